import { StyleSheet } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';

/** The look the cart's cards share. */
export const cartStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  locked: { opacity: 0.55 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.text, marginBottom: spacing.sm },
});
