import { readTypedDate, readTypedNumber } from '../core/input/typedInput';

/*
 * The travel forms' typed fields, read as every screen reads what a customer types: Persian
 * digits are digits, and what cannot be read is a reason shown under the field, never a value
 * silently different from the typed one.
 */

export const TYPED_FIELD_TEXTS = {
  beforeToday: (label: string) => `${label} نباید پیش از امروز باشد`,
  notAfter: (label: string, other: string) => `${label} باید بعد از ${other} باشد`,
  notBefore: (label: string, other: string) => `${label} نباید پیش از ${other} باشد`,
  roomsAboveGuests: 'تعداد اتاق‌ها نباید بیشتر از تعداد مهمانان باشد',
} as const;

/** A field's reading: the value to send, or the reason to show (null while it is still empty). */
export type FieldReading<T> = { ok: true; value: T } | { ok: false; reason: string | null };

/** A typed Gregorian date; `notBefore` (YYYY-MM-DD) with the text that names it. */
export function readDateField(
  text: string,
  rule: { label: string; notBefore?: { date: string; reason: string } } = { label: '' },
): FieldReading<string> {
  const read = readTypedDate(text);
  if (!read.ok) return { ok: false, reason: read.reason === 'empty' ? null : read.message };
  if (rule.notBefore && read.value < rule.notBefore.date) {
    return { ok: false, reason: rule.notBefore.reason };
  }
  return { ok: true, value: read.value };
}

/** A typed whole number within bounds; sent in Latin digits. */
export function readWholeField(text: string, min: number, max: number): FieldReading<number> {
  const read = readTypedNumber(text, { min, max });
  if (!read.ok) return { ok: false, reason: read.reason === 'empty' ? null : read.message };
  return { ok: true, value: read.value };
}
