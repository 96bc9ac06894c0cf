// How the service screens' inputs become request bodies; pure, so the rules are tested alone.

import type { UploadFilePart } from '../wallet/types';
import type {
  CurrencyCode,
  CurrencyTopupInput,
  CustomTokenInput,
  DestinationKey,
  InvoicePaymentInput,
  TopupDestinationType,
} from './types';

/** One part of a multipart body, in sending order: a text or a local file. */
export type FormPart = [name: string, value: string | UploadFilePart];

const fileNameOf = (uri: string, fallback: string) =>
  uri.slice(uri.lastIndexOf('/') + 1) || fallback;

/** The logo's file part: "image/" and its extension in small letters, "jpg" written "jpeg". */
export function logoFilePart(uri: string): UploadFilePart {
  const name = fileNameOf(uri, 'logo.jpg');
  const extension = /\.(\w+)$/.exec(name)?.[1].toLowerCase() ?? 'jpg';
  return { uri, name, type: `image/${extension === 'jpg' ? 'jpeg' : extension}` };
}

/** The invoice screenshot's file part: PNG and PDF by name, anything else as JPEG. */
export function invoiceFilePart(uri: string): UploadFilePart {
  const name = fileNameOf(uri, 'attachment.jpg');
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const type =
    extension === 'png' ? 'image/png' : extension === 'pdf' ? 'application/pdf' : 'image/jpeg';
  return { uri, name, type };
}

export function customTokenParts(input: CustomTokenInput): FormPart[] {
  const parts: FormPart[] = [
    ['tokenName', input.tokenName],
    ['symbol', input.symbol],
    ['contractName', input.contractName],
    ['network', input.network],
    ['wantsLogo', String(input.wantsLogo)],
    ['wantsLiquidityPool', String(input.wantsLiquidityPool)],
  ];
  if (input.paymentTransactionId) parts.push(['paymentTransactionId', input.paymentTransactionId]);
  if (input.expectedTotalToman !== undefined) {
    parts.push(['expectedTotalToman', String(input.expectedTotalToman)]);
  }
  if (input.wantsLogo && input.logoUri) parts.push(['logo', logoFilePart(input.logoUri)]);
  return parts;
}

export function invoicePaymentParts(input: InvoicePaymentInput): FormPart[] {
  // String() of a number drops leading zeros and trailing fraction zeros: 50.0 goes as "50".
  const parts: FormPart[] = [
    ['amount', String(input.amount)],
    ['currency', input.currency],
    ['invoiceLink', input.invoiceLink],
  ];
  if (input.siteUsername) parts.push(['siteUsername', input.siteUsername]);
  if (input.sitePassword) parts.push(['sitePassword', input.sitePassword]);
  if (input.description) parts.push(['description', input.description]);
  if (input.isExpress) parts.push(['isExpress', 'true']);
  if (input.paymentTransactionId) parts.push(['paymentTransactionId', input.paymentTransactionId]);
  if (input.expectedTotalToman !== undefined) {
    parts.push(['expectedTotalToman', String(input.expectedTotalToman)]);
  }
  if (input.attachmentUri) parts.push(['file', invoiceFilePart(input.attachmentUri)]);
  return parts;
}

export interface DestinationField {
  key: DestinationKey;
  label: string;
  required: boolean;
  email?: boolean;
}

const SHARED_ACCOUNT: readonly DestinationField[] = [
  { key: 'accountEmail', label: 'ایمیل حساب', required: true, email: true },
  { key: 'fullName', label: 'نام و نام خانوادگی صاحب حساب', required: true },
  { key: 'iban', label: 'IBAN (اختیاری)', required: false },
  { key: 'routingNumber', label: 'شماره روتینگ (اختیاری)', required: false },
  { key: 'accountNumber', label: 'شماره حساب (اختیاری)', required: false },
  { key: 'address', label: 'آدرس (اختیاری)', required: false },
];

/** The destination fields of each type, in the order they are shown. */
export const DESTINATION_FIELDS: Record<TopupDestinationType, readonly DestinationField[]> = {
  PAYPAL: [{ key: 'paypalEmail', label: 'ایمیل پی‌پال', required: true, email: true }],
  WISE: SHARED_ACCOUNT,
  REVOLUT: SHARED_ACCOUNT,
  N26: SHARED_ACCOUNT,
  PAYONEER: [{ key: 'payoneerEmail', label: 'ایمیل پایونیر', required: true, email: true }],
  BANK_ACCOUNT: [
    { key: 'bankCountry', label: 'کشور بانک', required: true },
    { key: 'bankAccountHolderName', label: 'نام صاحب حساب', required: true },
    { key: 'bankAddress', label: 'آدرس بانک', required: true },
    { key: 'bankIban', label: 'IBAN (اختیاری)', required: false },
    { key: 'bankRoutingNumber', label: 'شماره روتینگ (اختیاری)', required: false },
    { key: 'bankAccountNumber', label: 'شماره حساب (اختیاری)', required: false },
  ],
};

/** Every required field of the type holds a character; spaces count, the server judges them. */
export const destinationComplete = (
  type: TopupDestinationType,
  texts: Partial<Record<DestinationKey, string>>,
) => DESTINATION_FIELDS[type].every((field) => !field.required || (texts[field.key] ?? '') !== '');

/** The create body: the chosen type's fields as typed (blank optional ones as ""), nothing else. */
export function currencyTopupBody(form: {
  amount: number;
  currency: CurrencyCode;
  destinationType: TopupDestinationType;
  texts: Partial<Record<DestinationKey, string>>;
  notes: string;
  isExpress: boolean;
  paymentTransactionId?: string;
  expectedTotalToman?: number;
}): CurrencyTopupInput {
  const body: CurrencyTopupInput = {
    amount: form.amount,
    currency: form.currency,
    destinationType: form.destinationType,
  } as CurrencyTopupInput;
  for (const field of DESTINATION_FIELDS[form.destinationType]) {
    body[field.key] = form.texts[field.key] ?? '';
  }
  body.isExpress = form.isExpress;
  if (form.notes !== '') body.notes = form.notes;
  if (form.paymentTransactionId) body.paymentTransactionId = form.paymentTransactionId;
  if (form.expectedTotalToman !== undefined) body.expectedTotalToman = form.expectedTotalToman;
  return body;
}

/** The six currencies of the top-up and the invoice, in their order; "USD" is chosen at start. */
export const CURRENCY_OPTIONS: readonly { value: CurrencyCode; label: string }[] = [
  { value: 'USD', label: 'دلار آمریکا' },
  { value: 'EUR', label: 'یورو' },
  { value: 'GBP', label: 'پوند انگلیس' },
  { value: 'CAD', label: 'دلار کانادا' },
  { value: 'AUD', label: 'دلار استرالیا' },
  { value: 'TRY', label: 'لیر ترکیه' },
];

export const DESTINATION_OPTIONS: readonly { value: TopupDestinationType; label: string }[] = [
  { value: 'PAYPAL', label: 'پی‌پال' },
  { value: 'WISE', label: 'وایز (Wise)' },
  { value: 'REVOLUT', label: 'رولوت (Revolut)' },
  { value: 'PAYONEER', label: 'پایونیر (Payoneer)' },
  { value: 'N26', label: 'ان۲۶ (N26)' },
  { value: 'BANK_ACCOUNT', label: 'حساب بانکی خارجی' },
];
