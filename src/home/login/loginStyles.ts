/*
 * Holds the styles shared by the sign-in screen, its hero and its step controls, built from the
 * theme's tokens and the common form styles. The hero and card entries depend on each other: the
 * hero keeps two spacing.xxl free at its foot and the card moves up by one, so one remains between
 * tagline and card. Changing either value alone alters that gap or lets the card cover the text.
 */
import { StyleSheet } from 'react-native';

import {
  colors,
  radius,
  shadows,
  spacing,
  typography,
  rtlText,
  centredText,
} from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';

/**
 * Side of the decorative circle; half of it, 110, as the radius makes the square round. Offsets of
 * minus a third, about -73, push it past the top and right edges, leaving roughly 147 of 220
 * visible each way. The hero's `overflow: 'hidden'` does the cutting, so removing that would show
 * the whole circle.
 */
const HERO_CIRCLE = 220;

/** The sheet of the sign-in screen and its steps. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  hero: {
    // Room below the texts for the card that overlaps the hero's edge.
    paddingBottom: spacing.xxl * 2,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    overflow: 'hidden',
  },
  heroCircle: {
    position: 'absolute',
    width: HERO_CIRCLE,
    height: HERO_CIRCLE,
    borderRadius: HERO_CIRCLE / 2,
    backgroundColor: 'rgba(255,255,255,0.1)',
    // Physical corner: cut off at the hero's top right.
    top: -HERO_CIRCLE / 3,
    right: -HERO_CIRCLE / 3,
  },
  brandRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  logo: { width: 40, height: 40 },
  name: { ...typography.h1, ...centredText, color: colors.white },
  tagline: { ...typography.bodySmall, ...centredText, color: '#E9D5FF', marginTop: spacing.xs },
  card: {
    marginTop: -spacing.xxl,
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    elevation: shadows.md,
  },
  methods: { marginTop: spacing.md },
  field: { marginTop: spacing.md },
  label: fieldLabel,
  input: textInput,
  stepTitle: { ...typography.h3, ...centredText, color: colors.text },
  stepLine: { ...typography.bodySmall, ...centredText, color: colors.textMuted, marginTop: 2 },
  code: {
    ...typography.h2,
    textAlign: 'center',
    letterSpacing: 6,
    color: colors.text,
    backgroundColor: colors.inputBg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    height: 56,
    paddingHorizontal: spacing.md,
    marginTop: spacing.lg,
    outlineColor: colors.gradientMid,
  },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.md },
  submit: { marginTop: spacing.lg },
  backLink: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.xs },
  backText: { ...typography.h4, ...centredText, color: colors.gradientMid },
  pressed: { opacity: 0.7 },
  credit: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.xs },
  creditText: { ...typography.caption, ...centredText, color: colors.textFaint },
});
