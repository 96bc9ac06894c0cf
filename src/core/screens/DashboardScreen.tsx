/*
 * Shows a greeting and a sign-out button in the colours of the current theme. The profile and the
 * sign-out action come from the auth store, while the screen itself holds only the flag that a
 * sign-out is under way. A press sets that flag and awaits the store; a failure clears it and
 * raises an alert.
 */
import { useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '../authStore';
import { useAppTheme } from '../theme/ThemeProvider';
import { colors, darkColors, spacing, typography } from '../theme/tokens';
import type { ColorPalette } from '../theme/tokens';
import { PrimaryButton } from '../ui/PrimaryButton';

const GENERIC_ERROR = 'خطایی رخ داد';

/** Temporary home: greets the customer and signs out; the full dashboard replaces it. */
export function DashboardScreen() {
  const { isDark } = useAppTheme();
  const profile = useAuthStore((s) => s.profile);
  const signOut = useAuthStore((s) => s.signOut);
  const insets = useSafeAreaInsets();
  const [leaving, setLeaving] = useState(false);
  const themed = isDark ? darkStyles : lightStyles;

  // The optional chain skips the trim as well, so a null profile gives an empty string, as does a
  // name of only spaces. Both lead to the greeting without a name.
  const firstName = profile?.firstName.trim() ?? '';
  const greeting = firstName ? `سلام، ${firstName}` : 'سلام';

  const handleSignOut = async () => {
    setLeaving(true);
    try {
      // Success swaps the route set and unmounts this screen.
      await signOut();
    } catch (error) {
      // Cleared only on failure, so that the button can be pressed again.
      setLeaving(false);
      // A thrown value that is no Error, or an Error with an empty message, gets the generic text,
      // so the alert has a body.
      Alert.alert('خطا', error instanceof Error && error.message ? error.message : GENERIC_ERROR);
    }
  };

  // Insets add to the spacing: a top inset of 24 gives a padding of 24 + 16 = 40.
  return (
    <View
      style={[
        styles.screen,
        themed.screen,
        { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg },
      ]}
    >
      <Text style={[styles.title, themed.text]}>داشبورد</Text>
      <Text style={[styles.greeting, themed.muted]} testID="dashboardGreeting">
        {greeting}
      </Text>
      <View style={styles.spacer} />
      <PrimaryButton
        label="خروج"
        testID="signOut"
        loading={leaving}
        onPress={() => void handleSignOut()}
      />
    </View>
  );
}

// The dashboard follows the theme, so its colours come from the current palette.
const paletteStyles = (palette: ColorPalette) =>
  StyleSheet.create({
    screen: { backgroundColor: palette.background },
    text: { color: palette.text },
    muted: { color: palette.textMuted },
  });

/**
 * Both sheets are built once at module load, so a theme switch only picks the other one.
 */
const lightStyles = paletteStyles(colors);
const darkStyles = paletteStyles(darkColors);

const styles = StyleSheet.create({
  screen: { flex: 1, direction: 'rtl', paddingHorizontal: spacing.lg },
  title: { ...typography.h2, textAlign: 'right', writingDirection: 'rtl' },
  greeting: {
    ...typography.body,
    marginTop: spacing.sm,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  spacer: { flex: 1 },
});
