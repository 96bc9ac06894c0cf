import { StyleSheet, Text, View } from 'react-native';

import { shortReference } from '../../core/bidi';
import { colors, rtlText, spacing, typography } from '../../core/theme/tokens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { PAID_SCREEN_TEXTS } from '../usePaidScreen';

export const PAID_HOLD_TEXT = (id: string) =>
  `پرداخت شما (شماره پیگیری: ${shortReference(id)}) انجام شده است؛ تا ثبت درخواست، مبلغ و گزینه‌های آن قابل تغییر نیست.`;

export const OPEN_PAYMENT_TEXT = (id: string) =>
  `${PAID_SCREEN_TEXTS.stillConfirming(id)} ${PAID_SCREEN_TEXTS.startAgainOffer}`;

export interface PaidHoldNoteProps {
  /** `heldPaymentId` of usePaidScreen. */
  heldPaymentId: string | null;
  /** `openPaymentId` of usePaidScreen, on a screen that offers to start again. */
  openPaymentId?: string | null;
  /** Presses pay with `{ startAgain: true }`. */
  onStartAgain?: () => void;
  /** While a press runs. */
  busy?: boolean;
}

/**
 * The line under a paid screen's pay button. While `usePaidScreen` holds a paid payment it says
 * why the price inputs are locked; while it remembers a payment still being confirmed it says so
 * and offers to give that payment up and start again. Nothing otherwise.
 */
export function PaidHoldNote({
  heldPaymentId,
  openPaymentId,
  onStartAgain,
  busy = false,
}: PaidHoldNoteProps) {
  if (heldPaymentId) {
    return (
      <Text style={styles.note} testID="paidHoldNote">
        {PAID_HOLD_TEXT(heldPaymentId)}
      </Text>
    );
  }
  if (!openPaymentId || !onStartAgain) return null;
  return (
    <View style={styles.open} testID="paidOpenNote">
      <Text style={styles.note}>{OPEN_PAYMENT_TEXT(openPaymentId)}</Text>
      <PrimaryButton
        label={PAID_SCREEN_TEXTS.startAgain}
        testID="paidStartAgain"
        variant="outline"
        disabled={busy}
        onPress={onStartAgain}
        style={styles.startAgain}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  open: { marginTop: spacing.sm },
  note: {
    ...typography.caption,
    ...rtlText,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
  startAgain: { marginTop: spacing.sm },
});
