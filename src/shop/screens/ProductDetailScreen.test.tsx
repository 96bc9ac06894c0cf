/*
 * Tests the product screen over faked product, cart and review calls: the stock line, the rating
 * text, adding to the cart, sending a review and a failed load. The system alert is replaced by a
 * spy, so the tests read its texts and press its buttons by calling their handlers. Most cases go
 * through `open`, which sets the product before rendering. Refused sends are tested for what must
 * survive them, namely the quantity and the typed comment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { addToCart } from '../cartApi';
import { renderInStack } from '../../core/testing/renderInStack';
import { getProduct, submitProductReview } from '../shopApi';
import type { Product } from '../types';
import { PRODUCT_TEXTS as T, ProductDetailScreen, ratingText } from './ProductDetailScreen';

jest.mock('../shopApi', () => ({ getProduct: jest.fn(), submitProductReview: jest.fn() }));
jest.mock('../cartApi', () => ({ addToCart: jest.fn() }));

/**
 * A product with a stock of 3 and no reviews; the quantity tests rely on that 3.
 */
const sim = (over: Partial<Product> = {}): Product => ({
  id: 'p-sim',
  slug: 'uk-sim',
  title: 'سیم‌کارت',
  priceToman: 850000,
  images: [],
  availableStock: 3,
  category: 'PHYSICAL_SIM',
  reviews: [],
  avgRating: null,
  ...over,
});

let alertSpy: jest.SpyInstance;
beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
beforeEach(() => {
  jest.clearAllMocks();
  // Made anew for each test and restored afterwards, so `mock.calls[0]` is the first alert of the
  // current test.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const open = (product: Product) => {
  jest.mocked(getProduct).mockResolvedValue(product);
  return renderInStack('ProductDetail', ProductDetailScreen, { slug: product.slug }, ['Cart']);
};

// Null stock and zero stock are different cases: null shows no stock line and still allows adding,
// while 0 and anything below it count as out of stock and remove the add button.
it.each([
  [null, null, true],
  [0, T.outOfStock, false],
  [-2, T.outOfStock, false],
  [3, 'موجودی: 3 عدد', true],
])('with stock %s shows %s', async (stock, line, canAdd) => {
  open(sim({ availableStock: stock }));
  await screen.findByTestId('productPrice');
  if (line === null) expect(screen.queryByTestId('productStock')).toBeNull();
  else expect(screen.getByTestId('productStock')).toHaveTextContent(line);
  expect(screen.queryByTestId('productAdd') !== null).toBe(canAdd);
});

// The row for 3.65 is the telling one. Its binary value lies slightly below 3.65, so a bare
// `toFixed(1)` would give 3.6, and 3.7 is expected. The rows for 4 and 4.95 check that the decimal
// is kept, as in 4.0 and 5.0.
it.each([
  [4, '4.0'],
  [3.67, '3.7'],
  [3.65, '3.7'],
  [3.64, '3.6'],
  [4.95, '5.0'],
])('writes the average %s as %s', (average, text) => {
  expect(ratingText(average)).toBe(text);
});

it('adds the chosen quantity, past the stock, and offers the cart', async () => {
  jest.mocked(addToCart).mockResolvedValue();
  open(sim());
  await screen.findByTestId('productAdd');
  // The quantity starts at 1 and must not go lower. If this press took it to 0, the three
  // increases would end at 3 and not at 4. Ending at 4 with a stock of 3 also shows that the
  // screen sets no upper limit from the stock.
  fireEvent.press(screen.getByTestId('productQuantityDecrease'));
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('productQuantityIncrease'));
  expect(screen.getByTestId('productQuantityValue')).toHaveTextContent('4');
  await act(async () => fireEvent.press(screen.getByTestId('productAdd')));
  expect(addToCart).toHaveBeenCalledWith('p-sim', 4);
  const [title, message, buttons] = alertSpy.mock.calls[0];
  expect([title, message]).toEqual([T.addedTitle, T.added]);
  expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    [T.keepShopping, 'cancel'],
    [T.viewCart, 'default'],
  ]);
  // The spy draws no dialog, so the button's handler is called by hand, inside act because it
  // navigates.
  act(() => buttons[1].onPress());
  expect(await screen.findByTestId('standIn-Cart')).toBeTruthy();
});

it('shows a refused add under "خطا" and keeps the quantity', async () => {
  jest.mocked(addToCart).mockRejectedValue(new Error('موجودی این محصول 3 عدد است'));
  open(sim());
  // One press takes the quantity from 1 to 2, which the refusal must not set back.
  fireEvent.press(await screen.findByTestId('productQuantityIncrease'));
  await act(async () => fireEvent.press(screen.getByTestId('productAdd')));
  expect(alertSpy).toHaveBeenCalledWith('خطا', 'موجودی این محصول 3 عدد است');
  expect(screen.getByTestId('productQuantityValue')).toHaveTextContent('2');
});

it('sends a blank review as its rating alone and reads the product again', async () => {
  jest.mocked(submitProductReview).mockResolvedValue();
  open(sim());
  await screen.findByTestId('reviewSend');
  fireEvent.press(screen.getByTestId('reviewStar-4'));
  // A comment of spaces alone counts as none: the call is expected to get undefined, not the
  // spaces or an empty string.
  fireEvent.changeText(screen.getByTestId('reviewComment'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('reviewSend')));
  expect(submitProductReview).toHaveBeenCalledWith('p-sim', 4, undefined);
  expect(await screen.findByTestId('reviewSent')).toBeTruthy();
  // The first call loaded the product and the second follows the sent review, so the page can pick
  // up the new rating.
  await waitFor(() => expect(getProduct).toHaveBeenCalledTimes(2));
});

it('keeps the typed review when the send fails', async () => {
  jest.mocked(submitProductReview).mockRejectedValue(new Error('خطایی رخ داد'));
  open(sim());
  await screen.findByTestId('reviewSend');
  fireEvent.changeText(screen.getByTestId('reviewComment'), 'خوب بود');
  await act(async () => fireEvent.press(screen.getByTestId('reviewSend')));
  // The error is shown beside the form and the text stays in the input, so the customer can send
  // it again without retyping.
  expect(screen.getByTestId('reviewError')).toHaveTextContent('خطایی رخ داد');
  expect(screen.getByTestId('reviewComment').props.value).toBe('خوب بود');
});

it('shows a failed load under the loading title instead of spinning on', async () => {
  // Set directly and not through `open`, which can only answer with a product. The header keeps
  // the loading title, since no product title ever arrived.
  jest.mocked(getProduct).mockRejectedValue(new Error('یافت نشد'));
  renderInStack('ProductDetail', ProductDetailScreen, { slug: 'x' });
  expect(await screen.findByTestId('productErrorText')).toHaveTextContent('یافت نشد');
  expect(screen.getByTestId('headerTitle')).toHaveTextContent(T.loadingTitle);
});
