/*
 * Checks the top-up screen from the typed text to the alert that ends a payment. The gateway call,
 * the payment API, navigation and the alert are mocks, while usePaidScreen stays real in the
 * payment cases, so a test sets what the gateway answers and reads what the screen made of it.
 * payWith holds the part those cases share: it types 250,000, presses the button and checks the
 * gateway call. One test replaces usePaidScreen itself and has to put it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ApiError } from '../../core/api';
import { formatToman } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import { OPEN_PAYMENT_TEXT, PAID_HOLD_TEXT } from '../../payments/components/PaidHoldNote';
import { TOPUP_BANK_KEYS } from '../bankLogos';
import type { GatewayPaymentResult } from '../../payments/types';
import { payThroughGateway } from '../../payments/payThroughGateway';
import * as paidScreen from '../../payments/usePaidScreen';
import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { abandonPaymentTransaction } from '../../payments/api';
import { TOPUP_TEXTS as T, TopUpScreen, readTopUpAmount } from './TopUpScreen';
import { renderWithQueries } from '../../core/testing/renderWithQueries';

/**
 * The name starts with "mock" because Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outer variables named so. canGoBack answers true, so the paid case can
 * reach goBack.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read inside a function, at render time; read directly in the lifted factory, it
  // could be reached before it is assigned.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
// The module's other exports stay real. The spread has to come first, or the real
// payThroughGateway would overwrite the mock.
jest.mock('../../payments/payThroughGateway', () => ({
  ...jest.requireActual('../../payments/payThroughGateway'),
  payThroughGateway: jest.fn(),
}));
jest.mock('../../payments/api', () => ({
  getPaymentTransaction: jest.fn(),
  abandonPaymentTransaction: jest.fn(),
}));
jest.mock('../api', () => ({ getWalletSummary: jest.fn() }));

const render = renderWithQueries;

const gateway = jest.mocked(payThroughGateway);
const alert = jest.mocked(showAlert);

// An icon drawn before its font is loaded renders empty and updates itself later, outside act;
// loading the fonts first avoids that.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

// A reset also drops the answers set on a mock, so one test's gateway result can't answer in the
// next. goBack has no answer to drop, and clearing its calls is enough.
beforeEach(() => {
  gateway.mockReset();
  alert.mockReset();
  mockNavigation.goBack.mockClear();
});

// null stands for a refusal, since a refused read carries a message and no value. "12000.5" is
// refused whole; it doesn't become 12000.
test.each([
  ['grouped digits', '1,000,000', 1_000_000],
  ['Persian digits and grouping', '۲۵۰٬۰۰۰', 250_000],
  ['a sign', '-12000', null],
  ['a fraction', '12000.5', null],
  ['no digits', 'abc', null],
])('reads %s', (_case, text, amount) => {
  const read = readTopUpAmount(text);
  expect(read.ok ? read.value : null).toBe(amount);
});

// The first text is 12000.5 in Persian digits. That is above the minimum, so the reason shown has
// to come from the reader and not from the minimum check.
test.each([
  ['a fraction', '۱۲۰۰۰٫۵', TYPED_INPUT_TEXTS.wholeOnly],
  ['letters', '12a', TYPED_INPUT_TEXTS.notNumber],
])('%s is refused under the field, the button off', (_case, text, reason) => {
  render(<TopUpScreen />);
  fireEvent.changeText(screen.getByTestId('topupAmount'), text);
  expect(screen.getByTestId('topupError')).toHaveTextContent(reason);
  expect(submit()).toBeDisabled();
});

/**
 * Finds the button again on every call, so an assertion made after a change sees its present
 * state.
 */
const submit = () => screen.getByTestId('topupSubmit');

test('the button opens at 10,000, and the field shows the amount and the minimum below it', () => {
  render(<TopUpScreen />);
  expect(submit()).toBeDisabled();
  expect(screen.queryByTestId('topupPreview')).toBeNull();

  // One toman short of the minimum still reads as a number, so the preview and the refusal show
  // together while the button stays off.
  fireEvent.changeText(screen.getByTestId('topupAmount'), '9,999');
  expect(submit()).toBeDisabled();
  expect(screen.getByTestId('topupPreview')).toHaveTextContent(formatToman(9_999));
  expect(screen.getByTestId('topupError')).toHaveTextContent(T.belowMinimum);
  // The message is built from the minimum constant, so this literal is what fails if the constant
  // or the formatting changes.
  expect(T.belowMinimum).toBe('حداقل مبلغ شارژ 10,000 تومان است.');

  fireEvent.changeText(screen.getByTestId('topupAmount'), '10,000');
  expect(submit()).toBeEnabled();
  expect(screen.queryByTestId('topupError')).toBeNull();
});

test('a quick amount puts its plain digits into the field', () => {
  render(<TopUpScreen />);
  fireEvent.press(screen.getByTestId('topupPreset-1000000'));
  expect(screen.getByTestId('topupAmount')).toHaveProp('value', '1000000');
  expect(screen.getByTestId('topupPreview')).toHaveTextContent(formatToman(1_000_000));
  expect(screen.getByTestId('topupPreset-1000000')).toHaveTextContent(formatToman(1_000_000));
});

// The first check follows whatever order the key list has; the two literals after it pin the first
// and the tenth logo.
test('shows the first ten bank logos in order', () => {
  render(<TopUpScreen />);
  const logos = screen.getAllByTestId(/^topupBank-/).map((logo) => logo.props.testID);
  expect(logos).toEqual(TOPUP_BANK_KEYS.map((key) => `topupBank-${key}`));
  expect(logos[0]).toBe('topupBank-ansar');
  expect(logos[9]).toBe('topupBank-iran-zamin');
});

/**
 * Runs one top-up to its end. An Error becomes a rejected gateway call, and anything else is its
 * resolved answer. The checks at the end hold for every outcome: the text stays as typed, with its
 * comma, and the button is usable again.
 */
async function payWith(answer: GatewayPaymentResult | Error) {
  if (answer instanceof Error) gateway.mockRejectedValue(answer);
  else gateway.mockResolvedValue(answer);
  render(<TopUpScreen />);
  fireEvent.changeText(screen.getByTestId('topupAmount'), '250,000');
  // The async act lets the awaited payment and the alert after it finish before the checks below
  // run.
  await act(async () => fireEvent.press(submit()));
  // The whole 250,000 is charged at the gateway and 0 comes from the wallet.
  expect(gateway).toHaveBeenCalledWith(250_000, 'WALLET_CHARGE', 0, expect.anything());
  expect(screen.getByTestId('topupAmount')).toHaveProp('value', '250,000');
  expect(submit()).toBeEnabled();
}

// A failed answer that carries a transaction reference is shown as pending, with the reference and
// the offer to start again, and not as a plain failure.
test.each([
  ['failed', { outcome: 'failed' } as const, [T.failedTitle, T.failed]],
  [
    'rejected',
    new ApiError('اتصال به سرور برقرار نشد'),
    [T.errorTitle, 'اتصال به سرور برقرار نشد'],
  ],
  [
    'still unconfirmed',
    { outcome: 'failed', openTransactionId: 'tx-5' } as const,
    [
      T.pendingTitle,
      `${paidScreen.PAID_SCREEN_TEXTS.confirming('tx-5')} ${paidScreen.PAID_SCREEN_TEXTS.startAgainOffer}`,
    ],
  ],
])('a %s payment shows its alert and keeps the amount', async (_case, answer, shown) => {
  await payWith(answer);
  // Comparing the whole list of calls also proves that a single alert was shown.
  expect(alert.mock.calls).toEqual([shown]);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

test('a closed gateway shows nothing', async () => {
  await payWith({ outcome: 'cancelled' });
  expect(alert).not.toHaveBeenCalled();
});

test('a paid top-up goes back only when its alert is dismissed', async () => {
  await payWith({ outcome: 'paid', transactionId: 'tx-1' });
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, onDismiss] = alert.mock.calls[0];
  expect([title, message]).toEqual([T.doneTitle, T.done]);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  // The alert is a mock and nobody can dismiss it, so the test runs the dismissal callback itself.
  // Until then goBack must not have been called.
  onDismiss?.();
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('while a paid payment is held, the amount and the quick amounts hold still and say why', () => {
  const held = jest.spyOn(paidScreen, 'usePaidScreen').mockReturnValue({
    pay: jest.fn(),
    loading: false,
    heldPaymentId: 'tx-7',
    openPaymentId: null,
  });
  // beforeEach doesn't restore this spy, so the finally block does it even when an assertion
  // fails; otherwise the held state would leak into later tests.
  try {
    render(<TopUpScreen />);
    expect(screen.getByTestId('topupAmount')).toHaveProp('editable', false);
    expect(screen.getByTestId('topupPreset-500000')).toBeDisabled();
    expect(screen.getByTestId('paidHoldNote')).toHaveTextContent(PAID_HOLD_TEXT('tx-7'));
  } finally {
    held.mockRestore();
  }
  // The same screen with the real hook is the counter-check: without a held payment the note is
  // gone and the quick amounts work.
  render(<TopUpScreen />);
  expect(screen.queryByTestId('paidHoldNote')).toBeNull();
  expect(screen.getByTestId('topupPreset-500000')).toBeEnabled();
});

test('a payment left open can be given up from the screen, and a new one starts', async () => {
  const abandon = jest.mocked(abandonPaymentTransaction);
  abandon.mockResolvedValue({ status: 'FAILED' } as Awaited<ReturnType<typeof abandon>>);
  await payWith({ outcome: 'failed', openTransactionId: 'a1b2c3d4-0000-4000-8000-000000000000' });
  expect(screen.getByTestId('paidOpenNote')).toHaveTextContent(
    OPEN_PAYMENT_TEXT('a1b2c3d4-0000-4000-8000-000000000000'),
    { exact: false },
  );
  // The reference is its first eight characters, never the whole id.
  expect(screen.getByTestId('paidOpenNote')).not.toHaveTextContent(/0000-4000/);

  // Drops the pending alert of the first payment, so the first recorded call below belongs to the
  // second one.
  alert.mockReset();
  gateway.mockResolvedValue({ outcome: 'paid', transactionId: 'tx-new' });
  await act(async () => fireEvent.press(screen.getByTestId('paidStartAgain')));
  expect(abandon).toHaveBeenCalledWith('a1b2c3d4-0000-4000-8000-000000000000');
  // One call came from payWith and the other from the start-again press, which gave up the open
  // payment as well.
  expect(gateway).toHaveBeenCalledTimes(2);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([T.doneTitle, T.done]);
  expect(screen.queryByTestId('paidOpenNote')).toBeNull();
});
