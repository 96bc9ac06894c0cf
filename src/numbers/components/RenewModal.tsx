/*
 * Shows a bottom sheet that renews one number for the price read for its country. A press goes
 * through handleRenew, which refuses to pay an amount not yet known, hands the price and a create
 * callback to the shared payment flow, and then passes the outcome on to be shown in the sheet or
 * as an alert. If the price has changed, it is fetched again and the customer has to press once
 * more. A held payment skips the price check, because its amount is already settled.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatToman } from '../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useMountedRef } from '../../core/useMountedRef';
import { PaidHoldNote } from '../../payments/components/PaidHoldNote';
import { PaymentMethodPicker } from '../../payments/components/PaymentMethodPicker';
import type { PaymentMethod } from '../../payments/types';
import { usePaidScreen } from '../../payments/usePaidScreen';
import { renewFanytelNumber } from '../api';
import { useRenewalPriceQuery } from '../queries';
import { ltr as ltrRun } from '../../core/bidi';
import type { FanytelNumber } from '../types';
import { BottomSheet } from './BottomSheet';
import { NUMBER_OUTCOME_TEXTS as O, showNumberOutcome } from '../numberOutcome';
import { watchRefusal } from '../../core/watchRefusal';
import { useLatest } from '../useLatest';

export const RENEW_TEXTS = {
  // The number is wrapped as a left-to-right run, since otherwise its plus sign could move to the
  // wrong end inside the right-to-left title.
  title: (number: string) => `تمدید شماره ${ltrRun(number)}`,
  price: 'مبلغ تمدید',
  submit: 'پرداخت و تمدید',
  busy: 'در حال پردازش...',
  wait: 'لطفاً کمی صبر کن تا مبلغ محاسبه بشه',
  failed: O.failed,
} as const;

const T = RENEW_TEXTS;

export interface RenewModalProps {
  /**
   * Its country drives the price query, and without one the price stays null and no new payment
   * can start.
   */
  target: FanytelNumber;
  onClose: () => void;
  /** The renewal went through; called even if the sheet was closed while it ran. */
  onDone: () => void;
}

export function RenewModal({ target, onClose, onDone }: RenewModalProps) {
  // Read once the payment has settled, when the customer may already have closed the sheet.
  const mounted = useMountedRef();
  const paid = usePaidScreen({ scope: 'RenewNumber', offersStartAgain: true });
  // Called through current after the await, so a callback replaced during the payment isn't
  // missed.
  const done = useLatest(onDone);
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  const [error, setError] = useState('');
  const priceQuery = useRenewalPriceQuery(target.country);
  // A failed or absent price stays unknown.
  const price = priceQuery.data ?? null;

  const handleRenew = async (startAgain = false) => {
    // Returns before the error is cleared, so a press during a running payment changes nothing on
    // screen.
    if (paid.loading) return;
    setError('');
    // Nothing is charged at an amount the customer has not been shown; a held payment already
    // carries the amount it paid.
    if (!paid.heldPaymentId && (price === null || (method === 'GATEWAY' && price <= 0))) {
      // A null price stops both methods, while a price of 0 stops the gateway alone: there is
      // nothing to charge there, but a wallet renewal at 0 may go on.
      setError(T.wait);
      return;
    }
    // Made for this press alone, so refusal() below can't report the answer to an earlier attempt.
    const renewal = watchRefusal(renewFanytelNumber);
    const outcome = await paid.pay(
      {
        totalToman: price ?? 0,
        balanceToman: null,
        method,
        useWallet: false,
        // With a held payment the price may still be unknown; then no expected price is sent,
        // rather than the 0 used as the total above.
        create: (paymentTransactionId) =>
          renewal.send(String(target.id), paymentTransactionId, price ?? undefined),
      },
      { startAgain },
    );
    // The sheet may be closed by now: the outcome is still shown, as an alert.
    if (outcome.kind === 'done') done.current();
    // On a price change this refetches but doesn't pay again, so the new amount is on screen
    // before anyone agrees to it.
    showNumberOutcome(
      outcome,
      renewal.refusal(),
      { title: O.renewedTitle, message: (until) => O.renewed(String(target.number), until) },
      {
        open: mounted.current,
        // A payment still being confirmed is told by the note under the button, not twice.
        showError: (text) => setError(outcome.kind === 'pending' ? '' : text),
        // The price is read again and shown in place of the old one; the next press pays it.
        onPriceChanged: () => void priceQuery.refetch(),
      },
    );
  };

  // The price box is left out while the price is null, but the button stays active, and pressing
  // it then explains the wait.
  return (
    <BottomSheet title={T.title(String(target.number))} onClose={onClose} testID="renewSheet">
      {price !== null ? (
        <View style={styles.priceBox} testID="renewPrice">
          <Text style={styles.priceLabel}>{T.price}</Text>
          <Text style={styles.priceValue}>{formatToman(price)}</Text>
        </View>
      ) : null}
      <PaymentMethodPicker
        value={method}
        onChange={setMethod}
        walletBalance={null}
        amount={price ?? 0}
      />
      {error ? (
        <Text style={styles.error} testID="renewError">
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        label={paid.loading ? T.busy : T.submit}
        loading={paid.loading}
        onPress={() => void handleRenew()}
        testID="renewSubmit"
        style={styles.submit}
      />
      <PaidHoldNote
        heldPaymentId={paid.heldPaymentId}
        openPaymentId={paid.openPaymentId}
        busy={paid.loading}
        onStartAgain={() => void handleRenew(true)}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  priceBox: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.gradientSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.lg,
  },
  priceLabel: { ...typography.label, ...rtlText, color: colors.text },
  priceValue: { ...typography.h3, color: colors.gradientMid, writingDirection: 'rtl' },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.md },
  submit: { marginTop: spacing.lg },
});
