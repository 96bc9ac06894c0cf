/*
 * Quotes and sells Fanytel top-ups for a dollar amount chosen by a signed-in customer. The amount
 * is turned into cents on entry, priced by quoteFanytel in both preview and purchase, and turned
 * back into an amount only for the stored details. paidCreate receives the pricing and the storing
 * as callbacks.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { FanytelQuote } from '../../../src/services/types.ts';
import { currentCustomer } from '../authenticate.ts';
import type { AppContext } from '../context.ts';
import type { Family } from '../family.ts';
import { objectBody } from '../fieldChecks.ts';
import {
  insertServiceRequest,
  optionalPaymentId,
  paidCreate,
  requiredText,
} from '../serviceRequests.ts';
import { centsToAmount, quoteFanytel, readCents, SERVICE_PRICES } from '../servicePricing.ts';

/**
 * Shared by preview and purchase so that both apply the same upper limit. The limit's wording is a
 * separate literal, so a change to fanytelMaxCents needs a matching change here.
 */
const readFanytelCents = (value: unknown) =>
  readCents(value, SERVICE_PRICES.fanytelMaxCents, '۲۰۰ دلار');

const fanytelRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);
    app.get<{ Querystring: Record<string, unknown> }>(
      '/preview',
      async (request): Promise<FanytelQuote> => {
        currentCustomer(request);
        return quoteFanytel(ctx.db, readFanytelCents(request.query.amountUSD));
      },
    );

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      const paymentTransactionId = optionalPaymentId(body.paymentTransactionId);
      const fanytelId = requiredText(body.fanytelId, 'شناسه Fanytel', 64);
      const cents = readFanytelCents(body.amountUSD);
      return paidCreate(ctx, reply, {
        customerId: customer.id,
        paymentTransactionId,
        kind: 'fanytel-topup',
        ledgerText: 'شارژ فانی‌تل',
        // Priced from the cents already read, so the customer sends the top-up amount but never
        // the toman total.
        price: () => Number(quoteFanytel(ctx.db, cents).totalToman),
        write: ({ totalToman }) =>
          insertServiceRequest(ctx, {
            customerId: customer.id,
            kind: 'FANYTEL_TOPUP',
            details: { fanytelId, amountUSD: centsToAmount(cents) },
            totalToman,
            paymentTransactionId,
          }),
      });
    });
  };

export const fanytelTopupFamily: Family = {
  name: 'fanytelTopup',
  prefix: '/fanytel-topup',
  routes: fanytelRoutes,
};
