import { useQuery } from '@tanstack/react-query';

import { getTicket } from './ticketsApi';

export const ticketDetailKey = (id: string) => ['TicketDetail', 'ticket', id] as const;

/** One ticket with its conversation, read once when its screen opens. */
export function useTicketQuery(id: string) {
  return useQuery({ queryKey: ticketDetailKey(id), queryFn: () => getTicket(id) });
}
