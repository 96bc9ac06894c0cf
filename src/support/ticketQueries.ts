/*
 * Reads the ticket list through React Query, cached under one exported key.
 */
import { useQuery } from '@tanstack/react-query';

import { getTickets } from './ticketsApi';

export const ticketsKey = ['Tickets', 'list'] as const;

export const useTicketsQuery = () => useQuery({ queryKey: ticketsKey, queryFn: getTickets });
