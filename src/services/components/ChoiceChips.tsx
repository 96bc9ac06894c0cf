/*
 * Draws a row of pressable chips from a list of options and reports the code of the pressed one.
 * It keeps no state of its own: a chip looks chosen when its code equals `value`, so the look
 * changes only after the parent passes a new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/tokens';

/**
 * The type parameter ties options, value and callback to one set of codes, so a parent's setter
 * for a narrow union fits without a cast.
 */
export interface ChoiceChipsProps<Code extends string> {
  /**
   * Codes must be unique, since each one serves as the React key and ends the testID.
   */
  options: readonly { code: Code; label: string }[];
  value: Code;
  /**
   * Also called when the current choice is pressed again.
   */
  onChange: (code: Code) => void;
  /** Each chip's testID is this followed by "-" and its code. */
  testID: string;
  disabled?: boolean;
}

/** A wrapping row of chips, the first at the right; the current choice is filled. */
export function ChoiceChips<Code extends string>({
  options,
  value,
  onChange,
  testID,
  disabled = false,
}: ChoiceChipsProps<Code>) {
  return (
    <View style={styles.row}>
      {options.map((option) => {
        // If no option matches `value`, no chip is filled.
        const chosen = option.code === value;
        return (
          <Pressable
            key={option.code}
            onPress={() => onChange(option.code)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen, disabled }}
            style={({ pressed }) => [
              styles.chip,
              chosen && styles.chosen,
              pressed && styles.pressed,
              disabled && styles.disabled,
            ]}
            testID={`${testID}-${option.code}`}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
    borderRadius: radius.full,
    backgroundColor: colors.inputBg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chosen: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { ...typography.bodySmall, color: colors.text, writingDirection: 'rtl' },
  chosenLabel: { color: colors.white },
});
