import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/banks/render.mjs: a tile in the bank's colour with its Persian initial.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
export const BANK_LOGOS = {
  ansar: require('../assets/banks/ansar.png') as ImageSourcePropType,
  ayandeh: require('../assets/banks/ayandeh.png') as ImageSourcePropType,
  'bank-hekmat': require('../assets/banks/bank-hekmat.png') as ImageSourcePropType,
  'bank-markazi': require('../assets/banks/bank-markazi.png') as ImageSourcePropType,
  blu: require('../assets/banks/blu.png') as ImageSourcePropType,
  dey: require('../assets/banks/dey.png') as ImageSourcePropType,
  'eghtesad-novin': require('../assets/banks/eghtesad-novin.png') as ImageSourcePropType,
  gardeshgari: require('../assets/banks/gardeshgari.png') as ImageSourcePropType,
  ghavamin: require('../assets/banks/ghavamin.png') as ImageSourcePropType,
  'iran-zamin': require('../assets/banks/iran-zamin.png') as ImageSourcePropType,
  karafarin: require('../assets/banks/karafarin.png') as ImageSourcePropType,
  keshavarzi: require('../assets/banks/keshavarzi.png') as ImageSourcePropType,
  'khavar-mianeh': require('../assets/banks/khavar-mianeh.png') as ImageSourcePropType,
  kosar: require('../assets/banks/kosar.png') as ImageSourcePropType,
  maskan: require('../assets/banks/maskan.png') as ImageSourcePropType,
  'mehr-eghtesad': require('../assets/banks/mehr-eghtesad.png') as ImageSourcePropType,
  'mehr-iran': require('../assets/banks/mehr-iran.png') as ImageSourcePropType,
  mellat: require('../assets/banks/mellat.png') as ImageSourcePropType,
  melli: require('../assets/banks/melli.png') as ImageSourcePropType,
  parsian: require('../assets/banks/parsian.png') as ImageSourcePropType,
  pasargad: require('../assets/banks/pasargad.png') as ImageSourcePropType,
  post: require('../assets/banks/post.png') as ImageSourcePropType,
  refah: require('../assets/banks/refah.png') as ImageSourcePropType,
  resalat: require('../assets/banks/resalat.png') as ImageSourcePropType,
  saderat: require('../assets/banks/saderat.png') as ImageSourcePropType,
  saman: require('../assets/banks/saman.png') as ImageSourcePropType,
  'sanat-madan': require('../assets/banks/sanat-madan.png') as ImageSourcePropType,
  sarmayeh: require('../assets/banks/sarmayeh.png') as ImageSourcePropType,
  sepah: require('../assets/banks/sepah.png') as ImageSourcePropType,
  shahr: require('../assets/banks/shahr.png') as ImageSourcePropType,
  sina: require('../assets/banks/sina.png') as ImageSourcePropType,
  tejarat: require('../assets/banks/tejarat.png') as ImageSourcePropType,
  'tosee-saderat': require('../assets/banks/tosee-saderat.png') as ImageSourcePropType,
  'tosee-taavon': require('../assets/banks/tosee-taavon.png') as ImageSourcePropType,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type BankKey = keyof typeof BANK_LOGOS;

/** Every key in table order. */
export const BANK_KEYS = Object.keys(BANK_LOGOS) as BankKey[];

/** The logos under the top-up's reassurance line: the first ten, in order. */
export const TOPUP_BANK_KEYS: readonly BankKey[] = BANK_KEYS.slice(0, 10);
