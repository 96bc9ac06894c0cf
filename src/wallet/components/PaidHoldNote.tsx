import { StyleSheet, Text } from 'react-native';

import { colors, rtlText, spacing, typography } from '../../core/theme/tokens';

export const PAID_HOLD_TEXT = (reference: string) =>
  `پرداخت شما (شماره پیگیری: ${reference}) انجام شده است؛ تا ثبت درخواست، مبلغ و گزینه‌های آن قابل تغییر نیست.`;

/**
 * The one line under a paid screen's pay button while `usePaidScreen` holds a paid payment:
 * it says why the price inputs are locked. Nothing while no payment is held.
 */
export function PaidHoldNote({ heldPaymentId }: { heldPaymentId: string | null }) {
  if (!heldPaymentId) return null;
  return (
    <Text style={styles.note} testID="paidHoldNote">
      {PAID_HOLD_TEXT(heldPaymentId)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    ...typography.caption,
    ...rtlText,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
});
