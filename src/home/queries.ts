/*
 * Wraps the dashboard's wallet, ticket and bank-card requests in React Query hooks. Each hook
 * takes its key from one exported table, so code that refetches or invalidates a read can name the
 * same cache entry without repeating the strings.
 */
import { useQuery } from '@tanstack/react-query';

import { getBankCardAccess } from '../cards/api';
import { getTickets } from '../support/ticketsApi';
import { getWalletSummary } from '../wallet/api';

// The dashboard's own reads: keys under its route, apart from the wallet and tickets screens'.
export const dashboardKeys = {
  wallet: ['Dashboard', 'walletSummary'],
  tickets: ['Dashboard', 'tickets'],
  bankCards: ['Dashboard', 'bankCardAccess'],
} as const;

export const useDashboardWalletQuery = () =>
  useQuery({ queryKey: dashboardKeys.wallet, queryFn: getWalletSummary });

export const useDashboardTicketsQuery = () =>
  useQuery({ queryKey: dashboardKeys.tickets, queryFn: getTickets });

export const useDashboardBankCardsQuery = () =>
  useQuery({ queryKey: dashboardKeys.bankCards, queryFn: getBankCardAccess });
