import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, radius, shadows, spacing } from '../../../core/theme/tokens';

/** A scrolling form in one white card; its buttons take a tap while the keyboard is open. */
export function FormCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    elevation: shadows.sm,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: spacing.lg,
  },
});
