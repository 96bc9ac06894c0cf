/*
 * Turns a verification status string into a small coloured pill. A table pairs each known status
 * with a label and two palette keys, the lookup picks one row of it, and the component resolves
 * the keys to real colours while rendering. The caller's style stands last in the style array, so
 * it wins over the pill's own settings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/tokens';
import type { ColorPalette } from '../../core/theme/tokens';
import type { StyleProp, ViewStyle } from 'react-native';
import type { VerificationStepStatus } from '../verificationTypes';

type Look = { label: string; background: keyof ColorPalette; text: keyof ColorPalette };

/**
 * Typed as a Record over the status union: adding a status there without a row here stops the type
 * check.
 */
export const STATUS_LOOKS: Record<VerificationStepStatus, Look> = {
  NONE: { label: 'شروع نشده', background: 'inputBg', text: 'textMuted' },
  PENDING: { label: 'در حال بررسی', background: 'warningSoft', text: 'warning' },
  APPROVED: { label: 'تایید شده', background: 'successSoft', text: 'success' },
  REJECTED: { label: 'رد شده', background: 'errorSoft', text: 'error' },
};

export interface StatusBadgeProps {
  /** A value the server does not send is shown as "NONE". */
  status: VerificationStepStatus | string;
  testID?: string;
  /** Placement only. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Only own keys count. A plain index with a string such as "toString" would find a function
 * inherited from Object.prototype, and the badge would lose its label and colours.
 */
const lookOf = (status: string): Look =>
  Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status as VerificationStepStatus]
    : STATUS_LOOKS.NONE;

/** The coloured pill of one verification step's status. */
export function StatusBadge({ status, testID, style }: StatusBadgeProps) {
  const look = lookOf(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: colors[look.background] }, style]}
      testID={testID}
    >
      <Text style={[styles.label, { color: colors[look.text] }]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-end',
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  label: { ...typography.label, fontSize: 11, textAlign: 'center', writingDirection: 'rtl' },
});
