import { useQuery } from '@tanstack/react-query';

import { getWalletSummary } from '../wallet/api';
import {
  getBuyConfig,
  getCryptoAccessStatus,
  getCryptoBalances,
  getCryptoMarket,
  getCryptoTransactions,
  getNetworkFee,
} from './api';
import type { CryptoAccessStatus, CryptoBalances, CryptoTransaction, UsdtNetwork } from './types';

// Server reads of the crypto screens; each key starts with the route of the screen that reads it.

export function useCryptoMarketQuery() {
  return useQuery({ queryKey: ['CryptoHub', 'market'], queryFn: getCryptoMarket });
}

const CLOSED: CryptoAccessStatus = { hasLevel2: false, isEnabled: false };

/** A failed read counts as neither verified nor enabled, which shows the full hub. */
export function useCryptoAccessQuery() {
  return useQuery({
    queryKey: ['CryptoHub', 'access'],
    queryFn: () => getCryptoAccessStatus().catch(() => CLOSED),
  });
}

export interface CryptoWalletData {
  balances: CryptoBalances;
  transactions: CryptoTransaction[];
}

/** Both reads together: either failing fails the pair, and the lists stay as they were. */
export function useCryptoWalletQuery() {
  return useQuery({
    queryKey: ['CryptoWallet', 'balances-and-history'],
    queryFn: async (): Promise<CryptoWalletData> => {
      const [balances, transactions] = await Promise.all([
        getCryptoBalances(),
        getCryptoTransactions(),
      ]);
      return { balances, transactions };
    },
  });
}

/** The toman balance, 0 until it arrives and after a failure. */
export function useBuyBalanceQuery() {
  return useQuery({
    queryKey: ['CryptoBuy', 'wallet'],
    queryFn: async () => (await getWalletSummary()).balanceToman,
  });
}

/** Whether buying is open; a missing field closes it, a failed read leaves it open. */
export function useBuyConfigQuery() {
  return useQuery({
    queryKey: ['CryptoBuy', 'config'],
    queryFn: async () => (await getBuyConfig()).walletEnabled === true,
  });
}

/** The fee of a network for one tab; read only while `enabled`. */
export function useNetworkFeeQuery(tab: string, chain: UsdtNetwork, enabled: boolean) {
  return useQuery({
    queryKey: ['CryptoTransfer', 'fee', tab, chain],
    queryFn: () => getNetworkFee(chain),
    enabled,
  });
}
