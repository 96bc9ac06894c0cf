/*
 * Runs the cart screen in a test navigator with the cart, order, wallet and payment calls mocked,
 * and checks what it shows, sends and alerts. Most tests replace the payment hook by mockPay,
 * whose implementation decides whether the order's create step runs and which outcome the screen
 * receives. One test lets the real hook run over a mocked gateway. Before each test the cart and
 * wallet answers are set again, and a test overrides them before or after opening the screen,
 * depending on which read it wants to change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { tomanRun } from '../../core/bidi';
import { getWalletSummary } from '../../wallet/api';
import { OPEN_PAYMENT_TEXT } from '../../payments/components/PaidHoldNote';
import { abandonPaymentTransaction } from '../../payments/api';
import type { PaidOutcome, PaidScreenPayment } from '../../payments/usePaidScreen';
import { getCart, removeCartItem, updateCartItem } from '../cartApi';
import { checkout } from '../ordersApi';
import { renderInStack } from '../../core/testing/renderInStack';
import type { CartContents, CartItem } from '../types';
import { CART_TEXTS as T, CartScreen } from './CartScreen';
import { mockedGateway } from '../../payments/testing/mockedGateway';

jest.mock('../cartApi', () => ({
  getCart: jest.fn(),
  updateCartItem: jest.fn(),
  removeCartItem: jest.fn(),
}));
jest.mock('../ordersApi', () => ({ checkout: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../payments/api', () => ({
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));
// Only the gateway call itself is replaced; the module's other exports stay real for the code that
// uses them.
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));

type Pay = (payment: PaidScreenPayment<unknown>) => Promise<PaidOutcome<unknown>>;
/**
 * Names starting with "mock" may be used inside a jest.mock factory, which Jest lifts above the
 * imports.
 */
const mockPay = jest.fn<ReturnType<Pay>, Parameters<Pay>>();
// `real`: the hook itself runs, over the mocked gateway and payment reads.
const mockPaid = { loading: false, real: false };
jest.mock('../../payments/usePaidScreen', () => {
  const actual: typeof import('../../payments/usePaidScreen') = jest.requireActual(
    '../../payments/usePaidScreen',
  );
  return {
    ...actual,
    // Reads mockPaid at each call, not when the factory runs, so a test can switch to the real
    // hook or to the loading state before it renders.
    usePaidScreen: (options: Parameters<typeof actual.usePaidScreen>[0]) =>
      mockPaid.real
        ? actual.usePaidScreen(options)
        : { pay: mockPay, loading: mockPaid.loading, heldPaymentId: null, openPaymentId: null },
  };
});

const line = (over: Partial<CartItem> = {}): CartItem => ({
  id: 'l1',
  quantity: 1,
  subtotalToman: 1_650_000,
  product: { title: 'گیفت‌کارت گوگل پلی', category: 'GIFT_CARD' },
  ...over,
});

const plainCart: CartContents = {
  items: [line()],
  totalToman: 1_650_000,
  grandTotalToman: 1_650_000,
};
/**
 * The discount is a tenth of the cart: 1,650,000 - 165,000 = 1,485,000. totalToman keeps the
 * amount before the discount.
 */
const discounted: CartContents = {
  ...plainCart,
  grandTotalToman: 1_485_000,
  discount: { code: 'SAVE10', amountToman: 165_000 },
};

let alertSpy: jest.SpyInstance;
// An icon whose font is not loaded yet renders empty and updates later; loading both fonts first
// keeps such updates out of the tests.
beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why the cart and wallet
  // answers are set again below.
  jest.clearAllMocks();
  mockPaid.loading = false;
  mockPaid.real = false;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // No code gives the plain cart, SAVE10 the discounted one, and any other text the plain cart
  // with a refusal reason. A code with spaces around it would therefore be refused.
  jest.mocked(getCart).mockImplementation(async (code) => {
    if (code === undefined) return plainCart;
    return code === 'SAVE10' ? discounted : { ...plainCart, discountError: 'کد تخفیف معتبر نیست' };
  });
  // 2,200,000 covers the plain cart of 1,650,000, so tests that need a short balance set their
  // own.
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 2_200_000, transactions: [] });
});
afterEach(() => alertSpy.mockRestore());

/**
 * Waits for the totals, which are drawn only for a cart with items; tests of an empty or failed
 * read render the screen themselves.
 */
const open = async () => {
  renderInStack('Cart', CartScreen, undefined, ['Orders']);
  await screen.findByTestId('cartTotals');
};
const selected = (method: string) =>
  screen.getByTestId(`paymentMethod-${method}`).props.accessibilityState.selected;
/**
 * The async act lets the promises started by the press settle before the next assertion, as long
 * as they are already able to resolve.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// The balance of 100,000 is below 1,650,000, so the gateway is chosen without a press. The
// customer can still pick the wallet and sees the hint, but a quantity change brings the gateway
// back, although getCart still answers with the same cart.
it('turns to the gateway when the balance is short, and again after the next change', async () => {
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 100_000, transactions: [] });
  await open();
  await waitFor(() => expect(selected('GATEWAY')).toBe(true));
  expect(screen.getByTestId('walletPartial')).toBeTruthy();
  fireEvent.press(screen.getByTestId('paymentMethod-WALLET'));
  expect(screen.getByTestId('paymentMethodHint')).toHaveTextContent(/کافی نیست/);
  await press('cartQty-l1Increase');
  expect(updateCartItem).toHaveBeenCalledWith('l1', 2);
  await waitFor(() => expect(selected('GATEWAY')).toBe(true));
});

// The line starts at quantity 1, so a decrease would ask for 0.
it('sends nothing below quantity 1', async () => {
  await open();
  await press('cartQty-l1Decrease');
  expect(updateCartItem).not.toHaveBeenCalled();
});

it('keeps a refused code with its reason, and applies a spaced one trimmed', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('cartDiscountCode'), 'NOPE');
  await press('cartDiscountApply');
  expect(screen.getByTestId('cartDiscountError')).toHaveTextContent('کد تخفیف معتبر نیست');
  expect(screen.getByTestId('cartDiscountCode').props.value).toBe('NOPE');

  fireEvent.changeText(screen.getByTestId('cartDiscountCode'), ' SAVE10 ');
  await press('cartDiscountApply');
  expect(getCart).toHaveBeenLastCalledWith('SAVE10');
  expect(screen.getByTestId('cartSubtotal')).toHaveTextContent('1,650,000 تومان');
  expect(screen.getByTestId('cartDiscountAmount')).toHaveTextContent(tomanRun('-165,000'));
  expect(screen.getByTestId('cartPayable')).toHaveTextContent('1,485,000 تومان');
});

// The PHYSICAL_SIM line makes the cart need an address. Three fields are filled and the fourth
// holds only spaces, so a check for an empty string alone would let it through.
it('stops a shipped cart with a blank address field before any payment', async () => {
  jest.mocked(getCart).mockResolvedValue({
    ...plainCart,
    items: [line({ product: { title: 'سیم‌کارت', category: 'PHYSICAL_SIM' } })],
  });
  await open();
  for (const key of ['fullName', 'phone', 'postalCode']) {
    fireEvent.changeText(screen.getByTestId(`cartAddress-${key}`), 'x');
  }
  fireEvent.changeText(screen.getByTestId('cartAddress-fullAddress'), '   ');
  await press('cartCheckout');
  expect(alertSpy).toHaveBeenCalledWith(T.shippingTitle, T.shippingText);
  expect(mockPay).not.toHaveBeenCalled();
});

it('checks out from the wallet with the applied code, then replaces itself by the orders', async () => {
  jest.mocked(checkout).mockResolvedValue({ message: 'سفارش شما با شماره #10009 ثبت شد.' });
  // Stands for a payment without a gateway transaction: create gets undefined, and its result
  // becomes the outcome's result.
  mockPay.mockImplementation(async (payment) => ({
    kind: 'done',
    result: await payment.create!(undefined),
  }));
  await open();
  fireEvent.changeText(screen.getByTestId('cartDiscountCode'), 'SAVE10');
  await press('cartDiscountApply');
  await press('cartCheckout');
  expect(mockPay.mock.calls[0][0]).toMatchObject({
    totalToman: 1_485_000,
    balanceToman: 2_200_000,
    method: 'WALLET',
  });
  // The expected total is the discounted amount, not the cart's totalToman of 1,650,000.
  expect(checkout).toHaveBeenCalledWith({ discountCode: 'SAVE10', expectedTotalToman: 1_485_000 });
  const [title, message, buttons] = alertSpy.mock.calls.at(-1)!;
  expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
    T.doneTitle,
    'سفارش شما با شماره #10009 ثبت شد.',
    [T.viewOrders],
  ]);
  // Alert.alert is mocked and opens nothing, so the button's handler is called by hand to reach
  // the orders.
  act(() => buttons[0].onPress());
  expect(await screen.findByTestId('standIn-Orders')).toBeTruthy();
});

// The title depends on whether create was given a transaction id: without one the order was merely
// refused, with one money had already been paid.
it.each([
  ['a refused wallet checkout', undefined, T.refusedTitle],
  ['a failed checkout after a paid gateway payment', 'tx-1', T.errorTitle],
])('titles %s', async (_, transactionId, title) => {
  jest.mocked(checkout).mockRejectedValue(new Error('x'));
  mockPay.mockImplementation(async (payment) => {
    // The rejection is swallowed here, so the alert text comes from the outcome's message and not
    // from the Error.
    await payment.create!(transactionId).catch(() => undefined);
    return { kind: 'error', message: 'متن' };
  });
  await open();
  await press('cartCheckout');
  expect(alertSpy).toHaveBeenCalledWith(title, 'متن');
});

it('shows the gateway failure text, and nothing when the gateway was closed', async () => {
  mockPay.mockResolvedValueOnce({ kind: 'failed' }).mockResolvedValueOnce({ kind: 'cancelled' });
  await open();
  await press('cartCheckout');
  expect(alertSpy).toHaveBeenLastCalledWith(T.failedTitle, T.failed);
  await press('cartCheckout');
  // The count stays at 1 from the failed press; the cancelled one adds no alert.
  expect(alertSpy).toHaveBeenCalledTimes(1);
});

it('shows the empty cart', async () => {
  jest.mocked(getCart).mockResolvedValue({ items: [], totalToman: 0 });
  renderInStack('Cart', CartScreen);
  expect(await screen.findByTestId('cartEmpty')).toHaveTextContent(T.empty);
});

it('offline, shows the read failure with a retry, not an empty cart', async () => {
  // Only the first read fails; the retry falls back to the answer set before each test and shows
  // the cart.
  jest.mocked(getCart).mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
  renderInStack('Cart', CartScreen);
  expect(await screen.findByTestId('cartLoadErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  expect(screen.queryByTestId('cartEmpty')).toBeNull();
  fireEvent.press(screen.getByTestId('cartLoadErrorRetry'));
  expect(await screen.findByTestId('cartTotals')).toBeTruthy();
});

// The first checkout sends 1,650,000 and is refused with 409. The cart is then shown at 3,300,000,
// and only a second press sends that amount, so the customer sees the new total before paying it.
it('on a changed total shows the new one, keeps the method, and sends it at the next press', async () => {
  const doubled: CartContents = {
    items: [line({ quantity: 2, subtotalToman: 3_300_000 })],
    totalToman: 3_300_000,
    grandTotalToman: 3_300_000,
  };
  jest
    .mocked(checkout)
    .mockRejectedValueOnce(
      new ApiError('مبلغ تغییر کرد', 409, { message: 'مبلغ تغییر کرد', totalToman: 3_300_000 }),
    );
  // Passes on what create does: a result becomes "done" and a rejection becomes "error", so the
  // same implementation serves both presses.
  mockPay.mockImplementation(async (payment) => {
    try {
      return { kind: 'done', result: await payment.create!(undefined) };
    } catch {
      return { kind: 'error', message: 'مبلغ تغییر کرد' };
    }
  });
  await open();
  // Swapped after opening, so the first read shows the old total and later reads the doubled one.
  jest.mocked(getCart).mockResolvedValue(doubled);
  await press('cartCheckout');
  expect(checkout).toHaveBeenLastCalledWith({ expectedTotalToman: 1_650_000 });
  expect(alertSpy).toHaveBeenCalledWith(T.refusedTitle, 'مبلغ تغییر کرد');
  // The balance (2,200,000) no longer covers it, yet the method stays the customer's.
  await waitFor(() =>
    expect(screen.getByTestId('cartPayable')).toHaveTextContent('3,300,000 تومان'),
  );
  expect(selected('WALLET')).toBe(true);
  jest.mocked(checkout).mockResolvedValueOnce({ message: 'ثبت شد' });
  await press('cartCheckout');
  expect(checkout).toHaveBeenLastCalledWith({ expectedTotalToman: 3_300_000 });
});

// The mocked hook reports loading from the first render, so these presses must reach neither cart
// call.
it('holds the cart still while a checkout runs', async () => {
  mockPaid.loading = true;
  await open();
  await press('cartQty-l1Increase');
  await press('cartRemove-l1');
  expect(updateCartItem).not.toHaveBeenCalled();
  expect(removeCartItem).not.toHaveBeenCalled();
  expect(screen.getByTestId('cartDiscountCode').props.editable).toBe(false);
  expect(screen.getByTestId('cartPayment').props.pointerEvents).toBe('none');
});

it('checks out only once a change on its way has come back: what is sent is what is shown', async () => {
  let answer: () => void = () => {};
  // The promise stays pending until answer() is called, which keeps the quantity change on its way
  // while checkout is pressed.
  jest.mocked(updateCartItem).mockReturnValue(new Promise<void>((done) => (answer = done)));
  await open();
  await press('cartQty-l1Increase');
  await press('cartCheckout');
  expect(mockPay).not.toHaveBeenCalled();
  await act(async () => answer());
  await waitFor(() =>
    expect(screen.getByTestId('cartCheckout').props.accessibilityState.disabled).toBeFalsy(),
  );
});

// With 100,000 in the wallet the screen chooses the gateway. The first attempt fails and leaves a
// transaction open, so no order is made and the note names it. Starting again abandons that
// transaction, pays through a second one, and checks out once with the new id.
it('a payment left open at the gateway can be given up, and a new one pays the order', async () => {
  mockPaid.real = true;
  const gateway = mockedGateway();
  // The answers are used in order: the first press gets the failure, the restart gets the paid
  // one.
  gateway
    .mockResolvedValueOnce({ outcome: 'failed', openTransactionId: 'a1b2c3d4-open' })
    .mockResolvedValueOnce({ outcome: 'paid', transactionId: 'tx-new' });
  jest.mocked(abandonPaymentTransaction).mockResolvedValue({ status: 'FAILED' } as never);
  jest.mocked(getWalletSummary).mockResolvedValue({ balanceToman: 100_000, transactions: [] });
  jest.mocked(checkout).mockResolvedValue({ message: 'ثبت شد' });
  await open();
  await press('cartCheckout');
  expect(checkout).not.toHaveBeenCalled();
  expect(screen.getByTestId('paidOpenNote')).toHaveTextContent(OPEN_PAYMENT_TEXT('a1b2c3d4-open'), {
    exact: false,
  });

  await press('paidStartAgain');
  expect(abandonPaymentTransaction).toHaveBeenCalledWith('a1b2c3d4-open');
  expect(gateway).toHaveBeenCalledTimes(2);
  expect(checkout).toHaveBeenCalledTimes(1);
  expect(checkout).toHaveBeenCalledWith({
    paymentTransactionId: 'tx-new',
    expectedTotalToman: 1_650_000,
  });
  expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual([T.doneTitle, 'ثبت شد']);
  expect(screen.queryByTestId('paidOpenNote')).toBeNull();
});
