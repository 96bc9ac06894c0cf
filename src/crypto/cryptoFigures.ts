import { readAmount } from '../core/numbers';
import type { CryptoAccessStatus, MarketTicker, UsdtNetwork } from './types';

// Pure reading and formatting of the crypto screens, tested beside this file.

const PLAIN_TYPED = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A typed crypto amount: Latin digits with an optional point and leading sign, blanks around it
 * ignored, empty text 0. Anything else ("1e3", "0x10", "Infinity", a comma, a second point, a
 * letter or a Persian digit) is no number: null, so no request ever carries NaN or Infinity.
 */
export function readTypedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!PLAIN_TYPED.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The plain decimal digits of a number or numeric text: no exponent, no sign. */
function plainDigits(value: unknown, n: number): { whole: string; fraction: string } {
  let text = typeof value === 'string' ? value.trim().replace(/^[+-]/, '') : String(Math.abs(n));
  const exponent = /^(\d+)(?:\.(\d*))?e([+-]\d+)$/i.exec(text);
  if (exponent) {
    const digits = exponent[1] + (exponent[2] ?? '');
    const point = exponent[1].length + Number(exponent[3]);
    text =
      point <= 0
        ? `0.${'0'.repeat(-point)}${digits}`
        : point >= digits.length
          ? digits + '0'.repeat(point - digits.length)
          : `${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  const [whole = '0', fraction = ''] = text.split('.');
  return { whole: whole.replace(/^0+(?=\d)/, '') || '0', fraction };
}

/**
 * A figure with exactly `digits` decimals, never more than it is: the decimals beyond are cut,
 * and a negative one goes down to the next step (so a balance never reads more than it holds
 * and a loss never reads smaller). "—" for what is no number.
 */
export const floorDecimals = (value: unknown, digits: number): string =>
  fixedDown(value, digits, true);

/** The same, a negative one cut towards zero: for quantities, where a sign is no loss. */
export const cutDecimals = (value: unknown, digits: number): string =>
  fixedDown(value, digits, false);

function fixedDown(value: unknown, digits: number, floorNegative: boolean): string {
  const n = readAmount(value);
  if (n === null) return '—';
  const { whole, fraction } = plainDigits(value, n);
  const kept = fraction.padEnd(digits, '0').slice(0, digits);
  const dropped = /[1-9]/.test(fraction.slice(digits));
  let units = BigInt(whole + kept);
  if (floorNegative && n < 0 && dropped) units += 1n;
  if (units === 0n) return digits > 0 ? `0.${'0'.repeat(digits)}` : '0';
  const text = units.toString().padStart(digits + 1, '0');
  const body = digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text;
  return n < 0 ? `-${body}` : body;
}

/** A crypto quantity with exactly six decimals and no grouping, cut; "—" for what is no number. */
export const sixDecimals = (value: unknown): string => cutDecimals(value, 6);

/** The rows worth listing: `available` reads as a number above 0, in the server's order. */
export function positiveRows<Row extends { available: unknown }>(rows: unknown): Row[] {
  if (!Array.isArray(rows)) return [];
  return (rows as (Row | null)[]).filter((row): row is Row => {
    const n = readAmount(row?.available);
    return n !== null && n > 0;
  });
}

export const GAIN = '#15803D';
export const LOSS = '#DC2626';

const priceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export interface MarketCardFigures {
  price: string;
  change: string;
  changeColour: string;
}

/** Price in en-US form with " $", change as a signed percentage; missing values count as 0. */
export function marketCardFigures(ticker: MarketTicker): MarketCardFigures {
  const last = readAmount(ticker.last ?? 0) ?? 0;
  const rate = readAmount(ticker.changeRate ?? 0) ?? 0;
  const percent = rate * 100;
  const gain = percent >= 0;
  return {
    // Format the magnitude so a price that rounds to zero never shows "-0".
    price: `${last < 0 && priceFormat.format(-last) !== '0' ? '-' : ''}${priceFormat.format(Math.abs(last))} $`,
    change: `${gain ? '+' : ''}${percent.toFixed(2)}%`,
    changeColour: gain ? GAIN : LOSS,
  };
}

/** The lock view: known, verified at level 2, and not switched on. */
export const showsLockView = (access: CryptoAccessStatus | null | undefined): boolean =>
  typeof access === 'object' &&
  access !== null &&
  access.hasLevel2 === true &&
  access.isEnabled === false;

export const NETWORKS: readonly { value: UsdtNetwork; label: string }[] = [
  { value: 'TRC20', label: 'ترون (TRC20) — کمترین کارمزد' },
  { value: 'BEP20', label: 'بایننس اسمارت چین (BEP20)' },
  { value: 'ERC20', label: 'اتریوم (ERC20)' },
];

export const ASSET_LABELS = {
  BTC: 'بیت‌کوین (BTC)',
  ETH: 'اتریوم (ETH)',
  USDT: 'تتر (USDT)',
} as const;
