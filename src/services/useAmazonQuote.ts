import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { useDebouncedValue } from '../core/useDebouncedValue';

import { previewAmazonPurchase } from './amazonApi';
import type { AmazonPurchaseInput, AmazonShippingQuote } from './amazonTypes';

export const AMAZON_QUOTE_WAIT_MS = 400;

export interface AmazonQuote {
  /** The last quote asked, or null when there is none or it failed. */
  quote: AmazonShippingQuote | null;
  /** From a change that will be asked until its answer or failure. */
  awaited: boolean;
  /** Why the last quote asked failed (the client's text), else null: a fee of 0 is not shown. */
  failure: unknown;
}

/**
 * The shipping quote of the first phase. Every change (opening included) waits 400 ms before it
 * is asked; while nothing may be asked (`body` null) the last quote stays shown and nothing is
 * awaited. Each request is keyed by the body it was asked for, so only the latest one's answer
 * or failure ever shows: an older one that arrives late changes nothing.
 */
export function useAmazonQuote(body: AmazonPurchaseInput | null): AmazonQuote {
  const current = body === null ? null : JSON.stringify(body);
  // Starts empty, so the quote on opening waits like any other.
  const waited = useDebouncedValue(current, AMAZON_QUOTE_WAIT_MS, null);
  // The last body that settled: a wait that ends on "nothing may be asked" keeps it.
  const [settled, setSettled] = useState<string | null>(null);
  if (waited !== null && waited !== settled) setSettled(waited);
  const ready = current !== null && settled === current;
  // Keyed by the last settled body even while nothing may be asked, so its answer stays shown.
  const query = useQuery({
    queryKey: ['AmazonPurchase', 'quote', settled],
    queryFn: () => previewAmazonPurchase(JSON.parse(settled as string) as AmazonPurchaseInput),
    enabled: ready,
  });
  return {
    quote: settled !== null && !query.isError ? (query.data ?? null) : null,
    awaited: current !== null && (!ready || query.isFetching),
    failure: settled !== null && query.isError ? query.error : null,
  };
}
