/*
 * Wraps the wallet, settings and verification reads in React Query hooks, each pairing an exported
 * key with its fetch function. Components using the same key share one cache entry, so code that
 * invalidates or overwrites a read should import the key rather than retype it.
 */
import { useQuery } from '@tanstack/react-query';

import { getBankAccounts, getWalletSummary } from './api';
import { get2FAStatus, getLoginHistory } from './profileApi';
import { getVerificationStatus } from './verificationApi';

// Keys start with the route of the screen that reads them, so no screen shows another's read.
export const walletSummaryKey = ['Wallet', 'summary'] as const;
export const bankAccountsKey = ['Wallet', 'bankAccounts'] as const;
/**
 * React Query matches keys by prefix, so invalidating ['Settings'] reaches this read and the
 * two-factor one together.
 */
export const loginHistoryKey = ['Settings', 'loginHistory'] as const;
export const twoFactorStatusKey = ['Settings', 'twoFactorStatus'] as const;
export const verificationStatusKey = ['Verification', 'status'] as const;

export const useWalletSummaryQuery = () =>
  useQuery({ queryKey: walletSummaryKey, queryFn: getWalletSummary });

export const useBankAccountsQuery = () =>
  useQuery({ queryKey: bankAccountsKey, queryFn: getBankAccounts });

export const useLoginHistoryQuery = () =>
  useQuery({ queryKey: loginHistoryKey, queryFn: getLoginHistory });

export const useTwoFactorStatusQuery = () =>
  useQuery({ queryKey: twoFactorStatusKey, queryFn: get2FAStatus });

export const useVerificationStatusQuery = () =>
  useQuery({ queryKey: verificationStatusKey, queryFn: getVerificationStatus });
