/*
 * Holds the one style sheet that the sections of the loan request draw from, and the hook that
 * hands it out. A section calls the hook, which takes the palette from the theme and builds the
 * sheet from it. The palette is returned beside the sheet for colours that are passed as props,
 * such as an icon's colour or a placeholder's.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { fonts, radius, rtlText, spacing, typography } from '../../core/theme/tokens';

/**
 * Takes every colour from the palette, so a colour written out here would stay the same in both
 * themes. In a term row the label grows and never shrinks while the value may shrink, so a long
 * value wraps and the label stays whole.
 */
function makeStyles(c: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.lg },
    termsCard: {
      backgroundColor: c.surface,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: c.border,
      padding: spacing.lg,
      gap: spacing.md,
    },
    termRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
    termLabel: {
      ...typography.bodySmall,
      ...rtlText,
      flexGrow: 1,
      flexShrink: 0,
      color: c.textMuted,
    },
    termValue: {
      fontFamily: fonts.semiBold,
      fontSize: 13,
      lineHeight: 20,
      color: c.text,
      flexShrink: 1,
      textAlign: 'left',
      writingDirection: 'rtl',
    },
    field: { gap: spacing.xs },
    label: { ...typography.label, ...rtlText, color: c.text },
    input: {
      ...typography.body,
      ...rtlText,
      color: c.text,
      backgroundColor: c.inputBg,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: radius.md,
      height: 48,
      paddingHorizontal: spacing.md,
      outlineColor: c.gradientMid,
    },
    hint: { ...typography.bodySmall, ...rtlText, color: c.warning },
    photoButton: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      height: 52,
      borderRadius: radius.md,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: c.gradientMid,
      backgroundColor: c.inputBg,
    },
    photoText: { fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 20, color: c.gradientMid },
    photo: { width: '100%', height: 160, borderRadius: radius.md, marginTop: spacing.sm },
    error: { ...typography.bodySmall, ...rtlText, color: c.error },
  });
}

/** The sheet of the loan request's sections in the current palette. */
export function useLoanRequestStyles() {
  const { colors } = useAppTheme();
  // Memoised per calling component: each one builds its own sheet once and again only when the
  // palette changes.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return { colors, styles };
}
