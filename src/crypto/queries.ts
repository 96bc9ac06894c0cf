import { useIsFocused } from '@react-navigation/native';
import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useFocusedInterval, useRefetchOnFocus } from '../core/query/screenFocus';

import { getWalletSummary } from '../wallet/api';
import {
  getBuyConfig,
  getCryptoAccessStatus,
  getCryptoBalances,
  getCryptoMarket,
  getCryptoTransactions,
  getFuturesAccountOverview,
  getFuturesMarketInfo,
  getFuturesOrders,
  getFuturesPositions,
  getFuturesSymbolsList,
  getFuturesTradeHistory,
  getNetworkFee,
  getSpotOrders,
  getSpotSymbolsList,
  getSpotTicker,
} from './api';
import { heldPositions, shouldReadHistory } from './tradeRules';
import type {
  CryptoAccessStatus,
  CryptoBalances,
  CryptoTransaction,
  FuturesOrder,
  FuturesPosition,
  FuturesTrade,
  UsdtNetwork,
} from './types';

// Server reads of the crypto screens; each key starts with the route of the screen that reads it.

export function useCryptoMarketQuery() {
  return useQuery({ queryKey: ['CryptoHub', 'market'], queryFn: getCryptoMarket });
}

export const ACCESS_ANSWER_INVALID = 'پاسخ سرور درباره‌ی دسترسی شما نامعتبر بود';

/**
 * The access status, refused unless both fields are booleans: a failed or malformed read leaves
 * no status (the full hub, with its load error), never a guess and never a crash.
 */
export function useCryptoAccessQuery() {
  return useQuery({
    queryKey: ['CryptoHub', 'access'],
    queryFn: async (): Promise<CryptoAccessStatus> => {
      const answer: unknown = await getCryptoAccessStatus();
      const status = answer as Partial<CryptoAccessStatus> | null;
      if (
        !status ||
        typeof status !== 'object' ||
        typeof status.hasLevel2 !== 'boolean' ||
        typeof status.isEnabled !== 'boolean'
      ) {
        throw new Error(ACCESS_ANSWER_INVALID);
      }
      return { hasLevel2: status.hasLevel2, isEnabled: status.isEnabled };
    },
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

// ---- trading ----

/**
 * Reads again when the app returns to the foreground while this screen is focused: the poll
 * paused in the background starts a new cycle with an immediate read.
 */
export function useForegroundRefetch(refetch: () => unknown): void {
  const focused = useIsFocused();
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  }, [refetch]);
  useEffect(() => {
    if (!focused) return undefined;
    return focusManager.subscribe((isFocused) => {
      if (isFocused) void latest.current();
    });
  }, [focused]);
}

export function useSpotSymbolsQuery() {
  return useQuery({ queryKey: ['CryptoSpot', 'symbols'], queryFn: getSpotSymbolsList });
}

/** The shown pair's ticker every five seconds while the screen is focused. */
export function useSpotTickerQuery(symbol: string) {
  const interval = useFocusedInterval(5000);
  const query = useQuery({
    queryKey: ['CryptoSpot', 'ticker', symbol],
    queryFn: () => getSpotTicker(symbol),
    refetchInterval: interval,
  });
  useRefetchOnFocus(query.refetch);
  useForegroundRefetch(query.refetch);
  return query;
}

/**
 * Calls `onSettled` when the book mark beside a poll moves: the server filled, closed or
 * liquidated something on its own since the last answer, so the lists it shows are read again.
 * The first mark seen only sets the baseline: the screen has just read its lists.
 */
export function useSettledWatch(mark: unknown, onSettled: () => void): void {
  const seen = useRef<{ mark: unknown } | null>(null);
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  }, [onSettled]);
  useEffect(() => {
    if (mark === undefined) return;
    const before = seen.current;
    seen.current = { mark };
    if (before !== null && before.mark !== mark) latest.current();
  }, [mark]);
}

export function useSpotOrdersQuery() {
  return useQuery({ queryKey: ['CryptoSpot', 'orders'], queryFn: getSpotOrders });
}

export function useFuturesSymbolsQuery() {
  return useQuery({ queryKey: ['CryptoFutures', 'symbols'], queryFn: getFuturesSymbolsList });
}

/** The shown contract's price and funding rate every five seconds while focused. */
export function useFuturesMarketQuery(symbol: string) {
  const interval = useFocusedInterval(5000);
  const query = useQuery({
    queryKey: ['CryptoFutures', 'market', symbol],
    queryFn: () => getFuturesMarketInfo(symbol),
    refetchInterval: interval,
  });
  useRefetchOnFocus(query.refetch);
  useForegroundRefetch(query.refetch);
  return query;
}

export function useFuturesOverviewQuery() {
  return useQuery({
    queryKey: ['CryptoFutures', 'overview'],
    queryFn: getFuturesAccountOverview,
  });
}

export interface FuturesBook {
  positions: FuturesPosition[];
  orders: FuturesOrder[];
}

/** Positions and orders together: either failing keeps both lists as they were. */
export function useFuturesBookQuery() {
  return useQuery({
    queryKey: ['CryptoFutures', 'positions-and-orders'],
    queryFn: async (): Promise<FuturesBook> => {
      const [positions, orders] = await Promise.all([getFuturesPositions(), getFuturesOrders()]);
      return { positions: heldPositions(positions), orders: Array.isArray(orders) ? orders : [] };
    },
  });
}

const HISTORY_KEY = ['CryptoFutures', 'history'];

/** Read on the history tab while it holds nothing; once it holds an entry, never again. */
export function useFuturesHistoryQuery(tab: string) {
  const client = useQueryClient();
  const held = client.getQueryData<FuturesTrade[]>(HISTORY_KEY)?.length ?? 0;
  return useQuery({
    queryKey: HISTORY_KEY,
    queryFn: async (): Promise<FuturesTrade[]> => {
      const list = await getFuturesTradeHistory();
      return Array.isArray(list) ? list : [];
    },
    enabled: shouldReadHistory(tab, held),
  });
}
