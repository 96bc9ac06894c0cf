import { StyleSheet, Text } from 'react-native';

import { colors, rtlText, spacing, typography } from '../../core/theme/tokens';

/** Why a typed field cannot be read, under the field; nothing while there is no reason. */
export function FieldReason({ reason, testID }: { reason: string | null; testID?: string }) {
  if (!reason) return null;
  return (
    <Text style={styles.reason} testID={testID}>
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({
  reason: { ...typography.caption, ...rtlText, color: colors.error, marginTop: spacing.xs },
});
