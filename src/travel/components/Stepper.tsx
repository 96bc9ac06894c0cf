/*
 * Draws a number between two round buttons that ask the parent to raise or lower it by one. The
 * value lives with the parent: a press only calls `onChange` with the next number, and the display
 * changes once a new `value` comes back. The bounds decide which button is enabled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';

export interface StepperProps {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  /**
   * Also the stem for the inner ids, `-plus`, `-value` and `-minus`; without it the parts get no
   * id.
   */
  testID?: string;
}

/** Plus at the right, the value, minus at the left; a button at its bound is dimmed and idle. */
export function Stepper({ value, onChange, min = 0, max = 9, testID }: StepperProps) {
  // With the defaults, 9 < 9 is false, so plus stops at 9, and 0 > 0 is false, so minus stops at
  // 0. A value outside the bounds is shown as it is, not clamped: 12 leaves only minus working,
  // which asks for 11.
  const canAdd = value < max;
  const canTake = value > min;
  return (
    <View style={styles.row} testID={testID}>
      <AnimatedPressable
        testID={testID ? `${testID}-plus` : undefined}
        accessibilityLabel="افزودن"
        accessibilityState={{ disabled: !canAdd }}
        disabled={!canAdd}
        onPress={() => onChange(value + 1)}
        style={[styles.button, !canAdd && styles.dim]}
        contentStyle={styles.buttonContent}
      >
        <InterfaceIcon
          name="add"
          size={18}
          color={canAdd ? colors.gradientMid : colors.textFaint}
        />
      </AnimatedPressable>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      <AnimatedPressable
        testID={testID ? `${testID}-minus` : undefined}
        accessibilityLabel="کاستن"
        accessibilityState={{ disabled: !canTake }}
        disabled={!canTake}
        onPress={() => onChange(value - 1)}
        style={[styles.button, !canTake && styles.dim]}
        contentStyle={styles.buttonContent}
      >
        <InterfaceIcon
          name="remove"
          size={18}
          color={canTake ? colors.gradientMid : colors.textFaint}
        />
      </AnimatedPressable>
    </View>
  );
}

/**
 * Width and height share this one size so that the button stays round.
 */
const SIZE = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
  },
  buttonContent: { alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  value: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 22,
    color: colors.text,
    minWidth: 18,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
