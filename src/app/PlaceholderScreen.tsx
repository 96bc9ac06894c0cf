/*
 * Draws a titled page with a fixed "coming soon" note, kept generic so that one component can
 * serve many routes through its title, subtitle and `testID`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../core/theme/tokens';
import { ScreenHeader } from '../core/ui/ScreenHeader';

export const PLACEHOLDER_NOTE = 'این بخش به‌زودی فعال می‌شود';

export interface PlaceholderScreenProps {
  title: string;
  subtitle?: string;
  testID?: string;
}

/** Stands in for a route whose screen is not built yet, so every route already opens. */
export function PlaceholderScreen({ title, subtitle, testID }: PlaceholderScreenProps) {
  // The navigator hides its own header, so the screen itself must keep clear of the status bar and
  // the bottom edge; `spacing.lg` is added on top of each inset, and still applies where an inset
  // is 0.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg },
      ]}
    >
      <ScreenHeader title={title} subtitle={subtitle} />
      <Text style={styles.note} testID="placeholderNote">
        {PLACEHOLDER_NOTE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
  },
  note: {
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
