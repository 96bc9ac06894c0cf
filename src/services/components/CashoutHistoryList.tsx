/*
 * Draws the cash-out history as a scrolling list. Orders pass through cashoutCard, which drops
 * those without a request and prepares the texts, and Card lays out each result. Loading, a failed
 * read and an empty history all use the list's empty slot, so the header and pull-to-refresh stay
 * available in each of them. Reading, retrying and refreshing are left to the caller through its
 * props.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formatDateTime } from '../../core/format';
import { openExternalUrl } from '../../core/platform/openUrl';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { methodGlyph, methodTitle } from '../cashout';
import { fileUrl } from '../cashoutApi';
import { cashoutCard, type CashoutCard } from '../cashoutHistory';
import type { CashoutOrder } from '../cashoutTypes';
import { StatusBadge } from './StatusBadge';

/**
 * The orderNumber label must end in "#": orderNumberLine cuts off its last character and writes
 * "#" again inside the isolated run. For order 12 the line is the label, U+2066, "#12" and U+2069.
 * Without the isolation, right-to-left text could move the "#" to the other side of the number.
 */
export const CASHOUT_HISTORY_TEXTS = {
  empty: 'هنوز درخواستی ثبت نکرده‌اید',
  orderNumber: 'سفارش #',
  final: 'مبلغ نهایی',
  rejectReason: 'دلیل رد: ',
  receipt: 'مشاهده رسید واریز',
} as const;
const T = CASHOUT_HISTORY_TEXTS;

// "#" and the number kept together as one left-to-right run (isolated), after the label.
const orderNumberLine = (n: string) => `${T.orderNumber.slice(0, -1)}\u2066#${n}\u2069`;

export interface CashoutHistoryListProps {
  /** Drawn above the cards, scrolling with them. */
  header?: ReactNode;
  /**
   * May hold orders without a cash-out request; these give no card, so a list made up of them
   * counts as empty.
   */
  orders: CashoutOrder[];
  /**
   * While true the cards are held back, even if orders are passed, and the large spinner takes
   * their place.
   */
  loading: boolean;
  /** The text of a first read that failed: shown with a retry, never as an empty history. */
  loadError: string | null;
  onRetry: () => void;
  /**
   * Drives the pull-down indicator alone; unlike loading, it leaves the cards on screen.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Prints the texts of a CashoutCard as they are and adds the reason and receipt parts when they
 * aren't null. Status and destinationType are of unknown type and go straight to the badge and the
 * method helpers, which choose what to show for them.
 */
function Card({ card }: { card: CashoutCard }) {
  // The test IDs carry the order's id, so one card can be found among many. In the receipt link
  // the cast is needed because TypeScript doesn't carry the null test on a property into the press
  // callback. The stored path goes through fileUrl before it is opened.
  return (
    <View style={styles.card} testID={`cashoutCard-${card.id}`}>
      <View style={styles.row}>
        <StatusBadge status={card.status} testID={`cashoutStatus-${card.id}`} />
        <Text style={styles.number} testID={`cashoutNumber-${card.id}`}>
          {orderNumberLine(card.orderNumber)}
        </Text>
      </View>
      <View style={[styles.row, styles.main]}>
        <View style={styles.method}>
          <PictogramIcon
            name={methodGlyph(card.destinationType)}
            size={26}
            color={colors.gradientMid}
          />
          <View style={styles.methodTexts}>
            <Text style={styles.methodTitle} testID={`cashoutMethod-${card.id}`}>
              {methodTitle(card.destinationType)}
            </Text>
            <Text style={styles.date}>{formatDateTime(card.createdAt)}</Text>
          </View>
        </View>
        <Text style={styles.amount} testID={`cashoutAmount-${card.id}`}>
          {card.requested}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.finalLabel}>{T.final}</Text>
        <Text style={styles.finalValue} testID={`cashoutFinal-${card.id}`}>
          {card.final}
        </Text>
      </View>
      {card.rejectReason !== null ? (
        <Text style={styles.reason} testID={`cashoutReason-${card.id}`}>
          {T.rejectReason}
          {card.rejectReason}
        </Text>
      ) : null}
      {card.receiptPath !== null ? (
        <Pressable
          onPress={() => void openExternalUrl(fileUrl(card.receiptPath as string))}
          style={({ pressed }) => [styles.receipt, pressed && styles.pressed]}
          accessibilityRole="link"
          testID={`cashoutReceipt-${card.id}`}
        >
          <PictogramIcon name="receipt" size={18} color={colors.gradientMid} />
          <Text style={styles.receiptText}>{T.receipt}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The history tab: the customer's requests in the server's order, pulled down to refresh. */
export function CashoutHistoryList({
  header,
  orders,
  loading,
  loadError,
  onRetry,
  refreshing,
  onRefresh,
}: CashoutHistoryListProps) {
  // Filters and converts in one pass while keeping the server's order: an empty array adds
  // nothing, so three orders of which the second has no request give two cards, first and third.
  const cards = orders.flatMap((order) => {
    const card = cashoutCard(order);
    return card ? [card] : [];
  });
  // Passing no data while loading is what brings up ListEmptyComponent, where loading is tested
  // before loadError and loadError before the empty text. An error is therefore drawn only when
  // there are no cards. Keys are order ids, which must be unique in the list. The header is
  // wrapped in a fragment because the list wants an element or component, while a ReactNode may
  // also be plain text.
  return (
    <FlatList
      data={loading ? [] : cards}
      keyExtractor={(card) => card.id}
      renderItem={({ item }) => <Card card={item} />}
      ListHeaderComponent={header ? <>{header}</> : null}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={
        loading ? (
          <ActivityIndicator
            size="large"
            color={colors.gradientMid}
            style={styles.spinner}
            testID="cashoutHistoryLoading"
          />
        ) : loadError !== null ? (
          <LoadErrorView message={loadError} onRetry={onRetry} testID="cashoutHistoryError" />
        ) : (
          <View style={styles.empty} testID="cashoutHistoryEmpty">
            <PictogramIcon name="cash-remove" size={48} color={colors.textMuted} />
            <Text style={styles.emptyText}>{T.empty}</Text>
          </View>
        )
      }
      testID="cashoutHistory"
    />
  );
}

/**
 * The rows use row-reverse, which in a left-to-right layout puts the first child on the right, as
 * Persian reads. The method block and its texts may shrink, so a long title gives way instead of
 * pushing the amount out of the card. The space between cards comes from the gap in list, not from
 * margins on the cards.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  spinner: { marginTop: spacing.xxl },
  empty: { alignItems: 'center', marginTop: spacing.xxxl, gap: spacing.md },
  emptyText: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    elevation: shadows.sm,
  },
  row: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  main: { marginTop: spacing.xs },
  number: { ...typography.caption, color: colors.textMuted, writingDirection: 'rtl' },
  method: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  methodTexts: { flexShrink: 1 },
  methodTitle: { ...typography.h4, ...rtlText, color: colors.text },
  date: { ...typography.caption, ...rtlText, color: colors.textMuted },
  amount: { ...typography.h3, color: colors.text, writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.xs },
  finalLabel: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  finalValue: { ...typography.h4, color: colors.gradientMid, writingDirection: 'rtl' },
  reason: { ...typography.bodySmall, ...rtlText, color: colors.error },
  receipt: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
  },
  pressed: { opacity: 0.8 },
  receiptText: { ...typography.label, color: colors.gradientMid, writingDirection: 'rtl' },
});
