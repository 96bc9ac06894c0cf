/*
 * Shows a price card for the chosen pair, an order form and the customer's orders, with a cancel
 * button on the open ones. The chosen symbol feeds both the ticker query and the order body, which
 * is rebuilt from the form state on every render and is null while the input is not ready. Placing
 * and cancelling run behind separate guards and lead to a fresh read of the orders, so the list
 * always reflects a server answer and is not edited locally. The ticker's settledAt is watched to
 * trigger the same read. Query answers are checked for their shape before they are used.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerMessage } from '../../core/api';
import { formatDateTime } from '../../core/format';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { sendOnce } from '../../core/requestKey';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { cancelSpotOrder, placeSpotOrder } from '../api';
import { ChipRow } from '../../core/ui/Chip';
import { PrimaryButtonInline } from '../components/PrimaryButtonInline';
import { SymbolPicker } from '../components/SymbolPicker';
import { TradeNumberField } from '../components/TradeNumberField';
import { TradeSideToggle } from '../components/TradeSideToggle';
import { GAIN, LOSS, marketCardFigures, sixDecimals } from '../cryptoFigures';
import {
  useSettledWatch,
  useSpotOrdersQuery,
  useSpotSymbolsQuery,
  useSpotTickerQuery,
} from '../queries';
import {
  baseOfPair,
  pairLabel,
  spotEntries,
  spotOrderBody,
  spotStatusOf,
  twoDecimals,
} from '../tradeRules';
import { useGuardedAction } from '../useGuardedAction';
import { useSymbolChoice } from '../useSymbolChoice';
import type { SpotOrder, TradeOrderType, TradeSide } from '../types';

export const SPOT_TEXTS = {
  title: 'معاملات اسپات',
  buy: 'خرید',
  sell: 'فروش',
  market: 'بازار (Market)',
  limit: 'محدود (Limit)',
  price: 'قیمت هر واحد (تتر)',
  buyAmount: 'مبلغ خرید (به تتر)',
  // A function because the unit follows the pair: quantity('BTC') ends in (BTC).
  quantity: (base: string) => `مقدار (${base})`,
  submitBuy: 'ثبت سفارش خرید',
  submitSell: 'ثبت سفارش فروش',
  doneTitle: 'ثبت شد',
  errorTitle: 'خطا',
  orders: 'سفارش‌های من',
  empty: 'هنوز سفارشی ثبت نکرده‌اید',
  marketRow: 'بازار',
  limitRow: 'محدود',
  size: 'مقدار: ',
  cancel: 'لغو سفارش',
} as const;

const T = SPOT_TEXTS;

/**
 * The codes are the order types themselves, so a chip's value goes straight into setOrderType.
 * They also end the chips' test ids, as in spotType-limit.
 */
const TYPE_CHIPS = [
  { code: 'market', label: T.market },
  { code: 'limit', label: T.limit },
] as const;
const OPEN_BLUE = '#1D4ED8';
/**
 * Keyed by the colour names that spotStatusOf returns; a new name there needs an entry here, or
 * the status text gets no colour.
 */
const statusColours = { open: OPEN_BLUE, filled: GAIN, muted: colors.textMuted } as const;

export function CryptoSpotScreen() {
  const insets = useSafeAreaInsets();
  const { symbol, pickerOpen, openPicker, pickerProps } = useSymbolChoice('BTC-USDT');
  const [side, setSide] = useState<TradeSide>('BUY');
  const [orderType, setOrderType] = useState<TradeOrderType>('market');
  // Both fields are held as typed text, so half-finished input such as "0." is not rewritten under
  // the cursor. spotOrderBody turns them into numbers.
  const [amountText, setAmountText] = useState('');
  // The text lives here and not in the field, so it survives a switch to market and back.
  // spotOrderBody is therefore handed it for market orders too and has to leave it out.
  const [priceText, setPriceText] = useState('');
  // Submitting and cancelling have a guard each, so a running cancel does not put the submit
  // button into its loading state. The cancel guard is shared by all rows.
  const { running: submitting, run } = useGuardedAction(T.errorTitle);
  const { run: runCancel } = useGuardedAction(T.errorTitle);

  const symbolsQuery = useSpotSymbolsQuery();
  const tickerQuery = useSpotTickerQuery(symbol);
  const ordersQuery = useSpotOrdersQuery();
  // Anything but an array counts as an empty list, which keeps the length check and the FlatList
  // below from failing on an odd answer.
  const orders: SpotOrder[] = Array.isArray(ordersQuery.data) ? ordersQuery.data : [];
  // A limit order the server filled on its own: the list follows within one ticker poll.
  useSettledWatch(
    tickerQuery.data && typeof tickerQuery.data === 'object'
      ? tickerQuery.data.settledAt
      : undefined,
    () => void ordersQuery.refetch(),
  );

  // Null means not ready: it disables the submit button and also ends handleSubmit early.
  const body = spotOrderBody({ symbol, side, orderType, amountText, priceText });
  const buying = side === 'BUY';
  // Only a market buy is entered as USDT to spend. With 100 typed on BTC-USDT, a market buy means
  // 100 USDT, while a limit buy or any sell means 100 BTC.
  const amountLabel =
    buying && orderType === 'market' ? T.buyAmount : T.quantity(baseOfPair(symbol));
  // A bad answer shows no price rather than breaking the card.
  const tickerAnswer = tickerQuery.data;
  // The truthiness test is needed besides typeof, because typeof null is 'object' too.
  const ticker =
    tickerAnswer && typeof tickerAnswer === 'object' ? marketCardFigures(tickerAnswer) : null;

  // Sends the body of the render in which the button was pressed, so edits made while the request
  // runs do not alter it. If the request fails, the lines after it are skipped and the typed
  // values stay for another try.
  const handleSubmit = async () => {
    if (body === null) return;
    await run(async () => {
      const answer = await sendOnce('CryptoSpotOrder', () => placeSpotOrder(body));
      showAlert(T.doneTitle, answerMessage(answer));
      setAmountText('');
      setPriceText('');
      // Not awaited, so the action ends without waiting for the list to arrive.
      void ordersQuery.refetch();
    });
  };

  // A cancel can lose a race with the server filling the order. A failure is therefore reported
  // only if a fresh read cannot show that the order has left the OPEN state.
  const handleCancel = (id: string) =>
    runCancel(async () => {
      try {
        await cancelSpotOrder(id);
      } catch (error) {
        // Already filled or cancelled: the list read again shows what became of it.
        const fresh = await ordersQuery.refetch();
        // The entries are as unchecked as the list itself, hence the optional access to id in the
        // search below.
        const list = Array.isArray(fresh.data) ? fresh.data : [];
        const open = list.some((o) => o?.id === id && o.status === 'OPEN');
        // A failed read proves nothing about the order, so the cancel's own error goes on to the
        // guard, as it does when the order is still OPEN. If o-1 comes back as FILLED, open is
        // false and the customer sees the new status instead of an error.
        if (fresh.isError || open) throw error;
        // The list was read a moment ago, so the refetch at the end is skipped.
        return;
      }
      void ordersQuery.refetch();
    });

  // Built as an element, not as a component defined in here. A function created on each render
  // would be a new component type each time, and FlatList would remount the header and take the
  // focus from the text fields at every keystroke. The card shows a spinner while the ticker is
  // being fetched, then the figures, or nothing if the answer was unusable.
  const header = (
    <View>
      <ScreenHeader title={T.title} />
      <AnimatedPressable
        testID="spotSymbolCard"
        accessibilityLabel={pairLabel(symbol)}
        onPress={openPicker}
        style={styles.card}
        contentStyle={styles.symbolCard}
      >
        <View style={styles.symbolRow}>
          <Text style={styles.symbol} testID="spotSymbol">
            {pairLabel(symbol)}
          </Text>
          <InterfaceIcon name="chevron-down" size={18} color={colors.textMuted} />
        </View>
        {tickerQuery.isFetching ? (
          <ActivityIndicator testID="spotTickerLoading" color={colors.gradientMid} />
        ) : ticker ? (
          <View style={styles.tickerRow}>
            <Text style={styles.price} testID="spotPrice">
              {ticker.price}
            </Text>
            <Text style={[styles.change, { color: ticker.changeColour }]} testID="spotChange">
              {ticker.change}
            </Text>
          </View>
        ) : null}
      </AnimatedPressable>

      <View style={[styles.card, styles.form]}>
        <TradeSideToggle
          side={side}
          onChange={setSide}
          buyLabel={T.buy}
          sellLabel={T.sell}
          testIDPrefix="spotSide"
        />
        <ChipRow options={TYPE_CHIPS} value={orderType} onChange={setOrderType} testID="spotType" />
        {orderType === 'limit' ? (
          <TradeNumberField
            label={T.price}
            testID="spotPriceInput"
            value={priceText}
            onChangeText={setPriceText}
            placeholder="0.00"
          />
        ) : null}
        <TradeNumberField
          label={amountLabel}
          labelTestID="spotAmountLabel"
          testID="spotAmount"
          value={amountText}
          onChangeText={setAmountText}
          placeholder="0.00"
        />
        <View style={styles.gap}>
          <PrimaryButtonInline
            testID="spotSubmit"
            title={buying ? T.submitBuy : T.submitSell}
            color={buying ? GAIN : LOSS}
            onPress={() => void handleSubmit()}
            loading={submitting}
            disabled={body === null}
          />
        </View>
      </View>

      <Text style={styles.sectionTitle}>{T.orders}</Text>
      {ordersQuery.isPending ? (
        <ActivityIndicator testID="spotOrdersLoading" color={colors.gradientMid} />
      ) : orders.length === 0 ? (
        <Text style={styles.empty} testID="spotOrdersEmpty">
          {T.empty}
        </Text>
      ) : null}
    </View>
  );

  // While the orders are pending the list is empty and the header shows the spinner. The index
  // serves as key for rows without a string id. Handled taps persist, so a press on the submit
  // button counts at once while the keyboard is open. The picker sits beside the list, not in it,
  // so it does not scroll along.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="cryptoSpot"
    >
      <FlatList
        data={ordersQuery.isPending ? [] : orders}
        keyExtractor={(order, index) => (typeof order?.id === 'string' ? order.id : `row-${index}`)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <SpotOrderRow order={item} onCancel={(id) => void handleCancel(id)} />
        )}
      />
      {pickerOpen ? (
        <SymbolPicker entries={spotEntries(symbolsQuery.data)} {...pickerProps} />
      ) : null}
    </View>
  );
}

/**
 * One order as a row. Cancelling is offered for the exact status OPEN only, and the id is handed
 * up so that the screen owns the request and the reading afterwards.
 */
function SpotOrderRow({ order, onCancel }: { order: SpotOrder; onCancel: (id: string) => void }) {
  const status = spotStatusOf(order.status);
  // Market orders may carry null or 0 as price. Both drop the "@" part, while '59000' is shown as
  // " @ 59000.00".
  const price = readAmount(order.price);
  // Makes sure pairLabel gets a string even if the answer holds none.
  const symbol = typeof order.symbol === 'string' ? order.symbol : '';
  return (
    <View style={styles.orderRow} testID={`spotOrder-${order.id}`}>
      <View style={styles.orderTexts}>
        <Text style={styles.orderTitle}>
          {pairLabel(symbol)} — {order.side === 'BUY' ? T.buy : T.sell}
        </Text>
        <Text style={styles.orderMeta}>
          {order.orderType === 'market' ? T.marketRow : T.limitRow} ·{' '}
          {formatDateTime(order.createdAt)}
        </Text>
        <Text style={styles.orderMeta} testID={`spotOrderSize-${order.id}`}>
          {T.size}
          {sixDecimals(order.size)}
          {price !== null && price !== 0 ? ` @ ${twoDecimals(price)}` : ''}
        </Text>
      </View>
      <View style={styles.orderEnd}>
        <Text
          style={[styles.status, { color: statusColours[status.colour] }]}
          testID={`spotOrderStatus-${order.id}`}
        >
          {status.label}
        </Text>
        {order.status === 'OPEN' ? (
          <AnimatedPressable
            testID={`spotOrderCancel-${order.id}`}
            accessibilityLabel={T.cancel}
            onPress={() => onCancel(order.id)}
          >
            <Text style={styles.cancel}>{T.cancel}</Text>
          </AnimatedPressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Rows are laid out in reverse for right-to-left reading, while symbol, price and change are
 * forced to ltr so that signs, digits and Latin letters keep their order. The card's minimum
 * height limits how far the page jumps when spinner and figures change places. Colours come after
 * the typography and rtlText spreads, so they win over any colour in those.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    elevation: shadows.sm,
    marginBottom: spacing.md,
  },
  symbolCard: { padding: spacing.lg, gap: spacing.sm, minHeight: 88 },
  symbolRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  symbol: { ...typography.h2, color: colors.text, writingDirection: 'ltr' },
  tickerRow: { flexDirection: 'row-reverse', alignItems: 'baseline', gap: spacing.md },
  price: { ...typography.h3, color: colors.text, writingDirection: 'ltr' },
  change: { ...typography.label, writingDirection: 'ltr' },
  form: { padding: spacing.lg },
  gap: { marginTop: spacing.lg },
  sectionTitle: { ...typography.h3, ...rtlText, color: colors.text, marginVertical: spacing.sm },
  empty: { ...typography.body, ...rtlText, color: colors.textMuted },
  orderRow: {
    flexDirection: 'row-reverse',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  orderTexts: { flex: 1, gap: 2 },
  orderTitle: { ...typography.h4, ...rtlText, color: colors.text },
  orderMeta: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  orderEnd: { alignItems: 'flex-start', justifyContent: 'space-between' },
  status: { ...typography.label, ...rtlText },
  cancel: { ...typography.label, ...rtlText, color: colors.error },
});
