import { readTypedNumber } from '../core/input/typedInput';

export type DollarReading =
  /** Nothing typed. */
  | { kind: 'empty' }
  | { kind: 'ok'; value: number }
  /** `message` says why, in Persian, under the field. */
  | { kind: 'refused'; message: string };

/**
 * A typed dollar amount, read by the one reader of typed numbers: Persian and Arabic-Indic
 * digits, "٫" or "." as the mark, at most two decimals. "50.5." or "12.345" is refused with its
 * reason, never read as another amount. The upper limit is the server's: its quote says why.
 */
export function readDollars(text: string, min: number): DollarReading {
  const read = readTypedNumber(text, { decimals: 2, min });
  if (read.ok) return { kind: 'ok', value: read.value };
  return read.reason === 'empty' ? { kind: 'empty' } : { kind: 'refused', message: read.message };
}

/** Whole seconds from now to `end` as "m:ss": 900 → "15:00", 427 → "7:07". */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
