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

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "امروز", "دیروز" or the date, in the phone's time zone; "—" for a time that does not read. */
export function dateGroupLabel(sentAt: unknown, now: Date = new Date()): string {
  const date = readTime(sentAt);
  if (!date) return INBOX_DAY_TEXTS.unknown;
  if (sameDay(date, now)) return INBOX_DAY_TEXTS.today;
  if (sameDay(date, new Date(now.getTime() - DAY_MS))) return INBOX_DAY_TEXTS.yesterday;
  try {
    return formatDate(date.toISOString());
  } catch {
    return INBOX_DAY_TEXTS.unknown;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "۰۹:۰۵" in the phone's time zone; empty for a time that does not read. */
export function formatClock(sentAt: unknown): string {
  const date = readTime(sentAt);
  if (!date) return '';
  return toPersianDigits(`${two(date.getHours())}:${two(date.getMinutes())}`);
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
