import { tehranDay } from '../core/tehranDay';
import { formatDate } from '../core/format';
import { toPersianDigits } from '../core/numbers';
import type { FanytelMessage } from './types';

export const INBOX_DAY_TEXTS = { today: 'امروز', yesterday: 'دیروز', unknown: '—' } as const;

/** Exactly this sender marks a voicemail notice (letter case counts). */
export const VOICEMAIL_SENDER = '+Voicemail';

const DAY_MS = 86_400_000;

export type InboxRow =
  | { type: 'header'; key: string; label: string }
  | { type: 'message'; key: string; message: FanytelMessage };

export interface VoicemailInfo {
  /** An optional "+" and digits, as the notice gives it. */
  caller: string;
  /** The http or https address of the recording. */
  audioUrl: string;
}

function readTime(sentAt: unknown): Date | null {
  if (typeof sentAt !== 'string' || sentAt === '') return null;
  const date = new Date(sentAt);
  return Number.isNaN(date.getTime()) ? null : date;
}

/*
 * Days and clock times of the inbox are Tehran's, whatever zone the phone is set to: the
 * customer reads "today" as the day in Tehran, and the server's statements cut days there too.
 */
export const INBOX_TIME_ZONE = 'Asia/Tehran';

const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: INBOX_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const headingFormat = new Intl.DateTimeFormat('fa-IR', {
  timeZone: INBOX_TIME_ZONE,
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** "امروز", "دیروز" or the date, by Tehran days; "—" for a time that does not read. */
export function dateGroupLabel(sentAt: unknown, now: Date = new Date()): string {
  const date = readTime(sentAt);
  if (!date) return INBOX_DAY_TEXTS.unknown;
  const day = tehranDay(date);
  if (day === tehranDay(now)) return INBOX_DAY_TEXTS.today;
  if (day === tehranDay(new Date(now.getTime() - DAY_MS))) return INBOX_DAY_TEXTS.yesterday;
  try {
    // Noon UTC of that Tehran day: the same date in Tehran and, in the calendar fallback, in
    // the phone's own zone.
    return formatDate(`${day}T12:00:00Z`, headingFormat);
  } catch {
    return INBOX_DAY_TEXTS.unknown;
  }
}

/** "۰۹:۰۵" in Tehran time; empty for a time that does not read. */
export function formatClock(sentAt: unknown): string {
  const date = readTime(sentAt);
  if (!date) return '';
  return toPersianDigits(clockFormat.format(date));
}

/** A heading before each run of messages of one day, in the order the server sent them. */
export function buildRows(messages: readonly FanytelMessage[], now: Date = new Date()): InboxRow[] {
  const rows: InboxRow[] = [];
  let lastLabel = '';
  messages.forEach((message) => {
    const label = dateGroupLabel(message.sentAt, now);
    if (label !== lastLabel) {
      rows.push({ type: 'header', key: `day-${rows.length}-${label}`, label });
      lastLabel = label;
    }
    rows.push({ type: 'message', key: `message-${String(message.id)}`, message });
  });
  return rows;
}

const VOICEMAIL_BODY = /from\s+(\+?[0-9]+)\s*:\s*(https?:\/\/\S+)/i;

/** The caller and recording of a voicemail notice; null for an ordinary SMS. */
export function voicemailOf(message: FanytelMessage): VoicemailInfo | null {
  if (message.fromAddress !== VOICEMAIL_SENDER) return null;
  const match = VOICEMAIL_BODY.exec(typeof message.body === 'string' ? message.body : '');
  return match ? { caller: match[1], audioUrl: match[2] } : null;
}

/** The sender without one leading "+"; empty without a sender. */
export function senderTitle(fromAddress: unknown): string {
  if (typeof fromAddress !== 'string') return '';
  return fromAddress.startsWith('+') ? fromAddress.slice(1) : fromAddress;
}

/** The first character of the sender's title, upper-cased; "؟" when there is none. */
export function senderInitial(fromAddress: unknown): string {
  const first = [...senderTitle(fromAddress)][0];
  return first ? first.toUpperCase() : '؟';
}
