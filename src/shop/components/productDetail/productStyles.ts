import { StyleSheet } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';

/** The look the product's cards share. */
export const productStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.text, marginBottom: spacing.sm },
});
