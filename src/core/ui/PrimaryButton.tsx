/*
 * Draws a full-width button whose background and ink both follow one variant name. The component
 * folds its two blocking flags into one, hands that to AnimatedPressable, and then shows either a
 * spinner or a single line of text inside it. It holds no state, so the caller must turn loading
 * on before its work and off again afterwards.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, typography } from '../theme/tokens';
import { AnimatedPressable } from './AnimatedPressable';

export type PrimaryButtonVariant = 'primary' | 'danger' | 'outline';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  variant?: PrimaryButtonVariant;
  testID?: string;
  /** Placement only (margins); the button always takes the full width. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Kept apart from the style sheet because the spinner takes its colour as a prop, while the label
 * takes it through inkStyles. A new variant needs an entry here, in inkStyles and in styles, since
 * all three are looked up by the variant name.
 */
const INK: Record<PrimaryButtonVariant, string> = {
  primary: colors.white,
  danger: colors.white,
  outline: colors.gradientMid,
};

const inkStyles = StyleSheet.create({
  primary: { color: INK.primary },
  danger: { color: INK.danger },
  outline: { color: INK.outline },
});

export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  testID,
  style,
}: PrimaryButtonProps) {
  // Either flag blocks presses and dims the box, but only loading swaps the label for the spinner
  // and reports busy.
  const inactive = disabled || loading;
  // Later entries win in the style array, so the caller's style comes last and can override the
  // box, the variant and the dimming.
  return (
    <AnimatedPressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      style={[styles.box, styles[variant], inactive && styles.inactive, style]}
      contentStyle={styles.content}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={INK[variant]}
          testID={testID ? `${testID}Spinner` : undefined}
        />
      ) : (
        <Text style={[styles.label, inkStyles[variant]]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  primary: { backgroundColor: colors.gradientMid },
  danger: { backgroundColor: colors.error },
  outline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  inactive: { opacity: 0.5 },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { ...typography.button, textAlign: 'center', writingDirection: 'rtl' },
});
