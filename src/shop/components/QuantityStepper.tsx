import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';

export interface QuantityStepperProps {
  value: number;
  onIncrease: () => void;
  onDecrease: () => void;
  disabled?: boolean;
  /** Prefix of the three parts' test ids. */
  testID: string;
  size?: 'small' | 'large';
  /** Which button sits at the right; the cart's puts increase there, beside the line's title. */
  rightmost?: 'increase' | 'decrease';
}

/** The two buttons either side of the number, `rightmost` deciding which is at the right. */
export function QuantityStepper({
  value,
  onIncrease,
  onDecrease,
  disabled = false,
  testID,
  size = 'large',
  rightmost = 'increase',
}: QuantityStepperProps) {
  const box = size === 'large' ? styles.large : styles.small;
  return (
    <View style={rightmost === 'increase' ? styles.row : styles.rowMirrored}>
      <AnimatedPressable
        testID={`${testID}Increase`}
        accessibilityLabel="افزایش"
        disabled={disabled}
        onPress={onIncrease}
        style={[styles.button, box, disabled && styles.off]}
        contentStyle={styles.centred}
      >
        <InterfaceIcon name="add" size={18} color={colors.gradientMid} />
      </AnimatedPressable>
      <Text style={styles.value} testID={`${testID}Value`}>
        {value}
      </Text>
      <AnimatedPressable
        testID={`${testID}Decrease`}
        accessibilityLabel="کاهش"
        disabled={disabled}
        onPress={onDecrease}
        style={[styles.button, box, disabled && styles.off]}
        contentStyle={styles.centred}
      >
        <InterfaceIcon name="remove" size={18} color={colors.gradientMid} />
      </AnimatedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  rowMirrored: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  button: {
    borderRadius: radius.sm,
    backgroundColor: colors.gradientSoft,
  },
  large: { width: 40, height: 40 },
  small: { width: 30, height: 30 },
  off: { opacity: 0.5 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  value: {
    ...typography.h3,
    color: colors.text,
    minWidth: 28,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
