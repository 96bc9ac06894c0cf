/*
 * The one reader of what a customer types: numbers and dates, on the screens and in the
 * stand-in's body reader alike. A Persian keyboard gives Persian digits, "٫" as the decimal mark
 * and "٬" as grouping; an Arabic one gives Arabic-Indic digits. The reader answers a value or a
 * Persian reason, never a silently different value. Pure: no React Native imports, so the server
 * uses the same module.
 */

export const TYPED_INPUT_TEXTS = {
  empty: 'مقداری وارد نشده است',
  notNumber: 'عدد معتبر وارد کنید',
  wholeOnly: 'عدد باید بدون اعشار باشد',
  tooManyDecimals: (places: number) => `حداکثر ${places} رقم اعشار مجاز است`,
  belowMin: (min: string) => `مقدار باید دست‌کم ${min} باشد`,
  aboveMax: (max: string) => `مقدار نباید بیشتر از ${max} باشد`,
  notDate: 'تاریخ را به شکل YYYY-MM-DD (میلادی) وارد کنید',
} as const;

export type TypedReason = 'empty' | 'notNumber' | 'tooManyDecimals' | 'outOfRange' | 'notDate';

export type Typed<T> =
  | { ok: true; value: T; /** Latin digits, "." as the mark, no grouping. */ text: string }
  | { ok: false; reason: TypedReason; message: string };

export interface NumberRule {
  /** Most decimal places allowed; 0 (the default) for whole numbers. */
  decimals?: number;
  min?: number;
  max?: number;
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits to Latin ones; everything else stays. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

// Latin digits only, an optional mark, and grouping only in threes before it.
const PLAIN = /^(\d+|\d{1,3}(?:,\d{3})+)?(?:\.(\d+))?$/;

const fail = <T>(reason: TypedReason, message: string): Typed<T> => ({
  ok: false,
  reason,
  message,
});

const shown = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 20 });

/** Reads a typed number: "۱۲٫۵", "1,000", "٫5"; refuses "1e3", "0x10", "12.555" at two places. */
export function readTypedNumber(input: unknown, rule: NumberRule = {}): Typed<number> {
  if (typeof input === 'number') input = Number.isFinite(input) ? String(input) : '';
  if (typeof input !== 'string') return fail('notNumber', TYPED_INPUT_TEXTS.notNumber);
  const text = latinDigits(input.trim())
    .replace(/[\u066b]/g, '.')
    .replace(/[\u066c\u060c]/g, ',');
  if (text === '') return fail('empty', TYPED_INPUT_TEXTS.empty);
  const match = PLAIN.exec(text);
  if (!match || (match[1] === undefined && match[2] === undefined)) {
    return fail('notNumber', TYPED_INPUT_TEXTS.notNumber);
  }
  const whole = (match[1] ?? '0').replace(/,/g, '');
  const fraction = match[2] ?? '';
  const places = rule.decimals ?? 0;
  if (fraction.replace(/0+$/, '').length > places) {
    return places === 0
      ? fail('tooManyDecimals', TYPED_INPUT_TEXTS.wholeOnly)
      : fail('tooManyDecimals', TYPED_INPUT_TEXTS.tooManyDecimals(places));
  }
  const normal = fraction ? `${whole}.${fraction}` : whole;
  const value = Number(normal);
  if (!Number.isFinite(value) || (places === 0 && !Number.isSafeInteger(value))) {
    return fail('outOfRange', TYPED_INPUT_TEXTS.aboveMax(shown(Number.MAX_SAFE_INTEGER)));
  }
  if (rule.min !== undefined && value < rule.min) {
    return fail('outOfRange', TYPED_INPUT_TEXTS.belowMin(shown(rule.min)));
  }
  if (rule.max !== undefined && value > rule.max) {
    return fail('outOfRange', TYPED_INPUT_TEXTS.aboveMax(shown(rule.max)));
  }
  return { ok: true, value, text: normal.replace(/^0+(?=\d)/, '') };
}

/** Reads a Gregorian date typed as YYYY-MM-DD (or with "/"), in any of the three digit sets. */
export function readTypedDate(input: unknown): Typed<string> {
  if (typeof input !== 'string') return fail('notDate', TYPED_INPUT_TEXTS.notDate);
  const text = latinDigits(input.trim());
  if (text === '') return fail('empty', TYPED_INPUT_TEXTS.empty);
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text);
  if (!match) return fail('notDate', TYPED_INPUT_TEXTS.notDate);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    month < 1 ||
    month > 12 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return fail('notDate', TYPED_INPUT_TEXTS.notDate);
  }
  const iso = `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { ok: true, value: iso, text: iso };
}
