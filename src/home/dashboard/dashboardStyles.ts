/*
 * Builds one style sheet for all the dashboard's sections and gives it out through a hook, along
 * with the palette and the gradient colours. A section calls the hook, which reads the theme, and
 * gets a sheet made for that palette, so a theme change restyles every section that uses it. Some
 * entries are shared between sections, such as gradientCard, softCircle and cardCaption, so a
 * change made for one card also shows on the other.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';

/**
 * Sizes the touch box and the picture in it alike. The radius is half of it, 56 / 2 = 28, which
 * makes a full circle; the image and the letter fallback share avatarImage and so keep the same
 * shape.
 */
const AVATAR = 56;
/**
 * The 2-wide border is drawn inside this size, which leaves 20 - 4 = 16 for the content. React
 * Native's small spinner is 20 across, so badgeSpinner scales it by 0.6 to 12 to fit.
 */
const AVATAR_BADGE = 20;
/**
 * Half of it, 19, is the corner radius that makes the button round. The row does not wrap, so a
 * larger value takes width from the greeting, which fills what the buttons leave.
 */
const HEADER_BUTTON = 38;
/**
 * The offsets are derived from it: -160 / 2.5 = -64 from the top and the left, so the circle
 * reaches from -64 to 96 on both axes. The part beyond the edge is hidden by the overflow setting
 * of gradientCard; without that it would spill outside the card.
 */
const SOFT_CIRCLE = 160;
/**
 * Gives a radius of 21 around the 22-wide icon. The banner's decorative circle does not follow
 * this value: it has its own literal numbers, with 60 as half of 120, which must be changed
 * together.
 */
const BANNER_ICON = 42;

/**
 * Takes the palette as an argument because the sheet has to be built again for each theme. Text
 * drawn on a gradient has fixed light colours, while text on the page background follows the
 * palette. In the text styles the typography and rtlText spreads come first, since later keys win
 * and the colour or alignment set after them must hold. Texts that share a row with other items
 * have flexShrink or sit in a flex: 1 box, so a long name gives way instead of pushing its
 * neighbours out.
 */
const createStyles = (palette: ColorPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    scroll: { paddingHorizontal: spacing.xl },
    pressed: { opacity: 0.7 },

    header: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
    avatar: { width: AVATAR, height: AVATAR, marginLeft: spacing.xs },
    avatarImage: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      backgroundColor: palette.inputBg,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatarLetter: { ...typography.h2, color: '#FFFFFF', textAlign: 'center' },
    avatarBadge: {
      position: 'absolute',
      // Physical corner: the avatar's bottom left.
      left: -2,
      bottom: -2,
      width: AVATAR_BADGE,
      height: AVATAR_BADGE,
      borderRadius: AVATAR_BADGE / 2,
      backgroundColor: palette.gradientMid,
      borderWidth: 2,
      borderColor: palette.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeSpinner: { transform: [{ scale: 0.6 }] },
    headerTexts: { flex: 1 },
    greetingRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs },
    logo: { width: 20, height: 20 },
    greeting: { ...typography.h2, ...rtlText, color: palette.text, flexShrink: 1 },
    welcome: { ...typography.bodySmall, ...rtlText, color: palette.textMuted },
    headerButton: {
      width: HEADER_BUTTON,
      height: HEADER_BUTTON,
      borderRadius: HEADER_BUTTON / 2,
      backgroundColor: palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: shadows.sm,
      shadowColor: palette.shadowColor,
    },

    gradientCard: {
      marginTop: spacing.xl,
      padding: spacing.xl,
      borderRadius: radius.lg,
      overflow: 'hidden',
      elevation: shadows.md,
      shadowColor: palette.shadowColor,
    },
    softCircle: {
      position: 'absolute',
      width: SOFT_CIRCLE,
      height: SOFT_CIRCLE,
      borderRadius: SOFT_CIRCLE / 2,
      backgroundColor: 'rgba(255,255,255,0.12)',
      // Physical corner: cut off at the card's top left.
      top: -SOFT_CIRCLE / 2.5,
      left: -SOFT_CIRCLE / 2.5,
    },
    balanceTop: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    cardCaption: { ...typography.caption, ...rtlText, color: '#E9D5FF' },
    balance: { ...typography.h1, ...rtlText, color: '#FFFFFF', marginTop: spacing.sm },
    balanceError: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.sm,
      marginTop: spacing.xs,
    },
    balanceErrorText: { ...typography.caption, ...rtlText, color: '#FFFFFF', flexShrink: 1 },
    balanceRetry: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: 'rgba(255,255,255,0.2)',
    },
    balanceRetryText: { ...typography.caption, color: '#FFFFFF', writingDirection: 'rtl' },
    actions: { flexDirection: 'row-reverse', marginTop: spacing.lg },

    sectionTitle: {
      ...typography.h4,
      ...rtlText,
      color: palette.text,
      marginTop: spacing.xl,
      marginBottom: spacing.md,
    },

    verification: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
    verificationTexts: { flex: 1 },
    levelRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.xs,
    },
    levelLabel: { ...typography.h3, ...rtlText, color: '#FFFFFF', flexShrink: 1 },
    pill: { borderRadius: radius.full, backgroundColor: '#FFFFFF' },
    pillContent: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 2,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
    },
    pillText: { ...typography.label, color: palette.gradientMid, writingDirection: 'rtl' },

    banner: {
      marginTop: spacing.lg,
      borderRadius: radius.lg,
      backgroundColor: '#EA580C',
      elevation: shadows.sm,
      shadowColor: palette.shadowColor,
    },
    bannerFill: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radius.lg,
      overflow: 'hidden',
    },
    bannerCircle: {
      position: 'absolute',
      width: 120,
      height: 120,
      borderRadius: 60,
      backgroundColor: 'rgba(255,255,255,0.12)',
      // Physical corner: cut off at the banner's top right.
      top: -50,
      right: -40,
    },
    bannerIcon: {
      width: BANNER_ICON,
      height: BANNER_ICON,
      borderRadius: BANNER_ICON / 2,
      backgroundColor: 'rgba(255,255,255,0.22)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    bannerTexts: { flex: 1 },
    bannerTitleRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.sm,
    },
    bannerTitle: { ...typography.h4, ...rtlText, color: '#FFFFFF', flexShrink: 1 },
    bannerBadge: {
      borderRadius: radius.full,
      backgroundColor: 'rgba(255,255,255,0.25)',
      paddingHorizontal: spacing.sm,
    },
    bannerBadgeText: { ...typography.caption, color: '#FFFFFF', writingDirection: 'rtl' },
    bannerLine: { ...typography.caption, ...rtlText, color: '#FFFFFF', marginTop: 2 },

    summaryRow: { flexDirection: 'row-reverse', gap: spacing.sm },

    credit: { alignSelf: 'center', marginTop: spacing.xxl, padding: spacing.xs },
    creditText: {
      ...typography.caption,
      color: palette.textFaint,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
  });

/** The sheet of the dashboard's sections in the current palette, and the brand gradient. */
export function useDashboardStyles() {
  // Reading the theme here subscribes each calling component by itself, so sections need no
  // palette prop.
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when the colors object changes identity. The memo belongs to the
  // calling component, so each section holds its own copy of the sheet.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // A new array on every render, so it should not be used as an effect or memo dependency. The
  // const assertion types it as a tuple of exactly three colours instead of a string array.
  const brandGradient = [colors.gradientStart, colors.gradientMid, colors.gradientEnd] as const;
  // The raw palette is returned too, for props that take a colour rather than a style, such as an
  // icon's.
  return { colors, styles, brandGradient };
}
