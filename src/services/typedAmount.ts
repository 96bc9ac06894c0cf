const PLAIN_AMOUNT = /^\d+(\.\d+)?$/;

/**
 * The one reader of an amount typed on a service screen. Spaces around it are ignored and an
 * empty text is 0; otherwise only Latin digits with an optional point and at least one digit
 * after it are a number. Anything else ("5.", "-1", "1,000", Persian digits) is null, never a
 * different number: the screens then ask no quote for it.
 */
export function readTypedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return PLAIN_AMOUNT.test(trimmed) ? Number(trimmed) : null;
}
