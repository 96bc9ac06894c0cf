import type { BankCardNetwork, CardTopupQuote, NewCardQuote } from '../../../src/cards/types.ts';
import type { Db, Migration } from '../core/db.ts';
import { readTypedNumber } from '../../../src/core/input/typedInput.ts';
import { badRequest, FinalRefusal } from '../core/errors.ts';

/*
 * Every price of the card feature comes from here, both for the previews and again for each
 * create request, so a customer is charged what the server computes now, never a client total.
 * Dollars are handled as integer cents; toman as whole numbers rounded up.
 */

export const cardPricingMigrations: Migration[] = [
  {
    id: 'bankCards-pricing-1',
    sql: `
      CREATE TABLE card_pricing (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        usd_rate_toman INTEGER NOT NULL CHECK (usd_rate_toman > 0),
        -- The express surcharge in hundredths of a percent of the dollar value's toman price.
        express_basis_points INTEGER NOT NULL CHECK (express_basis_points >= 0),
        -- Payments whose dollar value is below this many cents pay the small-payment fee.
        small_payment_below_cents INTEGER NOT NULL CHECK (small_payment_below_cents >= 0),
        small_payment_fee_toman INTEGER NOT NULL CHECK (small_payment_fee_toman >= 0)
      );
      INSERT INTO card_pricing VALUES (1, 98000, 300, 2000, 40000);

      CREATE TABLE card_types (
        network TEXT PRIMARY KEY CHECK (network IN ('VISA', 'MASTERCARD', 'AMEX')),
        position INTEGER NOT NULL,
        is_available INTEGER NOT NULL CHECK (is_available IN (0, 1)),
        price_cents INTEGER NOT NULL CHECK (price_cents > 0)
      );
      INSERT INTO card_types VALUES ('AMEX', 1, 0, 2500), ('VISA', 2, 1, 1500),
        ('MASTERCARD', 3, 1, 1800);
    `,
  },
];

export const cardPriceTexts = {
  amountRequired: 'مبلغ را به دلار وارد کنید',
  amountInvalid: 'مبلغ باید عددی با حداکثر دو رقم اعشار باشد',
  amountTooSmall: 'حداقل مبلغ ۱ دلار است',
  amountTooLarge: (max: string) => `مبلغ نباید بیشتر از ${max} دلار باشد`,
  networkInvalid: 'نوع کارت نامعتبر است',
  networkUnavailable: 'این نوع کارت در حال حاضر موجود نیست',
  expressInvalid: 'مقدار isExpress باید true یا false باشد',
};

/** The largest single top-up or initial top-up, in cents. */
export const MAX_CARD_AMOUNT_CENTS = 1_000_000;

interface PricingRow {
  usd_rate_toman: number;
  express_basis_points: number;
  small_payment_below_cents: number;
  small_payment_fee_toman: number;
}

function pricing(db: Db): PricingRow {
  return db.prepare('SELECT * FROM card_pricing WHERE id = 1').get() as PricingRow;
}

/**
 * A dollar amount as integer cents: a number or text read by the one typed-number reader
 * (Persian digits, "٫"), at most two decimals, at least $1 unless `allowZero`.
 */
export function readUsdCents(value: unknown, options: { allowZero?: boolean } = {}): number {
  if (value === undefined || value === null) throw badRequest(cardPriceTexts.amountRequired);
  const read = readTypedNumber(value, { decimals: 2 });
  if (!read.ok) {
    throw badRequest(
      read.reason === 'empty' ? cardPriceTexts.amountRequired : cardPriceTexts.amountInvalid,
    );
  }
  const [whole, fraction = ''] = read.text.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  if (cents === 0 && options.allowZero) return 0;
  if (cents < 100) throw badRequest(cardPriceTexts.amountTooSmall);
  if (cents > MAX_CARD_AMOUNT_CENTS) {
    throw badRequest(
      cardPriceTexts.amountTooLarge((MAX_CARD_AMOUNT_CENTS / 100).toLocaleString('en-US')),
    );
  }
  return cents;
}

/** A boolean sent as JSON or as the query texts "true" / "false". */
export function readFlag(value: unknown): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badRequest(cardPriceTexts.expressInvalid);
}

export const centsToUsd = (cents: number): number => cents / 100;

interface Priced {
  totalToman: number;
  usdRate: number;
  smallPaymentFeeToman: number;
}

function priceCents(db: Db, cents: number, isExpress: boolean): Priced {
  const p = pricing(db);
  const base = Math.ceil((cents * p.usd_rate_toman) / 100);
  const express = isExpress ? Math.ceil((base * p.express_basis_points) / 10_000) : 0;
  const smallFee = cents < p.small_payment_below_cents ? p.small_payment_fee_toman : 0;
  return {
    totalToman: base + express + smallFee,
    usdRate: p.usd_rate_toman,
    smallPaymentFeeToman: smallFee,
  };
}

export function quoteTopup(
  db: Db,
  amountCents: number,
  isExpress: boolean,
): Priced & CardTopupQuote {
  return priceCents(db, amountCents, isExpress);
}

export interface CardTypeRow {
  network: BankCardNetwork;
  is_available: 0 | 1;
  price_cents: number;
}

export function cardTypes(db: Db): CardTypeRow[] {
  return db.prepare('SELECT * FROM card_types ORDER BY position').all() as CardTypeRow[];
}

export function readNetwork(value: unknown): BankCardNetwork {
  if (value === 'VISA' || value === 'MASTERCARD' || value === 'AMEX') return value;
  throw badRequest(cardPriceTexts.networkInvalid);
}

/** The price of a new card of an available network with its initial top-up (0 for none). */
export function quoteNewCard(
  db: Db,
  network: BankCardNetwork,
  initialTopupCents: number,
  isExpress: boolean,
): Priced & NewCardQuote & { issuanceFeeUSD: number; totalUSD: number } {
  const type = cardTypes(db).find((t) => t.network === network);
  // Final for a create: sending the same request again cannot make the type available.
  if (!type || type.is_available !== 1) {
    throw new FinalRefusal(400, cardPriceTexts.networkUnavailable);
  }
  const totalCents = type.price_cents + initialTopupCents;
  return {
    ...priceCents(db, totalCents, isExpress),
    issuanceFeeUSD: centsToUsd(type.price_cents),
    totalUSD: centsToUsd(totalCents),
  };
}
