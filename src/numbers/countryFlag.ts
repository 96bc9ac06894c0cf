/** Persian place names by upper-case country code; other codes show as they came. */
export const COUNTRY_NAMES_FA: Readonly<Record<string, string>> = {
  US: 'آمریکا',
  CA: 'کانادا',
  GB: 'انگلستان',
  AU: 'استرالیا',
};

export const GLOBE = '\u{1F310}';
const NO_PLACE = '—';

const REGIONAL_A = 0x1f1e6;
const LATIN_A = 65;

/**
 * The flag of a two-letter code as two regional indicator symbols, which the phone draws as the
 * country's flag; the globe for anything that is not two characters long.
 */
export function countryFlag(code: string | null | undefined): string {
  if (!code || code.length !== 2) return GLOBE;
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => REGIONAL_A + c.charCodeAt(0) - LATIN_A),
  );
}

/** The Persian name of a known country, else the code exactly as it came; "—" without one. */
export function placeName(code: string | null | undefined): string {
  if (!code) return NO_PLACE;
  return COUNTRY_NAMES_FA[code.toUpperCase()] ?? code;
}

/** "آمریکا / نیویورک — شماره کاری": the place, then the city and the label when present. */
export function locationLine(number: {
  country?: string | null;
  city?: string | null;
  label?: string | null;
}): string {
  let line = placeName(number.country);
  if (number.city) line += ` / ${number.city}`;
  if (number.label) line += ` — ${number.label}`;
  return line;
}
