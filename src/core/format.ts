import { toJalaali } from 'jalaali-js';

import { API_URL } from './config';
import { readAmount, toPersianDigits } from './numbers';

const NOT_SHOWN = '—';

/** Built on its first call and kept: an Intl formatter costs milliseconds to make at start. */
function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const tomanNumber = onFirstUse(() => new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }));

/** "10,000 تومان": Latin digits, comma groups, up to three fraction digits, not rounded to whole toman. */
export function formatToman(amount: unknown): string {
  const n = readAmount(amount);
  if (n === null) return NOT_SHOWN;
  // Format the magnitude so a value that rounds to zero never shows as "-0".
  const magnitude = tomanNumber().format(Math.abs(n));
  const sign = n < 0 && /[1-9]/.test(magnitude) ? '-' : '';
  return `${sign}${magnitude} تومان`;
}

const wholeGrouped = onFirstUse(() => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

/**
 * Whole toman (halves up) in Persian digits with "٬" groups: "۳۰۸٬۶۲۵"; missing or unreadable
 * counts as 0. Grouped by hand: Hermes' fa-IR depends on the device's ICU.
 */
export function persianWhole(value: unknown): string {
  // `|| 0`: a value that rounds to zero from below is "۰", never "-۰".
  const whole = Math.round(readAmount(value) ?? 0) || 0;
  return toPersianDigits(wholeGrouped().format(whole)).replace(/,/g, '٬');
}

function toDate(timestamp: unknown): Date | null {
  if (typeof timestamp !== 'string' && typeof timestamp !== 'number') return null;
  if (timestamp === '') return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

const dateFormat = onFirstUse(
  () => new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'long', day: 'numeric' }),
);

const dateTimeFormat = onFirstUse(
  () =>
    new Intl.DateTimeFormat('fa-IR', {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

// Hermes formats through the device's ICU; some devices answer fa-IR in the Gregorian
// calendar, so the Solar Hijri date is then worked out here.
const localeIsPersian = (format: Intl.DateTimeFormat) =>
  format.resolvedOptions().calendar === 'persian';

const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

function solarDate(date: Date): string {
  const { jy, jm, jd } = toJalaali(date);
  return toPersianDigits(`${jd} ${PERSIAN_MONTHS[jm - 1]} ${jy}`);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date in the Persian calendar with Persian digits: "۵ دی ۱۴۰۵". */
export function formatDate(timestamp: unknown, format: Intl.DateTimeFormat = dateFormat()): string {
  const date = toDate(timestamp);
  if (!date) return NOT_SHOWN;
  return localeIsPersian(format) ? format.format(date) : solarDate(date);
}

/** The date with a 24-hour time: "۵ دی ۱۴۰۵، ۱۰:۰۰". */
export function formatDateTime(
  timestamp: unknown,
  format: Intl.DateTimeFormat = dateTimeFormat(),
): string {
  const date = toDate(timestamp);
  if (!date) return NOT_SHOWN;
  if (localeIsPersian(format)) return format.format(date);
  const time = toPersianDigits(`${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`);
  return `${solarDate(date)}، ${time}`;
}

const shortDateFormat = onFirstUse(
  () => new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'numeric', day: 'numeric' }),
);

/** The short date in the Persian calendar with Persian digits: "۱۴۰۵/۱۰/۵". */
export function formatShortDate(timestamp: unknown): string {
  const date = toDate(timestamp);
  if (!date) return NOT_SHOWN;
  if (localeIsPersian(shortDateFormat())) return shortDateFormat().format(date);
  const { jy, jm, jd } = toJalaali(date);
  return toPersianDigits(`${jy}/${jm}/${jd}`);
}

/** A server file path as an address under API_URL; a full address stays as it is. */
export function resolveAssetUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${API_URL}${path}`;
}
