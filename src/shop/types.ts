// Shapes of the shop's records, shared with the stand-in server (import type only).

export type { ProductCategory } from '../core/types';

// ---- support tickets ----

/** A ticket's status as support moves it; only "CLOSED" refuses replies. */
export type TicketStatus = 'OPEN' | 'IN_PROGRESS' | 'TRANSFERRED' | 'DONE' | 'CLOSED';

export type TicketDepartment = 'SUPPORT' | 'FINANCIAL' | 'MANAGEMENT';

export type TicketPriority = 'NORMAL' | 'URGENT';

/** "user" is the customer; any other value is support. */
export type TicketSenderType = 'user' | 'support';

export interface TicketMessage {
  id: string;
  senderType: TicketSenderType;
  /** Light markup: line breaks, "- " bullets, **bold** runs. */
  message: string;
  createdAt: string;
}

export interface Ticket {
  id: string;
  ticketNumber: number;
  subject: string;
  status: TicketStatus;
  department?: TicketDepartment;
  priority?: TicketPriority;
  createdAt?: string;
  updatedAt: string;
  /** In the answers of GET /tickets/{id}, of a new ticket and of a reply; not in the list. */
  messages?: TicketMessage[];
}

/** The four text parts of a new ticket, in the order they are sent. */
export interface NewTicketInput {
  subject: string;
  department: TicketDepartment;
  priority: TicketPriority;
  message: string;
}
