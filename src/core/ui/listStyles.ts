import { colors, radius, spacing } from '../theme/tokens';

// The one look of a record in a list (a transaction, a login, a bank account): a surface card,
// its parts laid right to left by hand.
export const listRow = {
  flexDirection: 'row-reverse',
  alignItems: 'center',
  gap: spacing.md,
  backgroundColor: colors.surface,
  borderRadius: radius.md,
  padding: spacing.md,
  marginBottom: spacing.sm,
} as const;
