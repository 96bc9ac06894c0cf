// What the affiliate hub works out from the server's answers; the server computes every figure,
// the hub only reads, sums for display and orders.
import { readAmount } from '../core/numbers';
import type { PictogramName } from '../core/ui/Icon';
import {
  QR_SERVICE_URL,
  TELEGRAM_SHARE_URL,
  WEB_SITE_URL,
  WHATSAPP_SHARE_URL,
} from './affiliateConfig';
import type {
  AffiliateDailyEarning,
  AffiliateEarning,
  AffiliateReferral,
  AffiliateUserEarning,
  ReferredUser,
} from './types';

export interface ReferralTier {
  threshold: number;
  label: string;
  icon: PictogramName;
}

export const REFERRAL_TIERS: readonly ReferralTier[] = [
  { threshold: 5, label: 'همکار نوپا', icon: 'sprout' },
  { threshold: 10, label: 'همکار فعال', icon: 'lightning-bolt' },
  { threshold: 25, label: 'همکار حرفه‌ای', icon: 'medal' },
  { threshold: 50, label: 'همکار طلایی', icon: 'crown' },
];

export interface TierStanding {
  current: ReferralTier | undefined;
  next: ReferralTier | undefined;
  /** Percent towards the next tier, measured from zero; 100 without one. */
  progress: number;
}

export function tierStanding(count: number): TierStanding {
  const current = [...REFERRAL_TIERS].reverse().find((t) => t.threshold <= count);
  const next = REFERRAL_TIERS.find((t) => t.threshold > count);
  const progress = next ? Math.min(100, (count / next.threshold) * 100) : 100;
  return { current, next, progress };
}

/** A server amount as a number; missing, false or unreadable counts as 0. */
export function amountOf(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** The rate as a plain Latin number, unrounded: "2.5"; an unreadable one shows "—". */
export function percentText(value: unknown): string {
  const n = readAmount(value);
  return n === null ? '—' : String(n);
}

/** The code goes in as it is: this one text is shown, copied, shared and drawn. */
export const referralLink = (code: string, site = WEB_SITE_URL): string =>
  `${site}/register?ref=${code}`;

export const WHATSAPP_MESSAGE = 'با کد من توی ولکورا ثبت‌نام کن و از تخفیف ویژه استفاده کن:';
export const TELEGRAM_MESSAGE = 'با این لینک توی ولکورا ثبت‌نام کن';

export const whatsappShareUrl = (link: string, base = WHATSAPP_SHARE_URL): string =>
  `${base}/?text=${encodeURIComponent(`${WHATSAPP_MESSAGE}\n${link}`)}`;

export const telegramShareUrl = (link: string, base = TELEGRAM_SHARE_URL): string =>
  `${base}/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(TELEGRAM_MESSAGE)}`;

export const qrImageUrl = (link: string, base = QR_SERVICE_URL): string =>
  `${base}/v1/create-qr-code/?size=220x220&margin=10&data=${encodeURIComponent(link)}`;

export const fullName = (user: Partial<ReferredUser> | null | undefined): string =>
  [user?.firstName, user?.lastName].filter((p) => typeof p === 'string' && p !== '').join(' ');

export const initials = (user: Partial<ReferredUser> | null | undefined): string =>
  `${user?.firstName?.charAt(0) ?? ''}${user?.lastName?.charAt(0) ?? ''}`;

/** The commission a referral brought: the first per-customer entry with the same mobile. */
export function referralEarnings(
  referral: AffiliateReferral,
  perUser: readonly AffiliateUserEarning[],
): number {
  const mobile = referral.referredUser?.mobile;
  if (typeof mobile !== 'string') return 0;
  const entry = perUser.find((e) => e.user?.mobile === mobile);
  return entry ? amountOf(entry.totalToman) : 0;
}

export const DAILY_BAR_DAYS = 14;
export const DAILY_BAR_MAX = 64;
export const DAILY_BAR_MIN = 4;

export interface DailyBar {
  height: number;
  /** Drawn opaque only for a day with commission. */
  active: boolean;
}

/** Bars of the last 14 days, oldest first, scaled against the largest day of the whole list. */
export function dailyBars(daily: readonly AffiliateDailyEarning[]): DailyBar[] {
  const amounts = daily.map((d) => amountOf(d.amountToman));
  const scale = Math.max(1, ...amounts);
  return amounts.slice(-DAILY_BAR_DAYS).map((amount) => ({
    height: Math.max(DAILY_BAR_MIN, (amount / scale) * DAILY_BAR_MAX),
    active: amount > 0,
  }));
}

export interface CategorySum {
  category: string;
  sum: number;
  /** Share of the largest sum, 0 to 1. */
  fraction: number;
}

/** Commission per category, every status counted; largest first, ties in order of appearance. */
export function categorySums(earnings: readonly AffiliateEarning[]): CategorySum[] {
  const sums = new Map<string, number>();
  for (const e of earnings) {
    const category = String(e.category ?? '');
    sums.set(category, (sums.get(category) ?? 0) + amountOf(e.amountToman));
  }
  const rows = [...sums].map(([category, sum]) => ({ category, sum }));
  const largest = Math.max(1, ...rows.map((r) => r.sum));
  // Array#sort is stable, so equal sums keep their first appearance.
  return rows
    .sort((a, b) => b.sum - a.sum)
    .map((r) => ({ ...r, fraction: Math.max(0, r.sum / largest) }));
}

/** The five largest per-customer totals, ties in the order of the answer. */
export function topReferrals(perUser: readonly AffiliateUserEarning[]): AffiliateUserEarning[] {
  return [...perUser].sort((a, b) => amountOf(b.totalToman) - amountOf(a.totalToman)).slice(0, 5);
}

const timeOf = (text: unknown): number => {
  const t = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

const contains = (field: unknown, q: string) => typeof field === 'string' && field.includes(q);

/** The referrals tab's list: an exact-substring search of name and mobile, then the order. */
export function shownReferrals(
  referrals: readonly AffiliateReferral[],
  perUser: readonly AffiliateUserEarning[],
  search: string,
  byEarnings: boolean,
): AffiliateReferral[] {
  const q = search.trim();
  const kept = q
    ? referrals.filter((r) => {
        const u = r.referredUser;
        return contains(u?.firstName, q) || contains(u?.lastName, q) || contains(u?.mobile, q);
      })
    : [...referrals];
  return byEarnings
    ? kept.sort((a, b) => referralEarnings(b, perUser) - referralEarnings(a, perUser))
    : kept.sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
}

export type EarningFilter = 'ALL' | 'SETTLEABLE' | 'PENDING' | 'SETTLED';

export const shownEarnings = (
  earnings: readonly AffiliateEarning[],
  filter: EarningFilter,
): AffiliateEarning[] =>
  filter === 'ALL' ? [...earnings] : earnings.filter((e) => e.status === filter);
