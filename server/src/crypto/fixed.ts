/*
 * Crypto quantities, USDT amounts and prices are integer counts of 10^-8 of their unit. Request
 * amounts are read from the decimal text of the JSON number, never through float arithmetic, and
 * every product or quotient runs in BigInt with an explicit rounding direction.
 */

export const UNIT = 100_000_000n;
export const DECIMALS = 8;

/** Far inside the exact integer range, so stored sums stay exact JS numbers. */
export const MAX_UNITS = 10n ** 15n;

/** The plain decimal text of a finite number: "1e-7" becomes "0.0000001". */
export function decimalText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return null;
  const [, sign, intPart, fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const digits = intPart + fraction;
  // Position of the decimal point within `digits` after applying the exponent.
  const point = intPart.length + exponent;
  let whole: string;
  let frac: string;
  if (point <= 0) {
    whole = '0';
    frac = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    frac = '';
  } else {
    whole = digits.slice(0, point);
    frac = digits.slice(point);
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  frac = frac.replace(/0+$/, '');
  return `${sign}${whole}${frac ? `.${frac}` : ''}`;
}

export type UnitsReading =
  { units: bigint } | { problem: 'notNumber' | 'notPositive' | 'tooPrecise' | 'tooLarge' };

/** A request amount: a JSON number above 0 with at most eight decimals. */
export function readUnits(value: unknown): UnitsReading {
  if (typeof value !== 'number') return { problem: 'notNumber' };
  const text = decimalText(value);
  if (text === null) return { problem: 'notNumber' };
  if (text.startsWith('-') || value === 0) return { problem: 'notPositive' };
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length > DECIMALS) return { problem: 'tooPrecise' };
  const units = BigInt(whole) * UNIT + BigInt(fraction.padEnd(DECIMALS, '0'));
  if (units <= 0n) return { problem: 'notPositive' };
  if (units > MAX_UNITS) return { problem: 'tooLarge' };
  return { units };
}

/** Units as decimal text without trailing zeros: 1250000000n is "12.5". */
export function unitsText(units: bigint | number): string {
  const n = BigInt(units);
  const sign = n < 0n ? '-' : '';
  const abs = n < 0n ? -n : n;
  const whole = abs / UNIT;
  const fraction = (abs % UNIT).toString().padStart(DECIMALS, '0').replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Units as a JSON number, for the fields the client formats directly. */
export const unitsNumber = (units: bigint | number): number => Number(unitsText(units));

/** Decimal text with at most eight decimals to units; for settings and seed data. */
export function unitsOf(text: string): bigint {
  const match = /^(\d+)(?:\.(\d{1,8}))?$/.exec(text);
  if (!match) throw new Error(`not a fixed-point amount: ${text}`);
  return BigInt(match[1]) * UNIT + BigInt((match[2] ?? '').padEnd(DECIMALS, '0'));
}

export const divFloor = (a: bigint, b: bigint): bigint => a / b;
export const divCeil = (a: bigint, b: bigint): bigint => (a + b - 1n) / b;

/**
 * What `amountToman` buys of an asset priced at `priceUnits` (10^-8 USDT per whole asset) when
 * one USDT costs `tomanPerUsdt`: units of the asset, rounded down, as is everything a customer gets.
 */
export function buyQuantity(amountToman: number, tomanPerUsdt: number, priceUnits: bigint): bigint {
  // toman / (toman per USDT) = USDT; USDT / price = asset; both scaled by 10^8.
  return divFloor(BigInt(amountToman) * UNIT * UNIT, BigInt(tomanPerUsdt) * priceUnits);
}
