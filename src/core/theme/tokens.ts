/*
 * Holds the design constants that screens and shared components build their style sheets from: two
 * palettes of one shape, font faces, text styles and the scales for space, corners and elevation.
 * The theme provider hands out one palette or the other by mode, while some components import the
 * light one directly and so do not follow the mode. The text styles refer to the font faces, which
 * must therefore be declared before them.
 */
import type { TextStyle } from 'react-native';

/**
 * Both palettes are typed with this, so the compiler refuses one that lacks a colour or names an
 * extra one.
 */
export interface ColorPalette {
  gradientStart: string;
  /**
   * Also serves alone as the accent, for example as the fill of an active chip and the tint of the
   * refresh spinner.
   */
  gradientMid: string;
  gradientEnd: string;
  gradientSoft: string;
  background: string;
  surface: string;
  surfaceAlt: string;
  text: string;
  textMuted: string;
  textFaint: string;
  inputBg: string;
  border: string;
  divider: string;
  error: string;
  /**
   * The soft colours go from pale to deep between the modes: this one is #FEE2E2 in light and
   * #3F1D2E in dark.
   */
  errorSoft: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  /**
   * The same in both palettes, so text on an accent fill stays white in either mode.
   */
  white: string;
  black: string;
  /**
   * Partly transparent, with an alpha of 0.45 in light and 0.6 in dark, so what lies beneath still
   * shows.
   */
  overlay: string;
  shadowColor: string;
}

/** The light palette; most screens and the shared kit use it in both modes. */
export const colors: ColorPalette = {
  gradientStart: '#4C1D95',
  gradientMid: '#6D28D9',
  gradientEnd: '#C026D3',
  gradientSoft: '#F3E8FF',
  background: '#F7F6FB',
  surface: '#FFFFFF',
  surfaceAlt: '#FBFAFE',
  text: '#1F1235',
  textMuted: '#6B7280',
  textFaint: '#9CA3AF',
  inputBg: '#F5F3FF',
  border: '#E5E1F5',
  divider: '#EFEDF7',
  error: '#DC2626',
  errorSoft: '#FEE2E2',
  success: '#059669',
  successSoft: '#D1FAE5',
  warning: '#D97706',
  warningSoft: '#FEF3C7',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(31,18,53,0.45)',
  shadowColor: '#4C1D95',
};

/**
 * Readers may compare against this very object to detect dark mode, so hand it on as it is and not
 * as a copy.
 */
export const darkColors: ColorPalette = {
  gradientStart: '#4C1D95',
  gradientMid: '#7C3AED',
  gradientEnd: '#D946EF',
  gradientSoft: '#2E1065',
  background: '#0F0B1E',
  surface: '#1A1530',
  surfaceAlt: '#211A3D',
  text: '#F4F2FA',
  textMuted: '#ABA4C7',
  textFaint: '#79719C',
  inputBg: '#241D42',
  border: '#332A57',
  divider: '#2A2248',
  error: '#F87171',
  errorSoft: '#3F1D2E',
  success: '#34D399',
  successSoft: '#123B2E',
  warning: '#FBBF24',
  warningSoft: '#3D2E0E',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.6)',
  shadowColor: '#000000',
};

/** Face names are the keys under which the shell loads the Vazirmatn faces. */
export const fonts = {
  regular: 'Vazirmatn_400Regular',
  semiBold: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
} as const;

/**
 * Required makes the three optional fields mandatory, so a text style that forgets its face, size
 * or line height fails the satisfies check.
 */
type TextToken = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight'>>;

// No colour here: each user adds one.
export const typography = {
  h1: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 34 },
  h2: { fontFamily: fonts.bold, fontSize: 20, lineHeight: 28 },
  h3: { fontFamily: fonts.semiBold, fontSize: 16, lineHeight: 23 },
  h4: { fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 20 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22 },
  bodySmall: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 18 },
  caption: { fontFamily: fonts.regular, fontSize: 11, lineHeight: 16 },
  label: { fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 16 },
  button: { fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 20 },
} as const satisfies Record<string, TextToken>;

/**
 * Steps grow by 4 up to xl, then by 8 to 28 and 36.
 */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28, xxxl: 36 } as const;

/**
 * The full radius exceeds half the height of an ordinary control, which rounds its ends into a
 * pill.
 */
export const radius = { sm: 10, md: 14, lg: 18, xl: 24, full: 999 } as const;

/** Elevation values only. */
export const shadows = { sm: 2, md: 6, lg: 12 } as const;

/** Text direction of every Persian text: right-aligned, laid out right to left. */
export const rtlText = { textAlign: 'right', writingDirection: 'rtl' } as const;
/** Centred Persian text. */
export const centredText = { textAlign: 'center', writingDirection: 'rtl' } as const;
