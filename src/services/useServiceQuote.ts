import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { RouteName } from '../core/navigation/routes';
import { useDebouncedValue } from '../core/useDebouncedValue';

export interface ServiceQuoteOptions<Inputs, Quote> {
  /** The route of the screen that asks: the first element of the query key. */
  screen: RouteName;
  /** Every input that changes the price, as plain JSON values. */
  inputs: Inputs;
  /** The condition under which a quote is asked at all; false drops the quote at once. */
  canAsk: boolean;
  /** Wait after the last change before asking; 0 asks at once. */
  waitMs: number;
  fetchQuote: (inputs: Inputs) => Promise<Quote>;
}

export interface ServiceQuote<Quote> {
  /**
   * The answer for exactly the current inputs, else null: pay only with this one, so a press
   * pays the quote of the inputs it sends. Null from a change until its own answer has come.
   */
  quote: Quote | null;
  /** What a screen may show: the current quote, or the previous one while the next is awaited. */
  shown: Quote | null;
  /** From a change that will be asked until its answer or failure; false once asking stops. */
  awaited: boolean;
}

/**
 * The quote of a service screen. Each request is tied to the inputs it was asked for (they are
 * its query key), so only the answer for the latest inputs ever counts: an older answer or
 * failure that arrives late changes nothing. A change during the wait restarts it; a request
 * already sent is not withdrawn; a failure drops the quote without a message and is not retried
 * until the inputs change.
 */
export function useServiceQuote<Inputs, Quote>({
  screen,
  inputs,
  canAsk,
  waitMs,
  fetchQuote,
}: ServiceQuoteOptions<Inputs, Quote>): ServiceQuote<Quote> {
  // The inputs as text: a stable value to wait on and to key the answer by.
  const current = canAsk ? JSON.stringify(inputs) : null;
  const debounced = useDebouncedValue(current, waitMs);
  const settled = waitMs > 0 ? debounced : current;
  const ready = settled !== null && settled === current;
  const query = useQuery({
    queryKey: [screen, 'quote', settled],
    queryFn: () => fetchQuote(JSON.parse(settled as string) as Inputs),
    enabled: ready,
    placeholderData: keepPreviousData,
  });
  const own = ready && query.isSuccess && !query.isPlaceholderData;
  return {
    quote: own ? (query.data ?? null) : null,
    shown: current !== null && !query.isError ? (query.data ?? null) : null,
    awaited: current !== null && (!ready || query.isFetching),
  };
}
