/*
 * Draws a checkbox row that offers to pay part of a total from the wallet and, once ticked, shows
 * how the total divides. Both amounts are read into numbers first, then decide whether the row
 * appears, then feed computeWalletSplit. The tick belongs to the parent: a press reports the
 * opposite of useWallet through onToggle, and the row changes when the parent passes the new value
 * back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatToman } from '../../core/format';
import { readAmount } from '../../core/numbers';
import { colors, radius, spacing, typography, rtlText } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import type { TomanAmount } from '../../wallet/types';
import { computeWalletSplit } from '../walletSplit';

/**
 * The blanks at the inner ends matter: each amount is joined straight to its text, with no
 * separator between them.
 */
export const WALLET_PARTIAL_TEXTS = {
  title: 'استفاده از موجودی کیف پول',
  balance: 'موجودی شما: ',
  fromWallet: ' از کیف پول',
  fromGateway: ' از درگاه',
} as const;

const T = WALLET_PARTIAL_TEXTS;

export interface WalletPartialOptionProps {
  walletBalance: TomanAmount;
  /** The payable total. */
  totalToman: TomanAmount;
  /** The tick; the screen holds it. */
  useWallet: boolean;
  /**
   * Receives the state wanted next, not the present one: a press while useWallet is true sends
   * false.
   */
  onToggle: (next: boolean) => void;
}

/**
 * The tick that takes part of a gateway payment from the wallet. Offered only while the balance
 * lies above 0 and below the total, the same condition under which the split takes a part.
 */
export function WalletPartialOption({
  walletBalance,
  totalToman,
  useWallet,
  onToggle,
}: WalletPartialOptionProps) {
  // An amount read as null counts as 0, which fails the check below, so the row is hidden instead
  // of showing a made-up figure.
  const balance = readAmount(walletBalance) ?? 0;
  const total = readAmount(totalToman) ?? 0;
  // Both comparisons with the balance are strict. At 100,000 against a total of 100,000 the wallet
  // covers everything, so there is no part to offer.
  if (!(balance > 0 && balance < total && total > 0)) return null;

  // Passes true whatever the tick says, so the figures describe the ticked case; the markup shows
  // them once useWallet is set. A balance of 95,000 against 100,000 gives 90,000 from the wallet
  // and 10,000 at the gateway.
  const split = computeWalletSplit(total, balance, true);
  return (
    <Pressable
      testID="walletPartial"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: useWallet }}
      accessibilityLabel={T.title}
      onPress={() => onToggle(!useWallet)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <PictogramIcon
        name={useWallet ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={useWallet ? colors.gradientMid : colors.textFaint}
      />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <PictogramIcon name="wallet" size={16} color={colors.gradientMid} />
          <Text style={styles.title} numberOfLines={2}>
            {T.title}
          </Text>
        </View>
        <Text style={styles.balance} numberOfLines={1}>
          {T.balance}
          {formatToman(balance)}
        </Text>
      </View>
      {useWallet ? (
        <View style={styles.split}>
          <Text style={styles.fromWallet} numberOfLines={1} testID="walletPartialWallet">
            {formatToman(split.walletAmountToman)}
            {T.fromWallet}
          </Text>
          <Text style={styles.fromGateway} numberOfLines={1} testID="walletPartialGateway">
            {formatToman(split.remainingToman)}
            {T.fromGateway}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

// The far end of a right-to-left row is its left edge.
const endText = { textAlign: 'left', writingDirection: 'rtl' } as const;

/**
 * Later keys win in these spreads, so a color or alignment written after a typography token
 * replaces whatever the token holds. Keep the tokens first when adding a style.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceAlt,
  },
  pressed: { opacity: 0.75 },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs },
  title: { ...typography.h4, ...rtlText, color: colors.text, flexShrink: 1 },
  balance: { ...typography.caption, ...rtlText, color: colors.textFaint, marginTop: 2 },
  // The split keeps its width; the title wraps beside it on a narrow phone.
  split: { alignItems: 'flex-start', flexShrink: 0 },
  fromWallet: { ...typography.label, ...endText, color: colors.success },
  fromGateway: { ...typography.caption, ...endText, color: colors.textMuted, marginTop: 2 },
});
