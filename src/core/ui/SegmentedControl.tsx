/*
 * Shows a row of equal-width tabs of which the one matching value is highlighted. The component is
 * controlled: a press only calls onChange, and the highlight moves once the caller renders it
 * again with the new value. The Key type parameter is taken from the options, so onChange hands
 * back one of their keys and not just a string.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, shadows, typography } from '../theme/tokens';

export interface SegmentOption<Key extends string> {
  /**
   * Must be unique within the options: it serves as the React key and is compared with value, so a
   * duplicate would highlight two segments.
   */
  key: Key;
  label: string;
  testID?: string;
}

export interface SegmentedControlProps<Key extends string> {
  options: readonly SegmentOption<Key>[];
  /** Key of the selected option; one that matches no option leaves every segment unselected. */
  value: string;
  /** Called with the pressed option's key, also when it is already selected. */
  onChange: (key: Key) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Gap between the track's edge and its segments. The segment radius is the track radius less this
 * gap, which keeps the two curves parallel, and the track comes to 38 + 2 × 4 = 46 high.
 */
const INSET = 4;

export function SegmentedControl<Key extends string>({
  options,
  value,
  onChange,
  style,
  testID,
}: SegmentedControlProps<Key>) {
  return (
    <View style={[styles.track, style]} accessibilityRole="tablist" testID={testID}>
      {options.map((option) => {
        // Worked out once per option, as it drives the accessibility state, the background and the
        // label style alike.
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={option.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(option.key)}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={selected ? styles.labelSelected : styles.label}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both label styles set the same font size over different typography tokens, so change the two
 * together.
 */
const styles = StyleSheet.create({
  // A reversed row starts at the right edge, so the first option sits there.
  track: {
    flexDirection: 'row-reverse',
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: INSET,
  },
  segment: {
    flex: 1,
    height: 38,
    borderRadius: radius.md - INSET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  selected: { backgroundColor: colors.surface, elevation: shadows.sm },
  pressed: { opacity: 0.8 },
  label: {
    ...typography.bodySmall,
    fontSize: 11,
    color: colors.textMuted,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  labelSelected: {
    ...typography.label,
    fontSize: 11,
    color: colors.gradientMid,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
