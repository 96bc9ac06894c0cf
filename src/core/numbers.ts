import { latinDigits } from './input/typedInput';

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Reads a server amount (a number or numeric text). Anything that is not a plain finite
 * decimal ("1e3", "0x10", "Infinity", "", " ") is refused as null rather than guessed at.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const PERSIAN_ZERO = 0x06f0;

/** Turns Persian and Arabic-Indic digits into Latin ones; everything else stays. */
export const normalizeDigits = latinDigits;

/** Latin digits to Persian ones, for the screens that show numbers in Persian digits. */
export function toPersianDigits(text: string): string {
  return text.replace(/\d/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}
