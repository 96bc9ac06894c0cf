import type {
  CashoutDestinationType,
  CashoutPreview,
  CashoutSourceCurrency,
} from '../../../src/services/cashoutTypes.ts';
import type { Db } from '../core/db.ts';
import { badRequest } from '../core/errors.ts';
import { centsToAmount, centsToToman, divideHalfUp, rateOf } from './pricing.ts';

/*
 * Every figure of a cash-out, from the shop's own rates: the amount in cents of the source
 * currency, the shop's fee in cents, the courier fee in whole toman (taken from the amount, at
 * the currency's rate, rounded up to a whole cent so the shop never pays it), and the payout
 * (toman for "RIAL", cents of the source currency otherwise). All integer arithmetic.
 */

export const CASHOUT_FIGURES = {
  feeBasisPoints: 300,
  courierFeeToman: 250_000,
  maxCents: 10_000_000,
} as const;

export const cashoutFigureTexts = {
  currencyInvalid: 'ارز درآمد باید دلار، پوند یا یورو باشد',
  methodInvalid: 'روش دریافت با ارز درآمد سازگار نیست',
  noRate: 'نرخ این ارز در حال حاضر در دسترس نیست؛ کمی بعد دوباره تلاش کنید',
  tooSmall: 'مبلغ پس از کسر کارمزد و هزینه پیک باید بیشتر از صفر باشد',
};
const T = cashoutFigureTexts;

export const CASHOUT_CURRENCIES: readonly CashoutSourceCurrency[] = ['USD', 'GBP', 'EUR'];

export const cashMethodOf = (currency: CashoutSourceCurrency): CashoutDestinationType =>
  `${currency}_CASH` as CashoutDestinationType;

export const isCashMethod = (method: CashoutDestinationType) =>
  method === 'USD_CASH' || method === 'GBP_CASH' || method === 'EUR_CASH';

/** "USD" when absent or empty, else one of the three. */
export function readSourceCurrency(value: unknown): CashoutSourceCurrency {
  if (value === undefined || value === null || value === '') return 'USD';
  const found = CASHOUT_CURRENCIES.find((code) => code === value);
  if (!found) throw badRequest(T.currencyInvalid);
  return found;
}

/** A method that fits the currency: "RIAL", its own cash, or "USDT" with "USD" only. */
export function readMethod(
  value: unknown,
  currency: CashoutSourceCurrency,
): CashoutDestinationType {
  if (value === 'RIAL') return 'RIAL';
  if (value === cashMethodOf(currency)) return cashMethodOf(currency);
  if (value === 'USDT' && currency === 'USD') return 'USDT';
  throw badRequest(T.methodInvalid);
}

export interface CashoutFigures {
  amountCents: number;
  feeCents: number;
  netCents: number;
  courierFeeToman: number;
  rialAmountToman: number;
  /** Null for "RIAL". */
  foreignCents: number | null;
  rateToman: number;
}

export function cashoutFigures(
  db: Db,
  input: {
    amountCents: number;
    currency: CashoutSourceCurrency;
    method: CashoutDestinationType;
    isPickup: boolean;
  },
): CashoutFigures {
  const rate = rateOf(db, input.currency);
  if (rate === undefined) throw badRequest(T.noRate);
  const feeCents = divideHalfUp(input.amountCents * CASHOUT_FIGURES.feeBasisPoints, 10_000);
  const netCents = input.amountCents - feeCents;
  const courier = isCashMethod(input.method) && !input.isPickup;
  const courierFeeToman = courier ? CASHOUT_FIGURES.courierFeeToman : 0;
  // Whole cents, rounded up: the fee is never short.
  const courierCents = Math.floor((courierFeeToman * 100 + rate - 1) / rate);
  const rial = input.method === 'RIAL';
  const foreignCents = rial ? null : netCents - courierCents;
  const rialAmountToman = rial ? centsToToman(netCents, rate) : 0;
  if (
    netCents <= 0 ||
    (foreignCents !== null && foreignCents <= 0) ||
    (rial && rialAmountToman <= 0)
  ) {
    throw badRequest(T.tooSmall);
  }
  return {
    amountCents: input.amountCents,
    feeCents,
    netCents,
    courierFeeToman,
    rialAmountToman,
    foreignCents,
    rateToman: rate,
  };
}

export const toPreview = (f: CashoutFigures): CashoutPreview => ({
  netAmountUSD: centsToAmount(f.netCents),
  courierFee: f.courierFeeToman,
  rialAmount: f.rialAmountToman,
  ...(f.foreignCents === null ? {} : { foreignAmount: centsToAmount(f.foreignCents) }),
});
