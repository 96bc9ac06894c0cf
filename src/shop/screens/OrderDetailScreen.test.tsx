/*
 * Renders the order detail screen in a small test stack over faked order calls and checks what a
 * customer sees for different orders. Each test answers `getOrder` first, renders, then waits for
 * a test id, because the order arrives asynchronously. The cases follow the order's data: its
 * status, type, delivery, booking, discount and total each decide which cards appear. Gift codes
 * come from a second call, which the tests expect for a gift card and not for another type. The
 * fakes are shared by the tests, so their calls and the gift code answer are set back before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { API_URL } from '../../core/api';
import { tomanRun } from '../../core/bidi';
import { copyToClipboard } from '../../core/platform/clipboard';
import { getGiftCode, getOrder } from '../ordersApi';
import { renderInStack } from '../../core/testing/renderInStack';
import type { Order } from '../types';
import { ORDER_DETAIL_TEXTS as T, OrderDetailScreen } from './OrderDetailScreen';
import { secure } from '../../core/testing/secureStoreFake';

// Jest hoists this above the imports, so the screen gets the fakes too. The real module is spread
// in first, which keeps its other exports working; only the two reads are replaced.
jest.mock('../ordersApi', () => ({
  ...jest.requireActual('../ordersApi'),
  getOrder: jest.fn(),
  getGiftCode: jest.fn(),
}));
// Answers true so that a copy counts as done; the copied mark is tested on top of that.
jest.mock('../../core/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));

/**
 * Builds a processing gift card order without items; `over` is spread last, so a test names only
 * the fields it is about.
 */
const order = (over: Partial<Order>): Order => ({
  id: 'o-1',
  orderNumber: 10001,
  type: 'GIFT_CARD',
  status: 'PROCESSING',
  totalToman: 350000,
  createdAt: '2026-12-20T10:00:00.000Z',
  items: [],
  ...over,
});

beforeAll(async () => {
  // Loading the icon fonts beforehand keeps the icons from updating their state in the middle of a
  // test.
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
beforeEach(() => {
  // This clears recorded calls but not implementations. The codes that one test sets would
  // otherwise stay for the next, hence the empty list set again below.
  jest.clearAllMocks();
  jest.mocked(getGiftCode).mockResolvedValue([]);
});

const open = (value: Order) => {
  jest.mocked(getOrder).mockResolvedValue(value);
  return renderInStack('OrderDetail', OrderDetailScreen, { id: value.id }, ['AmazonPurchasePay']);
};

it('marks the steps up to the status, or shows only the cancellation', async () => {
  const view = open(order({ status: 'PROCESSING' }));
  await screen.findByTestId('orderStatusCard');
  // PROCESSING is the third of five steps, and the steps before it count as done as well: 1, 2 and
  // 3 are marked, 4 and 5 are not.
  expect([1, 2, 3, 4, 5].map((s) => screen.queryByTestId(`orderStepDone-${s}`) !== null)).toEqual([
    true,
    true,
    true,
    false,
    false,
  ]);
  // The first tree has to go before the second render, or `screen` would be switched to a new tree
  // while the old one is still mounted.
  view.unmount();
  open(order({ status: 'CANCELLED' }));
  expect(await screen.findByTestId('orderCancelled')).toHaveTextContent(T.cancelled);
  expect(screen.queryByTestId('orderStep-1')).toBeNull();
});

it('asks codes for a gift card only, and moves the copy mark to the last copied', async () => {
  // Fake time is switched on before the render and the presses, so the timer that removes the
  // copied mark is under the test's control.
  jest.useFakeTimers();
  jest.mocked(getGiftCode).mockResolvedValue(['A-1', 'B-2']);
  open(order({}));
  await screen.findByTestId('giftCode-1');
  // The asynchronous act lets the copy's promise settle, so the mark is set before time moves on.
  await act(async () => fireEvent.press(screen.getByTestId('giftCodeCopy-0')));
  // At 1000 ms the first mark has not been given time to expire; the second press must take it
  // away, as only one mark is shown at a time.
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => fireEvent.press(screen.getByTestId('giftCodeCopy-1')));
  expect(copyToClipboard).toHaveBeenLastCalledWith('B-2');
  expect(screen.queryByTestId('giftCodeCopied-0')).toBeNull();
  expect(screen.getByTestId('giftCodeCopied-1')).toBeTruthy();
  // Now 1500 ms have passed since the second copy, and 2500 ms since the first. The mark's time is
  // thus counted from the latest copy.
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByTestId('giftCodeCopied-1')).toBeNull();
  jest.useRealTimers();
});

it('asks no codes for another type and shows its code as the title', async () => {
  open(order({ type: 'GAME_GIFT_CARD' }));
  await screen.findByTestId('orderItems');
  expect(screen.getByTestId('headerTitle')).toHaveTextContent('GAME_GIFT_CARD');
  expect(getGiftCode).not.toHaveBeenCalled();
});

it('draws a delivery picture from the private address with the bearer header', async () => {
  // The header is built from the stored token, so it must be in the fake store before the screen
  // reads it. The expected address also shows the path change: `/uploads/d/1.jpg` is asked for as
  // `/files/d/1.jpg` under the API address.
  secure.__store.set('accessToken', 'tok');
  open(order({ delivery: { content: 'متن', attachmentUrls: ['/uploads/d/1.jpg'] } }));
  const picture = await screen.findByTestId('orderPicture-0');
  expect(picture.props.source).toEqual({
    uri: `${API_URL}/files/d/1.jpg`,
    headers: { Authorization: 'Bearer tok' },
  });
});

it('opens the final payment of a priced Amazon order with its id', async () => {
  // The price is 0 on purpose: it counts as a given price, unlike null, so a plain truthiness
  // check on it would lose the pay prompt here.
  open(
    order({
      id: 'amz-7',
      type: 'AMAZON_PURCHASE',
      amazonPurchase: { productPriceToman: 0, isPaid: false, productLink: 'https://a' },
    }),
  );
  fireEvent.press(await screen.findByTestId('orderAmazonPay'));
  expect(await screen.findByTestId('standIn-AmazonPurchasePay')).toHaveTextContent(
    '{"orderId":"amz-7"}',
  );
});

it('shows a hotel without a guest line when its names are not a list', async () => {
  // `guestNames` is a single string here, not an array. The booking card must still appear with
  // the hotel's name, and only the guest line is left out.
  open(
    order({
      type: 'HOTEL_FLIGHT',
      travelBooking: {
        bookingType: 'HOTEL',
        bookingReference: 'HT1',
        hotelName: 'هیلتون',
        guestNames: 'علی',
      },
    }),
  );
  expect(await screen.findByTestId('orderBooking')).toHaveTextContent(/هیلتون/);
  expect(screen.queryByTestId('orderGuests')).toBeNull();
});

it('shows a failed load under the header', async () => {
  // Without an order its type is unknown, so no codes may be asked for. The answer is then changed
  // to a good one before the retry is pressed, and the same mounted screen has to recover.
  jest.mocked(getOrder).mockRejectedValue(new Error('یافت نشد'));
  renderInStack('OrderDetail', OrderDetailScreen, { id: 'x' });
  expect(await screen.findByTestId('orderErrorText')).toHaveTextContent('یافت نشد');
  await waitFor(() => expect(getGiftCode).not.toHaveBeenCalled());
  jest.mocked(getOrder).mockResolvedValue(order({ type: 'AI_TOOL' }));
  fireEvent.press(screen.getByTestId('orderErrorRetry'));
  expect(await screen.findByTestId('orderItems')).toBeTruthy();
});

// Each row holds the test's name, the order, the expected total and the expected discount, where
// null means no discount line. In the first row 1,450,000 less 145,000 gives the total of
// 1,305,000. In the second a null price turns the total of 0 into a waiting text.
it.each([
  [
    'a discounted order shows the discount, so its lines add up to the total',
    order({
      type: 'AI_TOOL',
      totalToman: 1_305_000,
      discountToman: 145_000,
      items: [{ id: 'i', quantity: 1, unitPriceToman: 1_450_000, product: { title: 'ChatGPT' } }],
    }),
    '1,305,000 تومان',
    tomanRun('-145,000'),
  ],
  [
    'an unpriced Amazon order awaits its price',
    order({
      type: 'AMAZON_PURCHASE',
      totalToman: 0,
      items: [{ id: 'i', quantity: 1, unitPriceToman: 0, product: { title: 'خرید از آمازون' } }],
      amazonPurchase: { productPriceToman: null, isPaid: false, productLink: 'https://a.example' },
    }),
    'در انتظار اعلام قیمت',
    null,
  ],
])('%s', async (_, shown, total, discount) => {
  jest.mocked(getOrder).mockResolvedValue(shown);
  renderInStack('OrderDetail', OrderDetailScreen, { id: 'o-1' });
  expect(await screen.findByTestId('orderTotal')).toHaveTextContent(total);
  // The discount line holds more than the amount, so it is matched as a part of the text.
  if (discount === null) expect(screen.queryByTestId('orderDiscount')).toBeNull();
  else expect(screen.getByTestId('orderDiscount')).toHaveTextContent(discount, { exact: false });
});

it('shows a hotel stay under its room: its nights and guests, not as items of 0', async () => {
  const line = (id: string, title: string, unitPriceToman: number) => ({
    id,
    quantity: 1,
    unitPriceToman,
    product: { title },
  });
  jest.mocked(getOrder).mockResolvedValue(
    order({
      type: 'HOTEL_FLIGHT',
      totalToman: 21_900_000,
      items: [
        line('a', 'هتل هیلتون — اتاق دو تخته', 21_900_000),
        line('b', '3 شب، 2027-01-10 تا 2027-01-13', 0),
        line('c', '2 مهمان، صبحانه', 0),
      ],
      travelBooking: { bookingType: 'HOTEL', bookingReference: 'HT1', hotelName: 'هتل هیلتون' },
    }),
  );
  renderInStack('OrderDetail', OrderDetailScreen, { id: 'o-1' });
  expect(await screen.findByTestId('orderStayLine-1')).toHaveTextContent(
    '3 شب، 2027-01-10 تا 2027-01-13',
  );
  expect(screen.getByTestId('orderStayLine-2')).toHaveTextContent('2 مهمان، صبحانه');
  // A string query matches a whole text, so the zeros inside 21,900,000 do not count; only a price
  // of 0 standing alone would fail this.
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getByText('21,900,000')).toBeTruthy();
});
