/*
 * Turns the server's terms for one loan type into the labelled rows of the terms card. The type's
 * block is looked up first; ceiling and rate come next for any type, and then the rows of that
 * type alone. A figure that cannot be read shows a dash, while a missing key leaves out the rows
 * that depend on it.
 */
import { formatToman } from '../../core/format';
import { readAmount } from '../../core/numbers';
import type { PictogramName } from '../../core/ui/Icon';
import { blockOf } from '../loanForm';
import type { LoanTerms, LoanType } from '../types';
import { LOAN_REQUEST_TEXTS as T } from './loanRequestTexts';

export interface Row {
  icon: PictogramName;
  label: string;
  value: string;
}

/**
 * Gives text rather than a number so that callers can test it for truth: a figure of 0 becomes
 * "0", which is truthy and is shown, and only null turns into a dash.
 */
const figure = (value: unknown): string | null => {
  const n = readAmount(value);
  return n === null ? null : String(n);
};

/** The term row of a loan repaid within a longest term. */
const upToTermRow = (maxTermMonths: unknown): Row => {
  const months = figure(maxTermMonths);
  return { icon: 'calendar-month', label: T.term, value: months ? T.upToMonths(months) : '—' };
};

/** The terms card's rows: only figures the server sent, never a stand-in. */
export function termRows(terms: LoanTerms | undefined, type: LoanType): Row[] {
  const block = blockOf(terms, type);
  // No block yet, as while the terms load, means no rows at all.
  if (!block) return [];
  const rows: Row[] = [];
  const ceiling = readAmount(block.maxAmountToman);
  rows.push({
    icon: 'cash',
    label: T.ceiling,
    value: ceiling === null ? '—' : formatToman(ceiling),
  });
  // The rate stands beside the type blocks in the terms, not inside them.
  const rate = figure(terms?.interestRatePercent);
  rows.push({ icon: 'percent', label: T.rate, value: rate === null ? '—' : `${rate}٪` });
  // Tests for the key, not its value: a block with an unreadable termMonths still gets both rows,
  // with a dash for the term.
  if (type === 'CHECK' && Object.hasOwn(block, 'termMonths')) {
    const months = figure(block.termMonths);
    const multiplier = figure(block.guaranteeMultiplier);
    rows.push({ icon: 'calendar-month', label: T.term, value: months ? T.months(months) : '—' });
    rows.push({
      icon: 'shield-check',
      label: T.guarantee,
      value: multiplier ? T.guaranteeValue(multiplier) : '—',
    });
  }
  if (type === 'SIM' && Object.hasOwn(block, 'maxTermMonths')) {
    rows.push(upToTermRow(block.maxTermMonths));
    rows.push({ icon: 'shield-check', label: T.lineRule, value: T.lineRuleValue });
  }
  // The loan-to-value key decides for both rows, the term included.
  if (type === 'CRYPTO' && Object.hasOwn(block, 'maxLtvPercent')) {
    const ltv = figure(block.maxLtvPercent);
    rows.push(upToTermRow(block.maxTermMonths));
    rows.push({ icon: 'shield-check', label: T.ltv, value: ltv ? T.ltvValue(ltv) : '—' });
  }
  return rows;
}
