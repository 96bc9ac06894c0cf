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

/**
 * Polled with the card record. A failed first read shows no notices; a failed refresh keeps
 * the notices last read (the query keeps its data through a failed read).
 */
export function useCardTopupsQuery(id: string) {
  const refetchInterval = useFocusedInterval(REFRESH_MS);
  return useQuery({
    queryKey: ['BankCardDetail', id, 'topups'],
    queryFn: (): Promise<CardTopup[]> => listCardTopups(id),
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

/** The key of a top-up quote; without the speed, both quotes of the amount. */
export const topupQuoteKey = (amountUSD: number | null, isExpress?: boolean) =>
  isExpress === undefined
    ? ['BankCardTopup', 'quote', amountUSD]
    : ['BankCardTopup', 'quote', amountUSD, isExpress];

/** The quote of one amount and speed; `amountUSD` null asks nothing. */
export function useTopupQuoteQuery(amountUSD: number | null, isExpress: boolean) {
  return useQuery({
    queryKey: topupQuoteKey(amountUSD, isExpress),
    queryFn: () => previewCardTopup(amountUSD as number, isExpress),
    enabled: amountUSD !== null,
  });
}

export function useCardTypesQuery() {
  return useQuery({ queryKey: ['BankCardNew', 'types'], queryFn: listCardTypes });
}

export const newCardQuoteKey = (
  network: BankCardNetwork | null,
  initialTopupUSD: number,
  isExpress: boolean,
) => ['BankCardNew', 'quote', network, initialTopupUSD, isExpress];

export function useNewCardQuoteQuery(
  network: BankCardNetwork | null,
  initialTopupUSD: number,
  isExpress: boolean,
) {
  return useQuery({
    queryKey: newCardQuoteKey(network, initialTopupUSD, isExpress),
    queryFn: () => previewNewCard(network as BankCardNetwork, initialTopupUSD, isExpress),
    enabled: network !== null,
  });
}

/** The toman wallet's balance for a paying screen, read once when it opens. */
export function useCardWalletQuery(route: 'BankCardTopup' | 'BankCardNew') {
  return useQuery({ queryKey: [route, 'wallet'], queryFn: getWalletSummary });
}
