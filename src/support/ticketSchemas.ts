import { z } from '../core/schema.ts';

import type { Ticket, TicketMessage } from '../shop/types';

// The answers of the "/tickets" family, checked where they arrive against the shapes of types.ts.

/** "user" is the customer; any other value is support. */
const senderTypeSchema = z.enum(['user', 'support']).catch('support');

export const ticketMessageSchema = z.object({
  id: z.string(),
  senderType: senderTypeSchema,
  message: z.string(),
  createdAt: z.string(),
}) satisfies z.Type<TicketMessage>;

export const ticketSchema = z.object({
  id: z.string(),
  ticketNumber: z.number(),
  subject: z.string(),
  status: z.enum(['OPEN', 'IN_PROGRESS', 'TRANSFERRED', 'DONE', 'CLOSED']),
  department: z.enum(['SUPPORT', 'FINANCIAL', 'MANAGEMENT']).optional(),
  priority: z.enum(['NORMAL', 'URGENT']).optional(),
  createdAt: z.string().optional(),
  updatedAt: z.string(),
  messages: z.array(ticketMessageSchema).optional(),
}) satisfies z.Type<Ticket>;

export const ticketListSchema = z.array(ticketSchema);
