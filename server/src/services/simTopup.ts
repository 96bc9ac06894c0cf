/*
 * Sells international mobile top-ups from a fixed catalogue that its own migration creates and
 * fills. One route lists the carriers with their denominations; the other takes a denomination id
 * and a phone number, checks both, and hands a paid order to the shared service order helper. The
 * client names only a denomination, so the price always comes from the stored row and the USD
 * rate, while the row's own values are copied into the order's details.
 */
import type { SimCarrier } from '../../../src/services/types.ts';
import { simPriceToman } from '../../../src/services/sim/simPrice.ts';
import { currentCustomer } from '../core/authenticate.ts';
import type { AppContext } from '../core/context.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { paidServiceOrder, readPaidBody, serviceRoutes } from './requests.ts';
import { rateOf, servicePriceTexts } from './pricing.ts';

export const simTopupTexts = {
  denominationInvalid: 'مبلغ شارژ انتخاب‌شده معتبر نیست',
  phoneInvalid: 'شماره موبایل مقصد باید بین ۶ تا ۲۰ کاراکتر باشد',
};

const simMigrations: Migration[] = [
  {
    id: 'simTopup-1',
    sql: `
      CREATE TABLE sim_carriers (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        country TEXT NOT NULL,
        carrier_name TEXT NOT NULL
      );
      -- The price is kept as the numeric text it is served as; the fee carries cents.
      CREATE TABLE sim_denominations (
        id TEXT PRIMARY KEY,
        carrier_id TEXT NOT NULL REFERENCES sim_carriers(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        label TEXT NOT NULL,
        price_usd TEXT NOT NULL,
        fee_usd REAL NOT NULL
      );
      INSERT INTO sim_carriers VALUES
        ('tr-turkcell', 1, 'ترکیه', 'Turkcell'),
        ('ae-etisalat', 2, 'امارات', 'Etisalat'),
        ('gb-vodafone', 3, 'انگلستان', 'Vodafone');
      INSERT INTO sim_denominations VALUES
        ('tr-turkcell-5', 'tr-turkcell', 1, '۵ دلار', '5', 0.75),
        ('tr-turkcell-10', 'tr-turkcell', 2, '۱۰ دلار', '10', 1.25),
        ('tr-turkcell-20', 'tr-turkcell', 3, '۲۰ دلار', '20', 1.5),
        ('ae-etisalat-10', 'ae-etisalat', 1, '۱۰ دلار', '10', 1.25),
        ('ae-etisalat-25', 'ae-etisalat', 2, '۲۵ دلار', '25', 2.5),
        ('gb-vodafone-15', 'gb-vodafone', 1, '۱۵ دلار', '15', 1.75),
        ('gb-vodafone-30', 'gb-vodafone', 2, '۳۰ دلار', '30', 2.25);
    `,
  },
];

interface DenominationRow {
  id: string;
  carrier_id: string;
  label: string;
  price_usd: string;
  fee_usd: number;
}

/**
 * Reads all denominations once and joins them to their carriers in memory. Positions restart at 1
 * within each carrier, so the second query interleaves carriers, but the filter keeps each
 * carrier's own order. A carrier without denominations is still listed, with an empty array.
 */
function carriers(db: Db): SimCarrier[] {
  const list = db
    .prepare('SELECT id, country, carrier_name FROM sim_carriers ORDER BY position')
    .all() as { id: string; country: string; carrier_name: string }[];
  const denominations = db
    .prepare('SELECT * FROM sim_denominations ORDER BY position')
    .all() as DenominationRow[];
  return list.map((c) => ({
    id: c.id,
    country: c.country,
    carrierName: c.carrier_name,
    denominations: denominations
      .filter((d) => d.carrier_id === c.id)
      .map((d) => ({ id: d.id, label: d.label, priceUSD: d.price_usd, feeUSD: d.fee_usd })),
  }));
}

/** The order's price by the same rule and function the screen shows it with. */
export function simOrderPrice(db: Db, denomination: DenominationRow): number {
  // The stored price text goes in as it is, next to the numeric fee. A null result becomes a
  // refusal, so callers get a number or an exception.
  const price = simPriceToman(denomination.price_usd, denomination.fee_usd, rateOf(db, 'USD'));
  if (price === null) throw badRequest(servicePriceTexts.noRate);
  return price;
}

const simRoutes = (ctx: AppContext) =>
  serviceRoutes((app) => {
    app.get('/carriers', async (request): Promise<SimCarrier[]> => {
      // The returned customer is dropped, because the list is the same for everyone.
      currentCustomer(request);
      return carriers(ctx.db);
    });

    app.post('/order', async (request, reply) => {
      const { body, payer } = readPaidBody(request);
      // An id that is not text skips the query and ends in the same refusal as an unknown id.
      const denomination =
        typeof body.denominationId === 'string'
          ? (ctx.db
              .prepare('SELECT * FROM sim_denominations WHERE id = ?')
              .get(body.denominationId) as DenominationRow | undefined)
          : undefined;
      if (!denomination) throw badRequest(simTopupTexts.denominationInvalid);
      const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : '';
      // Measured after trimming, with 6 and 20 both allowed; a missing or non-text number has
      // become '' and fails here too.
      if (phoneNumber.length < 6 || phoneNumber.length > 20) {
        throw badRequest(simTopupTexts.phoneInvalid);
      }
      return paidServiceOrder(ctx, request, reply, {
        ...payer,
        kind: 'sim-topup',
        type: 'SIM_TOPUP',
        title: 'شارژ سیم‌کارت بین‌المللی',
        // A function rather than a number, so the rate is read when the helper asks for the price,
        // and a missing rate refuses at that moment.
        price: () => simOrderPrice(ctx.db, denomination),
        details: {
          denominationId: denomination.id,
          carrierId: denomination.carrier_id,
          label: denomination.label,
          priceUSD: denomination.price_usd,
          feeUSD: denomination.fee_usd,
          phoneNumber,
        },
      });
    });
  });

export const simTopupFamily: Family = {
  name: 'simTopup',
  prefix: '/sim-topup',
  migrations: simMigrations,
  routes: simRoutes,
};
