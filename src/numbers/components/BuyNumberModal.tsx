/*
 * Shows a sheet in which a customer picks a country, then a payment method, then buys one of the
 * numbers on offer there. The chosen country feeds the offer query, and its rows become buttons
 * that run handleBuy. That handler gives the shared payment flow a price and a create callback,
 * then passes the outcome on to be shown in the sheet or as an alert. While a payment is held, the
 * country is fixed and rows at another price are disabled, so the money already paid goes to a
 * purchase of the same amount. A ref lets one purchase run at a time, even between renders.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { readAmount } from '../../core/numbers';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { useMountedRef } from '../../core/useMountedRef';
import { PaidHoldNote } from '../../payments/components/PaidHoldNote';
import { PaymentMethodPicker } from '../../payments/components/PaymentMethodPicker';
import type { PaymentMethod } from '../../payments/types';
import { usePaidScreen } from '../../payments/usePaidScreen';
import { purchaseFanytelNumber } from '../api';
import { useActiveCountriesQuery, useNumberOfferQuery } from '../queries';
import type { FanytelAvailableNumber, FanytelCountry } from '../types';
import { NUMBER_OUTCOME_TEXTS as O, showNumberOutcome } from '../numberOutcome';
import { watchRefusal } from '../../core/watchRefusal';
import { useLatest } from '../useLatest';
import { FlagMark } from './FlagMark';
import { listRow } from '../../core/ui/listStyles';

/**
 * The price inside buy arrives already formatted, and failed is shared with the other outcome
 * texts so that the wording stays the same across number screens.
 */
export const BUY_TEXTS = {
  title: 'خرید شماره جدید',
  close: 'بستن',
  country: 'کشور',
  noCountries: 'فعلاً برای هیچ کشوری قیمتی تعیین نشده است',
  perMonth: '/ماه',
  numbers: 'شماره‌های موجود',
  noNumbers: 'شماره‌ای برای این کشور موجود نیست',
  buy: (price: string) => `خرید — ${price}`,
  buying: 'در حال خرید...',
  failed: O.failed,
} as const;

const T = BUY_TEXTS;
/**
 * Stands in for a price that can't be shown on a country chip, and also for a row with an empty or
 * absent city.
 */
const NO_PRICE = '—';
/**
 * Shown when a pressed row has no usable price, a case that ends before any payment starts and so
 * has no outcome text of its own.
 */
const GENERIC = 'خطایی رخ داد';

/** "250,000 تومان", or "—" for a price that is zero, absent or unreadable. */
function chipPrice(price: unknown): string {
  // The null test has to come first because null can't be compared as an amount; a price of 0
  // passes it and is then turned away by the second test.
  const amount = readAmount(price);
  return amount !== null && amount > 0 ? formatToman(amount) : NO_PRICE;
}

export interface BuyNumberModalProps {
  /**
   * Added to the sheet's own top padding and to the bottom padding of the scrolled content, so
   * neither end sits under the system bars.
   */
  insets: EdgeInsets;
  /**
   * Runs from the close button and from the platform's own close request, such as the Android back
   * button. Neither is blocked during a purchase, so handleBuy has to cope with being closed
   * halfway.
   */
  onClose: () => void;
  /** A purchase went through; called even if the sheet was closed while it ran. */
  onDone: () => void;
}

export function BuyNumberModal({ insets, onClose, onDone }: BuyNumberModalProps) {
  // Read after the payment has settled, to choose between text in the sheet and an alert and to
  // skip a state update when the sheet is gone.
  const mounted = useMountedRef();
  const paid = usePaidScreen({ scope: 'BuyNumber', offersStartAgain: true });
  // An empty string means no country is chosen yet; the picker, the errors and the number list
  // stay hidden until it changes.
  const [chosen, setChosen] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  // Holds the number being bought rather than a flag, so just that row changes its label and is
  // dimmed while the purchase runs.
  const [buying, setBuying] = useState<string | null>(null);
  const [actionError, setActionError] = useState('');
  // The price the held payment paid: only rows of that price can use it.
  const [lastPrice, setLastPrice] = useState<number | null>(null);
  // A ref rather than state, because it changes at once: a second press that lands before the next
  // render would still see the old state and start another purchase.
  const running = useRef(false);
  // The last purchase pressed: starting again buys that same number in a new payment, since the
  // payment still open was made for its price.
  const lastBuy = useRef<{ row: FanytelAvailableNumber; country: string } | null>(null);
  // handleBuy can finish many renders after the press, so the callback is read through current at
  // that moment instead of being captured when the press happened.
  const done = useLatest(onDone);

  const countries = useActiveCountriesQuery();
  // Supplies both the rows and the wallet balance shown by the picker, and is fetched again when
  // the price turns out to have changed.
  const offer = useNumberOfferQuery(chosen);
  // A held payment locks the other countries and every row whose price differs from lastPrice.
  const held = paid.heldPaymentId !== null;

  const choose = (code: string) => {
    // Pressing the chosen country again does nothing, so its error text stays. The held test
    // repeats the chips' disabled state, so the rule doesn't rest on the rendering alone.
    if (code === chosen || held) return;
    setChosen(code);
    setActionError('');
  };

  // A plain row press uses the defaults. Starting again passes the remembered country too, so the
  // number is sent with the country it was first bought under.
  const handleBuy = async (row: FanytelAvailableNumber, startAgain = false, country = chosen) => {
    if (running.current) return;
    const price = readAmount(row.priceToman);
    // This check comes before the running flag is set, so returning here leaves nothing to
    // release. Without it a row with an unreadable or zero price would reach the payment flow.
    if (price === null || price <= 0) {
      setActionError(GENERIC);
      return;
    }
    // Set before the first await, so there is no gap in which a second press could pass the guard
    // at the top.
    running.current = true;
    // Saved before paying, so it is there for a fresh start however this attempt ends.
    lastBuy.current = { row, country };
    setActionError('');
    setBuying(row.number);
    // Kept as the number readAmount returned, since the rows are later compared with it by strict
    // equality.
    setLastPrice(price);
    // Wrapped anew for each press, so the refusal read after the payment belongs to this purchase
    // and not to an earlier one.
    const purchase = watchRefusal(purchaseFanytelNumber);
    try {
      const outcome = await paid.pay(
        {
          totalToman: price,
          balanceToman: null,
          method,
          useWallet: false,
          // The payment flow decides when to call this and with which transaction id. The price
          // goes along as the expected total, so the request names the amount the customer saw on
          // the row.
          create: (paymentTransactionId) =>
            purchase.send({
              country,
              number: row.number,
              paymentTransactionId,
              expectedTotalToman: price,
            }),
        },
        { startAgain },
      );
      // The sheet may be closed by now: the outcome is still shown, as an alert.
      if (outcome.kind === 'done') done.current();
      // Runs for every outcome, after onDone has been called for a finished one. The refusal is
      // passed beside the outcome because it comes from the purchase call, not from the payment.
      showNumberOutcome(
        outcome,
        purchase.refusal(),
        { title: O.boughtTitle, message: (until) => O.bought(row.number, until) },
        {
          open: mounted.current,
          // A payment still being confirmed is told by the note under the button, not twice.
          showError: (text) => setActionError(outcome.kind === 'pending' ? '' : text),
          // The offer is read again, so the row shows the price it costs now.
          onPriceChanged: () => void offer.refetch(),
        },
      );
    } finally {
      // In finally, so a payment that throws doesn't leave every later press blocked. The ref is
      // released in any case, while the state is touched only if the sheet is still there.
      running.current = false;
      if (mounted.current) setBuying(null);
    }
  };

  const list: FanytelCountry[] = countries.data ?? [];
  // A message from the last press wins over a failed offer load; once it is cleared to an empty
  // string, the load error shows through again.
  const error = actionError || (offer.error ? errorMessage(offer.error) : '');
  const rows = offer.data?.numbers ?? [];

  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.sheet, { paddingTop: insets.top + spacing.md }]} testID="buySheet">
        <View style={styles.header}>
          <AnimatedPressable
            testID="buyClose"
            accessibilityLabel={T.close}
            onPress={onClose}
            style={styles.close}
            contentStyle={styles.centred}
          >
            <InterfaceIcon name="close" size={20} color={colors.text} />
          </AnimatedPressable>
          <Text style={styles.title}>{T.title}</Text>
        </View>

        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.label}>{T.country}</Text>
          {list.length === 0 ? (
            <Text style={styles.hint} testID="buyNoCountries">
              {T.noCountries}
            </Text>
          ) : (
            <View style={styles.chips}>
              {list.map((country) => {
                const selected = country.code === chosen;
                // The chosen chip stays enabled during a hold, so it isn't dimmed; pressing it
                // ends at the early return in choose.
                const locked = held && !selected;
                return (
                  <Pressable
                    key={country.code}
                    testID={`buyCountry-${country.code}`}
                    accessibilityRole="radio"
                    accessibilityState={{ selected, disabled: locked }}
                    disabled={locked}
                    onPress={() => choose(country.code)}
                    style={({ pressed }) => [
                      styles.chip,
                      selected && styles.chipChosen,
                      locked && styles.locked,
                      pressed && styles.pressed,
                    ]}
                  >
                    <FlagMark code={country.code} size={14} />
                    <Text style={[styles.chipText, selected && styles.chipTextChosen]}>
                      {`${country.name} — ${chipPrice(country.priceToman)}${T.perMonth}`}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          )}

          {chosen !== '' ? (
            <>
              <View style={styles.picker}>
                <PaymentMethodPicker
                  value={method}
                  onChange={setMethod}
                  walletBalance={offer.data?.balanceToman ?? null}
                  amount={0}
                />
              </View>
              {error ? (
                <Text style={styles.error} testID="buyError">
                  {error}
                </Text>
              ) : null}
              <PaidHoldNote
                heldPaymentId={paid.heldPaymentId}
                openPaymentId={paid.openPaymentId}
                busy={paid.loading || buying !== null}
                onStartAgain={() => {
                  // Buys the remembered row at its remembered price, even if the list has since
                  // been fetched again and shows another one.
                  const last = lastBuy.current;
                  if (last) void handleBuy(last.row, true, last.country);
                }}
              />

              <Text style={[styles.label, styles.numbersLabel]}>{T.numbers}</Text>
              {offer.isFetching ? (
                <ActivityIndicator color={colors.gradientMid} testID="buyNumbersLoading" />
              ) : offer.isError ? null : rows.length === 0 ? (
                <Text style={styles.hint} testID="buyNoNumbers">
                  {T.noNumbers}
                </Text>
              ) : (
                rows.map((row) => {
                  const price = readAmount(row.priceToman);
                  const isBuying = buying === row.number;
                  // With 250000 held, a row at 250000 stays open and one at 270000 is locked. A
                  // row whose price can't be read gives null, which also differs, so it is locked
                  // too.
                  const otherPrice = held && price !== lastPrice;
                  return (
                    <View key={row.number} style={styles.row} testID={`buyRow-${row.number}`}>
                      <View style={styles.rowTexts}>
                        <Text style={styles.rowNumber}>{row.number}</Text>
                        <Text style={styles.rowCity}>{row.city || NO_PRICE}</Text>
                      </View>
                      <AnimatedPressable
                        testID={`buyButton-${row.number}`}
                        accessibilityLabel={T.buy(formatToman(row.priceToman))}
                        disabled={isBuying || otherPrice}
                        onPress={() => void handleBuy(row)}
                        style={[styles.buy, (isBuying || otherPrice) && styles.locked]}
                        contentStyle={styles.centred}
                      >
                        <Text style={styles.buyText}>
                          {isBuying ? T.buying : T.buy(formatToman(row.priceToman))}
                        </Text>
                      </AnimatedPressable>
                    </View>
                  );
                })
              )}
            </>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Used for width and height, and halved to 19 for the corner radius, which makes the button a
 * circle.
 */
const CLOSE_SIZE = 38;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: colors.surface,
    elevation: shadows.sm,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.h3, ...rtlText, color: colors.text, flex: 1 },
  content: { paddingHorizontal: spacing.lg },
  label: { ...typography.label, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  numbersLabel: { marginTop: spacing.lg },
  hint: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { borderColor: colors.gradientMid, backgroundColor: colors.gradientSoft },
  chipText: { ...typography.bodySmall, color: colors.text, writingDirection: 'rtl' },
  chipTextChosen: { color: colors.gradientMid },
  locked: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  picker: { marginTop: spacing.lg },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.sm },
  row: { ...listRow, borderWidth: 1, borderColor: colors.divider },
  rowTexts: { flex: 1 },
  rowNumber: { ...typography.h3, color: colors.text, textAlign: 'right', writingDirection: 'ltr' },
  rowCity: { ...typography.caption, ...rtlText, color: colors.textMuted },
  buy: {
    height: 38,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.gradientMid,
  },
  buyText: { ...typography.label, color: colors.white, writingDirection: 'rtl' },
});
