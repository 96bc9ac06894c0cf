/*
 * Two boxes for a single amount, both formatted by persianWhole and sharing one set of styles.
 * StatCard adds a coloured value and the currency unit, while MiniStat is the compact form without
 * either. Both stretch with flex 1, so their width depends on how many of them the parent puts in
 * one row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { persianWhole } from '../../core/format';
import { colors, fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { AFFILIATE_TEXTS as T } from '../affiliateTexts';

interface StatProps {
  label: string;
  /**
   * Left unknown so that callers can hand over a summary field as it came, even undefined before
   * the data is there; persianWhole does the reading.
   */
  value: unknown;
  color: string;
  testID?: string;
}

/** Half a row: a label, an amount and its unit. */
export function StatCard({ label, value, color, testID }: StatProps) {
  // The amount gets its own test id, derived from the card's: "total" on the box gives
  // "totalValue" on the number. Without a testID the && passes undefined on, instead of building
  // the text "undefinedValue".
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]} testID={testID && `${testID}Value`}>
        {persianWhole(value)}
      </Text>
      <Text style={styles.label}>{T.toman}</Text>
    </View>
  );
}

/** A third of a row: an amount over its label, centred. */
export function MiniStat({ label, value, testID }: Omit<StatProps, 'color'>) {
  // centred must come after label in the array, since later styles win and label spreads the
  // right-to-left text settings first.
  return (
    <View style={styles.mini} testID={testID}>
      <Text style={styles.miniValue}>{persianWhole(value)}</Text>
      <Text style={[styles.label, styles.centred]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  label: {
    ...rtlText,
    fontFamily: fonts.regular,
    fontSize: 11,
    lineHeight: 16,
    color: colors.textMuted,
  },
  value: { ...rtlText, fontFamily: fonts.bold, fontSize: 18, lineHeight: 28, marginTop: 2 },
  mini: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
  },
  miniValue: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 24, color: colors.text },
  centred: { textAlign: 'center' },
});
