/*
 * Renders the buy screen with its API calls, alert and navigation mocked, and drives it through
 * test IDs as a user would. The shared defaults are a balance of 2,000,000, open buying and a
 * purchase that succeeds; a test overrides a mock before rendering or pressing when it needs
 * another answer. The cases cover the amount check, the order of events after a purchase, a
 * refusal, and each outcome of the configuration read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ApiError } from '../../core/api';
import { formatToman } from '../../core/format';
import { showAlert } from '../../core/platform/alert';
import { getWalletSummary } from '../../wallet/api';
import type { WalletSummary } from '../../wallet/types';
import { buyCrypto, getBuyConfig } from '../api';
import { deferred, renderScreen } from '../testProviders';
import type { CryptoBuyConfig } from '../types';
import { BUY_TEXTS as T, CryptoBuyScreen } from './CryptoBuyScreen';

// Jest hoists these calls above the imports, so the screen and this test receive the same mocked
// functions.
jest.mock('../api', () => ({ buyCrypto: jest.fn(), getBuyConfig: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outer
 * variables. The factory reads it inside an arrow function, hence only once a screen renders and
 * this constant is set.
 */
const mockNavigation = { push: jest.fn() };
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  useAppNavigation: () => mockNavigation,
}));

const summary = jest.mocked(getWalletSummary);
const config = jest.mocked(getBuyConfig);
const buy = jest.mocked(buyCrypto);
const alert = jest.mocked(showAlert);

const wallet = (balanceToman: number) => ({ balanceToman, transactions: [] }) as WalletSummary;

// Icons draw nothing until their font has loaded and then update their state; loading the fonts
// first keeps that update out of the tests.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

// `mockReset` drops implementations along with recorded calls, so each default has to be set again
// after it. `push` has no implementation, and clearing its calls is enough.
beforeEach(() => {
  summary.mockReset().mockResolvedValue(wallet(2_000_000));
  config.mockReset().mockResolvedValue({ walletEnabled: true });
  buy.mockReset().mockResolvedValue({ message: 'ok' });
  alert.mockReset();
  mockNavigation.push.mockClear();
});

const submit = () => screen.getByTestId('buySubmit');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('buyAmount'), text);

/**
 * Waits for the balance to be shown, because until then it counts as 0 and any positive amount
 * would be short.
 */
async function openForm() {
  renderScreen(<CryptoBuyScreen />);
  await waitFor(() =>
    expect(screen.getByTestId('buyBalance')).toHaveTextContent(formatToman(2_000_000), {
      exact: false,
    }),
  );
}

// The rows around the balance fix the limit: 2000000 equals it and may be spent, 2000001 is short.
// Text that is invalid disables the button without the short line.
test.each([
  ['', false, false],
  ['0', false, false],
  ['-10', false, false],
  ['1,000', false, false],
  ['۱۰۰۰', false, false],
  ['2000001', false, true],
  ['2000000', true, false],
  ['1500.5', true, false],
])('amount %p: button enabled %p, short line %p', async (text, enabled, short) => {
  await openForm();
  type(text);
  if (enabled) expect(submit()).toBeEnabled();
  else expect(submit()).toBeDisabled();
  expect(screen.queryByText(T.short) !== null).toBe(short);
});

test('before the balance arrives every positive amount is short', async () => {
  // This promise is never settled, so the balance stays unknown for the whole test.
  summary.mockReturnValue(deferred<WalletSummary>().promise);
  renderScreen(<CryptoBuyScreen />);
  type('1000');
  expect(screen.getByText(T.short)).toBeTruthy();
  expect(submit()).toBeDisabled();
});

test('buys the chosen asset with the typed amount, and the wallet opens only after the alert', async () => {
  buy.mockResolvedValue({ message: '0.44 ETH خریداری شد' });
  await openForm();
  fireEvent.press(screen.getByTestId('buyAsset-ETH'));
  type(' 1500000 ');
  // Counted before the press, so that the read made when the screen opened is not taken for the
  // refresh after the purchase.
  const reads = summary.mock.calls.length;
  await act(async () => fireEvent.press(submit()));
  // Let the reads it started land inside act.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  expect(buy).toHaveBeenCalledWith('ETH', 1_500_000);
  // The balance shown is read again after the purchase.
  expect(summary.mock.calls.length).toBeGreaterThan(reads);
  // The server's answer names the quantity bought.
  expect(alert).toHaveBeenCalledWith(
    T.doneTitle,
    'خرید ETH با موفقیت انجام شد.\n0.44 ETH خریداری شد',
    expect.any(Function),
  );
  expect(mockNavigation.push).not.toHaveBeenCalled();
  // The mocked alert never calls its callback, so the test runs the third argument itself,
  // standing in for the user closing the alert.
  alert.mock.calls[0][2]?.();
  expect(mockNavigation.push).toHaveBeenCalledWith('CryptoWallet');
  // The text stays exactly as typed, blanks included, although 1500000 was sent.
  expect(screen.getByTestId('buyAmount')).toHaveProp('value', ' 1500000 ');
});

test('a refused purchase shows the server text and keeps the form', async () => {
  buy.mockRejectedValue(new ApiError('خرید بسته است'));
  await openForm();
  type('1000');
  await act(async () => fireEvent.press(submit()));
  expect(alert).toHaveBeenCalledWith('خطا', 'خرید بسته است');
  expect(screen.getByTestId('buyAmount')).toHaveProp('value', '1000');
  // Enabled again means that the guard has ended its run after the failure and the user can retry.
  expect(submit()).toBeEnabled();
});

test.each([
  ['false', true, { walletEnabled: false }],
  ['a missing field', true, {}],
  ['with a failure', false, null],
])('the configuration answering %s closes buying: %p', async (_case, closed, answer) => {
  // Held back so that the answer lands after an amount was typed, which shows the form giving way
  // to the closed notice, or staying.
  const held = deferred<CryptoBuyConfig>();
  config.mockReturnValue(held.promise);
  renderScreen(<CryptoBuyScreen />);
  type('500');
  await act(async () => (answer ? held.resolve(answer) : held.reject(new ApiError('x'))));
  if (closed) {
    expect(await screen.findByText(T.closed)).toBeTruthy();
    expect(screen.getByText(T.closedTitle)).toBeTruthy();
    expect(screen.queryByTestId('buyAmount')).toBeNull();
  } else {
    await waitFor(() => expect(config).toHaveBeenCalled());
    expect(screen.getByTestId('buyAmount')).toBeTruthy();
  }
  // A failed configuration read is silent: the form just stays open.
  expect(alert).not.toHaveBeenCalled();
});
