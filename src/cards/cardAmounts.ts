import { toEn } from './kit';

/**
 * What a dollar field keeps of a keystroke: digits (Persian and Arabic-Indic read as ASCII) and
 * the decimal point, the Persian decimal separator "٫" read as one, so "۱۲٫۵" stays 12.5.
 */
export function cleanDollarText(text: string): string {
  return toEn(text)
    .replace(/٫/g, '.')
    .replace(/[^0-9.]/g, '');
}

/** The number a cleaned dollar text spells; "" is 0, a lone point or two points are NaN. */
export function readDollarText(text: string): number {
  if (text === '') return 0;
  if (text === '.' || (text.match(/\./g) ?? []).length > 1) return Number.NaN;
  return Number(text);
}

/** Whole seconds from now to `end` as "m:ss": 900 → "15:00", 427 → "7:07". */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
