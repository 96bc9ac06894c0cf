import { StyleSheet } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';

/** The look the order's cards share. */
export const orderStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  green: { backgroundColor: colors.successSoft, borderColor: colors.success },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  body: { ...typography.body, ...rtlText, color: colors.text },
});
