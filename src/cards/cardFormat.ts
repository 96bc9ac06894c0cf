import { toJalaali } from 'jalaali-js';

import { ltr as isolateLtr, tomanRun } from '../core/bidi';
import { normalizeDigits, readAmount, toPersianDigits } from '../core/numbers';

/* The card screens' figures: dollars, toman, dates and card numbers. */

const usdFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Dollars with two decimals: 1234.5 → "$1,234.50", -3 → "-$3.00", nothing → "$0.00". */
export function usd(value: unknown): string {
  const n = readAmount(value) ?? 0;
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return `${sign}$${usdFormat.format(Math.abs(n))}`;
}

function tomanFigure(value: unknown): string {
  const n = Math.round(readAmount(value) ?? 0);
  const grouped = Math.abs(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return `${n < 0 ? '-' : ''}${toPersianDigits(grouped)}`;
}

/** Whole toman in Persian digits with thousands marks: "۱٬۲۳۵ تومان". */
export function toman(value: unknown): string {
  return `${tomanFigure(value)} تومان`;
}

/** The same amount inside a Persian sentence: one run, then "تومان", kept on one line. */
export const tomanInText = (value: unknown): string => tomanRun(tomanFigure(value));

/** A left-to-right run inside Persian text: "$50.00" or "•••• 1234" keeps its own order. */
export const ltrRun = isolateLtr;

/** Persian and Arabic-Indic digits to ASCII ones; every other character stays. */
export const toEn = normalizeDigits;

const DAY_MS = 86_400_000;
const shortDate = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function faShortDate(date: Date): string {
  if (shortDate.resolvedOptions().calendar === 'persian') return shortDate.format(date);
  // Some devices' ICU answer fa-IR in the Gregorian calendar.
  const { jy, jm, jd } = toJalaali(date);
  return toPersianDigits(`${jy}/${jm}/${jd}`);
}

/** "امروز", "دیروز", "N روز پیش" up to 29 days, then the Persian short date. */
export function relativeFa(timestamp: unknown, now: number = Date.now()): string {
  const time =
    typeof timestamp === 'string' || typeof timestamp === 'number' ? new Date(timestamp) : null;
  if (!time || Number.isNaN(time.getTime())) return '';
  const days = Math.floor((now - time.getTime()) / DAY_MS);
  if (days <= 0) return 'امروز';
  if (days === 1) return 'دیروز';
  if (days < 30) return `${days} روز پیش`;
  return faShortDate(time);
}

/** Groups of four: 16 digits as 4×4, 15 digits as 4-4-4-3. */
export function formatCardNumber(text: string): string {
  return (text.match(/.{1,4}/g) ?? []).join(' ');
}
