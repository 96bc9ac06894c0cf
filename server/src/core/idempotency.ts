import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentCustomer } from './authenticate.ts';
import { nowIso, type AppContext } from './context.ts';
import type { Db, Migration } from './db.ts';
import { FinalRefusal, HttpError } from './errors.ts';

export { FinalRefusal };
import { catchUpPayment, ownPayment, paymentById, refundUnused } from './payments.ts';
import { uploadedFile, type FormContent } from './uploads.ts';

/*
 * Every create that moves money or makes a record answers once per intent. The app sends an
 * `Idempotency-Key` made when the customer pressed, and the same key on every retry of that
 * press. The answer is kept per customer and key, with a hash of what was asked, in the same
 * transaction as the effect: a retry whose first answer was lost gets that answer again and
 * writes nothing; the same key with another request is refused. Handlers are synchronous inside
 * the transaction, so two requests with one key never both write: the second finds the first's
 * answer when its turn comes.
 */

export const idempotencyMigrations: Migration[] = [
  {
    id: 'idempotency-1',
    sql: `
      CREATE TABLE idempotent_answers (
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        status_code INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (customer_id, key)
      );
      CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
    `,
  },
];

export const idempotencyTexts = {
  keyInvalid: 'شناسه‌ی درخواست نامعتبر است',
  keyReused: 'این شناسه‌ی درخواست پیش‌تر برای درخواست دیگری به کار رفته است',
  priceChanged: (total: number) =>
    `مبلغ تغییر کرد؛ مبلغ تازه ${total.toLocaleString('en-US')} تومان است. اگر موافقید دوباره پرداخت کنید.`,
  paymentReturned: (amount: number) =>
    `مبلغ ${amount.toLocaleString('en-US')} تومانِ این پرداخت به کیف پول شما برگشت.`,
  expectedTotalInvalid: 'مبلغ نمایش‌داده‌شده نامعتبر است',
};

/** How long an answer is kept for its key. */
export const KEEP_ANSWER_MS = 24 * 60 * 60_000;

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

export interface StoredAnswer {
  statusCode: number;
  body: unknown;
}

/** `expectedTotalToman` of a JSON body or a form's text fields, as sent. */
export function expectedTotalOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>).expectedTotalToman
    : undefined;
}

/**
 * 409 with the server's total, when the total the customer saw (`expectedTotalToman` of the
 * body) is not the price now. Absent, it checks nothing: an older app keeps working.
 */
export function checkExpectedTotal(body: unknown, totalToman: number): void {
  const sent = expectedTotalOf(body);
  if (sent === undefined || sent === null || sent === '') return;
  // A form sends its fields as text.
  const expected = typeof sent === 'string' && /^\d{1,16}$/.test(sent) ? Number(sent) : sent;
  if (typeof expected !== 'number' || !Number.isSafeInteger(expected)) {
    throw new HttpError(400, idempotencyTexts.expectedTotalInvalid);
  }
  if (expected !== totalToman) {
    throw new FinalRefusal(409, idempotencyTexts.priceChanged(totalToman), { totalToman });
  }
}

/** The request key of a create, or undefined when the caller sent none. */
export function requestKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw new HttpError(400, idempotencyTexts.keyInvalid);
  }
  return header;
}

/** What a form asks for: its text fields and a digest of each file's bytes. */
export function formIntent(ctx: AppContext, form: FormContent): unknown {
  const files = Object.fromEntries(
    Object.entries(form.files).map(([name, file]) => {
      const onDisk = uploadedFile(ctx, file.path);
      const digest = onDisk
        ? createHash('sha256').update(readFileSync(onDisk)).digest('hex')
        : `${file.type}:${file.size}`;
      return [name, digest];
    }),
  );
  return { fields: form.fields, files };
}

/** Object keys in a fixed order, so the same request always hashes the same. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  }
  return value;
}

export function requestHash(method: string, route: string, intent: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([method, route, canonical(intent ?? null)]))
    .digest('hex');
}

interface AnswerRow {
  request_hash: string;
  status_code: number;
  body: string;
  created_at: string;
}

function keptAnswer(
  db: Db,
  customerId: string,
  key: string,
  hash: string,
  now: string,
): StoredAnswer | undefined {
  const row = db
    .prepare(
      `SELECT request_hash, status_code, body, created_at FROM idempotent_answers
       WHERE customer_id = ? AND key = ?`,
    )
    .get(customerId, key) as AnswerRow | undefined;
  if (!row) return undefined;
  if (Date.parse(row.created_at) + KEEP_ANSWER_MS <= Date.parse(now)) {
    db.prepare('DELETE FROM idempotent_answers WHERE customer_id = ? AND key = ?').run(
      customerId,
      key,
    );
    return undefined;
  }
  if (row.request_hash !== hash) throw new HttpError(422, idempotencyTexts.keyReused);
  return { statusCode: row.status_code, body: JSON.parse(row.body) as unknown };
}

function keepAnswer(
  db: Db,
  customerId: string,
  key: string,
  hash: string,
  answer: StoredAnswer,
  now: string,
): void {
  db.prepare(
    `INSERT INTO idempotent_answers (customer_id, key, request_hash, status_code, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(customerId, key, hash, answer.statusCode, JSON.stringify(answer.body ?? null), now);
}

/** Forgets answers older than a day; on the payment family's timer. */
export function sweepKeptAnswers(db: Db, now: string): number {
  const before = new Date(Date.parse(now) - KEEP_ANSWER_MS).toISOString();
  return db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(before).changes;
}

/**
 * Gives a paid, unused gateway payment of this customer back to the wallet whole, once, because
 * the request that named it was refused for good. Returns the amount credited, 0 when nothing
 * was (not paid, already used or already back).
 */
function returnRefusedPayment(ctx: AppContext, customerId: string, paymentId: string): number {
  let row;
  try {
    row = ownPayment(ctx.db, customerId, paymentId);
  } catch {
    return 0;
  }
  if (!refundUnused(ctx.db, row.id, nowIso(ctx), true)) return 0;
  return row.amount_toman + row.wallet_amount_toman;
}

export interface OnceOptions {
  /** What identifies the request besides method and route; the JSON body unless given. */
  intent?: unknown;
  /** The paid gateway payment the request names, returned to the wallet on a final refusal. */
  paymentTransactionId?: string | undefined;
  /** Called when a kept answer is sent instead of running the effect (drop a new upload). */
  onReplay?: () => void;
  /** Called when the request is refused, whatever the reason (drop a new upload). */
  onRefusal?: () => void;
}

/**
 * Runs a create's effect once per request key: in one transaction, the effect and the answer
 * kept for its key. `effect` must be synchronous (it runs inside db.transaction) and answers
 * `created(body, status)`.
 */
export function answerOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  effect: () => StoredAnswer,
  options: OnceOptions = {},
): FastifyReply {
  try {
    const answered = runOnce(ctx, request, reply, effect, options);
    if (answered.statusCode >= 400) options.onRefusal?.();
    return answered;
  } catch (error) {
    options.onRefusal?.();
    throw error;
  }
}

function runOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  effect: () => StoredAnswer,
  options: OnceOptions,
): FastifyReply {
  const { db } = ctx;
  const customerId = currentCustomer(request).id;
  const key = requestKeyOf(request);
  const hash = requestHash(
    request.method,
    request.routeOptions.url ?? request.url,
    'intent' in options ? options.intent : request.body,
  );
  const send = (answer: StoredAnswer) => reply.code(answer.statusCode).send(answer.body);

  if (key) {
    const kept = keptAnswer(db, customerId, key, hash, nowIso(ctx));
    if (kept) {
      options.onReplay?.();
      return send(kept);
    }
  }
  // Outside the create's transaction, so what the clock has made due (an open payment expired,
  // a paid one past its wait refunded) is written even when the create is then refused.
  const paymentId = options.paymentTransactionId;
  if (paymentId && paymentById(db, paymentId)?.customer_id === customerId) {
    catchUpPayment(db, paymentId, nowIso(ctx));
  }
  let replayed = false;
  try {
    const answer = db.transaction((): StoredAnswer => {
      const now = nowIso(ctx);
      if (key) {
        const kept = keptAnswer(db, customerId, key, hash, now);
        if (kept) {
          replayed = true;
          return kept;
        }
      }
      const made = effect();
      if (key) keepAnswer(db, customerId, key, hash, made, now);
      return made;
    })();
    if (replayed) options.onReplay?.();
    return send(answer);
  } catch (error) {
    if (!(error instanceof FinalRefusal) || !paymentId) throw error;
    // Written apart from the refused effect, which rolled back: the money must not stay held.
    const credited = db.transaction(() => {
      const amount = returnRefusedPayment(ctx, customerId, paymentId);
      const body = {
        ...error.body,
        ...(amount > 0
          ? {
              message: `${String(error.body.message)} ${idempotencyTexts.paymentReturned(amount)}`,
              paymentRefundedToman: amount,
            }
          : {}),
      };
      if (key && amount > 0) {
        keepAnswer(db, customerId, key, hash, { statusCode: error.statusCode, body }, nowIso(ctx));
      }
      return body;
    })();
    return reply.code(error.statusCode).send(credited);
  }
}

/** The success answer of a create: 201 with its body unless the route answers another status. */
export const created = (body: unknown, statusCode = 201): StoredAnswer => ({ statusCode, body });
