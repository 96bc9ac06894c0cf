import { toPersianDigits } from '../core/numbers';
import { ltrRun, usd } from './kit';
import type { CardTopup } from './types';

export const NOTICE_TEXTS = {
  pending: (amount: string, express: boolean, due: string | null) =>
    `شارژ ${amount} (${express ? 'سریع' : 'عادی'}) در انتظار تایید ادمین است${due ? ` — حداکثر تا ساعت ${due}` : ''}. پس از تایید به موجودی کارت اضافه می‌شود.`,
  rejected: (amount: string) =>
    `درخواست شارژ ${amount} تایید نشد و مبلغ پرداختی به کیف پول شما برگشت.`,
} as const;

const REFUSED_SHOWN_MS = 48 * 60 * 60 * 1000;

const hourMinute = new Intl.DateTimeFormat('fa-IR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The hour and minute of a timestamp in Persian digits, the device's time zone: "۱۴:۰۵". */
export function dueTime(timestamp: string): string | null {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return null;
  const text = hourMinute.format(date);
  // Some devices' ICU answer Latin digits; the notice is Persian either way.
  return toPersianDigits(text);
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
        t.dueAt ? dueTime(t.dueAt) : null,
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

const monthLabel = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' });

/** This month and the five before it, newest first: { value "YYYY-MM", label "Jan 2026" }. */
export function statementMonths(now: Date): { value: string; label: string }[] {
  return Array.from({ length: 6 }, (_, k) => {
    const first = new Date(now.getFullYear(), now.getMonth() - k, 1);
    const value = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`;
    return { value, label: monthLabel.format(first) };
  });
}
