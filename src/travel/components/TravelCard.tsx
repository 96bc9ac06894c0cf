/*
 * Wraps its children in one styled surface and passes `testID` to it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, shadows, spacing } from '../../core/theme/tokens';

/** The raised white card the travel forms are drawn in. */
export function TravelCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The bottom margin belongs to the card itself, so stacked cards keep their distance without a
 * wrapper.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    elevation: shadows.sm,
  },
});
