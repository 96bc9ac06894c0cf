import { mobilePattern } from './config.ts';
import { badRequest } from './errors.ts';
import { ledgerTexts, moneyCapToman } from './ledger.ts';
import { hasDirectionControls, normalizeDigits } from './security.ts';
import { texts } from './texts.ts';

/*
 * Checks of single values, for bodies that validate.ts's BodyReader does not cover (numbers,
 * optional digit runs, fields that count only when present, multipart text parts). Each check
 * gives a value or a Persian problem; `allValid` turns the problems into one 400 with the list.
 */

export type Checked<T> = { value: T } | { problem: string };

type Values<T> = { [K in keyof T]: T[K] extends Checked<infer V> ? V : never };

/** Every value, or one 400 whose `message` lists every problem in field order. */
export function allValid<T extends Record<string, Checked<unknown>>>(checks: T): Values<T> {
  const problems = Object.values(checks).flatMap((c) => ('problem' in c ? [c.problem] : []));
  if (problems.length > 0) throw badRequest([...new Set(problems)]);
  return Object.fromEntries(
    Object.entries(checks).map(([key, c]) => [key, (c as { value: unknown }).value]),
  ) as Values<T>;
}

/** A JSON object body, else a 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest([texts.badRequest]);
  }
  return body as Record<string, unknown>;
}

export const hasKey = (body: Record<string, unknown>, key: string): boolean =>
  Object.hasOwn(body, key);

/**
 * Trimmed, non-empty text of at most `max` characters. `plain` is for texts shown to other
 * customers (names): it refuses direction controls that could disguise them.
 */
export function checkText(
  value: unknown,
  rule: { required: string; label: string; max: number; plain?: boolean },
): Checked<string> {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return { problem: rule.required };
  if (text.length > rule.max) return { problem: texts.field.tooLong(rule.label) };
  if (rule.plain && hasDirectionControls(text)) {
    return { problem: texts.field.directionMarks(rule.label) };
  }
  return { value: text };
}

export function checkMobile(value: unknown): Checked<string> {
  const text = typeof value === 'string' ? normalizeDigits(value.trim()) : '';
  if (!text) return { problem: texts.field.mobileRequired };
  return mobilePattern.test(text) ? { value: text } : { problem: texts.field.mobileInvalid };
}

/** A JSON true or false; texts such as "true" are refused. */
export function checkBoolean(value: unknown, invalid: string): Checked<boolean> {
  return typeof value === 'boolean' ? { value } : { problem: invalid };
}

/** One of `allowed`; `fallback` when the field is absent. */
export function checkOneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
  invalid: string,
  fallback?: T,
): Checked<T> {
  if ((value === undefined || value === '') && fallback !== undefined) return { value: fallback };
  const found = allowed.find((a) => a === value);
  return found ? { value: found } : { problem: invalid };
}

/**
 * An optional run of digits (Persian digits read as Latin; blanks and dashes dropped, and a
 * leading `prefix` such as "IR"); undefined when absent or empty.
 */
export function checkOptionalDigits(
  value: unknown,
  rule: { pattern: RegExp; invalid: string; prefix?: RegExp },
): Checked<string | undefined> {
  if (value === undefined || value === null || value === '') return { value: undefined };
  if (typeof value !== 'string') return { problem: rule.invalid };
  let text = normalizeDigits(value).replace(/[\s-]/g, '');
  if (rule.prefix) text = text.replace(rule.prefix, '');
  if (!text) return { value: undefined };
  return rule.pattern.test(text) ? { value: text } : { problem: rule.invalid };
}

export const amountTexts = {
  required: 'مبلغ را وارد کنید',
  notNumber: 'مبلغ باید عدد باشد',
  notWhole: 'مبلغ باید به تومان و بدون اعشار باشد',
  notPositive: 'مبلغ باید بیشتر از صفر باشد',
  tooLarge: 'مبلغ بیش از حد بزرگ است',
  aboveCap: ledgerTexts.amountAboveCap,
};

/** A positive whole toman amount up to the money cap, sent as a number or as digits (Persian too). */
export function checkWholeToman(value: unknown): Checked<number> {
  if (value === undefined || value === null || value === '') {
    return { problem: amountTexts.required };
  }
  let amount = Number.NaN;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string') {
    const text = normalizeDigits(value.trim());
    if (/^-?\d+(\.\d+)?$/.test(text)) amount = Number(text);
  }
  if (!Number.isFinite(amount)) return { problem: amountTexts.notNumber };
  if (!Number.isInteger(amount)) return { problem: amountTexts.notWhole };
  if (amount <= 0) return { problem: amountTexts.notPositive };
  if (amount > moneyCapToman()) return { problem: amountTexts.aboveCap(moneyCapToman()) };
  return { value: amount };
}
