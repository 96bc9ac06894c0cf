import { useQuery, useQueryClient } from '@tanstack/react-query';

import { readAmount } from '../core/numbers';
import {
  getFanytelAvailableNumbers,
  getFanytelCountries,
  getFanytelNumberMessages,
  getFanytelPurchasePreview,
  getMyFanytelNumbers,
} from './api';
import type {
  FanytelAvailableNumber,
  FanytelCountry,
  FanytelMessage,
  FanytelNumber,
} from './types';

// A list that is not a list (a broken answer) reads as empty rather than crashing the screen.
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function useMyNumbersQuery() {
  return useQuery({
    queryKey: ['FanytelNumbers', 'mine'],
    queryFn: async () => listOf<FanytelNumber>(await getMyFanytelNumbers()),
  });
}

/** The countries on sale, in the server's order. */
export function useActiveCountriesQuery() {
  return useQuery({
    queryKey: ['FanytelNumbers', 'countries'],
    queryFn: async () =>
      listOf<FanytelCountry>(await getFanytelCountries()).filter((c) => c?.isActive === true),
  });
}

export interface NumberOffer {
  numbers: FanytelAvailableNumber[];
  balanceToman: number | null;
}

/**
 * The numbers on offer in one country with the wallet balance, applied together once both have
 * answered. The code is part of the key, so an answer for a country no longer chosen is never
 * shown as the current one.
 */
export function useNumberOfferQuery(country: string) {
  return useQuery({
    queryKey: ['FanytelNumbers', 'offer', country],
    enabled: country !== '',
    queryFn: async (): Promise<NumberOffer> => {
      const [numbers, preview] = await Promise.all([
        getFanytelAvailableNumbers(country),
        getFanytelPurchasePreview(country),
      ]);
      return {
        numbers: listOf<FanytelAvailableNumber>(numbers),
        balanceToman: readAmount(preview?.walletBalanceToman),
      };
    },
  });
}

/** What renewing a number of `country` costs; nothing is asked without a country. */
export function useRenewalPriceQuery(country: string | null | undefined) {
  const code = country ?? '';
  return useQuery({
    queryKey: ['FanytelNumbers', 'renewalPrice', code],
    enabled: code !== '',
    queryFn: async () => readAmount((await getFanytelPurchasePreview(code))?.priceToman),
  });
}

export interface InboxView {
  messages: FanytelMessage[];
  label: string | null;
}

/** The inbox of one number; an answer without its number keeps the label read before. */
export function useInboxQuery(id: string) {
  const client = useQueryClient();
  const queryKey = ['FanytelNumberMessages', 'inbox', id];
  return useQuery({
    queryKey,
    queryFn: async (): Promise<InboxView> => {
      const inbox = await getFanytelNumberMessages(id);
      const before = client.getQueryData<InboxView>(queryKey);
      const number = inbox?.number;
      return {
        messages: listOf<FanytelMessage>(inbox?.messages).filter(
          (m) => typeof m === 'object' && m !== null,
        ),
        label: number
          ? typeof number.label === 'string'
            ? number.label
            : null
          : (before?.label ?? null),
      };
    },
  });
}
