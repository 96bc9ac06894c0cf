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

/** A crypto quantity with exactly six decimals and no grouping; "—" for what is no number. */
export function sixDecimals(value: unknown): string {
  const n = readAmount(value);
  if (n === null) return '—';
  const text = n.toFixed(6);
  // A tiny negative rounds to "-0.000000"; show it as zero.
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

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
export const showsLockView = (access: CryptoAccessStatus | undefined): boolean =>
  access !== undefined && access.hasLevel2 === true && access.isEnabled === false;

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
