/*
 * Holds the dashboard's fixed wording and the small pure functions that turn data into text: the
 * open-ticket line, the greeting and the avatar letter. They accept missing or malformed input and
 * fall back to a default instead of throwing.
 */
import type { Ticket } from '../../shop/types';

export const DASHBOARD_TEXTS = {
  hello: 'سلام',
  wave: ' 👋',
  welcome: 'به ولکورا خوش آمدید',
  noNameLetter: 'ا',
  balanceTitle: 'موجودی کیف پول',
  pending: '...',
  retry: 'تلاش دوباره',
  ticketsUnread: 'وضعیت تیکت‌ها خوانده نشد',
  quickAccess: 'دسترسی سریع',
  verificationTitle: 'وضعیت احراز هویت شما',
  verificationAction: 'تکمیل',
  affiliateTitle: 'همکاری در فروش',
  affiliateBadge: 'ویژه',
  affiliateLine: 'دوستانت رو معرفی کن و از هر خریدشون کمیسیون بگیر',
  summary: 'خلاصه حساب',
  walletTitle: 'کیف پول',
  walletDesc: 'موجودی و تراکنش‌ها',
  ticketsTitle: 'تیکت‌ها',
  noOpenTickets: 'بدون تیکت باز',
  openTickets: (count: number) => `${count} تیکت باز`,
  ordersTitle: 'سفارش‌ها',
  ordersDesc: 'تاریخچه سفارش‌ها',
  services: 'خدمات ما',
  credit: 'طراحی و توسعه: شرکت پرانیکس',
  themeLight: 'حالت روشن',
  themeDark: 'حالت تاریک',
  contact: 'ارتباط با ما',
  signOut: 'خروج',
  errorTitle: 'خطا',
  generic: 'خطایی رخ داد',
} as const;

const T = DASHBOARD_TEXTS;

/**
 * Matched exactly, capitals included; any other status counts as not open.
 */
const OPEN_STATUSES: ReadonlySet<string> = new Set(['OPEN', 'IN_PROGRESS']);

/** Tickets still waiting on support; an answer that is not a list counts none. */
export function countOpenTickets(tickets: readonly Ticket[] | unknown): number {
  if (!Array.isArray(tickets)) return 0;
  // A null entry or a missing status becomes the string "undefined", which is not in the set:
  // OPEN, CLOSED and null together give 1.
  return tickets.filter((t: Partial<Ticket> | null) => OPEN_STATUSES.has(String(t?.status))).length;
}

export const ticketsLine = (count: number): string =>
  count > 0 ? T.openTickets(count) : T.noOpenTickets;

/**
 * Null, undefined and a name of spaces all become '', so both callers need a single check for "no
 * name".
 */
const nameOf = (firstName: string | null | undefined) => (firstName ?? '').trim();

export const greetingText = (firstName: string | null | undefined): string => {
  const name = nameOf(firstName);
  // The space belongs to the name part: " Sara " gives "سلام Sara 👋", and no name gives "سلام 👋"
  // without a double space.
  return `${T.hello}${name ? ` ${name}` : ''}${T.wave}`;
};

/** The name's first character (a whole code point) upper-cased, or "ا" without a name. */
export const avatarLetter = (firstName: string | null | undefined): string => {
  const first = Array.from(nameOf(firstName))[0];
  return first ? first.toUpperCase() : T.noNameLetter;
};
