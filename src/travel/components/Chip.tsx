/*
 * Draws a selectable pill that holds no state of its own: the parent says whether it is active and
 * reacts to the press.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}

/** A light pill with a border; the active one is filled with the accent and has white text. */
export function Chip({ label, active, onPress, testID }: ChipProps) {
  // The selected state is also given to screen readers, since colour alone would not reach them.
  // The active styles come last in their arrays and so override the base ones.
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.active]}
      contentStyle={styles.content}
    >
      <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
        {label}
      </Text>
    </AnimatedPressable>
  );
}

/**
 * The active style recolours the border but keeps its width, so selecting a chip does not change
 * its size.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  active: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  content: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, alignItems: 'center' },
  label: { ...typography.label, color: colors.textMuted, textAlign: 'center' },
  activeLabel: { color: colors.white },
});
