/*
 * Keeps customers' crypto balances, movement history, access switches and settings in SQLite.
 * Reads and writes that run often go through `sql`, which reuses prepared statements per database
 * handle. A movement starts in the caller's transaction: `creditUnits` or `debitUnits` reads the
 * row through `unitsAt`, checks the result and stores the new total with `writeUnits`, and the
 * caller adds the explaining row with `recordTransaction`. Amounts are bigint while being
 * calculated and plain numbers in the database, so the balance cap is what keeps that conversion
 * exact.
 */
import { randomBytes } from 'node:crypto';
import type {
  CryptoTransaction,
  CryptoTransactionStatus,
  CryptoTransactionType,
  UsdtNetwork,
} from '../../../src/crypto/types.ts';
import type { CustomerRow } from '../core/customers.ts';
import { unitsText } from './fixed.ts';
import type { Statement } from 'better-sqlite3';
import type { Db, Migration } from '../core/db.ts';
import { badRequest, HttpError } from '../core/errors.ts';

/*
 * The crypto records: balances per place (the personal wallet per chain, the spot account, the
 * futures account) as integer 10^-8 units, the history of movements, the per-customer switch and
 * the family's settings. A balance row changes only inside the caller's db.transaction, together
 * with the history row that explains it.
 */

export type BalancePlace = 'WALLET' | 'SPOT' | 'FUTURES';

export const usdtNetworks: readonly UsdtNetwork[] = ['TRC20', 'BEP20', 'ERC20'];
/** The chain column of the Bitcoin wallet row; spot and futures rows have an empty chain. */
export const BTC_CHAIN = 'BTC';

/**
 * The CHECK constraints are a second barrier behind the TypeScript checks: a negative or
 * fractional balance is refused by SQLite itself, which makes the surrounding write fail. The
 * four-column primary key on balances is also the conflict target of the upsert in `writeUnits`,
 * so the two must change together.
 */
export const storeMigration: Migration = {
  id: 'crypto-2',
  sql: `
    CREATE TABLE crypto_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE crypto_access (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
      updated_at TEXT NOT NULL
    );

    CREATE TABLE crypto_balances (
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      place TEXT NOT NULL CHECK (place IN ('WALLET', 'SPOT', 'FUTURES')),
      chain TEXT NOT NULL,
      currency TEXT NOT NULL,
      units INTEGER NOT NULL CHECK (typeof(units) = 'integer' AND units >= 0),
      PRIMARY KEY (customer_id, place, chain, currency)
    );

    -- source_place/source_chain name where a withdrawal took its amount, so a failed one can
    -- give it back; fee_units is the network fee kept out of what left.
    CREATE TABLE crypto_transactions (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED', 'FAILED')),
      currency TEXT NOT NULL,
      units INTEGER NOT NULL CHECK (typeof(units) = 'integer' AND units > 0),
      fee_units INTEGER NOT NULL DEFAULT 0,
      chain TEXT,
      address TEXT,
      source_place TEXT,
      source_chain TEXT,
      amount_toman INTEGER,
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
    CREATE INDEX crypto_transactions_customer ON crypto_transactions(customer_id, created_at);

    -- One live withdrawal code per customer, apart from the sign-in codes.
    CREATE TABLE crypto_withdraw_codes (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
  `,
};

// ---- statements ----

const statements = new WeakMap<Db, Map<string, Statement>>();

/** A statement prepared once per data file: the trading timer and the reads run them often. */
export function sql(db: Db, text: string): Statement {
  // The outer map is weak, so a handle that is no longer used can be collected together with its
  // statements. The inner map is keyed by the exact SQL text and drops nothing, so pass values as
  // bound parameters; building them into the text would add an entry for each value.
  let kept = statements.get(db);
  if (!kept) statements.set(db, (kept = new Map()));
  let statement = kept.get(text);
  if (!statement) kept.set(text, (statement = db.prepare(text)));
  return statement;
}

// ---- settings ----

export function settingOf(db: Db, key: string): string | undefined {
  // A missing key gives undefined, not an error, and the callers choose their own default.
  const row = sql(db, 'SELECT value FROM crypto_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  sql(
    db,
    `INSERT INTO crypto_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(key, value);
}

/** The secret behind deposit addresses and code hashes: made once, kept in the data file. */
export function addressSecret(db: Db): string {
  const kept = settingOf(db, 'address_secret');
  if (kept) return kept;
  const secret = randomBytes(32).toString('base64url');
  // OR IGNORE leaves a secret alone if another connection stored one after the read above. The
  // value is then read back, so both callers end up with the stored secret and not with two
  // different ones.
  db.prepare('INSERT OR IGNORE INTO crypto_settings (key, value) VALUES (?, ?)').run(
    'address_secret',
    secret,
  );
  return settingOf(db, 'address_secret') ?? secret;
}

export const DEFAULT_TOMAN_PER_USDT = 100_000;

export function tomanPerUsdt(db: Db): number {
  // A missing setting becomes NaN here and falls back to the default, as do zero, negative and
  // fractional values: "95000" gives 95000, while "95000.5" gives 100000. The result is therefore
  // a positive whole number, which `buyQuantity` needs because BigInt() throws on a fraction and a
  // zero rate would divide by zero.
  const value = Number(settingOf(db, 'toman_per_usdt'));
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_TOMAN_PER_USDT;
}

/** Buying with the toman wallet is open unless staff closed it. */
export const buyOpen = (db: Db): boolean => settingOf(db, 'buy_open') !== '0';

// ---- access ----

export const accessTexts = {
  notLevel2: 'معاملات ارز دیجیتال فقط برای کاربران با احراز هویت سطح ۲ و بالاتر فعال است.',
  notEnabled:
    'این بخش هنوز برای شما فعال نشده است. برای فعال‌سازی، از بخش «تیکت‌ها» یک تیکت جدید ثبت کنید.',
};

export const hasLevel2 = (customer: CustomerRow): boolean =>
  customer.verification_level === 'LEVEL_2' || customer.verification_level === 'LEVEL_3';

/**
 * A customer without a row counts as switched off, so access has to be granted explicitly.
 */
export function isEnabled(db: Db, customerId: string): boolean {
  const row = sql(db, 'SELECT enabled FROM crypto_access WHERE customer_id = ?').get(customerId) as
    { enabled: 0 | 1 } | undefined;
  return row?.enabled === 1;
}

export function setEnabled(db: Db, customerId: string, enabled: boolean, at: string): void {
  db.prepare(
    `INSERT INTO crypto_access (customer_id, enabled, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET enabled = excluded.enabled,
       updated_at = excluded.updated_at`,
  ).run(customerId, enabled ? 1 : 0, at);
}

/** Every action and personal read: level 2 and the switch, else a 403 with the hub's text. */
export function requireCryptoAccess(db: Db, customer: CustomerRow): void {
  // The level is tested first, so a customer below level 2 gets that text even when the switch is
  // on.
  if (!hasLevel2(customer)) throw new HttpError(403, accessTexts.notLevel2);
  if (!isEnabled(db, customer.id)) throw new HttpError(403, accessTexts.notEnabled);
}

// ---- balances ----

export interface BalanceKey {
  customerId: string;
  place: BalancePlace;
  /** A network for wallet USDT, "BTC" for the wallet's Bitcoin, empty for spot and futures. */
  chain: string;
  currency: string;
}

export function unitsAt(db: Db, key: BalanceKey): bigint {
  const row = sql(
    db,
    `SELECT units FROM crypto_balances
     WHERE customer_id = ? AND place = ? AND chain = ? AND currency = ?`,
  ).get(key.customerId, key.place, key.chain, key.currency) as { units: number } | undefined;
  // A place that was never credited reads as zero, the same as a row that was emptied.
  return BigInt(row?.units ?? 0);
}

/**
 * Stores an absolute total, not a difference. The read it was calculated from must belong to the
 * same transaction, or a change made in between would be overwritten.
 */
function writeUnits(db: Db, key: BalanceKey, units: bigint): void {
  sql(
    db,
    `INSERT INTO crypto_balances (customer_id, place, chain, currency, units)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (customer_id, place, chain, currency) DO UPDATE SET units = excluded.units`,
  ).run(key.customerId, key.place, key.chain, key.currency, Number(units));
}

/**
 * Throws a plain Error, not an HTTP one, because a call outside a transaction is a programming
 * mistake and not something the customer can correct.
 */
const assertInTransaction = (db: Db) => {
  if (!db.inTransaction) throw new Error('crypto balances change only inside db.transaction');
};

export const balanceTooLargeText = 'موجودی از سقف مجاز بیشتر می‌شود';

/** Highest balance a row may hold: stored as an exact JS number, so below 2^53. */
const MAX_BALANCE_UNITS = 5n * 10n ** 15n;

export function creditUnits(db: Db, key: BalanceKey, units: bigint): void {
  assertInTransaction(db);
  if (units <= 0n) throw new Error('a credit must be positive');
  const next = unitsAt(db, key) + units;
  // The cap itself is allowed: 4,999,999,999,999,999 held plus 1 gives exactly 5 × 10^15 and
  // passes, while plus 2 is refused before anything is written.
  if (next > MAX_BALANCE_UNITS) throw badRequest(balanceTooLargeText);
  writeUnits(db, key, next);
}

/** Takes `units`, or throws a 400 with `insufficient` and changes nothing. */
export function debitUnits(db: Db, key: BalanceKey, units: bigint, insufficient: string): void {
  assertInTransaction(db);
  if (units <= 0n) throw new Error('a debit must be positive');
  const held = unitsAt(db, key);
  if (held < units) throw badRequest(insufficient);
  // Taking the full amount leaves a row with 0 units instead of deleting it. `futuresFunded`
  // relies on this, since it tests only whether the row exists.
  writeUnits(db, key, held - units);
}

interface BalanceRow {
  place: BalancePlace;
  chain: string;
  currency: string;
  units: number;
}

/**
 * Emptied balances are included with 0 units.
 */
export function balanceRows(db: Db, customerId: string): BalanceRow[] {
  return db
    .prepare(
      `SELECT place, chain, currency, units FROM crypto_balances WHERE customer_id = ?
       ORDER BY place, chain, currency`,
    )
    .all(customerId) as BalanceRow[];
}

// ---- history ----

export interface TransactionRow {
  id: string;
  customer_id: string;
  type: CryptoTransactionType;
  status: CryptoTransactionStatus;
  currency: string;
  units: number;
  fee_units: number;
  chain: string | null;
  address: string | null;
  source_place: BalancePlace | null;
  source_chain: string | null;
  amount_toman: number | null;
  created_at: string;
  settled_at: string | null;
}

/**
 * Amounts arrive as bigint here but are read back as numbers in `TransactionRow`. `settled_at` is
 * left out, so a new row starts with it null, even when its status is already COMPLETED.
 */
export type NewTransaction = Pick<
  TransactionRow,
  'id' | 'customer_id' | 'type' | 'status' | 'currency' | 'created_at'
> & {
  units: bigint;
  fee_units?: bigint;
  chain?: string | null;
  address?: string | null;
  source_place?: BalancePlace | null;
  source_chain?: string | null;
  amount_toman?: number | null;
};

/**
 * The null defaults come before the spread so that given values win, and the two amounts come
 * after it so that their bigints are replaced by numbers. An omitted fee is stored as 0. `units`
 * must be above zero or the table's CHECK rejects the row, which also undoes the balance change if
 * the caller lets the error leave its transaction.
 */
export function recordTransaction(db: Db, row: NewTransaction): void {
  assertInTransaction(db);
  db.prepare(
    `INSERT INTO crypto_transactions (id, customer_id, type, status, currency, units, fee_units,
       chain, address, source_place, source_chain, amount_toman, created_at)
     VALUES (@id, @customer_id, @type, @status, @currency, @units, @fee_units, @chain, @address,
       @source_place, @source_chain, @amount_toman, @created_at)`,
  ).run({
    chain: null,
    address: null,
    source_place: null,
    source_chain: null,
    amount_toman: null,
    ...row,
    units: Number(row.units),
    fee_units: Number(row.fee_units ?? 0n),
  });
}

/**
 * Newest first; `rowid` puts the later insert first when two rows share a timestamp.
 */
export function transactionsOf(db: Db, customerId: string, limit = 100): TransactionRow[] {
  return db
    .prepare(
      `SELECT * FROM crypto_transactions WHERE customer_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(customerId, limit) as TransactionRow[];
}

/**
 * The amount leaves as decimal text, so 5000000 units become "0.05". The fee, the address and the
 * source columns are not passed on.
 */
export const toCryptoTransaction = (row: TransactionRow): CryptoTransaction => ({
  id: row.id,
  type: row.type,
  status: row.status,
  currency: row.currency,
  amount: unitsText(row.units),
  createdAt: row.created_at,
});
