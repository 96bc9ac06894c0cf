/*
 * Sells Cursor subscriptions as service_requests records, not orders. Preview and create read plan
 * and duration with the same readers and price them with quoteCursor, so a choice refused in one
 * is refused in the other.
 */
import type { PriceQuote } from '../../../src/services/types.ts';
import type { AppContext } from '../core/context.ts';
import type { Family } from '../core/family.ts';
import {
  readPaidBody,
  paidServiceRequest,
  previewRoute,
  requiredText,
  serviceRoutes,
} from './requests.ts';
import { quoteCursor, readDuration, readPlan } from './pricing.ts';

const cursorRoutes = (ctx: AppContext) =>
  serviceRoutes((app) => {
    previewRoute(app, (query): PriceQuote =>
      quoteCursor(ctx.db, readPlan(query.plan), readDuration(query.duration)),
    );

    app.post('/', async (request, reply) => {
      const { body, payer } = readPaidBody(request);
      const email = requiredText(body.email, 'ایمیل حساب Cursor', 254);
      const plan = readPlan(body.plan);
      const duration = readDuration(body.duration);
      return paidServiceRequest(ctx, request, reply, {
        ...payer,
        kind: 'cursor-subscription',
        requestKind: 'CURSOR_SUBSCRIPTION',
        ledgerText: 'اشتراک Cursor',
        // A yearly PRO plan is 2,000 × 10 = 20,000 cents; the 10% fee makes 22,000, which at
        // 98,000 a dollar is 21,560,000 toman.
        price: () => Number(quoteCursor(ctx.db, plan, duration).totalToman),
        details: { email, plan, duration },
      });
    });
  });

export const cursorSubscriptionFamily: Family = {
  name: 'cursorSubscription',
  prefix: '/cursor-subscription',
  routes: cursorRoutes,
};
