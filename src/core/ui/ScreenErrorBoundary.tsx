import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { LoadErrorView } from './LoadErrorView';

export const SCREEN_ERROR_TEXT = 'خطایی رخ داد';

function ScreenFallback({ resetErrorBoundary }: FallbackProps) {
  const { colors } = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <LoadErrorView
        message={SCREEN_ERROR_TEXT}
        onRetry={resetErrorBoundary}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        testID="screenError"
        color={colors.text}
      />
    </View>
  );
}

/**
 * The last guard of every screen: an answer or a state no screen expected shows a Persian error
 * with a retry and a way back, instead of blanking the whole app.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={ScreenFallback}>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
