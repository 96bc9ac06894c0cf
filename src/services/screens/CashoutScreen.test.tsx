/*
 * Checks the cashout screen from its locks and failed reads through to a sent request and the
 * reloaded history. The API functions are mocks with a working default set before each test: a
 * configured user, a dollar rate of 98000, no bank accounts and no past requests. A test overrides
 * only the answer it is about, often for a single call, so that a retry falls back to the default.
 * Timers are real here, so delayed previews are waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ApiError } from '../../core/api';
import { TYPED_INPUT_TEXTS } from '../../core/input/typedInput';
import { showAlert } from '../../core/platform/alert';
import { getCurrencyRates } from '../api';
import {
  addBankAccount,
  createCashout,
  getBankAccounts,
  getCashoutPreview,
  getCashoutStatus,
  getMyCashoutRequests,
  getPickupAddress,
} from '../cashoutApi';
import { tomanText } from '../cashout';
import { cashoutServiceStatusSchema, type CashoutPreview } from '../cashoutTypes';
import { CASHOUT_FORM_TEXTS as F } from '../components/CashoutRequestForm';
import { renderInStack } from '../../core/testing/renderInStack';
import { CASHOUT_TEXTS as T, CashoutScreen } from './CashoutScreen';
import { deferred } from '../../core/testing/deferred';

// The real module is spread first, so exports not listed here keep their behaviour and only the
// server calls are replaced.
jest.mock('../cashoutApi', () => ({
  ...jest.requireActual('../cashoutApi'),
  getCashoutStatus: jest.fn(),
  getBankAccounts: jest.fn(),
  addBankAccount: jest.fn(),
  getCashoutPreview: jest.fn(),
  getPickupAddress: jest.fn(),
  createCashout: jest.fn(),
  getMyCashoutRequests: jest.fn(),
}));
// Replaces the whole module: any other export of it is undefined in these tests.
jest.mock('../api', () => ({ getCurrencyRates: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

const preview = jest.mocked(getCashoutPreview);
const alert = jest.mocked(showAlert);

beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // Forgets calls but not implementations, which is why the defaults below are set again each
  // time; otherwise the locked status of one test would leak into the next. `preview` gets no
  // default, so a test that needs an answer has to script it.
  jest.clearAllMocks();
  jest.mocked(getCashoutStatus).mockResolvedValue({ isConfigured: true, hasLevel2: true });
  jest.mocked(getBankAccounts).mockResolvedValue([]);
  jest.mocked(getCurrencyRates).mockResolvedValue([{ code: 'USD', effectiveRateToman: 98000 }]);
  jest.mocked(getMyCashoutRequests).mockResolvedValue([]);
  jest.mocked(getPickupAddress).mockResolvedValue({ address: 'تهران، ونک' });
});

const open = () =>
  renderInStack('Cashout', CashoutScreen, undefined, ['NewTicket', 'Verification']);

// Both rows are unconfigured; `hasLevel2` alone decides between the verification lock and the
// support ticket lock, and with it the route the button opens.
it.each([
  [{ isConfigured: false, hasLevel2: false }, T.levelTitle, 'Verification'],
  [{ isConfigured: false, hasLevel2: true }, T.lockedTitle, 'NewTicket'],
] as const)('locks with %j', async (status, title, route) => {
  jest.mocked(getCashoutStatus).mockResolvedValue(status);
  open();
  expect(await screen.findByTestId('cashoutLockTitle')).toHaveTextContent(title);
  fireEvent.press(screen.getByTestId('cashoutLockButton'));
  expect(await screen.findByTestId(`standIn-${route}`)).toBeTruthy();
});

it('a failed status read shows the message with a retry, not the verification lock', async () => {
  // Fails one read only; the retry below gets the configured default and reaches the form.
  jest.mocked(getCashoutStatus).mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
  open();
  expect(await screen.findByTestId('cashoutStatusErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  expect(screen.queryByTestId('cashoutLock')).toBeNull();
  fireEvent.press(screen.getByTestId('cashoutStatusErrorRetry'));
  expect(await screen.findByTestId('cashoutForm')).toBeTruthy();
});

// Tests the schema by itself: `safeParse` reports a mismatch instead of throwing, and the string
// 'yes' must not pass for true.
it.each([null, {}, { isConfigured: 'yes', hasLevel2: true }])(
  'a status answer of another shape (%j) is refused, so the screen shows its error',
  (answer) => expect(cashoutServiceStatusSchema.safeParse(answer).success).toBe(false),
);

it('failed reads of the rate, the accounts and the history say so, each with its retry', async () => {
  jest.mocked(getCurrencyRates).mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
  jest.mocked(getBankAccounts).mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
  jest.mocked(getMyCashoutRequests).mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
  open();
  expect(await screen.findByTestId('cashoutRate')).toHaveTextContent(T.rateFailed);
  expect(screen.getByTestId('cashoutAccountsError')).toHaveTextContent(/اتصال به سرور برقرار نشد/);
  // A list that could not be read is not an empty list, so the prompt for a first account must
  // stay away.
  expect(screen.queryByTestId('cashoutNoAccount')).toBeNull();
  fireEvent.press(screen.getByTestId('cashoutTab-HISTORY'));
  expect(screen.getByTestId('cashoutHistoryErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  expect(screen.queryByTestId('cashoutHistoryEmpty')).toBeNull();
  // The retry gets the default empty list, so the error gives way to the empty state, which was
  // absent a line earlier.
  fireEvent.press(screen.getByTestId('cashoutHistoryErrorRetry'));
  expect(await screen.findByTestId('cashoutHistoryEmpty')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cashoutTab-NEW'));
  fireEvent.press(screen.getByTestId('cashoutRateRetry'));
  await waitFor(() =>
    expect(screen.getByTestId('cashoutRate')).toHaveTextContent(`${T.rate}${tomanText(98000)}`),
  );
  fireEvent.press(screen.getByTestId('cashoutAccountsRetry'));
  expect(await screen.findByTestId('cashoutNoAccount')).toBeTruthy();
});

// 10.005 has three decimals where two are allowed. 1e3 would be 1000 to JavaScript's `Number`, yet
// here it must be refused as not a number.
it.each([
  ['10.005', TYPED_INPUT_TEXTS.tooManyDecimals(2)],
  ['1e3', TYPED_INPUT_TEXTS.notNumber],
])('an amount of "%s" says why, under the field and in the summary', async (text, reason) => {
  open();
  fireEvent.changeText(await screen.findByTestId('cashoutAmount'), text);
  expect(screen.getByTestId('cashoutAmountError')).toHaveTextContent(reason);
  expect(screen.getByTestId('cashoutSummaryNote')).toHaveTextContent(reason);
  // Previews are sent with a delay, so checking straight after typing would prove nothing; this
  // leaves time for an unwanted one to go out.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(preview).not.toHaveBeenCalled();
  expect(screen.getByTestId('cashoutSubmit')).toBeDisabled();
});

it('reads Persian digits; a preview the server refuses shows its reason and keeps the button off', async () => {
  // With an account available, the disabled button below can be put down to the refused preview
  // and not to a missing account.
  jest
    .mocked(getBankAccounts)
    .mockResolvedValue([{ id: 'acc-1', bankName: 'ملت', accountHolderName: 'علی' }]);
  preview.mockRejectedValueOnce(new ApiError('مبلغ نباید بیشتر از ۱۰۰٬۰۰۰ واحد باشد', 400));
  open();
  fireEvent.changeText(await screen.findByTestId('cashoutAmount'), '۱۰۰');
  await waitFor(() =>
    expect(screen.getByTestId('cashoutAmountError')).toHaveTextContent(
      'مبلغ نباید بیشتر از ۱۰۰٬۰۰۰ واحد باشد',
    ),
  );
  // The Persian ۱۰۰ arrives as the number 100; the destination and the currency are the form's
  // starting choices.
  expect(preview).toHaveBeenCalledWith(100, 'RIAL', true, 'USD');
  expect(screen.getByTestId('cashoutSubmit')).toBeDisabled();
});

it('shows the rate, and only the latest preview; USDT goes with a currency change', async () => {
  const older = deferred<CashoutPreview>();
  // The first preview stays open while the second is answered at once. The numbers fit the default
  // rate: 194 × 98000 = 19,012,000.
  preview
    .mockReturnValueOnce(older.promise)
    .mockResolvedValueOnce({ netAmountUSD: 194, courierFee: 0, rialAmount: 19_012_000 });
  open();
  expect(await screen.findByTestId('cashoutRate')).toHaveTextContent(
    `${T.rate}${tomanText(98000)}`,
  );
  expect(screen.getByTestId('cashoutSummaryNote')).toHaveTextContent(F.summaryNote);
  fireEvent.changeText(screen.getByTestId('cashoutAmount'), '100');
  await waitFor(() => expect(preview).toHaveBeenCalledTimes(1), { timeout: 2000 });
  // Typed only after the first request has gone out; any earlier, the two edits could merge into
  // one preview and there would be no older answer to ignore.
  fireEvent.changeText(screen.getByTestId('cashoutAmount'), '200');
  await waitFor(() => expect(preview).toHaveBeenCalledTimes(2), { timeout: 2000 });
  expect(preview).toHaveBeenLastCalledWith(200, 'RIAL', true, 'USD');
  expect(await screen.findByTestId('cashoutFinal')).toHaveTextContent(tomanText(19_012_000));
  // The late answer carries an amount of 1, so accepting it would visibly change the total.
  await act(async () => older.resolve({ netAmountUSD: 97, courierFee: 0, rialAmount: 1 }));
  expect(screen.getByTestId('cashoutFinal')).toHaveTextContent(tomanText(19_012_000));
  // The preview is good, but the list of bank accounts is empty, so a rial payout has nowhere to
  // go.
  expect(screen.getByTestId('cashoutSubmit')).toBeDisabled();

  fireEvent.press(screen.getByTestId('cashoutMethod-USDT'));
  fireEvent.press(screen.getByTestId('cashoutCurrency-GBP'));
  // Dropping the method must also drop the choice of it: the bank card returns, so the form is not
  // left on an option that is no longer offered.
  expect(screen.queryByTestId('cashoutMethod-USDT')).toBeNull();
  expect(screen.getByTestId('cashoutBankCard')).toBeTruthy();
});

it('adds an account, sends, and the alert button opens the reloaded history', async () => {
  preview.mockResolvedValue({ netAmountUSD: 97, courierFee: 0, rialAmount: 9_506_000 });
  jest
    .mocked(addBankAccount)
    .mockResolvedValue({ id: 'acc-9', bankName: 'ملت', accountHolderName: 'علی' });
  jest.mocked(createCashout).mockResolvedValue(undefined);
  open();
  expect(await screen.findByTestId('cashoutNoAccount')).toHaveTextContent(F.noAccount);
  fireEvent.press(screen.getByTestId('cashoutAddAccount'));
  fireEvent.changeText(screen.getByTestId('cashoutBankName'), 'ملت');
  fireEvent.changeText(screen.getByTestId('cashoutHolder'), 'علی');
  fireEvent.press(screen.getByTestId('cashoutSaveAccount'));
  // `getBankAccounts` still answers with an empty list, so acc-9 can only have come from the
  // answer to the save.
  await screen.findByTestId('cashoutAccount-acc-9');
  expect(addBankAccount).toHaveBeenCalledWith({ bankName: 'ملت', accountHolderName: 'علی' });
  fireEvent.changeText(screen.getByTestId('cashoutAmount'), '100');
  await waitFor(() => expect(screen.getByTestId('cashoutSubmit')).toBeEnabled());
  fireEvent.press(screen.getByTestId('cashoutSubmit'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // No account was pressed, so the id shows that a newly saved account becomes the chosen one.
  expect(createCashout).toHaveBeenCalledWith({
    amountUSD: 100,
    destinationType: 'RIAL',
    sourceCurrency: 'USD',
    bankAccountId: 'acc-9',
  });
  const [title, message, onPress, button] = alert.mock.calls[0];
  expect([title, message, button]).toEqual([F.doneTitle, F.done, F.viewHistory]);
  // Emptied as soon as the request succeeds, before the alert's button is used.
  expect(screen.getByTestId('cashoutAmount').props.value).toBe('');
  // Drops the reads made so far, so the single call counted below is the reload caused by the
  // button.
  jest.mocked(getMyCashoutRequests).mockClear();
  act(() => onPress?.());
  await waitFor(() => expect(getMyCashoutRequests).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('cashoutHistoryEmpty')).toBeTruthy();
});
