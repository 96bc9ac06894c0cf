import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { errorMessage } from '../core/api';
import { showAlert } from '../core/platform/alert';
import type { Submitted } from './queries';
import { TRAVEL_TEXTS as T } from './travelTexts';

/** The query a search screen last sent; each press counts, so the same query pressed again reads anew. */
export function useSubmittedQuery<Q>() {
  const [submitted, setSubmitted] = useState<Submitted<Q> | null>(null);
  const submit = (query: Q) => setSubmitted((last) => ({ query, press: (last?.press ?? 0) + 1 }));
  return { submitted, submit };
}

/** What a search screen draws from its search: a failed search says why once, then leaves the list empty. */
export function useSearchAnswer<Item>(answer: UseQueryResult<Item[]>) {
  const { isError, error, errorUpdatedAt } = answer;
  useEffect(() => {
    if (isError) showAlert(T.errorTitle, errorMessage(error));
  }, [isError, error, errorUpdatedAt]);

  return {
    searching: answer.isFetching,
    items: isError ? [] : (answer.data ?? []),
    failure: isError ? { message: errorMessage(error), retry: () => void answer.refetch() } : null,
  };
}
