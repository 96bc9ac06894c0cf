/*
 * Draws one entry of the crypto transaction list. Two lookup functions turn the raw type and
 * status codes into labels and colours, with a neutral fallback for codes the tables lack, and the
 * row combines them with the currency, the date and the amount. It keeps no state and handles no
 * presses, so what it shows follows from the transaction passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format';
import { readAmount } from '../../core/numbers';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import { sixDecimals } from '../cryptoFigures';
import type { CryptoTransaction } from '../types';
import { listRow } from '../../core/ui/listStyles';

interface TypeLook {
  label: string;
  icon: PictogramName;
  /**
   * Has to be a six-digit hex value, the fallback colour included, because the row appends two
   * alpha digits to tint the icon's circle: '#15803D' becomes '#15803D1A', where 1A is 26 of 255,
   * about 10 percent opaque.
   */
  colour: string;
}

/**
 * Keys are matched exactly, capitals included. A new transaction type needs an entry here to get a
 * label and an icon of its own.
 */
const TYPES: Record<string, TypeLook> = {
  BUY: { label: 'خرید', icon: 'cart-outline', colour: '#15803D' },
  WITHDRAWAL: { label: 'برداشت', icon: 'arrow-up-circle-outline', colour: '#DC2626' },
  TRANSFER_TO_TRADING: { label: 'انتقال به معاملات', icon: 'swap-horizontal', colour: '#1D4ED8' },
  TRANSFER_TO_WALLET: { label: 'بازگشت به کیف‌پول', icon: 'swap-horizontal', colour: '#1D4ED8' },
  DEPOSIT: { label: 'واریز', icon: 'arrow-down-circle-outline', colour: '#15803D' },
};

/** Label, icon and colour of a type; an unknown one shows its own code. */
export function transactionLook(type: unknown): TypeLook {
  // The argument is unknown, so only a string is used as a key. Null and undefined end with an
  // empty label through the ?? below, and a number such as 7 is shown as '7'.
  const known = typeof type === 'string' ? TYPES[type] : undefined;
  return (
    known ?? { label: String(type ?? ''), icon: 'help-circle-outline', colour: colors.textMuted }
  );
}

interface BadgeLook {
  label: string;
  ink: string;
  fill: string;
}

/**
 * Ink colours the text and fill the pill behind it, so the two are chosen as a pair and should be
 * changed together for contrast.
 */
const STATUSES: Record<string, BadgeLook> = {
  PENDING: { label: 'در انتظار', ink: '#B45309', fill: '#FEF3C7' },
  COMPLETED: { label: 'تکمیل شد', ink: '#15803D', fill: '#DCFCE7' },
  FAILED: { label: 'ناموفق', ink: '#DC2626', fill: '#FEE2E2' },
};

/** An unknown status still gets a badge: its own code, muted. */
export function statusLook(status: unknown): BadgeLook {
  const known = typeof status === 'string' ? STATUSES[status] : undefined;
  return known ?? { label: String(status ?? ''), ink: colors.textMuted, fill: colors.inputBg };
}

export function CryptoTransactionRow({ transaction }: { transaction: CryptoTransaction }) {
  const look = transactionLook(transaction.type);
  const badge = statusLook(transaction.status);
  // An unreadable amount stays null down to sixDecimals. Math.abs(null) would give 0 and show a
  // false zero, hence the check below. A readable -0.5 is shown as 0.5, leaving the direction to
  // the icon and label.
  const amount = readAmount(transaction.amount);
  return (
    <View style={styles.row} testID={`cryptoTx-${transaction.id}`}>
      <View style={[styles.icon, { backgroundColor: `${look.colour}1A` }]}>
        <PictogramIcon name={look.icon} size={20} color={look.colour} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {`${look.label} — ${transaction.currency}`}
        </Text>
        <Text style={styles.date}>{formatDateTime(transaction.createdAt)}</Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{sixDecimals(amount === null ? null : Math.abs(amount))}</Text>
        <View style={[styles.badge, { backgroundColor: badge.fill }]}>
          <Text style={[styles.badgeText, { color: badge.ink }]}>{badge.label}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: listRow,
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...typography.h4, ...rtlText, color: colors.text },
  date: { ...typography.caption, ...rtlText, color: colors.textMuted },
  end: { alignItems: 'flex-start', gap: spacing.xs },
  amount: { ...typography.h4, color: colors.text, writingDirection: 'ltr', textAlign: 'left' },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { ...typography.caption, textAlign: 'center' },
});
