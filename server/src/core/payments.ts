import type {
  PaymentPurpose,
  PaymentStatus,
  PaymentTransaction,
} from '../../../src/payments/types.ts';
import type { Db, Migration } from './db.ts';
import { badRequest, FinalRefusal, HttpError } from './errors.ts';
import { postEntry } from './ledger.ts';

/*
 * Gateway payments. A payment is started by the customer (its wallet part, if any, is taken from
 * the wallet at once, so it cannot be spent twice while the gateway page is open), settled once
 * by the gateway or by staff, and used at most once by the create request it pays for.
 *
 * No money stays held: an open payment fails when its window is over and gives its wallet part
 * back; a paid order payment that no create request used in time goes back to the wallet whole.
 * Both happen lazily wherever a payment is looked at, and on the payment family's timer.
 */

export const paymentMigrations: Migration[] = [
  {
    id: 'payment-1',
    sql: `
      CREATE TABLE payment_transactions (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('WALLET_CHARGE', 'ORDER_PAYMENT')),
        amount_toman INTEGER NOT NULL
          CHECK (typeof(amount_toman) = 'integer' AND amount_toman > 0),
        wallet_amount_toman INTEGER NOT NULL DEFAULT 0
          CHECK (typeof(wallet_amount_toman) = 'integer' AND wallet_amount_toman >= 0),
        status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'FAILED')),
        created_at TEXT NOT NULL,
        settled_at TEXT,
        -- What used the payment (e.g. "order:<id>"); set once, by acceptPaidTransaction.
        used_for TEXT,
        used_at TEXT,
        CHECK (purpose = 'ORDER_PAYMENT' OR wallet_amount_toman = 0),
        CHECK (used_at IS NULL OR status = 'PAID')
      );
      CREATE INDEX payment_transactions_customer ON payment_transactions(customer_id, created_at);
    `,
  },
  {
    id: 'payment-2',
    sql: `
      -- The kind of create request that used a payment and the answer it gave, so that the same
      -- request sent again (its answer was lost on the way) is answered the same, writing nothing.
      ALTER TABLE payment_transactions ADD COLUMN used_kind TEXT;
      ALTER TABLE payment_transactions ADD COLUMN answer_status INTEGER;
      ALTER TABLE payment_transactions ADD COLUMN answer_body TEXT;
    `,
  },
  {
    id: 'payment-3',
    sql: `
      -- Set once, when a paid payment that nothing used was credited back to the wallet.
      ALTER TABLE payment_transactions ADD COLUMN refunded_at TEXT;
    `,
  },
];

export const paymentTexts = {
  notFound: 'پرداخت یافت نشد',
  purposeInvalid: 'نوع پرداخت نامعتبر است',
  walletPartInvalid: 'سهم کیف پول باید عددی صحیح و بدون اعشار باشد',
  belowMinimumCharge: (min: string) => `حداقل مبلغ شارژ ${min} تومان است.`,
  chargeWithWallet: 'شارژ کیف پول را نمی‌توان از موجودی خود کیف پول پرداخت کرد',
  gatewayPartTooSmall: (min: string) =>
    `وقتی بخشی از مبلغ از کیف پول پرداخت می‌شود، سهم درگاه باید دست‌کم ${min} تومان باشد`,
  statusInvalid: 'وضعیت باید PAID یا FAILED باشد',
  alreadySettled: 'این پرداخت پیش‌تر با وضعیت دیگری بسته شده است',
  notForOrders: 'این پرداخت برای شارژ کیف پول است و برای ثبت درخواست پذیرفته نمی‌شود',
  notPaidYet: 'پرداخت هنوز تایید نشده است',
  failed: 'این پرداخت ناموفق بوده است',
  alreadyUsed: 'این پرداخت پیش‌تر برای درخواست دیگری به کار رفته است',
  amountMismatch: 'مبلغ پرداخت با مبلغ درخواست برابر نیست',
  ledgerCharge: 'شارژ کیف پول از درگاه بانکی',
  ledgerWalletPart: 'سهم کیف پول از پرداخت با درگاه بانکی',
  ledgerRefund: 'بازگشت سهم کیف پول پرداخت ناموفق',
  ledgerUnusedRefund: 'بازگشت مبلغ پرداختی که درخواستی با آن ثبت نشد',
  refunded:
    'مبلغ این پرداخت چون درخواستی با آن ثبت نشد به کیف پول شما برگشته است؛ می‌توانید با موجودی کیف پول پرداخت کنید',
  notRefundable: 'فقط پرداخت موفق سفارشی که هنوز به کار نرفته است برگشت‌پذیر است',
  testReadFailure: 'خطای آزمایشی سرور در خواندن وضعیت پرداخت',
};

/** The smallest top-up, and the smallest gateway part when the wallet pays the rest. */
export const MIN_GATEWAY_TOMAN = 10_000;

export interface PaymentRow {
  id: string;
  customer_id: string;
  purpose: PaymentPurpose;
  amount_toman: number;
  wallet_amount_toman: number;
  status: PaymentStatus;
  created_at: string;
  settled_at: string | null;
  used_for: string | null;
  used_at: string | null;
  used_kind: string | null;
  // Answers were kept here before the request key kept them; no longer written.
  answer_status: number | null;
  answer_body: string | null;
  refunded_at: string | null;
}

/** How long a payment may stay open, and how long a paid one waits for its create request. */
export interface PaymentTimes {
  openMs: number;
  refundMs: number;
  now: () => Date;
}

const defaultTimes: PaymentTimes = {
  openMs: 20 * 60_000,
  refundMs: 30 * 60_000,
  now: () => new Date(),
};

// replayedAnswer and acceptPaidTransaction are called by other families with a fixed signature
// and no clock, so the payment family leaves its settings and clock with the database it serves.
const timesByDb = new WeakMap<Db, PaymentTimes>();

export function bindPaymentTimes(db: Db, times: PaymentTimes): void {
  timesByDb.set(db, times);
}

export const paymentTimes = (db: Db): PaymentTimes => timesByDb.get(db) ?? defaultTimes;

const later = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

/** When an open payment stops being payable. */
export const openUntil = (db: Db, row: PaymentRow) =>
  later(row.created_at, paymentTimes(db).openMs);

/** When a paid order payment that nothing used goes back to the wallet; null when it cannot. */
export function refundDueAt(db: Db, row: PaymentRow): string | null {
  if (row.status !== 'PAID' || row.purpose !== 'ORDER_PAYMENT' || row.used_at !== null) {
    return null;
  }
  return later(row.settled_at ?? row.created_at, paymentTimes(db).refundMs);
}

export function paymentById(db: Db, id: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payment_transactions WHERE id = ?').get(id) as
    PaymentRow | undefined;
}

/** The customer's own payment, or a 404 that does not tell another's from a missing one. */
export function ownPayment(db: Db, customerId: string, id: string): PaymentRow {
  const row = paymentById(db, id);
  if (!row || row.customer_id !== customerId) throw new HttpError(404, paymentTexts.notFound);
  return row;
}

export function toTransaction(row: PaymentRow): PaymentTransaction {
  return {
    id: row.id,
    status: row.status,
    purpose: row.purpose,
    amountToman: row.amount_toman,
    walletAmountToman: row.wallet_amount_toman,
    createdAt: row.created_at,
    settledAt: row.settled_at,
    used: row.used_at !== null,
    refunded: row.refunded_at !== null,
  };
}

// Refs of the ledger rows a payment causes; the ledger keeps one row per (customer, type, ref).
const ledgerRef = (id: string) => `payment:${id}`;
const refundRef = (id: string) => `payment-refund:${id}`;

export interface NewPayment {
  id: string;
  customerId: string;
  purpose: PaymentPurpose;
  amountToman: number;
  walletAmountToman: number;
  createdAt: string;
}

/** Records a new open payment and takes its wallet part, in one transaction. */
export function startPayment(db: Db, payment: NewPayment): PaymentRow {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO payment_transactions
         (id, customer_id, purpose, amount_toman, wallet_amount_toman, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
    ).run(
      payment.id,
      payment.customerId,
      payment.purpose,
      payment.amountToman,
      payment.walletAmountToman,
      payment.createdAt,
    );
    if (payment.walletAmountToman > 0) {
      // Throws a 400 when the balance is short, which rolls the payment back with it.
      postEntry(db, {
        customerId: payment.customerId,
        type: 'ORDER_PAYMENT',
        amountToman: payment.walletAmountToman,
        description: paymentTexts.ledgerWalletPart,
        ref: ledgerRef(payment.id),
        createdAt: payment.createdAt,
      });
    }
    return paymentById(db, payment.id)!;
  })();
}

/**
 * Moves an open payment to "PAID" or "FAILED" and applies what that means to the wallet, once:
 * a paid top-up credits its amount, a failed payment gives its wallet part back. A payment that
 * is already settled stays as it is and is returned unchanged. A payment whose window is over
 * can only fail: a late "PAID" finds it "FAILED", its wallet part already back.
 */
export function settlePayment(
  db: Db,
  id: string,
  requested: 'PAID' | 'FAILED',
  settledAt: string,
): PaymentRow | undefined {
  return db.transaction(() => {
    const open = paymentById(db, id);
    if (!open) return undefined;
    const status =
      open.status === 'PENDING' && openUntil(db, open) <= settledAt ? 'FAILED' : requested;
    const moved = db
      .prepare(
        `UPDATE payment_transactions SET status = ?, settled_at = ?
         WHERE id = ? AND status = 'PENDING'`,
      )
      .run(status, settledAt, id).changes;
    const row = paymentById(db, id);
    if (!row || moved === 0) return row;
    if (status === 'PAID' && row.purpose === 'WALLET_CHARGE') {
      postEntry(db, {
        customerId: row.customer_id,
        type: 'DEPOSIT',
        amountToman: row.amount_toman,
        description: paymentTexts.ledgerCharge,
        ref: ledgerRef(row.id),
        createdAt: settledAt,
      });
    }
    if (status === 'FAILED' && row.wallet_amount_toman > 0) {
      postEntry(db, {
        customerId: row.customer_id,
        type: 'DEPOSIT',
        amountToman: row.wallet_amount_toman,
        description: paymentTexts.ledgerRefund,
        ref: refundRef(row.id),
        createdAt: settledAt,
        refund: true,
      });
    }
    return row;
  })();
}

/** Fails an open payment whose window is over; returns the payment as it is now. */
export function expireIfDue(db: Db, id: string, now: string): PaymentRow | undefined {
  const row = paymentById(db, id);
  if (!row || row.status !== 'PENDING' || openUntil(db, row) > now) return row;
  return settlePayment(db, id, 'FAILED', now);
}

/**
 * Credits a paid order payment that no create request used back to the wallet: one DEPOSIT of
 * its gateway amount plus its wallet part, once, and marks it refunded so no create request can
 * use it afterwards. Only when it is due, unless `atOnce` (a staff refund). True when it credited.
 */
export function refundUnused(db: Db, id: string, now: string, atOnce = false): boolean {
  return db.transaction(() => {
    const row = paymentById(db, id);
    const dueAt = row ? refundDueAt(db, row) : null;
    if (!row || dueAt === null || row.refunded_at !== null) return false;
    if (!atOnce && dueAt > now) return false;
    const marked = db
      .prepare(
        `UPDATE payment_transactions SET refunded_at = ?
         WHERE id = ? AND status = 'PAID' AND purpose = 'ORDER_PAYMENT'
           AND used_at IS NULL AND refunded_at IS NULL`,
      )
      .run(now, id).changes;
    if (marked !== 1) return false;
    postEntry(db, {
      customerId: row.customer_id,
      type: 'DEPOSIT',
      amountToman: row.amount_toman + row.wallet_amount_toman,
      description: paymentTexts.ledgerUnusedRefund,
      ref: refundRef(row.id),
      createdAt: now,
      refund: true,
    });
    return true;
  })();
}

/** Brings one payment up to date with the clock: expired when open too long, refunded when due. */
export function catchUpPayment(db: Db, id: string, now: string): PaymentRow | undefined {
  expireIfDue(db, id, now);
  refundUnused(db, id, now);
  return paymentById(db, id);
}

/** The timer's pass over every payment: what the clock has made due is settled, each once. */
export function sweepPayments(db: Db, now: string): { expired: number; refunded: number } {
  const { openMs, refundMs } = paymentTimes(db);
  const openBefore = new Date(Date.parse(now) - openMs).toISOString();
  const paidBefore = new Date(Date.parse(now) - refundMs).toISOString();
  const open = db
    .prepare(`SELECT id FROM payment_transactions WHERE status = 'PENDING' AND created_at <= ?`)
    .all(openBefore) as { id: string }[];
  let expired = 0;
  for (const { id } of open) {
    if (expireIfDue(db, id, now)?.status === 'FAILED') expired += 1;
  }
  const unused = db
    .prepare(
      `SELECT id FROM payment_transactions
       WHERE status = 'PAID' AND purpose = 'ORDER_PAYMENT' AND used_at IS NULL
         AND refunded_at IS NULL AND settled_at <= ?`,
    )
    .all(paidBefore) as { id: string }[];
  let refunded = 0;
  for (const { id } of unused) if (refundUnused(db, id, now)) refunded += 1;
  return { expired, refunded };
}

/** Paid order payments that nothing has used or refunded yet, oldest first. */
export function unusedPaidPayments(db: Db): PaymentRow[] {
  return db
    .prepare(
      `SELECT * FROM payment_transactions
       WHERE status = 'PAID' AND purpose = 'ORDER_PAYMENT' AND used_at IS NULL
         AND refunded_at IS NULL
       ORDER BY settled_at, created_at`,
    )
    .all() as PaymentRow[];
}

export interface AcceptPaymentInput {
  /** `paymentTransactionId` of the create request. */
  transactionId: string;
  /** The signed-in customer sending the create request. */
  customerId: string;
  /** The server's own total of what the request buys, whole toman. */
  totalToman: number;
  /** What the payment pays for, recorded on it, e.g. "order:<id>". */
  usedFor: string;
  /** ISO-8601 UTC, from the caller's clock. */
  usedAt: string;
  /**
   * The kind of create request, e.g. "shop-checkout" or "fanytel-topup", recorded on the payment
   * for staff. Retries are answered by the request key (idempotency.ts), not by the payment.
   */
  kind: string;
}

/**
 * Accepts a gateway payment for a create request and marks it used. Call it inside the same
 * db.transaction that writes the order it pays for: a refusal here, or any later failure of that
 * transaction, leaves the payment unused. Accepted only once, only for its owner, only when it is
 * a paid "ORDER_PAYMENT" whose gateway amount plus wallet part equals `totalToman`.
 */
export function acceptPaidTransaction(db: Db, input: AcceptPaymentInput): PaymentRow {
  if (!db.inTransaction) throw new Error('acceptPaidTransaction must run inside db.transaction');
  const row = ownPayment(db, input.customerId, input.transactionId);
  if (row.purpose !== 'ORDER_PAYMENT') throw badRequest(paymentTexts.notForOrders);
  // The clock's verdicts hold here even before the timer has written them: an open payment past
  // its window has failed, and a paid one past its wait belongs to the wallet.
  if (row.status === 'FAILED' || (row.status === 'PENDING' && openUntil(db, row) <= input.usedAt)) {
    throw badRequest(paymentTexts.failed);
  }
  if (row.status !== 'PAID') throw badRequest(paymentTexts.notPaidYet);
  // Final: the request it paid for was made (its answer may have been lost); the app lets go of it.
  if (row.used_at !== null) {
    throw new FinalRefusal(400, paymentTexts.alreadyUsed, { paymentUsed: true });
  }
  const dueAt = refundDueAt(db, row);
  if (row.refunded_at !== null || (dueAt !== null && dueAt <= input.usedAt)) {
    throw badRequest(paymentTexts.refunded);
  }
  if (row.amount_toman + row.wallet_amount_toman !== input.totalToman) {
    throw new FinalRefusal(409, paymentTexts.amountMismatch, { totalToman: input.totalToman });
  }
  const marked = db
    .prepare(
      `UPDATE payment_transactions SET used_for = ?, used_at = ?, used_kind = ?
       WHERE id = ? AND used_at IS NULL AND refunded_at IS NULL AND status = 'PAID'`,
    )
    .run(input.usedFor, input.usedAt, input.kind, row.id).changes;
  if (marked !== 1) throw new FinalRefusal(400, paymentTexts.alreadyUsed, { paymentUsed: true });
  return paymentById(db, row.id)!;
}

/**
 * Takes a create's total: through the paid gateway payment it names (acceptPaidTransaction), or
 * else from the wallet in one ORDER_PAYMENT line, which the ledger refuses when short. Call it
 * inside the create's db.transaction.
 */
export function takeOrderPayment(
  db: Db,
  input: Omit<AcceptPaymentInput, 'transactionId'> & {
    /** The gateway payment the create names, if any. */
    transactionId: string | undefined;
    /** The wallet line's text. */
    description: string;
    /** The wallet line's ref; `usedFor` unless given. */
    ledgerRef?: string;
  },
): void {
  const { transactionId } = input;
  if (transactionId) {
    acceptPaidTransaction(db, {
      transactionId,
      customerId: input.customerId,
      totalToman: input.totalToman,
      usedFor: input.usedFor,
      usedAt: input.usedAt,
      kind: input.kind,
    });
  } else {
    postEntry(db, {
      customerId: input.customerId,
      type: 'ORDER_PAYMENT',
      amountToman: input.totalToman,
      description: input.description,
      ref: input.ledgerRef ?? input.usedFor,
      createdAt: input.usedAt,
    });
  }
}
