/*
 * Draws two radio options and, under the wallet option, a line with the current balance. The
 * component keeps no state: the parent passes `value` and must update it from `onChange` for the
 * selection to move. Balance and amount may arrive as numbers or text, so both go through
 * `readAmount` before they are compared. A short balance only changes the hint's text and colour;
 * it disables neither option.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatToman } from '../../core/format';
import { readAmount } from '../../core/numbers';
import { colors, radius, spacing, typography, rtlText } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import type { PaymentMethod } from '../types';
import type { TomanAmount } from '../../wallet/types';

/**
 * The `WALLET` and `GATEWAY` keys equal the payment method values, so `T[method]` finds the label.
 * The spaces at the end of `balance` and the start of `notEnough` separate the parts of the hint.
 */
export const PAYMENT_METHOD_TEXTS = {
  label: 'روش پرداخت',
  WALLET: 'کیف پول',
  GATEWAY: 'درگاه بانکی',
  balance: 'موجودی فعلی: ',
  notEnough: ' (کافی نیست)',
} as const;

const T = PAYMENT_METHOD_TEXTS;

/**
 * The array order is the order of the options in the tree, wallet first.
 */
const OPTIONS: readonly { method: PaymentMethod; icon: PictogramName }[] = [
  { method: 'WALLET', icon: 'wallet-outline' },
  { method: 'GATEWAY', icon: 'credit-card-outline' },
];

export interface PaymentMethodPickerProps {
  /**
   * The parent's current choice; exactly the option equal to it is drawn as selected.
   */
  value: PaymentMethod;
  /** Called with the option pressed, also when it is already chosen. */
  onChange: (method: PaymentMethod) => void;
  /** Null while the balance has not been read: no hint then. */
  walletBalance: TomanAmount | null;
  /** The payable total; 0 while it is not yet quoted. */
  amount: TomanAmount;
}

/** The choice between the wallet and the bank gateway, with a hint on the wallet balance. */
export function PaymentMethodPicker({
  value,
  onChange,
  walletBalance,
  amount,
}: PaymentMethodPickerProps) {
  // Null has to stay null here, since it hides the hint, while a balance that cannot be read as a
  // number counts as 0.
  const balance = walletBalance === null ? null : (readAmount(walletBalance) ?? 0);
  // Strictly less, so an exact balance suffices: 100,000 against 100,000 is not short, 40,000 is.
  // An unquoted amount of 0 gives no warning on a balance of 0 or more.
  const short = balance !== null && balance < (readAmount(amount) ?? 0);

  return (
    <View>
      <Text style={styles.label}>{T.label}</Text>
      <View style={styles.row}>
        {OPTIONS.map(({ method, icon }) => {
          const chosen = method === value;
          // Icon and label share one colour, which keeps both readable on the filled and the plain
          // background.
          const ink = chosen ? colors.white : colors.text;
          return (
            <Pressable
              key={method}
              testID={`paymentMethod-${method}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={T[method]}
              onPress={() => onChange(method)}
              style={({ pressed }) => [
                styles.option,
                chosen ? styles.chosen : styles.unchosen,
                pressed && styles.pressed,
              ]}
            >
              <PictogramIcon name={icon} size={20} color={ink} />
              <Text style={[styles.optionText, { color: ink }]} numberOfLines={1}>
                {T[method]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {value === 'WALLET' && balance !== null ? (
        <Text style={[styles.hint, short && styles.hintShort]} testID="paymentMethodHint">
          {T.balance}
          {formatToman(balance)}
          {short ? T.notEnough : ''}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Both options have `flex: 1` and so split the row evenly. The chosen one keeps a border in its
 * own fill colour, so selecting it does not shift the layout. `hintShort` sets only the colour and
 * must come after `hint` in the style array to win.
 */
const styles = StyleSheet.create({
  label: { ...typography.label, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row-reverse', gap: spacing.sm },
  option: {
    flex: 1,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  chosen: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  unchosen: { backgroundColor: colors.surface, borderColor: colors.border },
  pressed: { opacity: 0.85 },
  optionText: { ...typography.h4, writingDirection: 'rtl' },
  hint: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  hintShort: { color: colors.error },
});
