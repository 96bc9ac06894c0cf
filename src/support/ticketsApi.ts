/*
 * Reads and writes support tickets through the shared api client, handing it a schema for each
 * answer and returning only the data. Both writes send multipart form fields and resolve to a
 * whole ticket.
 */
import { api, segment } from '../core/api';
import { ticketListSchema, ticketSchema } from './ticketSchemas';
import type { NewTicketInput, Ticket } from '../shop/types';

export async function getTickets(): Promise<Ticket[]> {
  return (await api.get<Ticket[]>('/tickets', { schema: ticketListSchema })).data;
}

export async function getTicket(id: string): Promise<Ticket> {
  // Without segment, an id such as "t/1" would address a deeper path; escaped, it stays "t%2F1".
  return (await api.get<Ticket>(`/tickets/${segment(id)}`, { schema: ticketSchema })).data;
}

export async function createTicket(input: NewTicketInput): Promise<Ticket> {
  const form = new FormData();
  form.append('subject', input.subject);
  form.append('department', input.department);
  form.append('priority', input.priority);
  form.append('message', input.message);
  return (await api.post<Ticket>('/tickets', form, { schema: ticketSchema })).data;
}

export async function replyToTicket(id: string, message: string): Promise<Ticket> {
  const form = new FormData();
  form.append('message', message);
  return (
    await api.post<Ticket>(`/tickets/${segment(id)}/messages`, form, { schema: ticketSchema })
  ).data;
}
