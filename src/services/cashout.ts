/*
 * Holds the rules of a cashout request apart from any screen: which methods a currency offers,
 * when the form may be sent, and what is sent. Form state passes `canSubmitCashout`, is narrowed
 * to the chosen method by `cashoutInput`, and becomes ordered multipart entries in `cashoutParts`.
 * The tables of currencies and methods feed the title, glyph and symbol lookups, which accept
 * unknown codes because records from the server may hold them. The remaining functions write
 * amounts so that they read correctly inside a right-to-left line.
 */
import { ltr, tomanRun } from '../core/bidi';
import { formatToman } from '../core/format';
import type { PictogramName } from '../core/ui/Icon';
import type { UploadFilePart } from '../wallet/types';
import type {
  CashoutDestinationType,
  CashoutInput,
  CashoutSourceCurrency,
  CashoutUsdtNetwork,
} from './cashoutTypes';

/**
 * `cashMethod` ties a currency to the one cash payout it allows, which is how `methodsFor` avoids
 * offering pounds in cash for euros.
 */
export interface CashoutCurrencyInfo {
  code: CashoutSourceCurrency;
  chip: string;
  unit: string;
  symbol: string;
  cashMethod: CashoutDestinationType;
}

export const CASHOUT_CURRENCIES: readonly CashoutCurrencyInfo[] = [
  { code: 'USD', chip: 'دلار', unit: 'دلار آمریکا (USD)', symbol: '$', cashMethod: 'USD_CASH' },
  { code: 'GBP', chip: 'پوند', unit: 'پوند انگلیس (GBP)', symbol: '£', cashMethod: 'GBP_CASH' },
  { code: 'EUR', chip: 'یورو', unit: 'یورو (EUR)', symbol: '€', cashMethod: 'EUR_CASH' },
];

/** The title and glyph every screen shows a method with. */
export const CASHOUT_METHODS: Record<
  CashoutDestinationType,
  { title: string; glyph: PictogramName }
> = {
  RIAL: { title: 'واریز ریالی', glyph: 'bank-transfer' },
  USD_CASH: { title: 'دلار نقدی', glyph: 'cash-multiple' },
  GBP_CASH: { title: 'پوند نقدی', glyph: 'cash-multiple' },
  EUR_CASH: { title: 'یورو نقدی', glyph: 'cash-multiple' },
  USDT: { title: 'تتر (USDT)', glyph: 'ethereum' },
};

/**
 * One `cash` line serves all three cash methods; `methodSubtitle` falls through to it for whatever
 * is neither RIAL nor USDT.
 */
export const CASHOUT_METHOD_SUBTITLES = {
  RIAL: 'واریز مستقیم به حساب بانکی ایران',
  cash: 'دریافت حضوری یا ارسال با پیک',
  USDT: 'واریز به کیف پول دیجیتال شما',
} as const;

export const USDT_NETWORKS: readonly { code: CashoutUsdtNetwork; label: string }[] = [
  { code: 'TRC20', label: 'TRC20 (ترون)' },
  { code: 'BEP20', label: 'BEP20 (بایننس)' },
];

/**
 * Looks at own keys only. A plain `key in table` would also accept inherited names such as
 * "toString", and the lookup after it would then find no title or glyph.
 */
const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const currencyInfo = (code: unknown): CashoutCurrencyInfo | undefined =>
  CASHOUT_CURRENCIES.find((c) => c.code === code);

/** The symbol of a record's currency: "$" when it names none. */
export function currencySymbol(code: unknown): string {
  // Only a missing or empty code means dollars; an unknown one must not be passed off as "$".
  if (code === undefined || code === null || code === '') return '$';
  // "GBP" gives "£", while a code outside the table, say "CHF", is shown as it is.
  return currencyInfo(code)?.symbol ?? String(code);
}

export function methodTitle(method: unknown): string {
  return own(CASHOUT_METHODS, method) ? CASHOUT_METHODS[method].title : String(method);
}

export function methodGlyph(method: unknown): PictogramName {
  return own(CASHOUT_METHODS, method) ? CASHOUT_METHODS[method].glyph : 'cash';
}

export const isCashMethod = (method: CashoutDestinationType) =>
  method === 'USD_CASH' || method === 'GBP_CASH' || method === 'EUR_CASH';

/** The methods offered for a currency, in order: "RIAL", its cash, and "USDT" for dollars. */
export function methodsFor(currency: CashoutSourceCurrency): CashoutDestinationType[] {
  const cash = currencyInfo(currency)?.cashMethod ?? 'USD_CASH';
  return currency === 'USD' ? ['RIAL', cash, 'USDT'] : ['RIAL', cash];
}

export function methodSubtitle(method: CashoutDestinationType): string {
  if (method === 'RIAL') return CASHOUT_METHOD_SUBTITLES.RIAL;
  if (method === 'USDT') return CASHOUT_METHOD_SUBTITLES.USDT;
  return CASHOUT_METHOD_SUBTITLES.cash;
}

/**
 * Holds the fields of all methods at once, so switching the method loses nothing typed;
 * `cashoutInput` picks the relevant ones when sending.
 */
export interface CashoutFormState {
  amount: number | null;
  method: CashoutDestinationType;
  selectedAccountId: string | null;
  usdtAddress: string;
  isPickup: boolean;
  recipientFullName: string;
  recipientPhone: string;
  recipientAddress: string;
}

/**
 * Checks only the fields of the chosen method, so leftovers of another one neither block nor allow
 * the request.
 */
export function canSubmitCashout(f: CashoutFormState): boolean {
  // Null stands for typed text that is no number; zero and negative amounts are refused as well.
  if (f.amount === null || f.amount <= 0) return false;
  if (f.method === 'RIAL') return f.selectedAccountId !== null;
  if (f.method === 'USDT') return f.usdtAddress !== '';
  return (
    f.isPickup ||
    (f.recipientFullName !== '' && f.recipientPhone !== '' && f.recipientAddress !== '')
  );
}

/**
 * A toman amount for a right-to-left line: the number, then "تومان", in that reading order on
 * Android and the web alike; "—" when there is no number.
 */
export function tomanText(amount: unknown): string {
  const shown = formatToman(amount);
  const unit = ' تومان';
  // The unit is cut off with its leading space, 6 characters, so "9,506,000 تومان" passes
  // "9,506,000" to `tomanRun`. Text without the unit, such as "—", is returned unchanged.
  return shown.endsWith(unit) ? tomanRun(shown.slice(0, -unit.length)) : shown;
}

/** A foreign amount with its symbol ("12.50 $"), one left-to-right run in a Persian line. */
export const foreignText = (value: number | null | undefined, symbol: string): string =>
  ltr(`${twoDecimals(value)} ${symbol}`);

/** Two decimals with Latin digits, or "—" for no number. */
export function twoDecimals(value: number | null | undefined): string {
  // Zero is a number and gives "0.00"; null, undefined, NaN and the infinities give the dash.
  return value === null || value === undefined || !Number.isFinite(value) ? '—' : value.toFixed(2);
}

export type CashoutPart = [name: string, value: string | UploadFilePart];

/** The multipart body of a request, parts in their order, each only when it has a value. */
export function cashoutParts(input: CashoutInput): CashoutPart[] {
  const parts: CashoutPart[] = [
    ['amountUSD', String(input.amountUSD)],
    ['destinationType', input.destinationType],
    ['sourceCurrency', input.sourceCurrency || 'USD'],
  ];
  // Tested against undefined, not for truth, so an id that is falsy would still be sent.
  if (input.bankAccountId !== undefined) parts.push(['bankAccountId', String(input.bankAccountId)]);
  if (input.usdtAddress) parts.push(['usdtAddress', input.usdtAddress]);
  if (input.usdtNetwork) parts.push(['usdtNetwork', input.usdtNetwork]);
  // False is a real answer here (courier), so a truth test like those around it would lose it.
  if (input.isPickup !== undefined) parts.push(['isPickup', input.isPickup ? 'true' : 'false']);
  if (input.recipientFullName) parts.push(['recipientFullName', input.recipientFullName]);
  if (input.recipientPhone) parts.push(['recipientPhone', input.recipientPhone]);
  if (input.recipientAddress) parts.push(['recipientAddress', input.recipientAddress]);
  if (input.proofUri) {
    const name = input.proofUri.slice(input.proofUri.lastIndexOf('/') + 1) || 'proof.jpg';
    parts.push(['proof', { uri: input.proofUri, name, type: 'image/jpeg' }]);
  }
  return parts;
}

/** What the form sends for its method; fields of the other methods stay out. */
export function cashoutInput(
  f: CashoutFormState & {
    amount: number;
    currency: CashoutSourceCurrency;
    usdtNetwork: CashoutUsdtNetwork;
    proofUri: string | null;
  },
): CashoutInput {
  const input: CashoutInput = {
    amountUSD: f.amount,
    destinationType: f.method,
    sourceCurrency: f.currency,
  };
  // The null test also narrows the type; `canSubmitCashout` already refuses a toman request
  // without an account.
  if (f.method === 'RIAL' && f.selectedAccountId !== null)
    input.bankAccountId = f.selectedAccountId;
  if (f.method === 'USDT') {
    input.usdtAddress = f.usdtAddress;
    input.usdtNetwork = f.usdtNetwork;
  }
  // `isPickup` is set for cash alone, since `cashoutParts` sends it whenever it is defined, even
  // when false.
  if (isCashMethod(f.method)) {
    input.isPickup = f.isPickup;
    // A recipient typed before switching back to pickup stays in the form but is not sent.
    if (!f.isPickup) {
      input.recipientFullName = f.recipientFullName;
      input.recipientPhone = f.recipientPhone;
      input.recipientAddress = f.recipientAddress;
    }
  }
  if (f.proofUri) input.proofUri = f.proofUri;
  return input;
}
