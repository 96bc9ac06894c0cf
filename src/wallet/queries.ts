import { useQuery } from '@tanstack/react-query';

import { getBankAccounts, getWalletSummary } from './api';

// Keys start with the route of the screen that reads them, so no screen shows another's read.
export const walletSummaryKey = ['Wallet', 'summary'] as const;
export const bankAccountsKey = ['Wallet', 'bankAccounts'] as const;

export const useWalletSummaryQuery = () =>
  useQuery({ queryKey: walletSummaryKey, queryFn: getWalletSummary });

export const useBankAccountsQuery = () =>
  useQuery({ queryKey: bankAccountsKey, queryFn: getBankAccounts });
