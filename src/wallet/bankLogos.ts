import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/banks/render.mjs: a tile in the bank's colour with its Persian initial.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
export const BANK_LOGOS = {
  ansar: require('../assets/banks/ansar.webp') as ImageSourcePropType,
  ayandeh: require('../assets/banks/ayandeh.webp') as ImageSourcePropType,
  'bank-hekmat': require('../assets/banks/bank-hekmat.webp') as ImageSourcePropType,
  'bank-markazi': require('../assets/banks/bank-markazi.webp') as ImageSourcePropType,
  blu: require('../assets/banks/blu.webp') as ImageSourcePropType,
  dey: require('../assets/banks/dey.webp') as ImageSourcePropType,
  'eghtesad-novin': require('../assets/banks/eghtesad-novin.webp') as ImageSourcePropType,
  gardeshgari: require('../assets/banks/gardeshgari.webp') as ImageSourcePropType,
  ghavamin: require('../assets/banks/ghavamin.webp') as ImageSourcePropType,
  'iran-zamin': require('../assets/banks/iran-zamin.webp') as ImageSourcePropType,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type BankKey = keyof typeof BANK_LOGOS;

/** Every key in table order. */
export const BANK_KEYS = Object.keys(BANK_LOGOS) as BankKey[];

/** The logos under the top-up's reassurance line: the first ten, in order. */
export const TOPUP_BANK_KEYS: readonly BankKey[] = BANK_KEYS.slice(0, 10);
