import { api, type RequestOptions } from '../core/api';
import { holdIntent } from '../core/requestKey';
import { appendFilePart } from '../account/profileApi';
import { loanFormParts } from './loanForm';
import {
  loanRequestListSchema,
  loanTermsSchema,
  type LoanRequestInput,
  type LoanRequestRecord,
  type LoanTerms,
} from './types';

// A cheque photo can be a few megabytes on a slow line.
const UPLOAD_TIMEOUT_MS = 60_000;

export async function getLoanTerms(): Promise<LoanTerms> {
  return (await api.get<LoanTerms>('/loans/terms', { schema: loanTermsSchema })).data;
}

export async function getMyLoanRequests(): Promise<LoanRequestRecord[]> {
  return (await api.get<LoanRequestRecord[]>('/loans', { schema: loanRequestListSchema })).data;
}

export async function createLoanRequest(input: LoanRequestInput): Promise<LoanRequestRecord> {
  // Held before the photo is read into the form, so a retry carries the key of the first try.
  const options: RequestOptions = { intent: holdIntent(), timeoutMs: UPLOAD_TIMEOUT_MS };
  const form = new FormData();
  for (const [name, value] of loanFormParts(input)) {
    if (typeof value === 'string') form.append(name, value);
    else await appendFilePart(form, name, value);
  }
  return (await api.post<LoanRequestRecord>('/loans', form, options)).data;
}
