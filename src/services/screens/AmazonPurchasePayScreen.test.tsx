import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { formatToman } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import type { Order } from '../../shop/types';
import { getWalletSummary } from '../../wallet/api';
import { OPEN_PAYMENT_TEXT } from '../../payments/components/PaidHoldNote';
import { abandonPaymentTransaction } from '../../payments/api';
import { getAmazonOrder, payAmazonPurchaseFinal } from '../amazonApi';
import { renderInStack } from '../../core/testing/renderInStack';
import { AMAZON_PAY_TEXTS as T, AmazonPurchasePayScreen } from './AmazonPurchasePayScreen';
import { mockedGateway } from '../../payments/testing/mockedGateway';

jest.mock('../amazonApi', () => ({ getAmazonOrder: jest.fn(), payAmazonPurchaseFinal: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../payments/api', () => ({
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));
// Only the call that opens the gateway is replaced; the module's other exports stay real.
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const gateway = mockedGateway();
const finalPay = jest.mocked(payAmazonPurchaseFinal);

/**
 * Payable as it stands: priced, unpaid, 3,375,000 in total. `over` changes only the Amazon
 * details, not the order's own fields.
 */
const order = (over: Partial<NonNullable<Order['amazonPurchase']>> = {}): Order => ({
  id: 'o-7',
  orderNumber: 10007,
  type: 'AMAZON_PURCHASE',
  status: 'CONFIRMED',
  totalToman: 3_375_000,
  createdAt: '2026-12-20T10:00:00.000Z',
  items: [],
  amazonPurchase: {
    productPriceToman: 2_000_000,
    isPaid: false,
    productLink: 'https://www.amazon.com/dp/B0X',
    ...over,
  },
});

// Loaded beforehand, so the icons do not re-render when a font arrives in the middle of a test.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // Clears the recorded calls but not the resolved values, which live on into the next test; that
  // is why each test sets its own order read.
  jest.clearAllMocks();
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 5_000_000 } as never);
});

/**
 * Without params the screen opens with no order id.
 */
const open = (params?: { orderId: string }) =>
  renderInStack('AmazonPurchasePay', AmazonPurchasePayScreen, params as never, ['Orders']);

// The first row is marked paid as well as unpriced, which pins the order of the checks: a missing
// price is told before "already paid".
it.each([
  [
    'price not set',
    order({ productPriceToman: null, isPaid: true }),
    'amazonPayPriceNotSet',
    T.priceNotSet,
  ],
  ['already paid', order({ isPaid: true }), 'amazonPayAlreadyPaid', T.alreadyPaid],
  ['no Amazon details', { ...order(), amazonPurchase: null }, 'amazonPayNotFound', T.notFound],
])('shows %s without a pay button', async (_, value, testID, text) => {
  jest.mocked(getAmazonOrder).mockResolvedValue(value);
  open({ orderId: 'o-7' });
  // Checked before anything is awaited, while both reads are still pending.
  expect(screen.getByTestId('amazonPayLoading')).toBeTruthy();
  expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  expect(screen.queryByTestId('amazonPaySubmit')).toBeNull();
});

it('shows the load failure text, and asks nothing without an order id', async () => {
  jest.mocked(getAmazonOrder).mockRejectedValue(new ApiError('سفارش پیدا نشد'));
  const view = open({ orderId: 'o-7' });
  expect(await screen.findByTestId('amazonPayNotFoundText')).toHaveTextContent('سفارش پیدا نشد');
  // The failed read is swapped for a good one before the retry is pressed, so the same screen
  // recovers without being reopened.
  jest.mocked(getAmazonOrder).mockResolvedValue(order());
  fireEvent.press(screen.getByTestId('amazonPayNotFoundRetry'));
  expect(await screen.findByTestId('amazonPaySubmit')).toBeTruthy();
  view.unmount();
  // Forgets the reads of the first opening, so the last check counts only those of the opening
  // without an id.
  jest.mocked(getAmazonOrder).mockClear();
  open();
  expect(await screen.findByTestId('amazonPayNotFound')).toHaveTextContent(T.notFound);
  expect(getAmazonOrder).not.toHaveBeenCalled();
});

it('pays the total from the wallet with no id, then opens Orders', async () => {
  jest.mocked(getAmazonOrder).mockResolvedValue(order());
  finalPay.mockResolvedValue(undefined);
  open({ orderId: 'o-7' });
  expect(await screen.findByTestId('amazonPayTotal')).toHaveTextContent(formatToman(3_375_000));
  fireEvent.press(screen.getByTestId('amazonPaySubmit'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // The wallet is the method at the start, so there is no transaction id; the third argument is
  // the total that was on the screen.
  expect(finalPay).toHaveBeenCalledWith('o-7', undefined, 3_375_000);
  const [title, message, onDismiss, button] = alert.mock.calls[0];
  expect([title, message, button]).toEqual([T.doneTitle, T.done, T.ok]);
  // The mocked alert shows no button, so its callback is run by hand, inside `act` because it
  // navigates.
  act(() => onDismiss?.());
  expect(await screen.findByTestId('standIn-Orders')).toBeTruthy();
});

it('a failed gateway sends nothing; a failed final request shows the server text', async () => {
  jest.mocked(getAmazonOrder).mockResolvedValue(order());
  open({ orderId: 'o-7' });
  await screen.findByTestId('amazonPaySubmit');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  // No transaction id of any kind in this outcome, so nothing is held or left open and the next
  // press starts clean.
  gateway.mockResolvedValueOnce({ outcome: 'failed' } as never);
  fireEvent.press(screen.getByTestId('amazonPaySubmit'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('خطا', T.payFailed));
  expect(finalPay).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('paymentMethod-WALLET'));
  finalPay.mockRejectedValueOnce(new ApiError('موجودی کیف پول کافی نیست'));
  fireEvent.press(screen.getByTestId('amazonPaySubmit'));
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('خطا', 'موجودی کیف پول کافی نیست'));
  // The order can still be paid after both failures.
  expect(screen.getByTestId('amazonPaySubmit')).toBeTruthy();
});

it('re-priced by staff: the new total in place of the old, the method kept, nothing charged', async () => {
  jest.mocked(getAmazonOrder).mockResolvedValue(order());
  open({ orderId: 'o-7' });
  await screen.findByTestId('amazonPaySubmit');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  fireEvent.press(screen.getByTestId('paymentMethod-WALLET'));
  // Set before the press: the refusal makes the screen read the order again, and that read must
  // already give 7,375,000.
  jest.mocked(getAmazonOrder).mockResolvedValue({ ...order(), totalToman: 7_375_000 });
  // The 409 carries the new total in its body, which is where the screen takes it from.
  finalPay.mockRejectedValueOnce(
    new ApiError('مبلغ تغییر کرد', 409, { message: 'مبلغ تغییر کرد', totalToman: 7_375_000 }),
  );
  fireEvent.press(screen.getByTestId('amazonPaySubmit'));
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('خطا', 'مبلغ تغییر کرد'));
  expect(screen.getByTestId('amazonPayTotal')).toHaveTextContent(formatToman(7_375_000));
  expect(screen.getByTestId('paymentMethod-WALLET').props.accessibilityState.selected).toBe(true);
  finalPay.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('amazonPaySubmit'));
  // The second press sends 7,375,000, the total now shown, and no longer the 3,375,000 that was
  // refused.
  await waitFor(() => expect(finalPay).toHaveBeenLastCalledWith('o-7', undefined, 7_375_000));
});

it('a paid payment refused for good: the returned-payment text under "خطا", the hold let go', async () => {
  jest.mocked(getAmazonOrder).mockResolvedValue(order());
  open({ orderId: 'o-7' });
  await screen.findByTestId('amazonPaySubmit');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  // The gateway takes the money first; only then does the final request fail.
  gateway.mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-1' } as never);
  const text = 'مبلغ تغییر کرد. مبلغ 3,375,000 تومانِ این پرداخت به کیف پول شما برگشت.';
  finalPay.mockRejectedValueOnce(
    new ApiError(text, 409, {
      message: text,
      totalToman: 7_375_000,
      paymentRefundedToman: 3_375_000,
    }),
  );
  fireEvent.press(screen.getByTestId('amazonPaySubmit'));
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('خطا', text));
  // The request went out with the gateway's transaction and the old total, so the refusal concerns
  // a payment already made.
  expect(finalPay).toHaveBeenCalledWith('o-7', 'tx-1', 3_375_000);
  // The money is back in the wallet, so the payment must not be offered for reuse.
  expect(screen.queryByTestId('paidHoldNote')).toBeNull();
});

it('a payment left open at the gateway can be given up, and a new one pays the order', async () => {
  jest.mocked(getAmazonOrder).mockResolvedValue(order());
  jest.mocked(abandonPaymentTransaction).mockResolvedValue({ status: 'FAILED' } as never);
  finalPay.mockResolvedValue({} as never);
  // Two visits to the gateway: the first fails but leaves its transaction open, the second is
  // paid.
  gateway
    .mockResolvedValueOnce({ outcome: 'failed', openTransactionId: 'a1b2c3d4-open' })
    .mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-new' });
  open({ orderId: 'o-7' });
  await screen.findByTestId('amazonPaySubmit');
  fireEvent.press(screen.getByTestId('paymentMethod-GATEWAY'));
  // The awaited `act` lets the chain of promises behind the press settle before the checks below.
  await act(async () => fireEvent.press(screen.getByTestId('amazonPaySubmit')));
  expect(finalPay).not.toHaveBeenCalled();
  // A partial match, as the note holds more than this text.
  expect(screen.getByTestId('paidOpenNote')).toHaveTextContent(OPEN_PAYMENT_TEXT('a1b2c3d4-open'), {
    exact: false,
  });

  await act(async () => fireEvent.press(screen.getByTestId('paidStartAgain')));
  // The open transaction is given up on the server, so it is not left beside the new one.
  expect(abandonPaymentTransaction).toHaveBeenCalledWith('a1b2c3d4-open');
  expect(gateway).toHaveBeenCalledTimes(2);
  // The full list of calls: a single final request, with the new transaction and never with the
  // abandoned one.
  expect(finalPay.mock.calls).toEqual([['o-7', 'tx-new', 3_375_000]]);
  expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([T.doneTitle, T.done]);
  expect(screen.queryByTestId('paidOpenNote')).toBeNull();
});
