/*
 * Pins down how the loan form turns typed text into a request and then into multipart parts. The
 * cases follow the data's own path: reading the amount, checking the whole form, working out the
 * cheque guarantee and listing the parts to send. They share one set of server terms and a form
 * that passes as it stands, so each case changes only the fields it is about. Expected messages
 * are built from the form's own text tables, so rewording a text there does not break a case.
 */
import { formatToman } from '../core/format';
import {
  LOAN_FORM_TEXTS as T,
  checkLoanForm,
  guaranteeOf,
  loanFormParts,
  readLoanAmount,
} from './loanForm';
import { TYPED_INPUT_TEXTS } from '../core/input/typedInput';
import type { LoanFormState } from './loanForm';
import type { LoanTerms } from './types';

/**
 * The SIM ceiling is a string on purpose: the boundary cases below then also prove that a figure
 * sent as text is read as a number.
 */
const terms: LoanTerms = {
  interestRatePercent: 23,
  CHECK: { maxAmountToman: 200_000_000, termMonths: 5, guaranteeMultiplier: 2 },
  SIM: { maxAmountToman: '50000000', maxTermMonths: 12 },
  CRYPTO: { maxAmountToman: 500_000_000, maxTermMonths: 12, maxLtvPercent: 60 },
};

describe('readLoanAmount', () => {
  // Persian, Arabic and mixed digits count as digits and both grouping marks are dropped. A
  // letter, a fraction, a sign or a number too large refuses the whole text instead of reading
  // part of it.
  it.each([
    ['5000000', 5_000_000],
    ['۵۰۰۰۰۰۰', 5_000_000],
    ['2۰۰۰۰۰۰', 2_000_000],
    ['٥٠٠٠', 5000],
    ['5,000,000', 5_000_000],
    ['۵٬۰۰۰٬۰۰۰', 5_000_000],
    ['5000ت', null],
    ['5.5', null],
    ['-5', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, amount) => {
    const read = readLoanAmount(text);
    expect(read.ok ? read.value : null).toBe(amount);
  });
});

/**
 * A SIM request that passes each check, so the error a case gets comes from its override alone.
 */
const form = (over: Partial<LoanFormState>): LoanFormState => ({
  type: 'SIM',
  amountText: '1000000',
  termText: '12',
  phoneText: '09121234567',
  asset: 'USDT',
  collateralText: '',
  photoUri: undefined,
  ...over,
});
/**
 * Gives undefined for a form that passes. An explicit undefined for the terms would fall back to
 * the default, which is why the case without terms calls checkLoanForm directly.
 */
const errorOf = (over: Partial<LoanFormState>, t: LoanTerms | undefined = terms) => {
  const result = checkLoanForm(form(over), t);
  return 'error' in result ? result.error : undefined;
};

describe('checkLoanForm', () => {
  // The ceiling is inclusive: 50000000 passes and 50000001 does not. The line must match as typed,
  // so a space or Persian digits fail it, while the collateral accepts Persian digits and either
  // decimal point but not a comma.
  it.each([
    [{ amountText: '' }, T.amountMissing],
    [{ amountText: '0' }, T.amountMissing],
    [{ amountText: 'abc' }, `${T.amountLabel}: ${TYPED_INPUT_TEXTS.notNumber}`],
    [{ amountText: '5.5' }, `${T.amountLabel}: ${TYPED_INPUT_TEXTS.wholeOnly}`],
    [{ amountText: '50000001' }, T.aboveCeiling(formatToman(50_000_000))],
    [{ amountText: '50000000' }, undefined],
    [{ type: 'CHECK' as const }, T.chequeMissing],
    [{ phoneText: '09123234567' }, T.lineInvalid],
    [{ phoneText: '0912123456' }, T.lineInvalid],
    [{ phoneText: '091212345678' }, T.lineInvalid],
    [{ phoneText: '0912 1234567' }, T.lineInvalid],
    [{ phoneText: '۰۹۱۲۱۲۳۴۵۶۷' }, T.lineInvalid],
    [{ type: 'CRYPTO' as const, collateralText: '0' }, T.collateralMissing],
    [{ type: 'CRYPTO' as const, collateralText: '' }, T.collateralMissing],
    [
      { type: 'CRYPTO' as const, collateralText: 'abc' },
      `${T.collateralLabel}: ${TYPED_INPUT_TEXTS.notNumber}`,
    ],
    [
      { type: 'CRYPTO' as const, collateralText: '0,5' },
      `${T.collateralLabel}: ${TYPED_INPUT_TEXTS.notNumber}`,
    ],
    [{ type: 'CRYPTO' as const, collateralText: '0.01' }, undefined],
    [{ type: 'CRYPTO' as const, collateralText: '۰.۵' }, undefined],
    [{ type: 'CRYPTO' as const, collateralText: '۰٫۵' }, undefined],
    [{ termText: 'x' }, `${T.termLabel}: ${TYPED_INPUT_TEXTS.notNumber}`],
    [{ termText: '6.5' }, `${T.termLabel}: ${TYPED_INPUT_TEXTS.wholeOnly}`],
  ])('%p → %p', (over, error) => {
    expect(errorOf(over)).toBe(error);
  });

  it('checks no ceiling without terms', () => {
    expect('input' in checkLoanForm(form({ amountText: '999999999999' }), undefined)).toBe(true);
  });

  // A cheque loan sends 5 whatever the term field says; the other types send what was typed, and
  // 12 for an emptied field.
  it.each([
    [{ type: 'CHECK' as const, termText: '24', photoUri: 'file:///c.png' }, 5],
    [{ termText: '' }, 12],
    [{ termText: '۶' }, 6],
    [{ termText: '6' }, 6],
    [{ termText: '24' }, 24],
  ])('sends the period of %p as %i', (over, months) => {
    // A refused form makes this false, so the case fails on the comparison.
    const result = checkLoanForm(form(over), terms);
    expect('input' in result && result.input.termMonths).toBe(months);
  });
});

describe('guaranteeOf', () => {
  it('needs the server multiplier', () => {
    // 5,000,000 times the multiplier 2 gives 10,000,000; absent terms or a multiplier of 0 give
    // null.
    expect(guaranteeOf(5_000_000, terms)).toBe(10_000_000);
    expect(guaranteeOf(5_000_000, undefined)).toBeNull();
    const noMultiplier = { ...terms, CHECK: { ...terms.CHECK, guaranteeMultiplier: 0 } };
    expect(guaranteeOf(5_000_000, noMultiplier)).toBeNull();
  });
});

describe('loanFormParts', () => {
  it('sends the parts in order, numbers as their shortest text, the photo as JPEG', () => {
    expect(
      loanFormParts({
        type: 'CRYPTO',
        amountToman: 5_000_000,
        termMonths: 12,
        simNumber: '',
        cryptoAsset: 'BTC',
        cryptoAmount: 0.5,
      }),
    ).toEqual([
      ['type', 'CRYPTO'],
      ['amountToman', '5000000'],
      ['termMonths', '12'],
      ['cryptoAsset', 'BTC'],
      ['cryptoAmount', '0.5'],
    ]);
    // Index 3 is the photo, after type, amount and term. The name keeps its .png while the type is
    // still JPEG.
    expect(
      loanFormParts({
        type: 'CHECK',
        amountToman: 1,
        termMonths: 5,
        collateralImageUri: 'file:///photos/cheque.png',
      })[3],
    ).toEqual([
      'collateralImage',
      { uri: 'file:///photos/cheque.png', name: 'cheque.png', type: 'image/jpeg' },
    ]);
    // An absent term and a zero collateral leave no part behind.
    expect(loanFormParts({ type: 'SIM', amountToman: 1, cryptoAmount: 0 })).toEqual([
      ['type', 'SIM'],
      ['amountToman', '1'],
    ]);
    // Nothing follows the last slash, so the fallback name is used; without a term the photo sits
    // at index 2.
    expect(
      loanFormParts({ type: 'CHECK', amountToman: 1, collateralImageUri: 'x/' })[2][1],
    ).toEqual({ uri: 'x/', name: 'check.jpg', type: 'image/jpeg' });
  });
});
