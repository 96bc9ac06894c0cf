/*
 * Draws the crypto wallet screen: a header, a three-way tab switch and a body that shows a load
 * error, a spinner or a list. One wallet query feeds the balance and history tabs, while the
 * deposit tab asks for an address only when the customer requests it. Balances and the deposit
 * card are drawn as the header of the same list that holds the transactions. Deposit selection and
 * address live in the screen, and a generation counter ties each address answer to the selection
 * it was asked for.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { copyToClipboard } from '../../core/platform/clipboard';
import { showAlert } from '../../core/platform/alert';
import { centredText, colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { usePullRefresh } from '../../core/query/usePullRefresh';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { getDepositAddress } from '../api';
import { CryptoTransactionRow } from '../components/CryptoTransactionRow';
import { DepositCard } from '../components/DepositCard';
import type { DepositCurrency } from '../components/DepositCard';
import { positiveRows, sixDecimals } from '../cryptoFigures';
import { useCryptoWalletQuery } from '../queries';
import { useGuardedAction } from '../useGuardedAction';
import type { CryptoTransaction, TradingBalance, UsdtNetwork, WalletChainBalance } from '../types';

export const WALLET_TEXTS = {
  title: 'کیف پول اختصاصی',
  walletSection: 'موجودی کیف پول (به تفکیک شبکه)',
  walletEmpty: 'موجودی رمزارزی در کیف‌پول شما ثبت نشده است',
  tradingSection: 'موجودی بخش معاملات (اسپات/فیوچرز)',
  tradingEmpty: 'موجودی در بخش معاملات ندارید',
  historyEmpty: 'هنوز تراکنشی ثبت نشده است',
  copiedTitle: 'کپی شد',
  copied: 'آدرس واریز در کلیپ‌بورد کپی شد',
  copyFailed: 'کپی آدرس ممکن نشد',
  errorTitle: 'خطا',
} as const;

const T = WALLET_TEXTS;

type Tab = 'BALANCE' | 'DEPOSIT' | 'HISTORY';

/**
 * `as const` keeps each key a literal type instead of `string`, so the keys match `Tab`.
 */
const TABS = [
  { key: 'BALANCE', label: 'موجودی', testID: 'cryptoWalletTab-BALANCE' },
  { key: 'DEPOSIT', label: 'واریز', testID: 'cryptoWalletTab-DEPOSIT' },
  { key: 'HISTORY', label: 'تاریخچه', testID: 'cryptoWalletTab-HISTORY' },
] as const;

/**
 * The unit is optional because a trading row already names its currency on the left-hand prop:
 * only wallet rows, named by chain, pass one.
 */
function BalanceRow({ name, amount, unit }: { name: string; amount: unknown; unit?: string }) {
  return (
    <View style={styles.balanceRow}>
      <Text style={styles.balanceName}>{name}</Text>
      <Text style={styles.balanceAmount}>
        {unit ? `${sixDecimals(amount)} ${unit}` : sixDecimals(amount)}
      </Text>
    </View>
  );
}

/**
 * Takes both lists as `unknown` and leaves reading them to `positiveRows`, so the empty notes
 * depend on the rows it returns, not on the length of the answer. The index in the keys keeps
 * duplicates apart: two USDT rows on TRC20 become "TRC20-USDT-0" and "TRC20-USDT-1".
 */
function Balances({ wallet, trading }: { wallet: unknown; trading: unknown }) {
  const walletRows = positiveRows<WalletChainBalance>(wallet);
  const tradingRows = positiveRows<TradingBalance>(trading);
  return (
    <View testID="cryptoBalances">
      <Text style={styles.section}>{T.walletSection}</Text>
      {walletRows.length === 0 ? <Text style={styles.note}>{T.walletEmpty}</Text> : null}
      {walletRows.map((row, index) => (
        <BalanceRow
          key={`${row.chain}-${row.currency}-${index}`}
          name={row.chain}
          amount={row.available}
          unit={row.currency}
        />
      ))}
      <Text style={[styles.section, styles.sectionGap]}>{T.tradingSection}</Text>
      {tradingRows.length === 0 ? <Text style={styles.note}>{T.tradingEmpty}</Text> : null}
      {tradingRows.map((row, index) => (
        <BalanceRow key={`${row.currency}-${index}`} name={row.currency} amount={row.available} />
      ))}
    </View>
  );
}

export function CryptoWalletScreen() {
  const insets = useSafeAreaInsets();
  const query = useCryptoWalletQuery();
  const [tab, setTab] = useState<Tab>('BALANCE');
  const { refreshing, refreshControl } = usePullRefresh(query.refetch);
  // Held here rather than in the deposit card, which unmounts on the other tabs; the selection and
  // a fetched address therefore survive a tab change.
  const [currency, setCurrency] = useState<DepositCurrency>('USDT');
  const [network, setNetwork] = useState<UsdtNetwork>('TRC20');
  // Null means there is no address for the present selection: nothing asked yet, a request under
  // way, a failed one, or a selection changed since.
  const [address, setAddress] = useState<string | null>(null);
  const { running: fetching, run } = useGuardedAction(T.errorTitle);

  // Each change of the selection starts a new generation; an answer of an older one is dropped,
  // so the address shown always belongs to the currency and network its label names.
  const generation = useRef(0);

  const chooseCurrency = (next: DepositCurrency) => {
    // A ref changes at once, without waiting for a render, so a request already under way sees the
    // new number when it resumes.
    generation.current += 1;
    setCurrency(next);
    setAddress(null);
  };
  const chooseNetwork = (next: UsdtNetwork) => {
    generation.current += 1;
    setNetwork(next);
    setAddress(null);
  };

  // Currency and network are taken from the render in which the press happened. Example: a first
  // press makes the counter 1 and asks for USDT; choosing BTC makes it 2; the USDT answer then
  // finds 1 against 2 and is not stored.
  const requestAddress = () =>
    run(async () => {
      // The request takes a generation of its own, so an earlier one still pending can no longer
      // write its address.
      const asked = ++generation.current;
      setAddress(null);
      try {
        // The hidden network still goes along with BTC; the server ignores it there.
        const answer = await getDepositAddress(currency, network);
        if (asked === generation.current) setAddress(answer.address);
      } catch (error) {
        // A failure of the current request is passed on to `run`; one that belongs to an abandoned
        // selection ends silently.
        if (asked === generation.current) throw error;
      }
    });

  const copy = async () => {
    // Narrows the type as well: past this line `address` is a string.
    if (address === null) return;
    if (await copyToClipboard(address)) showAlert(T.copiedTitle, T.copied);
    else showAlert(T.errorTitle, T.copyFailed);
  };

  // Only a read that never answered is shown as a failure; a failed pull keeps what was shown.
  let body;
  // Without data, a fetch that is not a pull, such as a retry, falls through to the spinner.
  // During a pull the error view may stay, which keeps its refresh control mounted.
  if (query.data === undefined && query.isError && (!query.isFetching || refreshing)) {
    // A scroll view, though the content is short, because the pull gesture needs a scrollable
    // container.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        refreshControl={refreshControl}
      >
        <LoadErrorView
          message={errorMessage(query.error)}
          onRetry={() => void query.refetch()}
          testID="cryptoWalletError"
          color={colors.error}
        />
      </ScrollView>
    );
  } else if (query.data === undefined) {
    body = (
      <ActivityIndicator
        size="large"
        color={colors.gradientMid}
        style={styles.centre}
        testID="cryptoWalletLoading"
      />
    );
  } else {
    const { balances, transactions } = query.data;
    // Rows are handed over on the history tab only; elsewhere the list is empty and just its
    // header shows. That is why the empty text below checks the tab too. Transactions that are not
    // an array read as an empty history.
    const history: CryptoTransaction[] =
      tab === 'HISTORY' && Array.isArray(transactions) ? transactions : [];
    body = (
      <FlatList
        testID="cryptoWalletPage"
        style={styles.fill}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        data={history}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => <CryptoTransactionRow transaction={item} />}
        ListHeaderComponent={
          tab === 'BALANCE' ? (
            <Balances wallet={balances?.wallet} trading={balances?.trading} />
          ) : tab === 'DEPOSIT' ? (
            <DepositCard
              currency={currency}
              network={network}
              address={address}
              fetching={fetching}
              onCurrency={chooseCurrency}
              onNetwork={chooseNetwork}
              onRequest={() => void requestAddress()}
              onCopy={() => void copy()}
            />
          ) : null
        }
        ListEmptyComponent={
          tab === 'HISTORY' ? (
            <Text style={styles.note} testID="cryptoHistoryEmpty">
              {T.historyEmpty}
            </Text>
          ) : null
        }
        refreshControl={refreshControl}
      />
    );
  }

  // The header and tabs stand outside `body`, so they stay usable while the wallet loads or after
  // it failed.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="cryptoWallet"
    >
      <View style={styles.head}>
        <ScreenHeader title={T.title} />
        <SegmentedControl options={TABS} value={tab} onChange={setTab} />
      </View>
      {body}
    </View>
  );
}

/**
 * Amounts are written left to right so that a figure and its currency code keep their order beside
 * Persian text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  head: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  fill: { flex: 1 },
  page: { padding: spacing.lg, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  section: { ...typography.h4, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  sectionGap: { marginTop: spacing.xl },
  note: {
    ...typography.bodySmall,
    ...centredText,
    color: colors.textMuted,
    marginVertical: spacing.md,
  },
  balanceRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  balanceName: {
    ...typography.h4,
    color: colors.text,
    writingDirection: 'ltr',
    textAlign: 'right',
  },
  balanceAmount: {
    ...typography.body,
    color: colors.text,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
});
