/*
 * Renders a full-colour action button that blocks presses while it is disabled or loading. The
 * caller supplies the colour and both flags.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { centredText, colors, fonts } from '../../core/theme/tokens';

export interface PrimaryButtonInlineProps {
  title: string;
  /**
   * Background only; the title and spinner are white, so the colour must be dark enough for them
   * to be seen.
   */
  color: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A filled button in the caller's colour; dimmed while disabled, a spinner while loading. */
export function PrimaryButtonInline({
  title,
  color,
  onPress,
  loading = false,
  disabled = false,
  testID,
}: PrimaryButtonInlineProps) {
  // Loading blocks presses as well but does not dim: a loading button keeps its full colour, and
  // dimming follows disabled alone. The title remains the accessibility label when the spinner
  // replaces it.
  const blocked = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={blocked}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, disabled && styles.dimmed]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  title: { ...centredText, fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
