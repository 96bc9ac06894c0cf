import { useQuery } from '@tanstack/react-query';

import { getLoanTerms, getMyLoanRequests } from './api';
import type { LoanRequestRecord, LoanTerms } from './types';

export interface LoanHubData {
  terms: LoanTerms | undefined;
  requests: LoanRequestRecord[];
}

/** Both reads as one step: the hub changes only when both have answered. */
export async function loadLoanHub(): Promise<LoanHubData> {
  // Both answers are checked by their schemas on arrival.
  const [terms, requests] = await Promise.all([getLoanTerms(), getMyLoanRequests()]);
  return { terms, requests };
}

export function useLoanHubQuery() {
  return useQuery({ queryKey: ['LoanHub', 'hub'], queryFn: loadLoanHub });
}

export function useLoanTermsQuery() {
  return useQuery({
    queryKey: ['LoanRequest', 'terms'],
    queryFn: getLoanTerms,
  });
}
