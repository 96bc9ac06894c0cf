/*
 * Checks the wallet screen's balance, its loading and failure states and its transaction rows
 * against a mocked API. The screen is mounted in a stack beside a small top-up screen, because
 * leaving for it and coming back is what sets off another read. Deferred answers hold a read open,
 * so a test can look at the screen in between. An answer has to be set before the render or press
 * that starts the read it is meant for.
 */
import { ApiError } from '../../core/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { tomanRun } from '../../core/bidi';
import { formatToman } from '../../core/format';
import { colors } from '../../core/theme/tokens';
import { getBankAccounts, getWalletSummary, lookupUser } from '../api';
import type { WalletSummary, WalletTransaction } from '../types';
import { WalletScreen } from './WalletScreen';
import { deferred } from '../../core/testing/deferred';
import { renderScreens } from '../../core/testing/renderInStack';

// The factory replaces the whole module, so no tab can reach a server. A function left out here
// would be undefined to whichever component imports it.
jest.mock('../api', () => ({
  getWalletSummary: jest.fn(),
  lookupUser: jest.fn(),
  transferToUser: jest.fn(),
  getBankAccounts: jest.fn(),
  addBankAccount: jest.fn(),
  removeBankAccount: jest.fn(),
}));

const summaryRead = jest.mocked(getWalletSummary);

beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

beforeEach(() => {
  // Clears the recorded calls, which the call counts below depend on, but not the answers. An
  // answer queued with a Once method and never used would be served to the next test, so each test
  // has to use up its own.
  jest.clearAllMocks();
  jest.mocked(getBankAccounts).mockResolvedValue([]);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * A deposit of 500,000 toman, with the given fields laid over it. The id is fixed, so rows that
 * appear in one list need ids of their own, as they serve as list keys.
 */
const tx = (over: Partial<WalletTransaction>): WalletTransaction => ({
  id: 't1',
  type: 'DEPOSIT',
  description: 'شارژ از درگاه',
  createdAt: '2026-12-26T06:30:00.000Z',
  amountToman: 500000,
  ...over,
});

const summary = (balanceToman: number, transactions: WalletTransaction[] = []): WalletSummary => ({
  balanceToman,
  transactions,
});

/**
 * Offers nothing but the way back, which is all these tests need to give the wallet the focus
 * again.
 */
function TopUpStandIn({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable testID="leaveTopUp" onPress={() => navigation.goBack()}>
      <Text>top-up</Text>
    </Pressable>
  );
}

/**
 * The names are the routes themselves: the wallet's top-up button navigates to "TopUp", so the
 * second screen has to be registered under that name.
 */
function renderWallet() {
  return renderScreens({ Wallet: WalletScreen, TopUp: TopUpStandIn });
}

const balance = () => screen.getByTestId('walletBalance');

describe('loading', () => {
  it('shows 0 toman and the spinner until the first summary arrives', async () => {
    const read = deferred<WalletSummary>();
    // The promise stays open until the test resolves it, which holds the screen in its first
    // loading state for the checks below.
    summaryRead.mockReturnValueOnce(read.promise);
    renderWallet();
    expect(await screen.findByTestId('walletLoading')).toBeTruthy();
    expect(balance()).toHaveTextContent(formatToman(0));
    expect(screen.queryByTestId('walletTransactions')).toBeNull();

    await act(async () => read.resolve(summary(2200000, [tx({})])));
    expect(balance()).toHaveTextContent('2,200,000 تومان');
    expect(screen.queryByTestId('walletLoading')).toBeNull();
    expect(screen.getAllByTestId('txRow')).toHaveLength(1);
  });

  it('puts a failed first read in place of every tab, with a retry, and no zero balance', async () => {
    summaryRead.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    renderWallet();
    expect(await screen.findByTestId('walletErrorText')).toHaveTextContent(
      'اتصال به سرور برقرار نشد',
    );
    expect(balance()).toHaveTextContent('—');
    // "overview" comes last on purpose of order: the retry further down then lands on the
    // transactions tab, the only one that can show walletEmpty.
    for (const tab of ['transfer', 'bank', 'overview']) {
      fireEvent.press(screen.getByTestId(`walletTab-${tab}`));
      expect(screen.getByTestId('walletError')).toBeTruthy();
    }
    // The bank tab was pressed, yet its accounts were not asked for: the failure stood in its
    // place and the tab was never mounted.
    expect(getBankAccounts).not.toHaveBeenCalled();

    summaryRead.mockResolvedValueOnce(summary(1000));
    fireEvent.press(screen.getByTestId('walletErrorRetry'));
    await waitFor(() => expect(balance()).toHaveTextContent('1,000 تومان'));
    expect(screen.getByTestId('walletEmpty')).toBeTruthy();
  });

  it('keeps what it showed when a later read fails', async () => {
    summaryRead.mockResolvedValueOnce(summary(1000, [tx({})]));
    renderWallet();
    await screen.findByTestId('txRow');
    // Back from the top-up: the read fails this time.
    summaryRead.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    fireEvent.press(screen.getByTestId('walletTopUp'));
    fireEvent.press(await screen.findByTestId('leaveTopUp'));
    // The spinner is absent before the read begins as well as after it ends, so the test first
    // waits for the second call and only then for the spinner to be gone.
    await waitFor(() => expect(summaryRead).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('walletLoading')).toBeNull());
    expect(screen.queryByTestId('walletError')).toBeNull();
    expect(balance()).toHaveTextContent('1,000 تومان');
    expect(screen.getAllByTestId('txRow')).toHaveLength(1);
  });

  // The focus read puts the spinner in place of the tab's body, which unmounts the transfer form
  // and drops its state. The chosen tab is state of the wallet screen itself and survives.
  it('reads again on return and starts the transfer tab afresh', async () => {
    summaryRead.mockResolvedValue(summary(1000));
    jest.mocked(lookupUser).mockResolvedValue({ firstName: 'رضا', lastName: 'محمدی' });
    renderWallet();
    await screen.findByTestId('walletEmpty');
    fireEvent.press(screen.getByTestId('walletTab-transfer'));
    fireEvent.changeText(screen.getByTestId('transferMobile'), '09121111111');
    await act(async () => fireEvent.press(screen.getByTestId('transferLookup')));
    expect(screen.getByTestId('transferRecipient')).toBeTruthy();

    summaryRead.mockResolvedValue(summary(5000));
    fireEvent.press(screen.getByTestId('walletTopUp'));
    fireEvent.press(await screen.findByTestId('leaveTopUp'));
    await waitFor(() => expect(balance()).toHaveTextContent('5,000 تومان'));
    expect(summaryRead).toHaveBeenCalledTimes(2);
    // The chosen tab stays; what was typed in it does not.
    expect(screen.getByTestId('transferMobile').props.value).toBe('');
    expect(screen.queryByTestId('transferRecipient')).toBeNull();
  });

  // The first read is still open when the return starts a second one. The second answers 7,000,
  // and the first then answers 1, which must not replace the newer figure.
  it('drops the answer of an older read', async () => {
    const first = deferred<WalletSummary>();
    summaryRead.mockReturnValueOnce(first.promise);
    renderWallet();
    await screen.findByTestId('walletLoading');
    // A second focus read starts before the first has answered.
    summaryRead.mockResolvedValueOnce(summary(7000));
    fireEvent.press(screen.getByTestId('walletTopUp'));
    fireEvent.press(await screen.findByTestId('leaveTopUp'));
    await waitFor(() => expect(balance()).toHaveTextContent('7,000 تومان'));
    await act(async () => first.resolve(summary(1)));
    expect(balance()).toHaveTextContent('7,000 تومان');
  });
});

describe('transactions', () => {
  it('draws each row from its type, in the server order', async () => {
    // The empty and the null description fall back to a title taken from the type, while the
    // deposit keeps its own. One amount is the string "1000", to show that it is formatted like a
    // number.
    summaryRead.mockResolvedValue(
      summary(0, [
        tx({ id: 'a', type: 'TRANSFER_OUT', description: '', amountToman: 250000 }),
        tx({ id: 'b', type: 'DEPOSIT', description: 'شارژ از درگاه', amountToman: '1000' }),
        tx({ id: 'c', type: 'ORDER_PAYMENT', description: null, amountToman: 99 }),
      ]),
    );
    renderWallet();
    await screen.findAllByTestId('txRow');
    const titles = screen.getAllByTestId('txTitle').map((t) => t.props.children);
    expect(titles).toEqual(['انتقال به کاربر دیگر', 'شارژ از درگاه', 'پرداخت سفارش']);
    // The sign follows the type, not the amount, which is positive in all three rows: a transfer
    // out of 250000 reads as -250,000 and the deposit as +1,000.
    const amounts = screen.getAllByTestId('txAmount');
    expect(amounts.map((a) => a.props.children)).toEqual([
      tomanRun('-250,000'),
      tomanRun('+1,000'),
      tomanRun('-99'),
    ]);
    expect(amounts[0]).toHaveStyle({ color: colors.error });
    expect(amounts[2]).toHaveStyle({ color: colors.warning });
    // 06:30 UTC is 10:00 in Tehran, three and a half hours ahead, and 26 December 2026 is 5 Dey
    // 1405.
    expect(screen.getAllByTestId('txDate')[0]).toHaveTextContent('۵ دی ۱۴۰۵، ۱۰:۰۰');
  });

  it('reads again on a pull without the loading state', async () => {
    summaryRead.mockResolvedValueOnce(summary(10));
    renderWallet();
    await screen.findByTestId('walletEmpty');
    const pull = deferred<WalletSummary>();
    summaryRead.mockReturnValueOnce(pull.promise);
    const list = screen.getByTestId('walletTransactions');
    // The test renderer has no pull gesture, so the handler on the list's refresh control is
    // called directly.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('walletTransactions').props.refreshControl.props.refreshing).toBe(
      true,
    );
    // The list stays mounted during a pull, and only its own refresh spinner turns. Once the read
    // answers, the balance goes from 10 to 20 and that spinner stops.
    expect(screen.queryByTestId('walletLoading')).toBeNull();
    await act(async () => pull.resolve(summary(20, [tx({})])));
    expect(balance()).toHaveTextContent('20 تومان');
    expect(screen.getByTestId('walletTransactions').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});
