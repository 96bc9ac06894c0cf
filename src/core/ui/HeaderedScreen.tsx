import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../theme/tokens';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

export interface HeaderedScreenProps extends ScreenHeaderProps {
  children: ReactNode;
  testID?: string;
  /**
   * Pinned to the engine's left-to-right direction, as on Android, whatever direction the page
   * around it has (the web build's document is right to left): rows are reversed by hand.
   */
  pinLtr?: boolean;
}

/** A screen of the light kit: the header with its back button at the top, the body under it. */
export function HeaderedScreen({
  children,
  testID,
  pinLtr = false,
  ...header
}: HeaderedScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, pinLtr && styles.pinned, { paddingTop: insets.top + spacing.lg }]}
      testID={testID}
    >
      <View style={styles.header}>
        <ScreenHeader {...header} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pinned: { direction: 'ltr' },
  header: { paddingHorizontal: spacing.lg },
});
