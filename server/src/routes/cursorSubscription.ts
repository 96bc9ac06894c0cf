/*
 * Quotes and sells Cursor subscriptions to signed-in customers. Preview and purchase read plan and
 * duration with the same readers and price them with quoteCursor, so both follow one set of rules.
 * The purchase hands paidCreate two callbacks, one giving the price and one storing the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { PriceQuote } from '../../../src/services/types.ts';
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
import { quoteCursor, readDuration, readPlan } from '../servicePricing.ts';

const cursorRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);
    app.get<{ Querystring: Record<string, unknown> }>(
      '/preview',
      async (request): Promise<PriceQuote> => {
        // The result is dropped because the quote does not depend on who asks.
        currentCustomer(request);
        return quoteCursor(
          ctx.db,
          readPlan(request.query.plan),
          readDuration(request.query.duration),
        );
      },
    );

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      // All fields are read before paidCreate is called, so a reader that throws leaves no
      // purchase started.
      const body = objectBody(request.body);
      const paymentTransactionId = optionalPaymentId(body.paymentTransactionId);
      const email = requiredText(body.email, 'ایمیل حساب Cursor', 254);
      const plan = readPlan(body.plan);
      const duration = readDuration(body.duration);
      return paidCreate(ctx, reply, {
        customerId: customer.id,
        paymentTransactionId,
        kind: 'cursor-subscription',
        ledgerText: 'اشتراک Cursor',
        // The total is quoted again from the database when this callback runs; no amount is taken
        // from the request body.
        price: () => Number(quoteCursor(ctx.db, plan, duration).totalToman),
        write: ({ totalToman }) =>
          insertServiceRequest(ctx, {
            customerId: customer.id,
            kind: 'CURSOR_SUBSCRIPTION',
            details: { email, plan, duration },
            totalToman,
            paymentTransactionId,
          }),
      });
    });
  };

export const cursorSubscriptionFamily: Family = {
  name: 'cursorSubscription',
  prefix: '/cursor-subscription',
  routes: cursorRoutes,
};
