/*
 * Lays out the trade tab: a pressable card for the contract, then the order form. All inputs live
 * in the form object from useFuturesOrderForm, so every control here is controlled: it shows a
 * value from form and hands changes to the matching setter. That hook rebuilds the order body from
 * the inputs on each render, and the submit button stays disabled while the body is null. Market
 * data affects just the price and funding lines, so the form can be filled in before it arrives.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, rtlText, shadows, spacing, typography } from '../../../core/theme/tokens';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { ChipRow } from '../../../core/ui/Chip';
import { fieldLabel } from '../../../core/ui/formStyles';
import { InterfaceIcon } from '../../../core/ui/Icon';
import { GAIN, LOSS, marketCardFigures } from '../../cryptoFigures';
import { fundingText, LEVERAGE_OPTIONS, type Leverage } from '../../tradeRules';
import type { FuturesMarketInfo } from '../../types';
import { PrimaryButtonInline } from '../PrimaryButtonInline';
import { TradeNumberField } from '../TradeNumberField';
import { TradeSideToggle } from '../TradeSideToggle';
import { FUTURES_TEXTS as T } from './futuresTexts';
import type { FuturesOrderForm } from './useFuturesTrading';

/**
 * The same amber is written out in warningNote of the transfer styles. The two are not linked, so
 * a change of shade has to be made in both places.
 */
const WARNING_AMBER = '#B45309';

// Chips carry text codes: the leverage as its digits.
const LEVERAGE_CHIPS = LEVERAGE_OPTIONS.map((value) => ({
  code: `${value}` as `${Leverage}`,
  label: `${value}x`,
}));
/**
 * With as const the codes keep their literal types instead of widening to string, so a pressed
 * chip's code can go straight to form.setMarginMode.
 */
const MODE_CHIPS = [
  { code: 'ISOLATED', label: T.isolated },
  { code: 'CROSS', label: T.cross },
] as const;
/**
 * The code 'limit' is also what the form tests to show the entry price field, so it must stay the
 * same in both places.
 */
const TYPE_CHIPS = [
  { code: 'market', label: T.market },
  { code: 'limit', label: T.limit },
] as const;

/** The chosen contract with its price and funding rate, then the order form. */
export function FuturesTradeTab({
  symbol,
  market,
  onOpenPicker,
  form,
}: {
  /**
   * Shown as it is, also while market is still undefined, so the card has a name from the first
   * render.
   */
  symbol: string;
  /**
   * Undefined until usable market data is there; the price and funding lines are then left out.
   */
  market: FuturesMarketInfo | undefined;
  /**
   * Runs on a press anywhere on the contract card, not just on the chevron.
   */
  onOpenPicker: () => void;
  form: FuturesOrderForm;
}) {
  // The helper takes a change rate as well, but the price is the one figure read from its result
  // here, so 0 is passed to fill the field.
  const marketFigures = market
    ? marketCardFigures({ last: market.lastPrice, changeRate: 0 })
    : null;
  // Decides the button's title and colour together, so they cannot disagree: BUY gives the
  // open-long text in GAIN, any other side the open-short text in LOSS.
  const long = form.side === 'BUY';
  // With "handled", a tap on a chip or button while the keyboard is open reaches it instead of
  // just closing the keyboard. Leverage makes a round trip through text: 10 selects the chip with
  // code '10', and pressing '20' would give Number('20'), so the form keeps a number. Choosing
  // market removes the price field but not its text, which lives in the form and is back when
  // limit is chosen again.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AnimatedPressable
        testID="futuresSymbolCard"
        accessibilityLabel={symbol}
        onPress={onOpenPicker}
        style={styles.card}
        contentStyle={styles.marketCard}
      >
        <View style={styles.symbolRow}>
          <Text style={styles.symbol} testID="futuresSymbol">
            {symbol}
          </Text>
          <InterfaceIcon name="chevron-down" size={18} color={colors.textMuted} />
        </View>
        {market && marketFigures ? (
          <>
            <Text style={styles.price} testID="futuresPrice">
              {marketFigures.price}
            </Text>
            <Text style={styles.funding} testID="futuresFunding">
              {T.funding}
              {/* An isolated left-to-right run keeps the percent sign after the figure. */}
              {`\u2066${fundingText(market.fundingRate)}\u2069`}
            </Text>
          </>
        ) : null}
      </AnimatedPressable>

      <View style={[styles.card, styles.form]}>
        <TradeSideToggle
          side={form.side}
          onChange={form.setSide}
          buyLabel={T.long}
          sellLabel={T.short}
          testIDPrefix="futuresSide"
        />

        <Text style={fieldLabel} testID="futuresLeverageLabel">
          {T.leverage(form.leverage)}
        </Text>
        <ChipRow
          options={LEVERAGE_CHIPS}
          value={`${form.leverage}`}
          onChange={(code) => form.setLeverage(Number(code) as Leverage)}
          testID="futuresLeverage"
          style={styles.chips}
        />

        <Text style={[fieldLabel, styles.gap]}>{T.marginMode}</Text>
        <ChipRow
          options={MODE_CHIPS}
          value={form.marginMode}
          onChange={form.setMarginMode}
          testID="futuresMode"
          style={styles.chips}
        />

        <Text style={[fieldLabel, styles.gap]}>{T.orderType}</Text>
        <ChipRow
          options={TYPE_CHIPS}
          value={form.orderType}
          onChange={form.setOrderType}
          testID="futuresType"
          style={styles.chips}
        />

        {form.orderType === 'limit' ? (
          <TradeNumberField
            label={T.entryPrice}
            testID="futuresPriceInput"
            value={form.priceText}
            onChangeText={form.setPriceText}
            placeholder="0.00"
          />
        ) : null}
        <TradeNumberField
          label={T.size}
          testID="futuresSize"
          value={form.sizeText}
          onChangeText={form.setSizeText}
          placeholder="1"
        />
        <TradeNumberField
          label={T.takeProfit}
          testID="futuresTakeProfit"
          value={form.takeProfitText}
          onChangeText={form.setTakeProfitText}
          placeholder={T.takeProfitPlaceholder}
          invalidText={form.takeProfitInvalid ? T.invalidTarget : null}
          invalidTestID="futuresTakeProfitInvalid"
        />
        <TradeNumberField
          label={T.stopLoss}
          testID="futuresStopLoss"
          value={form.stopLossText}
          onChangeText={form.setStopLossText}
          placeholder={T.stopLossPlaceholder}
          invalidText={form.stopLossInvalid ? T.invalidTarget : null}
          invalidTestID="futuresStopLossInvalid"
        />
        <Text style={styles.warning}>{T.warning}</Text>
        <PrimaryButtonInline
          testID="futuresSubmit"
          title={long ? T.openLong : T.openShort}
          color={long ? GAIN : LOSS}
          onPress={() => void form.submit()}
          loading={form.submitting}
          disabled={form.body === null}
        />
      </View>
    </ScrollView>
  );
}

/**
 * In content, paddingBottom overrides the general padding at that edge and leaves more room under
 * the submit button when scrolled to the end. The symbol and price are forced left to right so
 * that Latin letters and digits keep their order.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, elevation: shadows.sm },
  marketCard: { padding: spacing.lg, gap: spacing.xs },
  symbolRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  symbol: { ...typography.h2, color: colors.text, writingDirection: 'ltr' },
  price: { ...typography.h3, color: colors.text, textAlign: 'right', writingDirection: 'ltr' },
  funding: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  form: { padding: spacing.lg },
  chips: { marginTop: spacing.sm },
  gap: { marginTop: spacing.lg },
  warning: {
    ...typography.bodySmall,
    ...rtlText,
    color: WARNING_AMBER,
    marginVertical: spacing.lg,
  },
});
