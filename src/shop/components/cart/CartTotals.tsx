import { StyleSheet, Text, View } from 'react-native';

import { tomanRun } from '../../../core/bidi';
import { formatToman } from '../../../core/format';
import { colors, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { PaidHoldNote } from '../../../payments/components/PaidHoldNote';
import type { CartContents } from '../../types';
import { cartStyles } from './cartStyles';
import { CART_TEXTS as T } from './cartTexts';

const UNIT = ' تومان';

/** What the code takes off: the minus stays before the number in the right-to-left line. */
function discountLine(amount: unknown): string {
  const shown = formatToman(amount);
  return shown.endsWith(UNIT) ? tomanRun(`-${shown.slice(0, -UNIT.length)}`) : shown;
}

/** The subtotal and discount (with a code), the payable amount, the button and the hold note. */
export function CartTotals({
  cart,
  payable,
  paying,
  changing,
  heldPaymentId,
  openPaymentId,
  onCheckout,
}: {
  cart: CartContents;
  payable: number;
  paying: boolean;
  changing: boolean;
  heldPaymentId: string | null;
  openPaymentId: string | null;
  onCheckout: (startAgain: boolean) => void;
}) {
  return (
    <View style={cartStyles.card} testID="cartTotals">
      {cart.discount ? (
        <>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{T.subtotal}</Text>
            <Text style={styles.totalValue} testID="cartSubtotal">
              {formatToman(cart.totalToman)}
            </Text>
          </View>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{T.discountRow}</Text>
            <Text style={[styles.totalValue, styles.off]} testID="cartDiscountAmount">
              {discountLine(cart.discount.amountToman)}
            </Text>
          </View>
        </>
      ) : null}
      <Text style={styles.payableLabel}>{T.payable}</Text>
      <Text style={styles.payable} testID="cartPayable">
        {formatToman(payable)}
      </Text>
      <PrimaryButton
        label={T.submit}
        testID="cartCheckout"
        loading={paying}
        disabled={changing}
        onPress={() => onCheckout(false)}
        style={styles.submit}
      />
      <PaidHoldNote
        heldPaymentId={heldPaymentId}
        openPaymentId={openPaymentId}
        busy={paying || changing}
        onStartAgain={() => onCheckout(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  totalRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  totalLabel: { ...typography.body, ...rtlText, color: colors.textMuted },
  totalValue: { ...typography.h4, color: colors.text, writingDirection: 'rtl' },
  off: { color: colors.success },
  payableLabel: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  payable: { ...typography.h1, ...rtlText, color: colors.text, marginBottom: spacing.md },
  submit: { marginTop: spacing.xs },
});
