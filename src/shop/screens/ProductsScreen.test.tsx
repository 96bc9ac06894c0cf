/*
 * Tests the product grid over faked product and cart reads: the category sent with each read, the
 * cart badge, and the empty and failed states. The default answers, set before each test, are two
 * products and a cart of five pieces. A test that needs something else replaces them before it
 * renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { getCart } from '../cartApi';
import { renderInStack } from '../../core/testing/renderInStack';
import { getProducts } from '../shopApi';
import type { CartContents, ProductSummary } from '../types';
import { PRODUCTS_TEXTS as T, ProductsScreen } from './ProductsScreen';

jest.mock('../shopApi', () => ({ getProducts: jest.fn() }));
jest.mock('../cartApi', () => ({ getCart: jest.fn() }));

/**
 * The slug serves as id and title too, so a card can be found by it; an empty image list gives the
 * placeholder case.
 */
const product = (slug: string, images: string[] = ['/uploads/products/a.png']): ProductSummary => ({
  id: slug,
  slug,
  title: slug,
  priceToman: 1000,
  images,
  availableStock: null,
  category: 'GIFT_CARD',
});

/**
 * Makes one cart line per number, so `cartOf(3, 2)` has two lines and five pieces.
 */
const cartOf = (...quantities: number[]): CartContents => ({
  items: quantities.map((quantity, i) => ({
    id: `l${i}`,
    quantity,
    subtotalToman: 0,
    product: { title: 't', category: 'GIFT_CARD' },
  })),
  totalToman: 0,
});

beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

beforeEach(() => {
  // Reset first, then answered again, because the last tests install failing or empty answers.
  jest
    .mocked(getProducts)
    .mockReset()
    .mockResolvedValue([product('apple'), product('bare', [])]);
  jest.mocked(getCart).mockReset().mockResolvedValue(cartOf(3, 2));
});

it('lists every category at first, then the tapped chip’s, with the badge of the cart', async () => {
  renderInStack('Products', ProductsScreen, undefined, ['ProductDetail', 'Cart']);
  await screen.findByTestId('productCard-apple');
  // The chip for all categories is sent as undefined, not as its own code ALL.
  expect(getProducts).toHaveBeenLastCalledWith(undefined);
  expect(screen.getByTestId('productCardPlaceholder-bare')).toBeTruthy();
  // The badge adds up quantities, 3 + 2 = 5; counting lines would give 2.
  expect(await screen.findByTestId('productsCartBadge')).toHaveTextContent('5');

  fireEvent.press(screen.getByTestId('productsChip-GIFT_CARD'));
  await waitFor(() => expect(getProducts).toHaveBeenLastCalledWith('GIFT_CARD'));
  fireEvent.press(await screen.findByTestId('productCard-apple'));
  expect(await screen.findByTestId('standIn-ProductDetail')).toHaveTextContent('{"slug":"apple"}');
});

it('filters by a parameter that is no chip, selecting none', async () => {
  renderInStack('Products', ProductsScreen, { category: 'SOMETHING' as never });
  await screen.findByTestId('productCard-apple');
  expect(getProducts).toHaveBeenCalledWith('SOMETHING');
  // The category is still sent to the read although no chip stands for it, and the ALL chip must
  // not light up in its place.
  for (const code of ['ALL', 'GIFT_CARD']) {
    expect(screen.getByTestId(`productsChip-${code}`).props.accessibilityState.selected).toBe(
      false,
    );
  }
});

// The answers are functions, so the rejected promise is made only when the screen asks. One made
// while the table is built would be rejected with nobody handling it.
it.each([
  ['an empty list', () => Promise.resolve([]), 'productsEmpty', T.empty],
  [
    'a failed load',
    () => Promise.reject(new Error('اتصال به سرور برقرار نشد')),
    'productsErrorText',
    'اتصال به سرور برقرار نشد',
  ],
])('shows %s in the grid; an unreadable cart shows no badge', async (_, answer, testID, text) => {
  jest.mocked(getProducts).mockImplementation(answer as () => Promise<ProductSummary[]>);
  // The cart fails in both rows, and the product area must show its own state regardless.
  jest.mocked(getCart).mockRejectedValue(new Error('x'));
  renderInStack('Products', ProductsScreen);
  expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  expect(screen.queryByTestId('productsCartBadge')).toBeNull();
});
