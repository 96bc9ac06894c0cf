/*
 * Draws a set of options as radio-style chips controlled by the parent. Each chip compares its own
 * key with the chosen one, and a press reports the key without storing anything, so the highlight
 * moves only after the parent passes a new chosen value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing, typography } from '../../core/theme/tokens';

export interface TicketChipsProps<K extends string> {
  /**
   * Keys must be unique: they serve as React keys, as test id suffixes and as the value compared
   * with chosen, so duplicates would light up together.
   */
  options: readonly { key: K; label: string }[];
  chosen: K;
  /**
   * Also called when the chip already chosen is pressed, so it should tolerate a repeat of the
   * current key.
   */
  onChoose: (key: K) => void;
  testIDPrefix: string;
}

/** One row of choices, right to left and wrapping; exactly one is chosen. */
export function TicketChips<K extends string>({
  options,
  chosen,
  onChoose,
  testIDPrefix,
}: TicketChipsProps<K>) {
  return (
    <View style={styles.row}>
      {options.map(({ key, label }) => {
        const on = key === chosen;
        return (
          <Pressable
            key={key}
            testID={`${testIDPrefix}-${key}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(key)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.full,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  label: { ...typography.bodySmall, color: colors.text, writingDirection: 'rtl' },
  labelOn: { fontFamily: fonts.semiBold, color: colors.white },
});
