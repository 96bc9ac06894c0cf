import { StyleSheet } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';

/** A caution under a crypto form: amber text on its pale ground. */
export const warningNote = {
  ...typography.caption,
  ...rtlText,
  color: '#B45309',
  backgroundColor: colors.warningSoft,
  borderRadius: radius.sm,
  padding: spacing.sm,
} as const;

/** The look every transfer and withdrawal form shares. */
export const transferStyles = StyleSheet.create({
  heading: { ...typography.h4, ...rtlText, color: colors.text, marginBottom: spacing.md },
  gap: { marginTop: spacing.lg },
  note: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  warning: { ...warningNote, marginTop: spacing.lg },
  submit: { marginTop: spacing.xl },
});
