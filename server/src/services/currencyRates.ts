/*
 * Publishes the shop's toman rates to signed-in customers and lets staff set or remove one. Both
 * sides work on the currency_rates table, and a staff change answers with the list allRates reads
 * back after the write. The quotes in pricing.ts look up the same table, so a change reaches the
 * next preview or create without a restart.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { CurrencyRate } from '../../../src/services/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import type { AppContext } from '../core/context.ts';
import { badRequest, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import { CURRENCY_CODES, currencyRateMigrations, readCurrency } from './pricing.ts';

export const currencyRateTexts = {
  rateInvalid: 'نرخ باید عدد صحیح مثبت به تومان باشد',
};

/**
 * Keeps the price arithmetic exact: the largest foreign amount, 10_000_000 cents, times this rate
 * is 10^15, and its base of 10^13 toman times 700 basis points is 7 × 10^15, both below the
 * safe-integer limit of about 9 × 10^15. Raising it needs that sum redone.
 */
const MAX_RATE_TOMAN = 100_000_000;

function allRates(ctx: AppContext): CurrencyRate[] {
  const rows = ctx.db.prepare('SELECT code, effective_rate_toman FROM currency_rates').all() as {
    code: string;
    effective_rate_toman: number;
  }[];
  // In the shop's own order of the six, whatever order staff set them in.
  return CURRENCY_CODES.flatMap((code) => {
    // A currency without a row is left out, so the list can be shorter than CURRENCY_CODES, or
    // empty.
    const row = rows.find((r) => r.code === code);
    return row ? [{ code, effectiveRateToman: row.effective_rate_toman }] : [];
  });
}

const rateRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);
    app.get('/rates', async (request): Promise<CurrencyRate[]> => {
      currentCustomer(request);
      return allRates(ctx);
    });
  };

const rateStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // Sets one rate, whole toman.
    app.put<{ Params: { code: string } }>('/currency-rates/:code', async (request) => {
      const code = readCurrency(request.params.code);
      const rate = objectBody(request.body).effectiveRateToman;
      // A numeric text such as "98000" is refused, as is 98000.5; the ceiling itself is accepted.
      if (
        typeof rate !== 'number' ||
        !Number.isSafeInteger(rate) ||
        rate <= 0 ||
        rate > MAX_RATE_TOMAN
      ) {
        throw badRequest(currencyRateTexts.rateInvalid);
      }
      // The upsert also brings back a rate that was deleted, and repeating the same request
      // changes nothing.
      ctx.db
        .prepare(
          `INSERT INTO currency_rates (code, effective_rate_toman) VALUES (?, ?)
           ON CONFLICT (code) DO UPDATE SET effective_rate_toman = excluded.effective_rate_toman`,
        )
        .run(code, rate);
      return allRates(ctx);
    });

    // Removes one rate: its services refuse to price until it is set again.
    app.delete<{ Params: { code: string } }>('/currency-rates/:code', async (request) => {
      const code = readCurrency(request.params.code);
      const removed = ctx.db.prepare('DELETE FROM currency_rates WHERE code = ?').run(code).changes;
      // No row changed means the rate was already gone, so a second delete is refused.
      if (removed === 0) throw notFound();
      return allRates(ctx);
    });
  };

export const currencyRatesFamily: Family = {
  name: 'currencyRates',
  prefix: '/currency',
  migrations: currencyRateMigrations,
  routes: rateRoutes,
  staff: rateStaff,
};
