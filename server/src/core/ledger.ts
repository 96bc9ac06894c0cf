import { randomUUID } from 'node:crypto';
import type { WalletTransactionType } from '../../../src/wallet/types.ts';
import type { Statement } from 'better-sqlite3';
import type { Db, Migration } from './db.ts';
import { maxAmountCeiling } from './config.ts';
import { badRequest } from './errors.ts';
import { hasDirectionControls } from './security.ts';

/*
 * The toman wallet is a ledger: one row per movement, the amount always a positive whole number,
 * its direction given by the type. A balance is the signed sum of the rows; the database keeps it
 * as a running figure (wallet_balances), moved by triggers in the same statement as each row, so
 * a read or a debit check costs one lookup however long the ledger grows. Every feature that moves money (transfers, gateway top-ups, the wallet part of a payment, an
 * order paid from the wallet) posts its rows here inside its own db.transaction, so the balance
 * check and the rows land together or not at all.
 */

export type LedgerType = WalletTransactionType;

export const ledgerTypes: readonly LedgerType[] = [
  'DEPOSIT',
  'WITHDRAW',
  'TRANSFER_IN',
  'TRANSFER_OUT',
  'ORDER_PAYMENT',
];

const creditTypes: ReadonlySet<LedgerType> = new Set(['DEPOSIT', 'TRANSFER_IN']);

/** True for the types that add to the balance; the others take from it. */
export const isCredit = (type: LedgerType): boolean => creditTypes.has(type);

export const ledgerMigration: Migration = {
  id: 'wallet-1',
  sql: `
    CREATE TABLE ledger (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      type TEXT NOT NULL
        CHECK (type IN ('DEPOSIT', 'WITHDRAW', 'TRANSFER_IN', 'TRANSFER_OUT', 'ORDER_PAYMENT')),
      amount_toman INTEGER NOT NULL CHECK (typeof(amount_toman) = 'integer' AND amount_toman > 0),
      description TEXT NOT NULL DEFAULT '',
      ref TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX ledger_customer ON ledger(customer_id, created_at);
    -- A ref names what caused a movement (a transfer, a payment, an order): one movement of a
    -- type per ref and customer, so a retried credit or charge cannot land twice.
    CREATE UNIQUE INDEX ledger_ref ON ledger(customer_id, type, ref) WHERE ref IS NOT NULL;
  `,
};

const signedAmount = (row: 'NEW' | 'OLD') =>
  `CASE WHEN ${row}.type IN ('DEPOSIT', 'TRANSFER_IN') THEN ${row}.amount_toman ELSE -${row}.amount_toman END`;

/**
 * The running balance of every customer with a ledger row, kept by the ledger's own triggers,
 * with a version that every change of the customer's rows moves on (see entriesOf).
 */
export const ledgerBalanceMigration: Migration = {
  id: 'wallet-balance-1',
  sql: `
    CREATE TABLE wallet_balances (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      balance_toman INTEGER NOT NULL,
      version INTEGER NOT NULL DEFAULT 1
    ) WITHOUT ROWID;
    INSERT INTO wallet_balances (customer_id, balance_toman)
      SELECT customer_id, SUM(CASE WHEN type IN ('DEPOSIT', 'TRANSFER_IN')
        THEN amount_toman ELSE -amount_toman END)
      FROM ledger GROUP BY customer_id;

    CREATE TRIGGER ledger_balance_insert AFTER INSERT ON ledger BEGIN
      INSERT INTO wallet_balances (customer_id, balance_toman)
        VALUES (NEW.customer_id, ${signedAmount('NEW')})
        ON CONFLICT (customer_id) DO UPDATE SET
          balance_toman = balance_toman + excluded.balance_toman, version = version + 1;
    END;
    CREATE TRIGGER ledger_balance_delete AFTER DELETE ON ledger BEGIN
      UPDATE wallet_balances
        SET balance_toman = balance_toman - (${signedAmount('OLD')}), version = version + 1
        WHERE customer_id = OLD.customer_id;
    END;
    CREATE TRIGGER ledger_balance_update AFTER UPDATE ON ledger BEGIN
      UPDATE wallet_balances
        SET balance_toman = balance_toman - (${signedAmount('OLD')}), version = version + 1
        WHERE customer_id = OLD.customer_id;
      INSERT INTO wallet_balances (customer_id, balance_toman)
        VALUES (NEW.customer_id, ${signedAmount('NEW')})
        ON CONFLICT (customer_id) DO UPDATE SET
          balance_toman = balance_toman + excluded.balance_toman, version = version + 1;
    END;
  `,
};

// better-sqlite3 compiles a statement on every prepare; the ledger's run on every wallet read and
// money movement, so each is compiled once per database.
const statements = new WeakMap<Db, Map<string, Statement>>();

function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

export interface LedgerRow {
  id: string;
  customer_id: string;
  type: LedgerType;
  amount_toman: number;
  description: string;
  ref: string | null;
  created_at: string;
}

export interface LedgerEntry {
  customerId: string;
  type: LedgerType;
  /** Positive whole toman; the type gives the direction. */
  amountToman: number;
  description?: string;
  /** What caused the movement, e.g. a transfer or payment id; unique per customer and type. */
  ref?: string | null;
  /** ISO-8601 UTC, from the caller's clock (nowIso(ctx)). */
  createdAt: string;
  /**
   * A credit that gives back what this ledger took from the same customer earlier (a failed
   * payment's wallet part). Refusing it would leave the money held, so it is bounded only by
   * the exact-integer ceiling, not by the balance cap.
   */
  refund?: boolean;
}

// The server's own lines isolate their figures ("#10008") as left-to-right runs: a run of plain
// text between LRI and PDI cannot move the words around it, so only those pass the check.
const isolatedRuns = /\u2066[^\u202a-\u202e\u2066-\u2069]*\u2069/g;

export const insufficientBalanceText = 'موجودی کیف پول کافی نیست';

export const ledgerTexts = {
  balanceAboveCap: (cap: number) =>
    `موجودی کیف پول نمی‌تواند بیشتر از ${cap.toLocaleString('en-US')} تومان شود`,
  amountAboveCap: (cap: number) => `مبلغ نباید بیشتر از ${cap.toLocaleString('en-US')} تومان باشد`,
  descriptionMarks: 'شرح تراکنش نباید نویسه‌های کنترل جهت متن داشته باشد',
};

/*
 * One cap, a setting, bounds every amount the server accepts and every balance a credit may
 * produce, so each balance and each sum of one balance and one amount stays an exact integer
 * (the setting itself may not exceed maxAmountCeiling, far below 2^53), and SQLite's 64-bit SUM
 * cannot overflow. One server runs per process, so the cap is per process; buildApp sets it.
 */
let moneyCap = 10_000_000_000;

export const moneyCapToman = (): number => moneyCap;

export function setMoneyCap(cap: number): void {
  if (!Number.isSafeInteger(cap) || cap < 1 || cap > maxAmountCeiling) {
    throw new Error(`money cap out of range: ${cap}`);
  }
  moneyCap = cap;
}

export function balanceOf(db: Db, customerId: string): number {
  const row = statement(db, 'SELECT balance_toman FROM wallet_balances WHERE customer_id = ?').get(
    customerId,
  ) as { balance_toman: number } | undefined;
  return row?.balance_toman ?? 0;
}

/**
 * Posts one movement and returns its row. Must run inside the caller's db.transaction: the
 * balance read here and the insert then form one step with the caller's other writes.
 * A debit larger than the balance, an amount above the money cap, a credit that would lift the
 * balance above it, or a description with direction controls throws a 400 with a Persian text,
 * so the whole transaction rolls back. A repeated (customer, type, ref) throws too: check with `entryByRef` first
 * when a retry is expected.
 */
export function postEntry(db: Db, entry: LedgerEntry): LedgerRow {
  if (!db.inTransaction) throw new Error('postEntry must run inside db.transaction');
  if (!Number.isSafeInteger(entry.amountToman) || entry.amountToman <= 0) {
    throw new Error(`ledger amount must be a positive whole number, got ${entry.amountToman}`);
  }
  if (entry.amountToman > moneyCap) throw badRequest(ledgerTexts.amountAboveCap(moneyCap));
  if (hasDirectionControls((entry.description ?? '').replace(isolatedRuns, ''))) {
    throw badRequest(ledgerTexts.descriptionMarks);
  }
  const balance = balanceOf(db, entry.customerId);
  if (isCredit(entry.type)) {
    const ceiling = entry.refund ? maxAmountCeiling : moneyCap;
    if (balance + entry.amountToman > ceiling) {
      throw badRequest(ledgerTexts.balanceAboveCap(moneyCap));
    }
  } else if (balance < entry.amountToman) {
    throw badRequest(insufficientBalanceText);
  }
  const row: LedgerRow = {
    id: randomUUID(),
    customer_id: entry.customerId,
    type: entry.type,
    amount_toman: entry.amountToman,
    description: entry.description ?? '',
    ref: entry.ref ?? null,
    created_at: entry.createdAt,
  };
  statement(
    db,
    `INSERT INTO ledger (id, customer_id, type, amount_toman, description, ref, created_at)
     VALUES (@id, @customer_id, @type, @amount_toman, @description, @ref, @created_at)`,
  ).run(row);
  return row;
}

export function entryByRef(
  db: Db,
  customerId: string,
  type: LedgerType,
  ref: string,
): LedgerRow | undefined {
  return statement(db, 'SELECT * FROM ledger WHERE customer_id = ? AND type = ? AND ref = ?').get(
    customerId,
    type,
    ref,
  ) as LedgerRow | undefined;
}

interface RecentEntries {
  version: number;
  limit: number;
  rows: readonly LedgerRow[];
}

// The latest page of each customer's movements as last read, with the version it was read at.
// Bounded: the customers read longest ago are dropped first.
const recentByDb = new WeakMap<Db, Map<string, RecentEntries>>();
const RECENT_CUSTOMERS = 2_000;

/**
 * A customer's movements, newest first; rows of the same instant keep their posting order reversed.
 * The rows are read again only when the customer's ledger has changed since the last read (the
 * version the triggers keep); a read inside a transaction, which may still roll back, is not kept.
 * The rows answered are shared: callers map them, never change them.
 */
export function entriesOf(db: Db, customerId: string, limit = 50): readonly LedgerRow[] {
  const kept = statement(db, 'SELECT version FROM wallet_balances WHERE customer_id = ?').get(
    customerId,
  ) as { version: number } | undefined;
  if (!kept) return [];
  let recent = recentByDb.get(db);
  if (!recent) recentByDb.set(db, (recent = new Map()));
  const hit = recent.get(customerId);
  if (hit && hit.version === kept.version && hit.limit === limit) {
    // Moved to the newest end of the map's order.
    recent.delete(customerId);
    recent.set(customerId, hit);
    return hit.rows;
  }
  const rows = statement(
    db,
    'SELECT * FROM ledger WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
  ).all(customerId, limit) as LedgerRow[];
  if (!db.inTransaction) {
    recent.delete(customerId);
    recent.set(customerId, { version: kept.version, limit, rows: Object.freeze(rows) });
    if (recent.size > RECENT_CUSTOMERS) recent.delete(recent.keys().next().value as string);
  }
  return rows;
}
