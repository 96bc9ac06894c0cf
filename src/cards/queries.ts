/*
 * Wraps the card and wallet requests in React Query hooks, one for each kind of data a screen
 * reads. The first part of each key groups the entries by screen, so a group can be invalidated by
 * that prefix, and the remaining parts are the arguments that change the answer. Two of the hooks
 * add a refresh interval tied to screen focus, and three wait until their input is ready.
 */
import { useQuery } from '@tanstack/react-query';

import { useFocusedInterval } from '../core/query/screenFocus';
import {
  getBankCard,
  getBankCardAccess,
  listBankCards,
  listCardTopups,
  listCardTransactions,
  listCardTypes,
  previewCardTopup,
  previewNewCard,
} from './api';
import type { BankCardNetwork, CardTopup } from './types';
import { getWalletSummary } from '../wallet/api';

const REFRESH_MS = 60_000;

export function useCardAccessQuery() {
  return useQuery({ queryKey: ['BankCards', 'access'], queryFn: getBankCardAccess });
}

/**
 * The caller decides through `enabled` when the list may be asked for.
 */
export function useCardListQuery(enabled: boolean) {
  return useQuery({ queryKey: ['BankCards', 'cards'], queryFn: listBankCards, enabled });
}

/** The card record; polled every minute while the detail screen is focused. */
export function useCardDetailQuery(id: string) {
  const refetchInterval = useFocusedInterval(REFRESH_MS);
  return useQuery({
    queryKey: ['BankCardDetail', id, 'card'],
    queryFn: () => getBankCard(id),
    refetchInterval,
  });
}

/** A failed read counts as no top-ups; polled with the card record. */
export function useCardTopupsQuery(id: string) {
  const refetchInterval = useFocusedInterval(REFRESH_MS);
  return useQuery({
    queryKey: ['BankCardDetail', id, 'topups'],
    // Errors are caught here, so this query ends in success with an empty list and its `error`
    // stays unset. Callers can't tell a failed read from a card without top-ups. An answer that is
    // not an array is treated the same way.
    queryFn: async (): Promise<CardTopup[]> => {
      try {
        const list = await listCardTopups(id);
        return Array.isArray(list) ? list : [];
      } catch {
        return [];
      }
    },
    refetchInterval,
  });
}

export function useCardTransactionsQuery(id: string) {
  return useQuery({
    queryKey: ['BankCardDetail', id, 'transactions'],
    queryFn: () => listCardTransactions(id),
  });
}

/**
 * Asks for the same record as the detail query but under its own key, so the two are cached and
 * refreshed separately.
 */
export function useTopupCardQuery(id: string) {
  return useQuery({ queryKey: ['BankCardTopup', id, 'card'], queryFn: () => getBankCard(id) });
}

/** The quote of one amount and speed; `amountUSD` null asks nothing. */
export function useTopupQuoteQuery(amountUSD: number | null, isExpress: boolean) {
  return useQuery({
    queryKey: ['BankCardTopup', 'quote', amountUSD, isExpress],
    // The cast relies on `enabled` below, which keeps the query from starting by itself while the
    // amount is null.
    queryFn: () => previewCardTopup(amountUSD as number, isExpress),
    enabled: amountUSD !== null,
  });
}

export function useCardTypesQuery() {
  return useQuery({ queryKey: ['BankCardNew', 'types'], queryFn: listCardTypes });
}

/**
 * All three inputs are part of the key, so changing any of them asks for a new quote and an
 * earlier combination is found in the cache. Nothing is requested until a network is chosen.
 */
export function useNewCardQuoteQuery(
  network: BankCardNetwork | null,
  initialTopupUSD: number,
  isExpress: boolean,
) {
  return useQuery({
    queryKey: ['BankCardNew', 'quote', network, initialTopupUSD, isExpress],
    queryFn: () => previewNewCard(network as BankCardNetwork, initialTopupUSD, isExpress),
    enabled: network !== null,
  });
}

/** The toman wallet's balance for a paying screen, read once when it opens. */
export function useCardWalletQuery(route: 'BankCardTopup' | 'BankCardNew') {
  return useQuery({ queryKey: [route, 'wallet'], queryFn: getWalletSummary });
}
