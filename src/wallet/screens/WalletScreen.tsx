/*
 * Shows the wallet balance with one of three tabs under it: transactions, a transfer to another
 * user, or bank accounts. The summary is held in the query cache, and each reload the screen asks
 * for goes through `read`, which notes the reason for it. That reason and the state of the query
 * together decide between the spinner, the failure view and the chosen tab. The header with the
 * balance and the tab control is made here and handed to whichever body is drawn. Coming back from
 * the top-up screen reads the summary again, so a new balance appears without that screen passing
 * anything over.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { colors, radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { BankAccountsTab } from '../components/BankAccountsTab';
import { TransactionRow } from '../components/TransactionRow';
import { TransferTab } from '../components/TransferTab';
import { useWalletSummaryQuery, walletSummaryKey } from '../queries';
import { errorMessage } from '../../core/api';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { refetchLatest } from '../../core/query/refetchLatest';
import { useRefetchOnFocus } from '../../core/query/screenFocus';

export const WALLET_TEXTS = {
  title: 'کیف پول',
  back: 'بازگشت',
  balanceLabel: 'موجودی کیف پول',
  topUp: 'شارژ کیف پول',
  tabOverview: 'تراکنش‌ها',
  tabTransfer: 'انتقال به کاربر دیگر',
  tabBank: 'حساب‌های بانکی',
  noTransactions: 'هنوز تراکنشی ثبت نشده',
  generic: 'خطایی رخ داد',
} as const;

const T = WALLET_TEXTS;

/** In place of a balance whose read failed: a zero would be taken for the balance. */
const NO_FIGURE = '—';

/**
 * These names have to match the keys in TABS, and the body below treats whatever is neither
 * "transfer" nor "bank" as the overview.
 */
type Tab = 'overview' | 'transfer' | 'bank';

/**
 * "as const" keeps each key as its literal and not as a plain string, so a chosen key fits the Tab
 * state.
 */
const TABS = [
  { key: 'overview', label: T.tabOverview, testID: 'walletTab-overview' },
  { key: 'transfer', label: T.tabTransfer, testID: 'walletTab-transfer' },
  { key: 'bank', label: T.tabBank, testID: 'walletTab-bank' },
] as const;

/** A focus read shows the loading state, a pull its refresh spinner, a quiet one neither. */
type ReadKind = 'focus' | 'pull' | 'quiet';

export function WalletScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const summaryQuery = useWalletSummaryQuery();
  // The kind of the newest read this screen asked for, until it settles.
  const [reading, setReading] = useState<ReadKind | null>(null);
  // Numbers the reads. It is a ref because a change draws nothing, and because a read that ends
  // late has to see the present number, not the one from the render it started in.
  const latestRead = useRef(0);
  // Kept here and not in a tab, so the choice outlives the loading state, which unmounts the tab's
  // body.
  const [tab, setTab] = useState<Tab>('overview');

  // Starts a reload and keeps its kind until it settles. Say a focus read takes number 1 and a
  // pull takes 2 before it ends: when 1 settles it is no longer the latest and leaves `reading`
  // alone, so the pull's spinner turns until 2 settles. A read that fails settles here as well,
  // and its error is taken from the query.
  const read = useCallback(
    async (kind: ReadKind) => {
      const id = ++latestRead.current;
      setReading(kind);
      await refetchLatest(queryClient, walletSummaryKey);
      if (id === latestRead.current) setReading(null);
    },
    [queryClient],
  );
  // A focus read shows the spinner in place of the open tab, so anything typed in the transfer tab
  // is gone after a visit to another screen.
  useRefetchOnFocus(() => read('focus'));
  // Given to the transfer tab to refresh the balance. It has to be the quiet kind: a focus read
  // would put the spinner in the tab's place and unmount it while it is in use.
  const reloadQuietly = useCallback(() => void read('quiet'), [read]);

  // Undefined until a read has succeeded once. A later failure leaves the last good summary here,
  // so a balance of 1,000 stays on screen when the next read fails.
  const summary = summaryQuery.data;
  // isPending covers the time before any answer. On a later return there is already data, and only
  // the kind of the read tells that the spinner is wanted.
  const loading = summaryQuery.isPending || reading === 'focus';
  const refreshing = reading === 'pull';
  // Only a read that never answered is shown as a failure; a failed refresh keeps what was
  // shown. A read under way hides the failure.
  const error =
    reading === null && summaryQuery.isError && summary === undefined
      ? errorMessage(summaryQuery.error)
      : '';

  // An element, not a component, so each body can place it where its own scrolling needs it. The
  // balance in it has three cases: 0 while the first read is under way, a dash when a read failed
  // and none has succeeded, and otherwise the last known figure.
  const head = (
    <View style={styles.head}>
      <View style={styles.headerRow}>
        <AnimatedPressable
          testID="walletBack"
          accessibilityLabel={T.back}
          onPress={() => {
            // Does nothing when there is no screen behind the wallet.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
          contentStyle={styles.centred}
        >
          {/* Points right: back leads towards the start of a right-to-left line. */}
          <InterfaceIcon name="chevron-forward" size={20} color={colors.text} />
        </AnimatedPressable>
        <Text style={styles.title} testID="walletTitle">
          {T.title}
        </Text>
      </View>

      <LinearGradient
        colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balanceCard}
      >
        <View style={styles.balanceTop}>
          <View style={styles.walletDisc}>
            <PictogramIcon name="wallet" size={24} color={colors.white} />
          </View>
          <Text style={styles.balanceLabel}>{T.balanceLabel}</Text>
        </View>
        <Text style={styles.balance} testID="walletBalance">
          {summary === undefined && summaryQuery.isError
            ? NO_FIGURE
            : formatToman(summary?.balanceToman ?? 0)}
        </Text>
        <AnimatedPressable
          testID="walletTopUp"
          accessibilityLabel={T.topUp}
          onPress={() => navigation.navigate('TopUp')}
          style={styles.topUp}
          contentStyle={styles.topUpContent}
        >
          <InterfaceIcon name="add" size={18} color={colors.gradientMid} />
          <Text style={styles.topUpText}>{T.topUp}</Text>
        </AnimatedPressable>
      </LinearGradient>

      <SegmentedControl options={TABS} value={tab} onChange={setTab} style={styles.tabs} />
    </View>
  );

  // Loading and failure are settled before the tab is looked at, so no tab is mounted without a
  // summary, and the bank tab makes no request behind a failure. While loading, the spinner wins
  // over an error. The retry is a focus read, so the spinner takes the place of the message at
  // once.
  let body;
  if (loading || error) {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {head}
        {loading ? (
          <ActivityIndicator
            size="large"
            color={colors.gradientMid}
            style={styles.spinner}
            testID="walletLoading"
          />
        ) : (
          <LoadErrorView message={error} onRetry={() => void read('focus')} testID="walletError" />
        )}
      </ScrollView>
    );
  } else if (tab === 'transfer') {
    body = <TransferTab header={head} reloadSummary={reloadQuietly} />;
  } else if (tab === 'bank') {
    body = <BankAccountsTab header={head} />;
  } else {
    // The list scrolls by itself, so it replaces the ScrollView and takes the header as its first
    // item, which then moves with the rows. Rows keep the order the server sent and are keyed by
    // transaction id. The empty text can't show for a summary that is still loading, since that
    // case was handled above.
    body = (
      <FlatList
        testID="walletTransactions"
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={summary?.transactions ?? []}
        keyExtractor={(transaction) => transaction.id}
        renderItem={({ item }) => <TransactionRow transaction={item} />}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <Text style={styles.empty} testID="walletEmpty">
            {T.noTransactions}
          </Text>
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void read('pull')}
            colors={[colors.gradientMid]}
            tintColor={colors.gradientMid}
          />
        }
      />
    );
  }

  // The insets are applied once around all the bodies, so none of them has to keep clear of the
  // screen's edges itself.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {body}
    </View>
  );
}

/**
 * The corner radius is half of this, which makes the button a circle; change the size here and the
 * shape holds.
 */
const BACK_SIZE = 38;

/**
 * Reversed rows put their first child at the right: the back button before the title, the icon
 * before its label. The balance card hides its overflow so that the gradient is cut to the rounded
 * corners. `content` may grow to the full height, so a short list still fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { padding: spacing.lg, flexGrow: 1 },
  head: { marginBottom: spacing.lg },
  headerRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.surface,
    elevation: shadows.sm,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.h3, ...rtlText, color: colors.text, flex: 1 },
  balanceCard: {
    marginTop: spacing.lg,
    borderRadius: radius.xl,
    padding: spacing.xl,
    overflow: 'hidden',
  },
  balanceTop: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  walletDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceLabel: { ...typography.body, ...rtlText, color: '#E9D5FF' },
  balance: { ...typography.h1, ...rtlText, color: colors.white, marginTop: spacing.md },
  topUp: {
    marginTop: spacing.lg,
    alignSelf: 'flex-end',
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.white,
  },
  topUpContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  topUpText: { ...typography.h4, ...rtlText, color: colors.gradientMid },
  tabs: { marginTop: spacing.lg },
  spinner: { marginTop: spacing.xxxl },
  empty: {
    ...typography.body,
    textAlign: 'center',
    writingDirection: 'rtl',
    color: colors.textMuted,
    marginTop: spacing.xxl,
  },
});
