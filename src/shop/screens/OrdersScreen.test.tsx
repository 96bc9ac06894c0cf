/*
 * Tests the order list over a faked `getMyOrders`: its rows and badges, the way to the detail, the
 * empty and failed states, and the text for a missing price. Each test queues its answers before
 * the read that uses them, and some queue a second answer for a refresh or a retry. The fake is
 * fully reset before each test, so no answer is carried over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { getMyOrders } from '../ordersApi';
import { renderInStack } from '../../core/testing/renderInStack';
import type { Order } from '../types';
import { ORDERS_TEXTS as T, OrdersScreen } from './OrdersScreen';

jest.mock('../ordersApi', () => ({ getMyOrders: jest.fn() }));

/**
 * The total is a string here, while other orders in these tests give a number; the row has to
 * format both.
 */
const order = (id: string, status: string): Order => ({
  id,
  orderNumber: 10001,
  type: 'GIFT_CARD',
  status,
  totalToman: '350000',
  createdAt: '2026-12-20T10:00:00.000Z',
  items: [],
});

beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
// A reset drops implementations and unused one-time answers as well as calls, which merely
// clearing the mock would leave in place.
beforeEach(() => jest.mocked(getMyOrders).mockReset());

it('lists the orders with their badges and opens one', async () => {
  // One status has a translation and the other does not: ON_HOLD is expected on the badge just as
  // it came, so an unfamiliar status still shows something.
  jest.mocked(getMyOrders).mockResolvedValue([order('a', 'CANCELLED'), order('b', 'ON_HOLD')]);
  renderInStack('Orders', OrdersScreen, undefined, ['OrderDetail']);
  expect(await screen.findByTestId('orderBadge-a')).toHaveTextContent('لغو شده');
  expect(screen.getByTestId('orderBadge-b')).toHaveTextContent('ON_HOLD');
  expect(screen.getByTestId('orderTitle-a')).toHaveTextContent('سفارش');
  // Both rows turn the string '350000' into the same grouped amount.
  expect(screen.getAllByText('350,000 تومان')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('orderRow-a'));
  expect(await screen.findByTestId('standIn-OrderDetail')).toHaveTextContent('{"id":"a"}');
});

it('keeps the list on a failed refresh; a failed first read offers a retry', async () => {
  jest.mocked(getMyOrders).mockResolvedValueOnce([order('a', 'PENDING')]);
  renderInStack('Orders', OrdersScreen);
  await screen.findByTestId('orderRow-a');
  // Queued only after the first row is shown, so the failure goes to the refresh and not to the
  // first read.
  jest.mocked(getMyOrders).mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
  const list = screen.getByTestId('ordersList');
  // A pull gesture cannot be made in the test renderer, so its handler is called directly; the
  // awaited act lets the failed read settle before the list is checked.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('orderRow-a')).toBeTruthy();
  expect(screen.queryByTestId('ordersError')).toBeNull();
});

it('offers a retry when the first read fails, instead of an empty list', async () => {
  jest.mocked(getMyOrders).mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
  renderInStack('Orders', OrdersScreen);
  expect(await screen.findByTestId('ordersErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  // With no data from a failed read, the customer must not be told that there are no orders.
  expect(screen.queryByTestId('ordersEmpty')).toBeNull();
  jest.mocked(getMyOrders).mockResolvedValueOnce([order('a', 'PENDING')]);
  fireEvent.press(screen.getByTestId('ordersErrorRetry'));
  expect(await screen.findByTestId('orderRow-a')).toBeTruthy();
});

it('says when there is no order yet', async () => {
  jest.mocked(getMyOrders).mockResolvedValue([]);
  renderInStack('Orders', OrdersScreen);
  expect(await screen.findByTestId('ordersEmpty')).toHaveTextContent(T.empty);
});

it('writes an unpriced Amazon order as awaiting its price, not as 0 تومان', async () => {
  // Both orders are Amazon purchases, and the product price tells them apart. With null, the total
  // of 0 is replaced by a waiting text; with 4,000,000 given, the order's own total of 5,375,000
  // is written, not the product price.
  jest.mocked(getMyOrders).mockResolvedValue([
    {
      ...order('a', 'PENDING'),
      type: 'AMAZON_PURCHASE',
      totalToman: 0,
      amazonPurchase: { productPriceToman: null, isPaid: false, productLink: 'https://a.example' },
    },
    {
      ...order('b', 'PROCESSING'),
      type: 'AMAZON_PURCHASE',
      totalToman: 5_375_000,
      amazonPurchase: { productPriceToman: 4_000_000, isPaid: true, productLink: 'x' },
    },
  ]);
  renderInStack('Orders', OrdersScreen);
  expect(await screen.findByTestId('orderTotal-a')).toHaveTextContent('در انتظار اعلام قیمت');
  expect(screen.getByTestId('orderTotal-b')).toHaveTextContent('5,375,000 تومان');
  expect(screen.getByTestId('orderBadge-b')).toHaveTextContent('در حال پردازش');
});
