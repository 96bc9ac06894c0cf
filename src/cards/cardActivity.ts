import { tehranDay } from '../core/tehranDay';
import { ltr } from '../core/bidi';
import { formatDate } from '../core/format';
import { toPersianDigits } from '../core/numbers';
import { ltrRun, usd } from './cardFormat';
import type { CardTopup } from './types';

export const NOTICE_TEXTS = {
  pending: (amount: string, express: boolean, due: string | null) =>
    `شارژ ${amount} (${express ? 'سریع' : 'عادی'}) در انتظار تایید ادمین است${due ? ` — حداکثر تا ${due}` : ''}. پس از تایید به موجودی کارت اضافه می‌شود.`,
  today: 'امروز',
  tomorrow: 'فردا',
  at: (day: string, time: string) => `${day} ساعت ${time}`,
  rejected: (amount: string) =>
    `درخواست شارژ ${amount} تایید نشد و مبلغ پرداختی به کیف پول شما برگشت.`,
} as const;

const REFUSED_SHOWN_MS = 48 * 60 * 60 * 1000;

// Days and hours of the card screens are Tehran's, whatever zone the phone is set to.
const TIME_ZONE = 'Asia/Tehran';
const DAY_MS = 86_400_000;

const hourMinute = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const dayMonth = new Intl.DateTimeFormat('fa-IR', {
  timeZone: TIME_ZONE,
  month: 'long',
  day: 'numeric',
});

/** Day and time of a deadline: "امروز ساعت ۱۴:۰۵", "فردا ساعت ۰۲:۰۵" or "۷ دی ساعت ۰۹:۰۰". */
export function dueTime(timestamp: string, now: number = Date.now()): string | null {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return null;
  const time = ltr(toPersianDigits(hourMinute.format(date)));
  const day = tehranDay(date);
  if (day === tehranDay(now)) return NOTICE_TEXTS.at(NOTICE_TEXTS.today, time);
  if (day === tehranDay(now + DAY_MS)) return NOTICE_TEXTS.at(NOTICE_TEXTS.tomorrow, time);
  // Noon UTC of that Tehran day names the same date in the fallback calendar of any zone.
  return NOTICE_TEXTS.at(formatDate(`${day}T12:00:00Z`, dayMonth), time);
}

export interface TopupNotice {
  id: string;
  kind: 'pending' | 'rejected';
  text: string;
}

/** Pending requests first, then those refused less than 48 hours before `now`, in list order. */
export function topupNotices(topups: readonly CardTopup[], now: number): TopupNotice[] {
  const pending = topups
    .filter((t) => t.status === 'PENDING')
    .map((t) => ({
      id: t.id,
      kind: 'pending' as const,
      text: NOTICE_TEXTS.pending(
        ltrRun(usd(t.amountUSD)),
        t.isExpress === true,
        t.dueAt ? dueTime(t.dueAt, now) : null,
      ),
    }));
  const refused = topups
    .filter((t) => {
      if (t.status !== 'REJECTED' || !t.decidedAt) return false;
      const decided = Date.parse(t.decidedAt);
      return Number.isFinite(decided) && now - decided < REFUSED_SHOWN_MS;
    })
    .map((t) => ({
      id: t.id,
      kind: 'rejected' as const,
      text: NOTICE_TEXTS.rejected(ltrRun(usd(t.amountUSD))),
    }));
  return [...pending, ...refused];
}

const monthLabel = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * This Tehran month and the five before it, newest first: { value "YYYY-MM", label "Jan
 * 2026" }. The server cuts months at Tehran's midnight too, so the month offered is never one
 * it still calls the future.
 */
export function statementMonths(now: Date): { value: string; label: string }[] {
  const [year, month] = tehranDay(now).split('-').map(Number);
  return Array.from({ length: 6 }, (_, k) => {
    const first = new Date(Date.UTC(year, month - 1 - k, 1));
    const value = `${first.getUTCFullYear()}-${String(first.getUTCMonth() + 1).padStart(2, '0')}`;
    return { value, label: monthLabel.format(first) };
  });
}
