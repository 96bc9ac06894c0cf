import { colors } from '../core/theme/tokens';
import type { TicketStatus } from '../shop/types';

export interface TicketStatusInfo {
  label: string;
  color: string;
  /** Only a closed ticket refuses replies. */
  canReply: boolean;
  /** Counted by the dashboard's open-tickets card. */
  countsAsOpen: boolean;
}

export const TICKET_STATUSES: Record<TicketStatus, TicketStatusInfo> = {
  OPEN: { label: 'باز', color: '#3B82F6', canReply: true, countsAsOpen: true },
  IN_PROGRESS: { label: 'در حال بررسی', color: colors.warning, canReply: true, countsAsOpen: true },
  TRANSFERRED: { label: 'انتقال یافته', color: '#8B5CF6', canReply: true, countsAsOpen: false },
  DONE: { label: 'انجام شده', color: colors.success, canReply: true, countsAsOpen: false },
  CLOSED: { label: 'بسته شده', color: colors.textFaint, canReply: false, countsAsOpen: false },
};

/** The row of a status code, or undefined for a code the table does not hold. */
export function ticketStatusInfo(status: string): TicketStatusInfo | undefined {
  return Object.prototype.hasOwnProperty.call(TICKET_STATUSES, status)
    ? TICKET_STATUSES[status as TicketStatus]
    : undefined;
}

export const canReplyToTicket = (status: string): boolean =>
  ticketStatusInfo(status)?.canReply ?? true;

export const isOpenTicket = (status: string): boolean =>
  ticketStatusInfo(status)?.countsAsOpen ?? false;

/** The badge's tint: the colour's six hex digits followed by the alpha byte "1A". */
export const badgeTint = (hex: string): string => `${hex}1A`;
