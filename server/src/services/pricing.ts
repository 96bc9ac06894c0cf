import type {
  CurrencyCode,
  CursorDuration,
  CursorPlan,
  FanytelQuote,
  PriceQuote,
} from '../../../src/services/types.ts';
import type { Db, Migration } from '../core/db.ts';
import { readTypedNumber } from '../../../src/core/input/typedInput.ts';
import { badRequest } from '../core/errors.ts';

/*
 * Every price of the paid services comes from here: the previews answer from it, and each create
 * request prices again with it and reads no price from the client. Foreign amounts are integer
 * cents, toman whole numbers; every division rounds halves up, in integer arithmetic.
 */

export const CURRENCY_CODES: readonly CurrencyCode[] = ['USD', 'EUR', 'GBP', 'CAD', 'AUD', 'TRY'];

export const currencyRateMigrations: Migration[] = [
  {
    id: 'currencyRates-1',
    sql: `
      CREATE TABLE currency_rates (
        code TEXT PRIMARY KEY CHECK (code IN ('USD', 'EUR', 'GBP', 'CAD', 'AUD', 'TRY')),
        effective_rate_toman INTEGER NOT NULL
          CHECK (typeof(effective_rate_toman) = 'integer' AND effective_rate_toman > 0)
      );
      INSERT INTO currency_rates VALUES ('USD', 98000), ('EUR', 106000), ('GBP', 124000),
        ('CAD', 71000), ('AUD', 64000), ('TRY', 2900);
    `,
  },
];

export const servicePriceTexts = {
  amountRequired: 'مبلغ را وارد کنید',
  amountLabel: 'مبلغ',
  amountInvalid: 'مبلغ باید بیشتر از صفر باشد',
  amountTooLarge: (max: string) => `مبلغ نباید بیشتر از ${max} باشد`,
  currencyInvalid: 'ارز انتخاب‌شده پشتیبانی نمی‌شود',
  noRate: 'نرخ این ارز در حال حاضر در دسترس نیست؛ کمی بعد دوباره تلاش کنید',
  flagInvalid: (name: string) => `مقدار ${name} باید true یا false باشد`,
  planInvalid: 'پلن انتخاب‌شده معتبر نیست',
  durationInvalid: 'دوره‌ی انتخاب‌شده معتبر نیست',
};
const T = servicePriceTexts;

/** The dollar and fee figures of the services, in cents and hundredths of a percent. */
export const SERVICE_PRICES = {
  fanytelMaxCents: 20_000,
  fanytelFeeBasisPoints: 500,
  fanytelMinFeeCents: 50,
  tokenBaseCents: 30_000,
  // The two surcharges the screen's switch labels name: +100 and +200 dollars.
  tokenLogoCents: 10_000,
  tokenLiquidityPoolCents: 20_000,
  cursorMonthlyCents: { PRO: 2_000, PRO_PLUS: 6_000, ULTRA: 20_000 } as Record<CursorPlan, number>,
  // A year costs ten months.
  cursorYearMonths: 10,
  cursorFeeBasisPoints: 1_000,
  currencyTopupFeeBasisPoints: 500,
  invoiceFeeBasisPoints: 700,
  expressBasisPoints: 300,
  /** The largest foreign amount of one currency top-up or invoice, in cents. */
  foreignMaxCents: 10_000_000,
} as const;
const P = SERVICE_PRICES;

/** numerator / denominator rounded to the nearest whole number, halves up; both non-negative. */
export function divideHalfUp(numerator: number, denominator: number): number {
  const n = BigInt(numerator);
  const d = BigInt(denominator);
  return Number((n * 2n + d) / (d * 2n));
}

const share = (amount: number, basisPoints: number) => divideHalfUp(amount * basisPoints, 10_000);

/** The toman value of `cents` of a currency at `rateToman` a unit. */
export const centsToToman = (cents: number, rateToman: number) =>
  divideHalfUp(cents * rateToman, 100);

export const centsToAmount = (cents: number) => cents / 100;

/**
 * A foreign amount as integer cents, read as the app reads what the customer typed (Persian
 * digits, "٫", grouping): above 0, at most two decimals and at most `maxCents`. The refusal
 * names the reason, which the screens show under the field.
 */
export function readCents(value: unknown, maxCents: number, maxLabel: string): number {
  if (value === undefined || value === null) throw badRequest(T.amountRequired);
  const read = readTypedNumber(value, { decimals: 2 });
  if (!read.ok) {
    if (read.reason === 'empty') throw badRequest(T.amountRequired);
    throw badRequest(`${T.amountLabel}: ${read.message}`);
  }
  // From the reader's exact decimal text, not the float: "0.29" is 29 cents.
  const [whole, fraction = ''] = read.text.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  if (!Number.isSafeInteger(cents) || cents > maxCents)
    throw badRequest(T.amountTooLarge(maxLabel));
  if (cents <= 0) throw badRequest(T.amountInvalid);
  return cents;
}

/** A yes-or-no as JSON true/false or the texts "true"/"false"; `absent` when left out. */
export function readYesNo(value: unknown, name: string, absent?: boolean): boolean {
  if (value === undefined && absent !== undefined) return absent;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badRequest(T.flagInvalid(name));
}

export function readCurrency(value: unknown): CurrencyCode {
  const found = CURRENCY_CODES.find((code) => code === value);
  if (!found) throw badRequest(T.currencyInvalid);
  return found;
}

export function readPlan(value: unknown): CursorPlan {
  if (value === 'PRO' || value === 'PRO_PLUS' || value === 'ULTRA') return value;
  throw badRequest(T.planInvalid);
}

export function readDuration(value: unknown): CursorDuration {
  if (value === 'MONTHLY' || value === 'YEARLY') return value;
  throw badRequest(T.durationInvalid);
}

/** The shop's rate of a currency in whole toman, or undefined when staff removed it. */
export function rateOf(db: Db, code: CurrencyCode): number | undefined {
  const row = db
    .prepare('SELECT effective_rate_toman AS rate FROM currency_rates WHERE code = ?')
    .get(code) as { rate: number } | undefined;
  return row?.rate;
}

function requireRate(db: Db, code: CurrencyCode): number {
  const rate = rateOf(db, code);
  if (rate === undefined) throw badRequest(T.noRate);
  return rate;
}

export function quoteFanytel(db: Db, amountCents: number): FanytelQuote {
  const feeCents = Math.max(P.fanytelMinFeeCents, share(amountCents, P.fanytelFeeBasisPoints));
  return {
    totalToman: centsToToman(amountCents + feeCents, requireRate(db, 'USD')),
    feeUSD: centsToAmount(feeCents),
  };
}

export function quoteCustomToken(db: Db, wantsLogo: boolean, wantsPool: boolean): PriceQuote {
  const cents =
    P.tokenBaseCents +
    (wantsLogo ? P.tokenLogoCents : 0) +
    (wantsPool ? P.tokenLiquidityPoolCents : 0);
  return { totalToman: centsToToman(cents, requireRate(db, 'USD')) };
}

export function quoteCursor(db: Db, plan: CursorPlan, duration: CursorDuration): PriceQuote {
  const months = duration === 'YEARLY' ? P.cursorYearMonths : 1;
  const cents = P.cursorMonthlyCents[plan] * months;
  const withFee = cents + share(cents, P.cursorFeeBasisPoints);
  return { totalToman: centsToToman(withFee, requireRate(db, 'USD')) };
}

function quoteForeign(
  db: Db,
  cents: number,
  currency: CurrencyCode,
  isExpress: boolean,
  feeBasisPoints: number,
): PriceQuote {
  const base = centsToToman(cents, requireRate(db, currency));
  const express = isExpress ? share(base, P.expressBasisPoints) : 0;
  return { totalToman: base + share(base, feeBasisPoints) + express };
}

export const quoteCurrencyTopup = (
  db: Db,
  cents: number,
  currency: CurrencyCode,
  isExpress: boolean,
) => quoteForeign(db, cents, currency, isExpress, P.currencyTopupFeeBasisPoints);

export const quoteInvoice = (db: Db, cents: number, currency: CurrencyCode, isExpress: boolean) =>
  quoteForeign(db, cents, currency, isExpress, P.invoiceFeeBasisPoints);
