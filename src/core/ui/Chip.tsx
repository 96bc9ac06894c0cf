import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, spacing, typography } from '../theme/tokens';
import { AnimatedPressable } from './AnimatedPressable';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
  /** "input" (the default) sits on a card; "surface" is the light pill with a border on the page. */
  ground?: 'input' | 'surface';
}

/** A pill choice; the active one is filled with the accent and has white text. */
export function Chip({ label, active, onPress, testID, ground = 'input' }: ChipProps) {
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, ground === 'surface' && styles.onSurface, active && styles.active]}
      contentStyle={styles.content}
    >
      <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
        {label}
      </Text>
    </AnimatedPressable>
  );
}

export interface ChipRowProps<Code extends string> {
  options: readonly { code: Code; label: string }[];
  value: Code;
  onChange: (code: Code) => void;
  /** Each chip's testID is this followed by "-" and its code. */
  testID: string;
  ground?: ChipProps['ground'];
  style?: StyleProp<ViewStyle>;
}

/** A wrapping row of chips, the first at the right; exactly one is chosen. */
export function ChipRow<Code extends string>({
  options,
  value,
  onChange,
  testID,
  ground,
  style,
}: ChipRowProps<Code>) {
  return (
    <View style={[styles.row, style]}>
      {options.map((option) => (
        <Chip
          key={option.code}
          testID={`${testID}-${option.code}`}
          label={option.label}
          active={option.code === value}
          onPress={() => onChange(option.code)}
          ground={ground}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
  },
  onSurface: { backgroundColor: colors.surface },
  active: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  content: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...typography.label, color: colors.textMuted, textAlign: 'center' },
  activeLabel: { color: colors.white },
});
