// The loan form's reading of what was typed, its checks and the multipart body it sends.
import type { LoanType as RouteLoanType } from '../core/navigation/routes';
import { formatToman } from '../core/format';
import { normalizeDigits, readAmount } from '../core/numbers';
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
};

/**
 * The typed loan amount in whole toman: Persian and Arabic-Indic digits read as Latin ones,
 * grouping marks (",", "٬", blanks) dropped; anything else makes it no number (null).
 */
export function readLoanAmount(text: string): number | null {
  const digits = normalizeDigits(text).replace(/[,\u066c\s]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** Latin digits with an optional decimal point, blanks around them ignored; empty reads 0. */
export function readPlainNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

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
  const amount = readLoanAmount(form.amountText);
  if (amount === null || amount === 0) return { error: LOAN_FORM_TEXTS.amountMissing };
  const ceiling = ceilingOf(terms, form.type);
  if (ceiling !== null && amount > ceiling) {
    return { error: LOAN_FORM_TEXTS.aboveCeiling(formatToman(ceiling)) };
  }
  if (form.type === 'CHECK' && !form.photoUri) return { error: LOAN_FORM_TEXTS.chequeMissing };
  if (form.type === 'SIM' && !isGuaranteeLine(form.phoneText)) {
    return { error: LOAN_FORM_TEXTS.lineInvalid };
  }
  const collateral = readPlainNumber(form.collateralText);
  if (form.type === 'CRYPTO' && !(collateral > 0)) {
    return { error: LOAN_FORM_TEXTS.collateralMissing };
  }
  const term = readPlainNumber(form.termText);
  const input: LoanRequestInput = {
    type: form.type,
    amountToman: amount,
    termMonths: form.type === 'CHECK' ? 5 : term > 0 ? term : 12,
  };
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
