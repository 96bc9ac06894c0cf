/*
 * Sells Fanytel credit as service_requests records. Preview and create pass the dollar amount
 * through one reader, so they share its limits, and quoteFanytel adds the fee and converts at the
 * USD rate.
 */
import type { FanytelQuote } from '../../../src/services/types.ts';
import type { AppContext } from '../core/context.ts';
import type { Family } from '../core/family.ts';
import {
  readPaidBody,
  paidServiceRequest,
  previewRoute,
  requiredText,
  serviceRoutes,
} from './requests.ts';
import { centsToAmount, quoteFanytel, readCents, SERVICE_PRICES } from './pricing.ts';

/**
 * The label states the 20,000-cent limit in dollars and must follow it if it changes.
 */
const readFanytelCents = (value: unknown) =>
  readCents(value, SERVICE_PRICES.fanytelMaxCents, '۲۰۰ دلار');

const fanytelRoutes = (ctx: AppContext) =>
  serviceRoutes((app) => {
    previewRoute(app, (query): FanytelQuote =>
      quoteFanytel(ctx.db, readFanytelCents(query.amountUSD)),
    );

    app.post('/', async (request, reply) => {
      const { body, payer } = readPaidBody(request);
      const fanytelId = requiredText(body.fanytelId, 'شناسه Fanytel', 64);
      const cents = readFanytelCents(body.amountUSD);
      return paidServiceRequest(ctx, request, reply, {
        ...payer,
        kind: 'fanytel-topup',
        requestKind: 'FANYTEL_TOPUP',
        ledgerText: 'شارژ فانی‌تل',
        // The fee is 5% but at least 50 cents: 5 dollars gives 25, raised to 50, so 550 cents at
        // 98,000 is 539,000 toman. From 10 dollars up the percentage decides.
        price: () => Number(quoteFanytel(ctx.db, cents).totalToman),
        details: { fanytelId, amountUSD: centsToAmount(cents) },
      });
    });
  });

export const fanytelTopupFamily: Family = {
  name: 'fanytelTopup',
  prefix: '/fanytel-topup',
  routes: fanytelRoutes,
};
