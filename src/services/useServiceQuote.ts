import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { errorMessage } from '../core/api';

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
  /** Why the server refused to quote the current inputs (shown under the field), else null. */
  error: string | null;
  /**
   * The server priced these same inputs anew at the press (409): its total takes the place of
   * the quoted one, shown and paid at the next press.
   */
  reprice: (totalToman: number) => void;
}

/**
 * The quote of a service screen. Each request is tied to the inputs it was asked for (they are
 * its query key), so only the answer for the latest inputs ever counts: an older answer or
 * failure that arrives late changes nothing. A change during the wait restarts it; a request
 * already sent is not withdrawn; a failure drops the quote without a message and is not retried
 * until the inputs change.
 */
export function useServiceQuote<Inputs, Quote extends object>({
  screen,
  inputs,
  canAsk,
  waitMs,
  fetchQuote,
}: ServiceQuoteOptions<Inputs, Quote>): ServiceQuote<Quote> {
  // The inputs as text: a stable value to wait on and to key the answer by.
  const current = canAsk ? JSON.stringify(inputs) : null;
  // Nothing to wait on when asking at once.
  const debounced = useDebouncedValue(waitMs > 0 ? current : null, waitMs);
  const settled = waitMs > 0 ? debounced : current;
  const ready = settled !== null && settled === current;
  const queryClient = useQueryClient();
  const queryKey = [screen, 'quote', settled] as const;
  const query = useQuery({
    queryKey,
    queryFn: () => fetchQuote(JSON.parse(settled as string) as Inputs),
    enabled: ready,
  });
  const quote = ready && query.isSuccess ? query.data : null;
  const failed = ready && query.isError;
  // The last quote of an unbroken run of asking; a drop or a failure ends the run.
  const [previous, setPrevious] = useState<Quote | null>(null);
  const shown = current === null || failed ? null : (quote ?? previous);
  // Kept during render, React's way of state derived from the previous render.
  if (shown !== previous) setPrevious(shown);
  const reprice = useCallback(
    (totalToman: number) =>
      queryClient.setQueryData<Quote>([screen, 'quote', settled], (held) =>
        held ? { ...held, totalToman } : held,
      ),
    [queryClient, screen, settled],
  );
  return {
    quote,
    shown,
    awaited: current !== null && (!ready || query.isFetching),
    error: failed ? errorMessage(query.error) : null,
    reprice,
  };
}
