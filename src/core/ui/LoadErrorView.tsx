import { StyleSheet, Text, View } from 'react-native';

import { centredText, colors, spacing, typography } from '../theme/tokens';
import { PrimaryButton } from './PrimaryButton';

export const LOAD_ERROR_TEXTS = { retry: 'تلاش دوباره', back: 'بازگشت' } as const;

export interface LoadErrorViewProps {
  /** The client's error text of the failed read. */
  message: string;
  onRetry: () => void;
  /** Offered beside the retry where the screen can be left (the error boundary). */
  onBack?: () => void;
  testID?: string;
  /** The text colour; the kit's light ink unless the screen follows the dark theme. */
  color?: string;
}

/**
 * What a screen shows when its first read failed: the reason and a retry, never an empty list,
 * a zero or a lock view that the failure would otherwise be taken for.
 */
export function LoadErrorView({
  message,
  onRetry,
  onBack,
  testID = 'loadError',
  color = colors.text,
}: LoadErrorViewProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, { color }]} testID={`${testID}Text`}>
        {message}
      </Text>
      <PrimaryButton
        label={LOAD_ERROR_TEXTS.retry}
        onPress={onRetry}
        variant="outline"
        testID={`${testID}Retry`}
      />
      {onBack ? (
        <PrimaryButton
          label={LOAD_ERROR_TEXTS.back}
          onPress={onBack}
          variant="outline"
          testID={`${testID}Back`}
          style={styles.back}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl, gap: spacing.lg, justifyContent: 'center' },
  text: { ...typography.body, ...centredText },
  back: { marginTop: spacing.xs },
});
