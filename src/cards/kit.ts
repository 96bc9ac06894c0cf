import { WEB_SITE_HOST } from '../core/config';

/*
 * The card screens' own look, dark navy with gold, apart from the app's palettes and theme:
 * the palette, faces, labels and text directions. The formatters are in cardFormat.ts and the
 * pieces every card screen is built of in components/ (CardsScreen, GoldButton, Pill, Panel,
 * MerchantLogo).
 */

export const C = {
  bg: '#070B14',
  bg2: '#0D1424',
  panel: 'rgba(255,255,255,0.04)',
  panelStrong: 'rgba(255,255,255,0.07)',
  ring: 'rgba(255,255,255,0.10)',
  text: '#FFFFFF',
  t70: 'rgba(255,255,255,0.72)',
  t50: 'rgba(255,255,255,0.50)',
  t35: 'rgba(255,255,255,0.35)',
  t20: 'rgba(255,255,255,0.20)',
  gold: '#D4AF6A',
  goldLight: '#E7C98A',
  goldDark: '#B8893B',
  goldInk: '#1A1206',
  goldSoft: 'rgba(212,175,106,0.14)',
  goldRing: 'rgba(212,175,106,0.60)',
  red: '#F87171',
  redSoft: 'rgba(248,113,113,0.12)',
  green: '#34D399',
  greenSoft: 'rgba(52,211,153,0.12)',
  amber: '#FBBF24',
  amberSoft: 'rgba(251,191,36,0.12)',
} as const;

export const FONT = {
  regular: 'Vazirmatn_400Regular',
  semi: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
} as const;

export const NETWORK_LABELS: Record<string, string> = {
  VISA: 'ویزا کارت',
  MASTERCARD: 'مستر کارت',
  AMEX: 'امریکن اکسپرس',
};

/** The product web site's bank-cards page. */
export const CARD_IMAGE_BASE = WEB_SITE_HOST ? `https://${WEB_SITE_HOST}/bank-cards` : '';

/** Persian text of the card screens: right-aligned, laid out right to left. */
export const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const;
/** Numbers, codes and dollar amounts: a left-to-right run. */
export const ltr = { writingDirection: 'ltr' } as const;

/** A pill choice of the card screens (a month, an amount) and its chosen look. */
export const pill = {
  paddingHorizontal: 14,
  paddingVertical: 7,
  borderRadius: 999,
  backgroundColor: C.panel,
  borderWidth: 1,
  borderColor: C.ring,
} as const;

export const pillChosen = { backgroundColor: C.goldSoft, borderColor: C.goldRing } as const;
