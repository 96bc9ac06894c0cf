/*
 * Draws two tabs of the futures screen: open positions with their open orders, and the history of
 * past trades. Both are pure views over props; pressing a button or typing only calls back to the
 * owner, which sends the requests and passes new lists in. A position is identified by its symbol
 * throughout, which links its card to the close in progress and to the one target editor that can
 * be open. The two tabs share the side title, the labelled row and the styles.
 */
import { Fragment } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDateTime } from '../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { textInput } from '../../core/ui/formStyles';
import { InterfaceIcon } from '../../core/ui/Icon';
import { GAIN, LOSS } from '../cryptoFigures';
import {
  absoluteQty,
  CLOSE_PERCENTS,
  isLong,
  liquidationText,
  pnlColour,
  twoDecimals,
  usd,
} from '../tradeRules';
import type { ClosePercent, FuturesOrder, FuturesPosition, FuturesTrade } from '../types';

export const POSITIONS_TEXTS = {
  positions: 'پوزیشن‌های باز',
  noPositions: 'پوزیشن باز ندارید',
  orders: 'سفارش‌های باز',
  noOrders: 'سفارش باز ندارید',
  long: 'لانگ',
  short: 'شورت',
  size: 'حجم',
  entry: 'قیمت ورود',
  liquidation: 'قیمت لیکویید',
  pnl: 'سود/زیان',
  // Serves as both the visible text and the accessibility label of a close button, so the two
  // cannot differ.
  close: (percent: number) => `بستن ${percent}٪`,
  openEditor: 'تنظیم حد سود / حد ضرر',
  closeEditor: 'بستن تنظیم حد سود/ضرر',
  takeProfit: 'قیمت حد سود',
  stopLoss: 'قیمت حد ضرر',
  invalidTarget: 'عدد معتبر بیشتر از صفر وارد کنید',
  save: 'ثبت',
  buy: 'خرید',
  sell: 'فروش',
  market: 'بازار',
  limit: 'محدود',
  cancel: 'لغو',
  noHistory: 'تاریخچه‌ای موجود نیست',
  entryExit: 'ورود → خروج',
  netPnl: 'سود/زیان خالص',
} as const;

const T = POSITIONS_TEXTS;

/**
 * Ties each input to its text and to its error flag: the second entry reads editor.stopLossText
 * for the value and editor.invalid.stopLoss for the red line. The const assertion keeps these
 * names as literals, which lets them index EditorState and fit onEditorText.
 */
const TARGET_FIELDS = [
  {
    field: 'takeProfitText',
    flag: 'takeProfit',
    testID: 'editorTakeProfit',
    placeholder: T.takeProfit,
  },
  { field: 'stopLossText', flag: 'stopLoss', testID: 'editorStopLoss', placeholder: T.stopLoss },
] as const;

/**
 * There is one editor state for the whole list, not one per position. Opening the editor on
 * another symbol therefore reuses the same two texts and flags, and the owner decides what they
 * hold at that moment.
 */
export interface EditorState {
  /**
   * Symbol of the card whose editor is open. Null matches no position, so all the editors are
   * shut.
   */
  symbol: string | null;
  /**
   * Kept as typed and not as a number, so a half-written entry such as '1.' is not rewritten under
   * the user's fingers. Reading it as a number is left to the owner.
   */
  takeProfitText: string;
  stopLossText: string;
  /** Which text last failed to read, shown as a red line under it. */
  invalid: { takeProfit: boolean; stopLoss: boolean };
}

export interface PositionsTabProps {
  loading: boolean;
  positions: FuturesPosition[];
  orders: FuturesOrder[];
  /**
   * Symbol of the position whose close request is running, or null for none. The owner has to set
   * it back to null after a failure as well, or that card's close buttons stay disabled.
   */
  closing: string | null;
  editor: EditorState;
  /**
   * Passes a share of the position, not a quantity; the view does not work out how many contracts
   * that is.
   */
  onClose: (symbol: string, percent: ClosePercent) => void;
  /**
   * Called for opening and for closing alike. The owner compares the symbol with the editor's
   * current one to know which is meant.
   */
  onToggleEditor: (symbol: string) => void;
  onEditorText: (field: 'takeProfitText' | 'stopLossText', text: string) => void;
  /**
   * Hands over only the symbol. The owner takes the two texts from its own editor state, and
   * reports an unreadable one by raising its flag in invalid.
   */
  onSaveTpSl: (symbol: string) => void;
  onCancelOrder: (id: string) => void;
}

/**
 * One label and figure pair. Without a colour the value keeps the one from rowValue. The testID
 * sits on the value's text and not on the row, so a test reads the figure alone.
 */
function Row({
  label,
  value,
  colour,
  testID,
}: {
  label: string;
  value: string;
  colour?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, colour ? { color: colour } : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes the side as a ready boolean because the tabs find it differently: from the quantity for a
 * position, and from the side field for a past trade. Leverage is typed unknown, so it goes
 * through String before the x is added: 10 becomes 10x.
 */
function SideTitle({
  long,
  leverage,
  symbol,
}: {
  long: boolean;
  leverage: unknown;
  symbol: string;
}) {
  return (
    <View style={styles.cardHeader}>
      <Text style={[styles.side, { color: long ? GAIN : LOSS }]}>
        {long ? T.long : T.short} {String(leverage)}x
      </Text>
      <Text style={styles.symbol}>{symbol}</Text>
    </View>
  );
}

export function FuturesPositionsTab(props: PositionsTabProps) {
  const { loading, positions, orders, closing, editor } = props;
  // The spinner replaces the whole tab, orders included, whenever loading is true. Typed targets
  // outlast this, because their texts live in the editor prop and not in the inputs.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="futuresPositionsLoading" color={colors.gradientMid} />
      </View>
    );
  }
  // With taps set to 'handled', a press on save or close works at once while the keyboard is open.
  // By default the first tap would only dismiss the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>{T.positions}</Text>
      {positions.length === 0 ? <Text style={styles.empty}>{T.noPositions}</Text> : null}
      {positions.map((position) => {
        // Serves as the React key, as part of the test ids and as the value matched against the
        // editor and closing props, so the list must hold one position per symbol.
        const symbol = position.symbol;
        // The input test ids carry no symbol, unlike the others on the card. They stay unique
        // because this match opens the editor on one card only.
        const open = editor.symbol === symbol;
        // Disables and dims the close buttons of this card alone. With closing set to 'A', the
        // buttons of 'B' can still be pressed, and so can the editor of 'A'.
        const busy = closing === symbol;
        // The size row passes the quantity through absoluteQty, so the direction is read from the
        // title and not from a sign. The liquidation row is muted when its text is exactly the
        // dash '—' and red otherwise. That comparison depends on the mark liquidationText returns,
        // so changing the mark there means changing it here too.
        return (
          <View key={symbol} style={styles.card} testID={`position-${symbol}`}>
            <SideTitle
              long={isLong(position.currentQty)}
              leverage={position.leverage}
              symbol={symbol}
            />
            <Row
              label={T.size}
              value={absoluteQty(position.currentQty)}
              testID={`positionSize-${symbol}`}
            />
            <Row
              label={T.entry}
              value={twoDecimals(position.avgEntryPrice)}
              testID={`positionEntry-${symbol}`}
            />
            <Row
              label={T.liquidation}
              value={liquidationText(position.liquidationPrice)}
              colour={liquidationText(position.liquidationPrice) === '—' ? colors.textMuted : LOSS}
              testID={`positionLiquidation-${symbol}`}
            />
            <Row
              label={T.pnl}
              value={usd(position.unrealisedPnl)}
              colour={pnlColour(position.unrealisedPnl, colors.textMuted)}
              testID={`positionPnl-${symbol}`}
            />
            <View style={styles.closeRow}>
              {CLOSE_PERCENTS.map((percent) => (
                <AnimatedPressable
                  key={percent}
                  testID={`positionClose-${symbol}-${percent}`}
                  accessibilityLabel={T.close(percent)}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => props.onClose(symbol, percent)}
                  style={[styles.closeButton, busy && styles.dimmed]}
                  contentStyle={styles.closeContent}
                >
                  <Text style={styles.closeLabel}>{T.close(percent)}</Text>
                </AnimatedPressable>
              ))}
            </View>
            <AnimatedPressable
              testID={`positionEditorToggle-${symbol}`}
              accessibilityLabel={open ? T.closeEditor : T.openEditor}
              onPress={() => props.onToggleEditor(symbol)}
              contentStyle={styles.toggle}
            >
              <Text style={styles.toggleLabel}>{open ? T.closeEditor : T.openEditor}</Text>
              <InterfaceIcon
                name={open ? 'chevron-up' : 'chevron-down'}
                size={16}
                color={colors.gradientMid}
              />
            </AnimatedPressable>
            {open ? (
              <View style={styles.editor}>
                {TARGET_FIELDS.map(({ field, flag, testID, placeholder }) => (
                  <Fragment key={field}>
                    <TextInput
                      testID={testID}
                      style={[textInput, editor.invalid[flag] && styles.invalidInput]}
                      value={editor[field]}
                      onChangeText={(text) => props.onEditorText(field, text)}
                      keyboardType="numeric"
                      placeholder={placeholder}
                      placeholderTextColor={colors.textFaint}
                    />
                    {editor.invalid[flag] ? (
                      <Text style={styles.invalid} testID={`${testID}Invalid`}>
                        {T.invalidTarget}
                      </Text>
                    ) : null}
                  </Fragment>
                ))}
                <AnimatedPressable
                  testID={`positionEditorSave-${symbol}`}
                  accessibilityLabel={T.save}
                  onPress={() => props.onSaveTpSl(symbol)}
                  style={styles.save}
                  contentStyle={styles.saveContent}
                >
                  <Text style={styles.saveLabel}>{T.save}</Text>
                </AnimatedPressable>
              </View>
            ) : null}
          </View>
        );
      })}

      <Text style={[styles.title, styles.gap]}>{T.orders}</Text>
      {orders.length === 0 ? <Text style={styles.empty}>{T.noOrders}</Text> : null}
      {orders.map((order) => (
        <View
          key={order.id}
          style={[styles.card, styles.orderRow]}
          testID={`futuresOrder-${order.id}`}
        >
          <View style={styles.orderTexts}>
            <Text style={styles.orderTitle}>
              {order.symbol} — {order.side === 'BUY' ? T.buy : T.sell} {String(order.leverage)}x
            </Text>
            <Text style={styles.orderMeta}>
              {order.orderType === 'market' ? T.market : T.limit} ·{' '}
              {formatDateTime(order.createdAt)}
            </Text>
          </View>
          <AnimatedPressable
            testID={`futuresOrderCancel-${order.id}`}
            accessibilityLabel={T.cancel}
            onPress={() => props.onCancelOrder(order.id)}
          >
            <Text style={styles.cancel}>{T.cancel}</Text>
          </AnimatedPressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * An empty array reads as having no history, so the owner has to show any loading state itself.
 * The index can serve as the key because the rows hold no state of their own. The side is compared
 * with lower-case 'buy', while the open orders above compare with 'BUY'; both tests are
 * case-sensitive, and any other value shows as short here and as a sale there. Prices are printed
 * as received, for example 101.25 → 99.5, without the two-decimal rounding helper used for a
 * position's entry price.
 */
export function FuturesHistoryTab({ history }: { history: FuturesTrade[] }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {history.length === 0 ? (
        <Text style={styles.empty} testID="futuresHistoryEmpty">
          {T.noHistory}
        </Text>
      ) : null}
      {history.map((trade, index) => (
        // The list has no ids; its order is the server's.
        <View key={index} style={styles.card} testID={`trade-${index}`}>
          <SideTitle
            long={trade.side === 'buy'}
            leverage={trade.leverage}
            symbol={String(trade.symbol)}
          />
          <Row
            label={T.entryExit}
            value={`${String(trade.openPrice)} → ${String(trade.closePrice)}`}
          />
          <Row
            label={T.netPnl}
            value={usd(trade.realizedPnl)}
            colour={pnlColour(trade.realizedPnl, colors.textMuted)}
            testID={`tradePnl-${index}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Rows use row-reverse, so in a left-to-right layout the first child, the label or the side,
 * stands at the right edge, as Persian text expects. Symbols and figures ask for left-to-right
 * writing so that signs and digits keep their order. In the input's style array invalidInput comes
 * after textInput, because the later entry wins and the red border has to override the normal one.
 */
const styles = StyleSheet.create({
  loading: { padding: spacing.xl, alignItems: 'center' },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxxl },
  title: { ...typography.h3, ...rtlText, color: colors.text },
  gap: { marginTop: spacing.md },
  empty: { ...typography.body, ...rtlText, color: colors.textMuted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardHeader: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  side: { ...typography.h4, ...rtlText },
  symbol: { ...typography.h4, color: colors.text, writingDirection: 'ltr' },
  row: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  rowLabel: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  rowValue: { ...typography.label, color: colors.text, writingDirection: 'ltr' },
  closeRow: { flexDirection: 'row-reverse', gap: spacing.xs, marginTop: spacing.sm },
  closeButton: {
    flex: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.inputBg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  closeContent: { paddingVertical: spacing.sm, alignItems: 'center' },
  closeLabel: {
    ...typography.label,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  dimmed: { opacity: 0.5 },
  toggle: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  toggleLabel: { ...typography.label, ...rtlText, color: colors.gradientMid },
  editor: { gap: spacing.sm },
  invalidInput: { borderColor: LOSS },
  invalid: { ...typography.caption, ...rtlText, color: LOSS },
  save: { borderRadius: radius.md, backgroundColor: colors.gradientMid },
  saveContent: { paddingVertical: spacing.md, alignItems: 'center' },
  saveLabel: { ...typography.button, color: colors.white, textAlign: 'center' },
  orderRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  orderTexts: { flex: 1, gap: 2 },
  orderTitle: { ...typography.h4, ...rtlText, color: colors.text },
  orderMeta: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  cancel: { ...typography.label, color: colors.error, paddingHorizontal: spacing.sm },
});
