import { colors, radius, rtlText, spacing, typography } from '../theme/tokens';

// The one look of a labelled text field, shared by every form of the app.
export const fieldLabel = {
  ...typography.label,
  ...rtlText,
  color: colors.text,
  marginBottom: spacing.xs,
} as const;

export const textInput = {
  ...typography.body,
  ...rtlText,
  color: colors.text,
  backgroundColor: colors.inputBg,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.md,
  height: 48,
  paddingHorizontal: spacing.md,
  // Only the web draws a focus ring; keep it in the brand colour.
  outlineColor: colors.gradientMid,
} as const;
