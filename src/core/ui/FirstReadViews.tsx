import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme/tokens';
import { LoadErrorView, type LoadErrorViewProps } from './LoadErrorView';

/** A screen's first read under way: the spinner in the middle of the room left under its header. */
export function ReadingView({ testID }: { testID: string }) {
  return (
    <View style={styles.middle}>
      <ActivityIndicator size="large" color={colors.gradientMid} testID={testID} />
    </View>
  );
}

/** A screen's first read failed: the reason and a retry in the room left under its header. */
export function FailedReadView(props: LoadErrorViewProps) {
  return (
    <View style={styles.failed}>
      <LoadErrorView {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  // Stretched, so the retry button spans the width as on every other screen.
  failed: { flex: 1, justifyContent: 'center' },
});
