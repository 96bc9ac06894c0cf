import {
  readTypedDate,
  readTypedNumber,
  type NumberRule,
} from '../../../src/core/input/typedInput.ts';
import { mobilePattern } from './config.ts';
import { badRequest } from './errors.ts';
import { hasDirectionControls, normalizeDigits } from './security.ts';
import { texts } from './texts.ts';

interface TextRule {
  /** Text shown when the field is missing, not a string, or empty after trimming. */
  required: string;
  /** Label for the "too long" text. */
  label?: string;
  max?: number;
  /** Shown to other customers (a name): refuses direction controls that could disguise it. */
  plain?: boolean;
}

/**
 * Reads fields of a JSON body and gathers every problem as a Persian text, so one answer lists
 * them all: `{ message: [...] }` with status 400. Values that fail come back as empty text; the
 * caller never sees them because `done` throws.
 */
export class BodyReader {
  private readonly fields: Record<string, unknown>;
  private readonly problems: string[] = [];

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest([texts.badRequest]);
    }
    this.fields = body as Record<string, unknown>;
  }

  private problem(text: string): '' {
    if (!this.problems.includes(text)) this.problems.push(text);
    return '';
  }

  private raw(key: string): string | undefined {
    const value = this.fields[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** Trimmed, non-empty text. */
  text(key: string, rule: TextRule): string {
    const value = this.raw(key)?.trim();
    if (!value) return this.problem(rule.required);
    if (rule.max !== undefined && value.length > rule.max) {
      return this.problem(texts.field.tooLong(rule.label ?? key));
    }
    if (rule.plain && hasDirectionControls(value)) {
      return this.problem(texts.field.directionMarks(rule.label ?? key));
    }
    return value;
  }

  /** Trimmed text or undefined when absent or empty. */
  optionalText(key: string, rule: { label: string; max: number }): string | undefined {
    const value = this.raw(key)?.trim();
    if (!value) return undefined;
    if (value.length > rule.max) {
      this.problem(texts.field.tooLong(rule.label));
      return undefined;
    }
    return value;
  }

  /**
   * A typed number, read as the app reads it (Persian digits, "٫", grouping); a reason in Persian
   * for anything else, never a different value. `label` names the field in the reason.
   */
  number(key: string, rule: NumberRule & { label: string; required?: string }): number {
    // A field left out reads as one left empty.
    const read = readTypedNumber(this.fields[key] ?? '', rule);
    if (read.ok) return read.value;
    if (read.reason === 'empty' && rule.required) return Number(this.problem(rule.required));
    return Number(this.problem(`${rule.label}: ${read.message}`));
  }

  /** A Gregorian date typed as YYYY-MM-DD in any digits, answered in Latin digits. */
  date(key: string, rule: { label: string; required?: string }): string {
    const read = readTypedDate(this.fields[key] ?? '');
    if (read.ok) return read.value;
    if (read.reason === 'empty' && rule.required) return this.problem(rule.required);
    return this.problem(`${rule.label}: ${read.message}`);
  }

  /** Trimmed digits-normalised text; `pattern` decides the shape. */
  digits(key: string, rule: { required: string; invalid?: string; pattern?: RegExp }): string {
    const value = normalizeDigits(this.raw(key)?.trim() ?? '');
    if (!value) return this.problem(rule.required);
    if (rule.pattern && !rule.pattern.test(value))
      return this.problem(rule.invalid ?? rule.required);
    return value;
  }

  mobile(key = 'mobile'): string {
    return this.digits(key, {
      required: texts.field.mobileRequired,
      invalid: texts.field.mobileInvalid,
      pattern: mobilePattern,
    });
  }

  /** Taken exactly as sent: spaces are valid password characters. */
  password(key = 'password', rule: { min?: number } = {}): string {
    const value = this.raw(key);
    if (!value) return this.problem(texts.field.passwordRequired);
    if (rule.min !== undefined && value.length < rule.min) {
      return this.problem(texts.field.passwordShort);
    }
    if (value.length > 128) return this.problem(texts.field.tooLong(texts.label.password));
    return value;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[], invalid: string): T {
    const value = this.raw(key);
    return allowed.find((a) => a === value) ?? (this.problem(invalid) as T);
  }

  done(): void {
    if (this.problems.length > 0) throw badRequest(this.problems);
  }
}

/** Runs `read` over the body and throws one 400 with every problem found. */
export function readBody<T>(body: unknown, read: (r: BodyReader) => T): T {
  const reader = new BodyReader(body);
  const value = read(reader);
  reader.done();
  return value;
}
