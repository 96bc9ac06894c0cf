import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {
  PaymentInitiateAnswer,
  PaymentPurpose,
  PaymentTransaction,
} from '../../../src/wallet/paymentTypes.ts';
import { currentCustomer } from '../authenticate.ts';
import { paymentReturnPrefix, repoDir } from '../config.ts';
import { nowIso, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import type { Family } from '../family.ts';
import {
  allValid,
  amountTexts,
  checkOneOf,
  checkWholeToman,
  objectBody,
  type Checked,
} from '../fieldChecks.ts';
import { gatewayPage, missingPaymentPage, returnPage, settledPage } from '../gateway.ts';
import {
  MIN_GATEWAY_TOMAN,
  ownPayment,
  paymentById,
  paymentMigrations,
  paymentTexts,
  settlePayment,
  startPayment,
  toTransaction,
  type PaymentRow,
} from '../payments.ts';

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

const paymentRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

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
      } else if (input.walletAmountToman > 0 && input.amountToman < MIN_GATEWAY_TOMAN) {
        throw badRequest(paymentTexts.gatewayPartTooSmall(minText));
      }
      if (!Number.isSafeInteger(input.amountToman + input.walletAmountToman)) {
        throw badRequest(amountTexts.tooLarge);
      }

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
      return reply.code(201).send(answer);
    });

    app.get<{ Params: { id: string } }>(
      '/transaction/:id',
      { onRequest: app.authenticate },
      async (request): Promise<PaymentTransaction> =>
        toTransaction(ownPayment(db, currentCustomer(request).id, request.params.id)),
    );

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
      const row = paymentById(db, request.params.id);
      if (!row) return html(reply, missingPaymentPage(), 404);
      if (row.status !== 'PENDING') {
        return html(reply, settledPage(row, returnUrl(ctx, row)));
      }
      return html(reply, gatewayPage(row));
    });

    const finish =
      (outcome: 'PAID' | 'FAILED' | null) =>
      async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
        const found = paymentById(db, request.params.id);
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

    app.get<{ Params: { id: string } }>('/payments/:id', async (request) => {
      const row = paymentById(db, request.params.id);
      if (!row) throw notFound();
      return { ...toTransaction(row), customerId: row.customer_id, usedFor: row.used_for };
    });

    // A bank's late answer: settles an open payment, e.g. one left open at the gateway.
    app.post<{ Params: { id: string } }>(
      '/payments/:id/settle',
      async (request): Promise<PaymentTransaction> => {
        const body = objectBody(request.body);
        const { status } = allValid({
          status: checkOneOf(body.status, ['PAID', 'FAILED'] as const, paymentTexts.statusInvalid),
        });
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
