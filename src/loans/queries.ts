/*
 * Turns the loan reads into cached queries and checks the shape of the answers before screens see
 * them: malformed terms become absent and list entries that are not objects are dropped.
 */
import { useQuery } from '@tanstack/react-query';

import { getLoanTerms, getMyLoanRequests } from './api';
import type { LoanRequestRecord, LoanTerms } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface LoanHubData {
  terms: LoanTerms | undefined;
  requests: LoanRequestRecord[];
}

/** Both reads as one step: the hub changes only when both have answered. */
export async function loadLoanHub(): Promise<LoanHubData> {
  // One rejection rejects the pair, so a failed list also discards terms that did arrive.
  const [terms, requests] = await Promise.all([getLoanTerms(), getMyLoanRequests()]);
  return {
    terms: isRecord(terms) ? terms : undefined,
    requests: Array.isArray(requests) ? (requests.filter(isRecord) as LoanRequestRecord[]) : [],
  };
}

export function useLoanHubQuery() {
  return useQuery({ queryKey: ['LoanHub', 'hub'], queryFn: loadLoanHub });
}

export function useLoanTermsQuery() {
  return useQuery({
    queryKey: ['LoanRequest', 'terms'],
    queryFn: async () => {
      const terms = await getLoanTerms();
      // Null rather than undefined, which React Query does not accept as a query result.
      return isRecord(terms) ? terms : null;
    },
  });
}
