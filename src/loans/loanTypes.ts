/*
 * Holds the display data for loan types and statuses, with lookups that accept any string, so a
 * value the app does not know yields undefined and the caller picks a fallback.
 */
import type { PictogramName } from '../core/ui/Icon';
import type { LoanStatus, LoanType } from './types';

export interface LoanTypeInfo {
  title: string;
  icon: PictogramName;
  gradient: readonly [string, string];
}

export const LOAN_TYPES: Record<LoanType, LoanTypeInfo> = {
  CHECK: { title: 'وام روی چک', icon: 'checkbook', gradient: ['#F59E0B', '#D97706'] },
  SIM: { title: 'وام روی خط تلفن', icon: 'sim', gradient: ['#38BDF8', '#2563EB'] },
  CRYPTO: { title: 'وام روی ارز دیجیتال', icon: 'bitcoin', gradient: ['#A78BFA', '#7C3AED'] },
};

/**
 * The display order of the hub's cards. The Record above must cover a new LoanType to compile, but
 * this array must be extended by hand.
 */
export const LOAN_TYPE_ORDER: readonly LoanType[] = ['CHECK', 'SIM', 'CRYPTO'];

/**
 * An own-key test, because plain indexing with a name such as "constructor" would find an
 * inherited member instead of undefined.
 */
export const loanTypeInfo = (type: string): LoanTypeInfo | undefined =>
  Object.hasOwn(LOAN_TYPES, type) ? LOAN_TYPES[type as LoanType] : undefined;

// The light palette's soft and strong warning, success and error colours, in both modes.
export const LOAN_STATUSES: Record<LoanStatus, { label: string; fill: string; text: string }> = {
  PENDING: { label: 'در انتظار بررسی', fill: '#FEF3C7', text: '#D97706' },
  APPROVED: { label: 'تایید شده', fill: '#D1FAE5', text: '#059669' },
  REJECTED: { label: 'رد شده', fill: '#FEE2E2', text: '#DC2626' },
};

export const loanStatusInfo = (status: string) =>
  Object.hasOwn(LOAN_STATUSES, status) ? LOAN_STATUSES[status as LoanStatus] : undefined;
