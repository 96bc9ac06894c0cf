/*
 * Sells top-ups of foreign-currency accounts as orders. The create route reads the amount,
 * currency and destination, lets the DESTINATIONS table decide which further texts to read, and
 * hands the result to paidServiceOrder with a price callback. Preview and create both use
 * quoteCurrencyTopup, so equal inputs at an unchanged rate give equal totals. The amount reader
 * and preview route are exported because invoice payments take the same inputs with another quote.
 */
import type { FastifyInstance } from 'fastify';
import type {
  DestinationKey,
  PriceQuote,
  TopupDestinationType,
} from '../../../src/services/types.ts';
import type { AppContext } from '../core/context.ts';
import { badRequest } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import {
  readPaidBody,
  optionalText,
  paidServiceOrder,
  previewRoute,
  requiredText,
  serviceRoutes,
} from './requests.ts';
import {
  centsToAmount,
  quoteCurrencyTopup,
  readCents,
  readCurrency,
  readYesNo,
  SERVICE_PRICES,
} from './pricing.ts';

export const currencyTopupTexts = {
  destinationInvalid: 'مقصد شارژ معتبر نیست',
};

/** The keys each destination carries; true marks a required one. */
const ACCOUNT: [DestinationKey, string, boolean][] = [
  ['accountEmail', 'ایمیل حساب', true],
  ['fullName', 'نام و نام خانوادگی صاحب حساب', true],
  ['iban', 'IBAN', false],
  ['routingNumber', 'شماره روتینگ', false],
  ['accountNumber', 'شماره حساب', false],
  ['address', 'آدرس', false],
];
/**
 * The table is both the list of accepted destination types and the list of body keys stored for
 * each; a key not named here is dropped. WISE, REVOLUT and N26 share one array, so an edit to
 * ACCOUNT changes all three.
 */
export const DESTINATIONS: Record<TopupDestinationType, [DestinationKey, string, boolean][]> = {
  PAYPAL: [['paypalEmail', 'ایمیل پی‌پال', true]],
  WISE: ACCOUNT,
  REVOLUT: ACCOUNT,
  N26: ACCOUNT,
  PAYONEER: [['payoneerEmail', 'ایمیل پایونیر', true]],
  BANK_ACCOUNT: [
    ['bankCountry', 'کشور بانک', true],
    ['bankAccountHolderName', 'نام صاحب حساب', true],
    ['bankAddress', 'آدرس بانک', true],
    ['bankIban', 'IBAN', false],
    ['bankRoutingNumber', 'شماره روتینگ', false],
    ['bankAccountNumber', 'شماره حساب', false],
  ],
};

const MAX_FIELD = 200;
const MAX_NOTES = 2000;

/**
 * The label is the limit as the customer reads it, 10_000_000 cents being 100,000 units, so the
 * two must change together. "12.5" reads as 1250.
 */
export const readForeignCents = (value: unknown) =>
  readCents(value, SERVICE_PRICES.foreignMaxCents, '۱۰۰٬۰۰۰');

/** The price preview of an order paid in a foreign currency: amount, currency, express. */
export const foreignPreviewRoute = (
  ctx: AppContext,
  app: FastifyInstance,
  quote: typeof quoteCurrencyTopup,
) =>
  previewRoute(app, (query): PriceQuote =>
    quote(
      ctx.db,
      readForeignCents(query.amount),
      readCurrency(query.currency),
      readYesNo(query.isExpress, 'isExpress', false),
    ),
  );

function readDestination(value: unknown): TopupDestinationType {
  // An own-key check refuses inherited names such as "toString", which would otherwise pass and
  // give the create route something that is not a field list.
  if (typeof value === 'string' && Object.hasOwn(DESTINATIONS, value)) {
    return value as TopupDestinationType;
  }
  throw badRequest(currencyTopupTexts.destinationInvalid);
}

const topupRoutes = (ctx: AppContext) =>
  serviceRoutes((app) => {
    foreignPreviewRoute(ctx, app, quoteCurrencyTopup);

    app.post('/', async (request, reply) => {
      // All inputs are read before paidServiceOrder is called, so a bad field is refused before
      // the paid create begins.
      const { body, payer } = readPaidBody(request);
      const cents = readForeignCents(body.amount);
      const currency = readCurrency(body.currency);
      const destinationType = readDestination(body.destinationType);
      // Leaving the flag out means false, but null is refused.
      const isExpress = readYesNo(body.isExpress, 'isExpress', false);
      // Required texts need a character other than a space; the rest are kept as typed.
      const destination = Object.fromEntries(
        DESTINATIONS[destinationType].map(([key, label, required]) => [
          key,
          required
            ? requiredText(body[key], label, MAX_FIELD)
            : optionalText(body[key], label, MAX_FIELD),
        ]),
      );
      const notes = optionalText(body.notes, 'توضیحات', MAX_NOTES);
      return paidServiceOrder(ctx, request, reply, {
        ...payer,
        kind: 'currency-topup',
        type: 'CURRENCY_TOPUP',
        title: 'شارژ حساب ارزی',
        // Priced from the table when called, not from the body. For 100 USD at 98,000 the base is
        // 9,800,000; the 5% fee adds 490,000 and express 3% adds 294,000, giving 10,584,000 toman.
        price: () => Number(quoteCurrencyTopup(ctx.db, cents, currency, isExpress).totalToman),
        details: {
          amount: centsToAmount(cents),
          currency,
          destinationType,
          ...destination,
          isExpress,
          notes,
        },
      });
    });
  });

export const currencyTopupFamily: Family = {
  name: 'currencyTopup',
  prefix: '/currency-topup',
  routes: topupRoutes,
};
