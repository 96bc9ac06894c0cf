// The loan form's reading of what was typed, its checks and the multipart body it sends.
import type { LoanType as RouteLoanType } from '../core/navigation/routes';
import { formatToman } from '../core/format';
import { readTypedNumber, type Typed } from '../core/input/typedInput';
import { readAmount } from '../core/numbers';
import type { UploadFilePart } from '../wallet/types';
import type { LoanCryptoAsset, LoanRequestInput, LoanTerms, LoanType } from './types';

// The route parameter and the request's type must stay one union.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const loanTypesAgree: Same<LoanType, RouteLoanType> = true;
void loanTypesAgree;

export const LOAN_FORM_TEXTS = {
  amountMissing: 'مبلغ وام را وارد کنید',
  aboveCeiling: (ceiling: string) => `سقف این وام ${ceiling} است`,
  chequeMissing: 'عکس چک الزامی است',
  lineInvalid: 'فقط شماره ۰۹۱۲ تهران با پیش‌کد ۰۹۱۲۱ یا ۰۹۱۲۲ به‌عنوان ضمانت پذیرفته می‌شود',
  collateralMissing: 'مقدار ارز دیجیتال وثیقه را وارد کنید',
  amountLabel: 'مبلغ وام',
  termLabel: 'مدت بازپرداخت',
  collateralLabel: 'مقدار وثیقه',
};

const labelled = (label: string, read: Typed<number>) =>
  read.ok ? '' : `${label}: ${read.message}`;

/** The typed loan amount: whole toman in any digits, grouping allowed ("۵٬۰۰۰٬۰۰۰"). */
export const readLoanAmount = (text: string): Typed<number> =>
  readTypedNumber(text, { decimals: 0 });

/** The typed period in whole months; the field starts at "12" and emptied it means 12. */
export const readLoanTerm = (text: string): Typed<number> =>
  readTypedNumber(text, { decimals: 0, min: 1, max: 600 });

/** The typed collateral, down to a satoshi. */
export const readCollateral = (text: string): Typed<number> =>
  readTypedNumber(text, { decimals: 8 });

/** The reason to show under a field: only for a text typed and not readable. */
export const typedReason = (read: Typed<number>): string | null =>
  !read.ok && read.reason !== 'empty' ? read.message : null;

/** Tehran lines of the prefixes 09121 and 09122, eleven Latin digits, nothing trimmed. */
export const isGuaranteeLine = (text: string): boolean => /^0912[12]\d{6}$/.test(text);

/** A figure of the server's terms, or null when it did not send a readable one. */
export const termFigure = (value: unknown): number | null => readAmount(value);

export const blockOf = (terms: LoanTerms | undefined, type: LoanType) => {
  const block: unknown = terms?.[type];
  return block && typeof block === 'object' ? (block as Record<string, unknown>) : undefined;
};

/** The type's ceiling as the server sent it, or null. */
export const ceilingOf = (terms: LoanTerms | undefined, type: LoanType): number | null =>
  termFigure(blockOf(terms, type)?.maxAmountToman);

/** The guarantee a cheque loan needs, only with the server's own multiplier. */
export function guaranteeOf(amount: number, terms: LoanTerms | undefined): number | null {
  const multiplier = termFigure(blockOf(terms, 'CHECK')?.guaranteeMultiplier);
  return multiplier !== null && multiplier > 0 && amount > 0 ? amount * multiplier : null;
}

export interface LoanFormState {
  type: LoanType;
  amountText: string;
  termText: string;
  phoneText: string;
  asset: LoanCryptoAsset;
  collateralText: string;
  photoUri: string | undefined;
}

/** The first failed check's text, or the request to send. */
export function checkLoanForm(
  form: LoanFormState,
  terms: LoanTerms | undefined,
): { error: string } | { input: LoanRequestInput } {
  const T = LOAN_FORM_TEXTS;
  const amountRead = readLoanAmount(form.amountText);
  if (!amountRead.ok) {
    const empty = amountRead.reason === 'empty';
    return { error: empty ? T.amountMissing : labelled(T.amountLabel, amountRead) };
  }
  const amount = amountRead.value;
  if (amount === 0) return { error: T.amountMissing };
  const ceiling = ceilingOf(terms, form.type);
  if (ceiling !== null && amount > ceiling) {
    return { error: T.aboveCeiling(formatToman(ceiling)) };
  }
  if (form.type === 'CHECK' && !form.photoUri) return { error: T.chequeMissing };
  if (form.type === 'SIM' && !isGuaranteeLine(form.phoneText)) {
    return { error: T.lineInvalid };
  }
  let collateral = 0;
  if (form.type === 'CRYPTO') {
    const read = readCollateral(form.collateralText);
    if (read.ok && read.value > 0) collateral = read.value;
    else if (read.ok || read.reason === 'empty') return { error: T.collateralMissing };
    else return { error: labelled(T.collateralLabel, read) };
  }
  // The period as typed, never silently another one; only an emptied field means 12.
  let termMonths = 5;
  if (form.type !== 'CHECK') {
    const read = readLoanTerm(form.termText);
    if (read.ok) termMonths = read.value;
    else if (read.reason === 'empty') termMonths = 12;
    else return { error: labelled(T.termLabel, read) };
  }
  const input: LoanRequestInput = { type: form.type, amountToman: amount, termMonths };
  if (form.type === 'SIM') input.simNumber = form.phoneText;
  if (form.type === 'CRYPTO') {
    input.cryptoAsset = form.asset;
    input.cryptoAmount = collateral;
  }
  if (form.type === 'CHECK') input.collateralImageUri = form.photoUri;
  return { input };
}

const usableNumber = (n: number | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** The cheque photo's part: its name from the address, always sent as a JPEG. */
export function chequeFilePart(uri: string): UploadFilePart {
  return { uri, name: uri.slice(uri.lastIndexOf('/') + 1) || 'check.jpg', type: 'image/jpeg' };
}

export type LoanFormPart = [name: string, value: string | UploadFilePart];

/** The multipart body's parts in their order; absent and zero values are left out. */
export function loanFormParts(input: LoanRequestInput): LoanFormPart[] {
  const parts: LoanFormPart[] = [
    ['type', input.type],
    ['amountToman', String(input.amountToman)],
  ];
  if (usableNumber(input.termMonths)) parts.push(['termMonths', String(input.termMonths)]);
  if (input.simNumber) parts.push(['simNumber', input.simNumber]);
  if (input.cryptoAsset) parts.push(['cryptoAsset', input.cryptoAsset]);
  if (usableNumber(input.cryptoAmount)) parts.push(['cryptoAmount', String(input.cryptoAmount)]);
  if (input.collateralImageUri) {
    parts.push(['collateralImage', chequeFilePart(input.collateralImageUri)]);
  }
  return parts;
}
