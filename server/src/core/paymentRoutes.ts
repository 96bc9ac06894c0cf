import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {
  PaymentInitiateAnswer,
  PaymentPurpose,
  PaymentTransaction,
} from '../../../src/payments/types.ts';
import { currentCustomer } from './authenticate.ts';
import { paymentReturnPrefix, repoDir } from './config.ts';
import { nowIso, type AppContext } from './context.ts';
import { badRequest, notFound } from './errors.ts';
import type { Family } from './family.ts';
import {
  allValid,
  amountTexts,
  checkOneOf,
  checkWholeToman,
  objectBody,
  type Checked,
} from './fieldChecks.ts';
import { answerOnce, created, sweepKeptAnswers } from './idempotency.ts';
import { gatewayPage, missingPaymentPage, returnPage, settledPage } from './gateway.ts';
import { balanceOf, ledgerTexts, moneyCapToman } from './ledger.ts';
import {
  acceptPaidTransaction,
  bindPaymentTimes,
  catchUpPayment,
  MIN_GATEWAY_TOMAN,
  openUntil,
  ownPayment,
  paymentById,
  paymentMigrations,
  paymentTexts,
  refundDueAt,
  refundUnused,
  settlePayment,
  startPayment,
  sweepPayments,
  toTransaction,
  unusedPaidPayments,
  type PaymentRow,
} from './payments.ts';

const purposes: readonly PaymentPurpose[] = ['WALLET_CHARGE', 'ORDER_PAYMENT'];
const minText = MIN_GATEWAY_TOMAN.toLocaleString('en-US');

const returnUrl = (ctx: AppContext, row: PaymentRow) => {
  // The configured public origin, never the request's Host header: the sender chooses that one.
  const prefix = paymentReturnPrefix(ctx.config, ctx.origin());
  const page = row.status === 'FAILED' ? 'failed' : 'success';
  return `${prefix}/${page}?tx=${encodeURIComponent(row.id)}`;
};

/** The wallet part: absent, null or 0 mean none; otherwise a positive whole amount. */
function checkWalletPart(value: unknown): Checked<number> {
  if (value === undefined || value === null || value === 0 || value === '0') return { value: 0 };
  const checked = checkWholeToman(value);
  return 'value' in checked ? checked : { problem: paymentTexts.walletPartInvalid };
}

const html = (reply: FastifyReply, body: string, status = 200) =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);

// ---- /payment: the customer's requests and the web site's return pages ----

/** The payment as the clock has left it (expired, refunded), or undefined when unknown. */
const current = (ctx: AppContext, id: string) => catchUpPayment(ctx.db, id, nowIso(ctx));

// Often enough that nothing waits long past its time, and at most once a second.
const sweepEveryMs = (ctx: AppContext) =>
  Math.min(
    60_000,
    Math.max(
      1_000,
      Math.floor(Math.min(ctx.config.paymentOpenSeconds, ctx.config.paymentRefundSeconds) * 250),
    ),
  );

function startSweeper(ctx: AppContext, app: Parameters<FastifyPluginAsync>[0]): void {
  const sweep = () => {
    if (!ctx.db.open) return;
    try {
      const { expired, refunded } = sweepPayments(ctx.db, nowIso(ctx));
      sweepKeptAnswers(ctx.db, nowIso(ctx));
      if (expired + refunded > 0) {
        ctx.log.info(`payments: ${expired} expired, ${refunded} refunded to the wallet`);
      }
    } catch (error) {
      ctx.log.error({ err: error }, 'payment sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, sweepEveryMs(ctx));
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

const TEST_ORDER_KIND = 'test-order';

const paymentRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    bindPaymentTimes(db, {
      openMs: ctx.config.paymentOpenSeconds * 1000,
      refundMs: ctx.config.paymentRefundSeconds * 1000,
      now: ctx.now,
    });
    startSweeper(ctx, app);
    // Status reads per payment, for the test-only failing read.
    const reads = new Map<string, number>();

    app.post('/initiate', { onRequest: app.authenticate }, async (request, reply) => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      const input = allValid({
        amountToman: checkWholeToman(body.amountToman),
        purpose: checkOneOf(body.purpose, purposes, paymentTexts.purposeInvalid),
        walletAmountToman: checkWalletPart(body.walletAmountToman),
      });
      if (input.purpose === 'WALLET_CHARGE') {
        if (input.walletAmountToman > 0) throw badRequest(paymentTexts.chargeWithWallet);
        if (input.amountToman < MIN_GATEWAY_TOMAN) {
          throw badRequest(paymentTexts.belowMinimumCharge(minText));
        }
        // Refused before the bank is reached: after the payment, the credit would be refused
        // and the customer's money left with an open payment.
        if (balanceOf(db, customer.id) + input.amountToman > moneyCapToman()) {
          throw badRequest(ledgerTexts.balanceAboveCap(moneyCapToman()));
        }
      } else if (input.walletAmountToman > 0 && input.amountToman < MIN_GATEWAY_TOMAN) {
        throw badRequest(paymentTexts.gatewayPartTooSmall(minText));
      }
      if (!Number.isSafeInteger(input.amountToman + input.walletAmountToman)) {
        throw badRequest(amountTexts.tooLarge);
      }

      return answerOnce(ctx, request, reply, () => {
        const row = startPayment(db, {
          id: randomUUID(),
          customerId: customer.id,
          purpose: input.purpose,
          amountToman: input.amountToman,
          walletAmountToman: input.walletAmountToman,
          createdAt: nowIso(ctx),
        });
        const answer: PaymentInitiateAnswer = {
          transactionId: row.id,
          redirectUrl: `${ctx.origin()}/gateway/${encodeURIComponent(row.id)}`,
        };
        return created(answer);
      });
    });

    // The customer gives up a payment still open at the gateway, to start a new one: it fails,
    // its wallet part comes back once, and a late "PAID" finds it failed.
    app.post<{ Params: { id: string } }>(
      '/transaction/:id/abandon',
      { onRequest: app.authenticate },
      async (request) => {
        const row = ownPayment(db, currentCustomer(request).id, request.params.id);
        const settled = settlePayment(db, row.id, 'FAILED', nowIso(ctx))!;
        return toTransaction(current(ctx, settled.id)!);
      },
    );

    app.get<{ Params: { id: string } }>(
      '/transaction/:id',
      { onRequest: app.authenticate },
      async (request, reply) => {
        const row = ownPayment(db, currentCustomer(request).id, request.params.id);
        const failOn = ctx.config.paymentFailStatusRead;
        if (failOn > 0) {
          const count = (reads.get(row.id) ?? 0) + 1;
          reads.set(row.id, count);
          if (count === failOn)
            return reply.code(500).send({ message: paymentTexts.testReadFailure });
        }
        const answer: PaymentTransaction = toTransaction(current(ctx, row.id)!);
        return answer;
      },
    );

    // Test only: the smallest gateway-paid create request, so journeys can drive the road's
    // replay and refund rules before a paid feature exists. The price is the caller's here.
    if (ctx.config.paymentTestOrders) {
      app.post('/test-orders', { onRequest: app.authenticate }, async (request, reply) => {
        const customer = currentCustomer(request);
        const body = objectBody(request.body);
        const input = allValid({
          paymentTransactionId: (typeof body.paymentTransactionId === 'string' &&
          body.paymentTransactionId !== ''
            ? { value: body.paymentTransactionId }
            : { problem: paymentTexts.notFound }) as Checked<string>,
          totalToman: checkWholeToman(body.totalToman),
        });
        return answerOnce(
          ctx,
          request,
          reply,
          () => {
            const orderId = randomUUID();
            acceptPaidTransaction(db, {
              transactionId: input.paymentTransactionId,
              customerId: customer.id,
              totalToman: input.totalToman,
              usedFor: `test-order:${orderId}`,
              usedAt: nowIso(ctx),
              kind: TEST_ORDER_KIND,
            });
            return created({ id: orderId, totalToman: input.totalToman });
          },
          { paymentTransactionId: input.paymentTransactionId },
        );
      });
    }

    // The web site's return pages; they show no payment data, so they need no sign-in.
    app.get('/success', async (_request, reply) => html(reply, returnPage('success')));
    app.get('/failed', async (_request, reply) => html(reply, returnPage('failed')));
  };

// ---- /gateway: the stand-in bank's page ----

function readFont(file: string): Buffer | null {
  try {
    return readFileSync(path.join(repoDir, 'node_modules/@expo-google-fonts/vazirmatn', file));
  } catch {
    return null;
  }
}

const gatewayRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // The page's forms post an empty urlencoded body; nothing in it is read.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, _body, done) => done(null, {}),
    );

    const fonts = {
      regular: readFont('400Regular/Vazirmatn_400Regular.ttf'),
      bold: readFont('700Bold/Vazirmatn_700Bold.ttf'),
    };
    app.get<{ Params: { weight: string } }>('/font/:weight', async (request, reply) => {
      const weight = request.params.weight.replace(/\.ttf$/, '');
      const font = weight === 'regular' || weight === 'bold' ? fonts[weight] : null;
      if (!font) throw notFound();
      return reply.type('font/ttf').header('cache-control', 'public, max-age=86400').send(font);
    });

    // The id is a random uuid that only the payer was given, so the page needs no sign-in,
    // as a bank's page opened from a shop needs none of the shop's.
    app.get<{ Params: { id: string } }>('/:id', async (request, reply) => {
      const row = current(ctx, request.params.id);
      if (!row) return html(reply, missingPaymentPage(), 404);
      if (row.status !== 'PENDING') {
        const expired = row.status === 'FAILED' && (row.settled_at ?? '') >= openUntil(db, row);
        return html(reply, settledPage(row, returnUrl(ctx, row), expired));
      }
      return html(reply, gatewayPage(row));
    });

    const finish =
      (outcome: 'PAID' | 'FAILED' | null) =>
      async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
        // A payment whose window is over fails here, so the page can no longer pay it.
        const found = current(ctx, request.params.id);
        if (!found) return html(reply, missingPaymentPage(), 404);
        // A settled payment keeps its result; the customer is sent back with it.
        const row = outcome ? settlePayment(db, found.id, outcome, nowIso(ctx))! : found;
        return reply.redirect(returnUrl(ctx, row), 303);
      };
    app.post('/:id/pay', finish('PAID'));
    app.post('/:id/fail', finish('FAILED'));
    // The bank has not confirmed yet: back to the shop with the reference, the payment still open.
    app.post('/:id/leave', finish(null));
  };

// ---- staff ----

const paymentStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    const staffView = (row: PaymentRow) => ({
      ...toTransaction(row),
      customerId: row.customer_id,
      usedFor: row.used_for,
      openUntil: row.status === 'PENDING' ? openUntil(db, row) : null,
      refundDueAt: row.refunded_at === null ? refundDueAt(db, row) : null,
      refundedAt: row.refunded_at,
    });

    // Paid order payments that no create request has used yet, each with when it goes back.
    app.get('/payments/unused', async () => {
      sweepPayments(db, nowIso(ctx));
      return unusedPaidPayments(db).map(staffView);
    });

    app.get<{ Params: { id: string } }>('/payments/:id', async (request) => {
      const row = current(ctx, request.params.id);
      if (!row) throw notFound();
      return staffView(row);
    });

    // Support returns an unused paid payment to the wallet now rather than at its time.
    app.post<{ Params: { id: string } }>('/payments/:id/refund', async (request) => {
      const row = current(ctx, request.params.id);
      if (!row) throw notFound();
      if (row.refunded_at === null && !refundUnused(db, row.id, nowIso(ctx), true)) {
        throw badRequest(paymentTexts.notRefundable);
      }
      return staffView(paymentById(db, row.id)!);
    });

    // A bank's late answer: settles an open payment, e.g. one left open at the gateway.
    app.post<{ Params: { id: string } }>(
      '/payments/:id/settle',
      async (request): Promise<PaymentTransaction> => {
        const body = objectBody(request.body);
        const { status } = allValid({
          status: checkOneOf(body.status, ['PAID', 'FAILED'] as const, paymentTexts.statusInvalid),
        });
        if (!current(ctx, request.params.id)) throw notFound();
        const row = settlePayment(db, request.params.id, status, nowIso(ctx));
        if (!row) throw notFound();
        if (row.status !== status) throw badRequest(paymentTexts.alreadySettled);
        return toTransaction(row);
      },
    );
  };

export const paymentFamily: Family = {
  name: 'payment',
  migrations: paymentMigrations,
  prefix: '/payment',
  routes: paymentRoutes,
  staff: paymentStaff,
};

/** The stand-in bank's pages; a family of its own because they live outside "/payment". */
export const gatewayFamily: Family = {
  name: 'gateway',
  prefix: '/gateway',
  routes: gatewayRoutes,
};
