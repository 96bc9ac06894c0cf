/*
 * Draws one wallet transaction as a row: an icon disc, a title over a date, and a signed amount.
 * The transaction's type is turned into a look, and that one object supplies the icon, the colour
 * and the sign, so the three cannot disagree.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tomanRun } from '../../core/bidi';
import { formatDateTime, formatToman } from '../../core/format';
import { colors, shadows, typography, rtlText } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { tintOf, transactionLook, transactionTitle } from '../transactionTypes';
import type { WalletTransaction } from '../types';
import { listRow } from '../../core/ui/listStyles';

const DISC = 42;
/**
 * The leading space is part of the suffix. It has to match the ending formatToman writes, or
 * signedToman finds no unit to cut.
 */
const UNIT = ' تومان';

/** The sign stays before the number: the signed figure is one left-to-right run, then "تومان". */
function signedToman(sign: string, amount: unknown): string {
  // If this gives "1,200 تومان" and the sign is "-", the six-character unit is cut off and
  // "-1,200" goes to tomanRun. Text without that ending is returned as it is, with no sign.
  const shown = formatToman(amount);
  return shown.endsWith(UNIT) ? tomanRun(`${sign}${shown.slice(0, -UNIT.length)}`) : shown;
}

/**
 * Memoised, so a list that renders again skips rows whose transaction object is unchanged. A
 * transaction altered in place would therefore keep its old row.
 */
export const TransactionRow = memo(function TransactionRow({
  transaction,
}: {
  transaction: WalletTransaction;
}) {
  const look = transactionLook(transaction.type);
  return (
    <View style={styles.row} testID="txRow">
      <View style={[styles.disc, { backgroundColor: tintOf(look.color) }]}>
        <PictogramIcon name={look.icon} size={22} color={look.color} testID="txIcon" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID="txTitle">
          {transactionTitle(transaction)}
        </Text>
        <Text style={styles.date} numberOfLines={1} testID="txDate">
          {formatDateTime(transaction.createdAt)}
        </Text>
      </View>
      <Text style={[styles.amount, { color: look.color }]} numberOfLines={1} testID="txAmount">
        {signedToman(look.sign, transaction.amountToman)}
      </Text>
    </View>
  );
});

/**
 * The disc's radius is half of DISC, so changing that constant keeps it round.
 */
const styles = StyleSheet.create({
  row: { ...listRow, elevation: shadows.sm },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...typography.h4, ...rtlText, color: colors.text },
  date: { ...typography.caption, ...rtlText, color: colors.textMuted, marginTop: 2 },
  amount: { ...typography.h4, ...rtlText },
});
