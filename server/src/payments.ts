import type {
  PaymentPurpose,
  PaymentStatus,
  PaymentTransaction,
} from '../../src/wallet/paymentTypes.ts';
import type { Db, Migration } from './db.ts';
import { badRequest, HttpError } from './errors.ts';
import { postEntry } from './ledger.ts';

/*
 * Gateway payments. A payment is started by the customer (its wallet part, if any, is taken from
 * the wallet at once, so it cannot be spent twice while the gateway page is open), settled once
 * by the gateway or by staff, and used at most once by the create request it pays for.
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
  answer_status: number | null;
  answer_body: string | null;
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
 * is already settled stays as it is and is returned unchanged.
 */
export function settlePayment(
  db: Db,
  id: string,
  status: 'PAID' | 'FAILED',
  settledAt: string,
): PaymentRow | undefined {
  return db.transaction(() => {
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
      });
    }
    return row;
  })();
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
   * The kind of create request, e.g. "shop-checkout" or "fanytel-topup": the same customer's
   * request of the same kind with the same payment is answered from storage (replayedAnswer).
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
  if (row.status === 'FAILED') throw badRequest(paymentTexts.failed);
  if (row.status !== 'PAID') throw badRequest(paymentTexts.notPaidYet);
  if (row.used_at !== null) throw badRequest(paymentTexts.alreadyUsed);
  if (row.amount_toman + row.wallet_amount_toman !== input.totalToman) {
    throw badRequest(paymentTexts.amountMismatch);
  }
  const marked = db
    .prepare(
      `UPDATE payment_transactions SET used_for = ?, used_at = ?, used_kind = ?
       WHERE id = ? AND used_at IS NULL AND status = 'PAID'`,
    )
    .run(input.usedFor, input.usedAt, input.kind, row.id).changes;
  if (marked !== 1) throw badRequest(paymentTexts.alreadyUsed);
  return paymentById(db, row.id)!;
}

/** A create request's success answer, kept with the payment it used. */
export interface StoredAnswer {
  statusCode: number;
  body: unknown;
}

/**
 * The answer that the create request which used this payment gave, when the same customer sends
 * a create request of the same kind with it again: its first answer was lost on the way back, and
 * answering "already used" would show a success as a failure. Ask before anything else in the
 * create route, and send the stored answer unchanged, writing nothing.
 */
export function replayedAnswer(
  db: Db,
  customerId: string,
  transactionId: string,
  kind: string,
): StoredAnswer | undefined {
  const row = paymentById(db, transactionId);
  if (!row || row.customer_id !== customerId || row.used_kind !== kind) return undefined;
  if (row.answer_status === null || row.answer_body === null) return undefined;
  return { statusCode: row.answer_status, body: JSON.parse(row.answer_body) as unknown };
}

/**
 * Keeps the success answer of the create request that accepted the payment. Call it in the
 * same db.transaction as acceptPaidTransaction, once the answer is known.
 */
export function recordPaidAnswer(db: Db, transactionId: string, answer: StoredAnswer): void {
  if (!db.inTransaction) throw new Error('recordPaidAnswer must run inside db.transaction');
  const changed = db
    .prepare(
      `UPDATE payment_transactions SET answer_status = ?, answer_body = ?
       WHERE id = ? AND used_at IS NOT NULL AND answer_status IS NULL`,
    )
    .run(answer.statusCode, JSON.stringify(answer.body), transactionId).changes;
  if (changed !== 1) throw new Error('recordPaidAnswer: payment not accepted by this request');
}
