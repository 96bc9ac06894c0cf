/*
 * Checks the wallet screen's balances, history and deposit tabs against mocked api calls, alert
 * and clipboard. Each test starts from answers that succeed and swaps in the failure or odd row it
 * is about. The page depends on two reads, balances and transactions, and several tests count the
 * balance calls to prove that a pull or a retry repeats them. Deposit addresses are requested
 * separately on a button press, and a deferred promise there lets the selection change while a
 * request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { copyToClipboard } from '../../core/platform/clipboard';
import { colors } from '../../core/theme/tokens';
import { getCryptoBalances, getCryptoTransactions, getDepositAddress } from '../api';
import { deferred, renderScreen } from '../testProviders';
import type { CryptoBalances, CryptoTransaction, DepositAddress } from '../types';
import { WALLET_TEXTS as T, CryptoWalletScreen } from './CryptoWalletScreen';

jest.mock('../api', () => ({
  getCryptoBalances: jest.fn(),
  getCryptoTransactions: jest.fn(),
  getDepositAddress: jest.fn(),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));

const balances = jest.mocked(getCryptoBalances);
const transactions = jest.mocked(getCryptoTransactions);
const address = jest.mocked(getDepositAddress);
const alert = jest.mocked(showAlert);
const clipboard = jest.mocked(copyToClipboard);

/**
 * Each row stands for one case of the filter: a positive string, a zero, a negative number, a
 * positive amount too small for six decimals, and text that is no number. The trading list adds a
 * numeric zero and a small positive string.
 */
const someBalances: CryptoBalances = {
  wallet: [
    { chain: 'TRC20', currency: 'USDT', available: '12.5' },
    { chain: 'BEP20', currency: 'USDT', available: '0' },
    { chain: 'ERC20', currency: 'USDT', available: -3 },
    { chain: 'BTC', currency: 'BTC', available: 0.0000004 },
    { chain: 'X', currency: 'X', available: 'n/a' },
  ],
  trading: [
    { currency: 'USDT', available: 0 },
    { currency: 'BTC', available: '0.00015' },
  ],
};

/**
 * A complete transaction whose fields a test can replace; the overrides are spread last, so they
 * win.
 */
const tx = (over: Partial<CryptoTransaction>): CryptoTransaction => ({
  id: 't1',
  type: 'BUY',
  status: 'COMPLETED',
  currency: 'USDT',
  amount: '15',
  createdAt: '2026-12-26T08:00:00.000Z',
  ...over,
});

beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

beforeEach(() => {
  balances.mockReset().mockResolvedValue(someBalances);
  transactions.mockReset().mockResolvedValue([]);
  address.mockReset().mockResolvedValue({ address: 'TAddr1' });
  alert.mockReset();
  clipboard.mockReset().mockResolvedValue(true);
});

/**
 * Calls the refresh handler directly, since the test renderer has no real pull gesture. The
 * handler is reached through the component type, so this works on any tab that renders a
 * RefreshControl.
 */
const pull = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
};

test('lists positive rows with six decimals and hides the rest', async () => {
  renderScreen(<CryptoWalletScreen />);
  // Checked before anything is awaited, while both reads are still open.
  expect(screen.getByTestId('cryptoWalletLoading')).toBeTruthy();
  const list = await screen.findByTestId('cryptoBalances');
  expect(within(list).getByText('12.500000 USDT')).toBeTruthy();
  // 0.0000004 BTC is shown although it rounds to 0.000000: the filter looks at the value, not at
  // the formatted text.
  expect(within(list).getByText('0.000000 BTC')).toBeTruthy();
  expect(within(list).getByText('0.000150')).toBeTruthy();
  // A string given to queryByText must match the whole text, so 'X' cannot hit a longer label by
  // accident.
  for (const hidden of ['BEP20', 'ERC20', 'X']) expect(within(list).queryByText(hidden)).toBeNull();
  expect(within(list).queryByText(T.walletEmpty)).toBeNull();
});

// A row with a zero balance counts as nothing, so the wallet list gets its note just like the
// trading list that is really empty.
test('shows both notes when nothing is left of either list', async () => {
  balances.mockResolvedValue({
    wallet: [{ chain: 'TRC20', currency: 'USDT', available: 0 }],
    trading: [],
  });
  renderScreen(<CryptoWalletScreen />);
  expect(await screen.findByText(T.walletEmpty)).toBeTruthy();
  expect(screen.getByText(T.tradingEmpty)).toBeTruthy();
});

test('a failed first read shows its text with a retry and a pull, never the empty notes', async () => {
  // Only the transactions fail while the balances arrive. The screen still shows the error,
  // because without both reads it cannot tell what is empty.
  transactions.mockRejectedValue(new ApiError('دسترسی ندارید'));
  renderScreen(<CryptoWalletScreen />);
  const error = await screen.findByTestId('cryptoWalletErrorText');
  expect(error).toHaveTextContent('دسترسی ندارید');
  expect(error).toHaveStyle({ color: colors.error });
  expect(screen.queryByText(T.walletEmpty)).toBeNull();

  await pull();
  // The pull repeats the balances too, although they had succeeded: one read on opening, one for
  // the pull, and the retry below makes three.
  expect(balances).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('cryptoWalletErrorText')).toHaveTextContent('دسترسی ندارید');

  transactions.mockResolvedValue([]);
  fireEvent.press(screen.getByTestId('cryptoWalletErrorRetry'));
  expect(await screen.findByTestId('cryptoBalances')).toBeTruthy();
  expect(screen.queryByTestId('cryptoWalletError')).toBeNull();
  expect(balances).toHaveBeenCalledTimes(3);
});

test('a pull reads both again: a new deposit shows, a failure keeps the page', async () => {
  renderScreen(<CryptoWalletScreen />);
  fireEvent.press(await screen.findByTestId('cryptoWalletTab-HISTORY'));
  expect(screen.getByTestId('cryptoHistoryEmpty')).toBeTruthy();

  // Replaced after the first read came back empty, so the deposit can appear only through the
  // pull.
  transactions.mockResolvedValue([tx({ id: 'd1', type: 'DEPOSIT', amount: '25' })]);
  await pull();
  expect(await screen.findByText('واریز — USDT')).toBeTruthy();
  expect(screen.getByText('25.000000')).toBeTruthy();

  fireEvent.press(screen.getByTestId('cryptoWalletTab-DEPOSIT'));
  await act(async () => fireEvent.press(screen.getByTestId('depositRequest')));
  expect(screen.getByTestId('depositAddress')).toHaveTextContent('TAddr1');
  // From here the page already has data, so a failing read must neither replace it with the error
  // view nor lose the address on the open tab.
  balances.mockRejectedValue(new ApiError('قطع شد'));
  await pull();
  // The third read is the failing one, after the opening and the first pull. Waiting for it keeps
  // the next checks from passing before the failure was even attempted.
  await waitFor(() => expect(balances).toHaveBeenCalledTimes(3));
  expect(screen.queryByTestId('cryptoWalletError')).toBeNull();
  expect(screen.getByTestId('depositAddress')).toHaveTextContent('TAddr1');
});

// Codes the app does not know must still give a readable row: an unknown type shows its raw code
// with a muted question mark icon, and an unknown status shows its raw text.
test('history rows show the type table, an unknown type raw, and any status', async () => {
  transactions.mockResolvedValue([
    tx({ id: 'a', type: 'BUY', currency: 'USDT' }),
    tx({ id: 'b', type: 'AIRDROP', status: 'PENDING' }),
    tx({ id: 'c', type: 'WITHDRAWAL', status: 'REVIEW' as never }),
  ]);
  renderScreen(<CryptoWalletScreen />);
  fireEvent.press(await screen.findByTestId('cryptoWalletTab-HISTORY'));
  expect(screen.getByText('خرید — USDT')).toBeTruthy();
  const unknown = screen.getByTestId('cryptoTx-b');
  expect(within(unknown).getByText('AIRDROP — USDT')).toBeTruthy();
  expect(within(unknown).getByText('در انتظار')).toBeTruthy();
  expect(
    within(unknown).UNSAFE_getByProps({ name: 'help-circle-outline', color: colors.textMuted }),
  ).toBeTruthy();
  expect(within(screen.getByTestId('cryptoTx-c')).getByText('REVIEW')).toBeTruthy();
});

describe('deposit addresses', () => {
  // The tabs appear once the first reads are done, so the press waits for the tab to be found.
  const openDeposit = async () => {
    renderScreen(<CryptoWalletScreen />);
    fireEvent.press(await screen.findByTestId('cryptoWalletTab-DEPOSIT'));
  };
  // The async act lets the address reply settle, so tests can check the result right after it. A
  // test that needs the request still running presses the button itself.
  const request = () => act(async () => fireEvent.press(screen.getByTestId('depositRequest')));

  test('BTC carries the hidden network: TRC20 untouched, ERC20 once chosen', async () => {
    await openDeposit();
    fireEvent.press(screen.getByTestId('depositCurrency-BTC'));
    // The network chips are gone for BTC, but the chosen network is still sent along: TRC20 if
    // never touched, ERC20 if that was picked under USDT before.
    expect(screen.queryByTestId('depositNetwork-TRC20')).toBeNull();
    await request();
    expect(address).toHaveBeenLastCalledWith('BTC', 'TRC20');
    expect(screen.getByText('آدرس واریز شما (BTC)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('depositCurrency-USDT'));
    fireEvent.press(screen.getByTestId('depositNetwork-ERC20'));
    fireEvent.press(screen.getByTestId('depositCurrency-BTC'));
    await request();
    expect(address).toHaveBeenLastCalledWith('BTC', 'ERC20');
  });

  test('pressing the chosen chip clears the address; copy puts it on the clipboard', async () => {
    await openDeposit();
    await request();
    expect(screen.getByText('آدرس واریز شما (TRC20)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('depositCopy')));
    expect(clipboard).toHaveBeenCalledWith('TAddr1');
    expect(alert).toHaveBeenCalledWith(T.copiedTitle, T.copied);

    // USDT is already chosen. Pressing it again changes no selection but still clears the address
    // and brings the request button back.
    fireEvent.press(screen.getByTestId('depositCurrency-USDT'));
    expect(screen.queryByTestId('depositAddressBox')).toBeNull();
    expect(screen.getByTestId('depositRequest')).toBeTruthy();
  });

  test('an answer for a selection since changed is not shown', async () => {
    const late = deferred<DepositAddress>();
    address.mockReturnValueOnce(late.promise);
    await openDeposit();
    fireEvent.press(screen.getByTestId('depositRequest'));
    expect(screen.getByTestId('depositFetching')).toBeTruthy();
    // The request for TRC20 is still open when the network changes. Its address would otherwise
    // appear under BEP20, where a customer could send funds over the wrong network.
    fireEvent.press(screen.getByTestId('depositNetwork-BEP20'));
    await act(async () => late.resolve({ address: 'TRC20-address' }));
    expect(screen.queryByTestId('depositAddressBox')).toBeNull();
    // The dropped answer must also end the fetching state, or the indicator would stay for good.
    await waitFor(() => expect(screen.queryByTestId('depositFetching')).toBeNull());
  });

  test('a failed request alerts and lets the customer try again', async () => {
    // Only the first request fails; the second falls back on the default answer, TAddr1, which
    // shows that the failure left the form usable.
    address.mockRejectedValueOnce(new ApiError('فعلاً ممکن نیست'));
    await openDeposit();
    await request();
    expect(alert).toHaveBeenCalledWith('خطا', 'فعلاً ممکن نیست');
    await request();
    expect(screen.getByTestId('depositAddress')).toHaveTextContent('TAddr1');
  });
});
