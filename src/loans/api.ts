/*
 * Wraps the loan endpoints and returns the response bodies as they came; the type arguments check
 * nothing at run time, so callers must test the shape.
 */
import { api } from '../core/api';
import { appendFilePart } from '../wallet/profileApi';
import { loanFormParts } from './loanForm';
import type { LoanRequestInput, LoanRequestRecord, LoanTerms } from './types';

// A cheque photo can be a few megabytes on a slow line.
const UPLOAD_TIMEOUT_MS = 60_000;

export async function getLoanTerms(): Promise<LoanTerms> {
  return (await api.get<LoanTerms>('/loans/terms')).data;
}

export async function getMyLoanRequests(): Promise<LoanRequestRecord[]> {
  return (await api.get<LoanRequestRecord[]>('/loans')).data;
}

export async function createLoanRequest(input: LoanRequestInput): Promise<LoanRequestRecord> {
  const form = new FormData();
  // Awaiting the file part before going on keeps the body in the order of loanFormParts.
  for (const [name, value] of loanFormParts(input)) {
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  return (await api.post<LoanRequestRecord>('/loans', form, { timeoutMs: UPLOAD_TIMEOUT_MS })).data;
}
