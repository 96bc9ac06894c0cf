/*
 * Creates the card tables and holds the row shapes, sealing, number generation, queries and answer
 * converters built on them. A new card passes from number generation through sealing into
 * bank_cards, and is read back as a row whose number and CVV are still sealed. Only the full-card
 * answer opens them here; the ordinary one uses the last four digits stored in clear. Sealing and
 * unsealing share one key per AppContext, loaded on first use and then cached, so text sealed
 * under one key cannot be opened under another. Amounts stay integer cents in the rows and become
 * dollars only in the answers.
 */
import { createCipheriv, createDecipheriv, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type {
  BankCard,
  BankCardNetwork,
  CardTopup,
  CardTransaction,
  FullBankCard,
} from '../../../src/cards/types.ts';
import type { AppContext } from '../core/context.ts';
import type { Db, Migration } from '../core/db.ts';
import { centsToUsd } from './pricing.ts';

/*
 * The cards themselves, their transactions and top-up requests. The full card number and the
 * CVV are kept encrypted (AES-256-GCM) under a key that is a setting or, without one, a key
 * file in the data folder; they leave the server only in the answers of an open reveal window.
 */

export const cardRecordMigrations: Migration[] = [
  {
    id: 'bankCards-records-1',
    sql: `
      CREATE TABLE bank_cards (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        network TEXT NOT NULL CHECK (network IN ('VISA', 'MASTERCARD', 'AMEX')),
        number_sealed TEXT NOT NULL,
        cvv_sealed TEXT NOT NULL,
        last4 TEXT NOT NULL,
        cardholder_name TEXT NOT NULL,
        expiry_month INTEGER NOT NULL CHECK (expiry_month BETWEEN 1 AND 12),
        expiry_year INTEGER NOT NULL,
        billing_address TEXT NOT NULL,
        billing_city TEXT NOT NULL,
        billing_state TEXT,
        billing_zip TEXT NOT NULL,
        billing_country TEXT NOT NULL,
        -- The balance when the card was issued; the statement replays the records from here.
        opening_cents INTEGER NOT NULL CHECK (opening_cents >= 0),
        balance_cents INTEGER NOT NULL CHECK (typeof(balance_cents) = 'integer' AND balance_cents >= 0),
        status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'BLOCKED')),
        created_at TEXT NOT NULL
      );
      CREATE INDEX bank_cards_customer ON bank_cards(customer_id, created_at);

      CREATE TABLE card_transactions (
        id TEXT PRIMARY KEY,
        card_id TEXT NOT NULL REFERENCES bank_cards(id) ON DELETE CASCADE,
        merchant_name TEXT NOT NULL,
        merchant_logo TEXT,
        occurred_at TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        -- In the merchant's currency, as decimal text exactly as staff gave it.
        merchant_amount TEXT NOT NULL,
        currency TEXT NOT NULL,
        conversion_fee TEXT,
        transaction_ref TEXT,
        merchant_note TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX card_transactions_card ON card_transactions(card_id, occurred_at);

      CREATE TABLE card_topups (
        id TEXT PRIMARY KEY,
        card_id TEXT NOT NULL REFERENCES bank_cards(id) ON DELETE CASCADE,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        is_express INTEGER NOT NULL CHECK (is_express IN (0, 1)),
        status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
        paid_toman INTEGER NOT NULL CHECK (paid_toman >= 0),
        payment_transaction_id TEXT,
        due_at TEXT NOT NULL,
        decided_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX card_topups_card ON card_topups(card_id, created_at);

      CREATE TABLE card_requests (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        network TEXT NOT NULL CHECK (network IN ('VISA', 'MASTERCARD', 'AMEX')),
        initial_topup_cents INTEGER NOT NULL CHECK (initial_topup_cents >= 0),
        is_express INTEGER NOT NULL CHECK (is_express IN (0, 1)),
        status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'ISSUED', 'REJECTED')),
        paid_toman INTEGER NOT NULL CHECK (paid_toman >= 0),
        payment_transaction_id TEXT,
        card_id TEXT REFERENCES bank_cards(id),
        decided_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX card_requests_customer ON card_requests(customer_id, created_at);

      -- One live reveal code per customer and card; sends and tries count over a window.
      CREATE TABLE card_view_codes (
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        card_id TEXT NOT NULL REFERENCES bank_cards(id) ON DELETE CASCADE,
        code_hash TEXT,
        expires_at TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        sends INTEGER NOT NULL DEFAULT 0,
        window_started_at TEXT NOT NULL,
        PRIMARY KEY (customer_id, card_id)
      );

      CREATE TABLE card_view_windows (
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        card_id TEXT NOT NULL REFERENCES bank_cards(id) ON DELETE CASCADE,
        unlocked_until TEXT NOT NULL,
        PRIMARY KEY (customer_id, card_id)
      );

      CREATE TABLE card_statement_links (
        token_hash TEXT PRIMARY KEY,
        card_id TEXT NOT NULL REFERENCES bank_cards(id) ON DELETE CASCADE,
        month TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `,
  },
  {
    // A reveal window belongs to the sign-in session that checked the code, not to every
    // session of the customer. Open windows are short-lived and simply close here.
    id: 'bankCards-records-2',
    sql: `
      DROP TABLE card_view_windows;
      CREATE TABLE card_view_windows (
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        card_id TEXT NOT NULL REFERENCES bank_cards(id) ON DELETE CASCADE,
        session_id TEXT NOT NULL,
        unlocked_until TEXT NOT NULL,
        PRIMARY KEY (customer_id, card_id, session_id)
      );
    `,
  },
];

/**
 * One bank_cards row exactly as SQLite returns it, hence the column names. Nothing checks the
 * shape at run time, since the queries below cast to it, so a column change needs a migration and
 * an edit here together.
 */
export interface CardRow {
  id: string;
  customer_id: string;
  network: BankCardNetwork;
  /**
   * Three base64 parts joined by dots, as seal writes them. Each sealing uses a new IV, so equal
   * numbers give different texts and this column cannot be searched or compared.
   */
  number_sealed: string;
  cvv_sealed: string;
  last4: string;
  cardholder_name: string;
  expiry_month: number;
  expiry_year: number;
  billing_address: string;
  billing_city: string;
  billing_state: string | null;
  billing_zip: string;
  billing_country: string;
  opening_cents: number;
  /**
   * Integer cents. The table refuses a negative or fractional value, so a debit larger than the
   * balance fails as a statement instead of being stored.
   */
  balance_cents: number;
  /**
   * The same values as the table's CHECK. A further status needs a migration as well as a change
   * of this type.
   */
  status: 'ACTIVE' | 'BLOCKED';
  created_at: string;
}

export interface TransactionRow {
  id: string;
  card_id: string;
  merchant_name: string;
  merchant_logo: string | null;
  occurred_at: string;
  /**
   * In US cents and above zero, unlike merchant_amount, which is text in the merchant's currency.
   */
  amount_cents: number;
  merchant_amount: string;
  currency: string;
  /**
   * Decimal text, not cents; toTransaction hands it on unconverted.
   */
  conversion_fee: string | null;
  transaction_ref: string | null;
  merchant_note: string | null;
  created_at: string;
}

export interface TopupRow {
  id: string;
  card_id: string;
  /**
   * The customer is stored beside the card, so a top-up row names both without a join.
   */
  customer_id: string;
  amount_cents: number;
  /**
   * SQLite has no boolean type, so the flag is 0 or 1 and toTopup turns it into true or false.
   */
  is_express: 0 | 1;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  paid_toman: number;
  payment_transaction_id: string | null;
  due_at: string;
  decided_at: string | null;
  created_at: string;
}

export interface RequestRow {
  id: string;
  customer_id: string;
  network: BankCardNetwork;
  /**
   * Zero is allowed here, for a card ordered without a top-up, while a card_topups amount must be
   * above zero.
   */
  initial_topup_cents: number;
  is_express: 0 | 1;
  status: 'PENDING' | 'ISSUED' | 'REJECTED';
  paid_toman: number;
  payment_transaction_id: string | null;
  /**
   * Unlike the other references to bank_cards, this one has no cascade: where foreign keys are
   * enforced, a card cannot be deleted while a request still points at it.
   */
  card_id: string | null;
  decided_at: string | null;
  created_at: string;
}

// ---- sealing of the number and CVV ----

const keys = new WeakMap<AppContext, Buffer>();

/**
 * Gives the 32-byte AES key for this context. A configured key wins over the key file, so adding
 * or changing the setting once cards exist leaves their sealed values unreadable.
 */
function sealingKey(ctx: AppContext): Buffer {
  const known = keys.get(ctx);
  if (known) return known;
  let key: Buffer;
  if (ctx.config.cardDataKey) {
    key = Buffer.from(ctx.config.cardDataKey, 'base64');
  } else {
    const file = path.join(ctx.config.dataDir, 'card-data.key');
    // Reached only without a configured key. If the file is lost, a new random key is written and
    // everything sealed under the old one stays closed, so the file must be kept together with the
    // database.
    if (!existsSync(file)) {
      mkdirSync(ctx.config.dataDir, { recursive: true });
      // The wx flag makes the write fail if the file has appeared in the meantime, so an existing
      // key is never overwritten. Mode 0o600 limits it to the owning user.
      writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
    }
    // The trim tolerates a trailing newline, such as an editor may add.
    key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  }
  // Buffer.from skips characters that are not base64 instead of throwing, so a damaged key usually
  // shows up only as a wrong length. The check comes before caching, so a bad key is never
  // remembered.
  if (key.length !== 32) throw new Error('the card data key must be 32 bytes in base64');
  keys.set(ctx, key);
  return key;
}

/**
 * Encrypts text into "iv.tag.body", each part in base64, whose alphabet has no dot. A 16-digit
 * number gives 16 + 24 + 24 characters and two dots, 66 in all.
 */
export function seal(ctx: AppContext, plain: string): string {
  // GCM needs a fresh IV for each message under the same key; repeating one would break both
  // secrecy and the tag.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(ctx), iv);
  // final() has to run before getAuthTag() on the next line, because the tag exists only once
  // encryption has ended.
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
}

/**
 * Reverses seal and depends on the same order of parts. It throws when the key differs or the text
 * was altered.
 */
export function unseal(ctx: AppContext, sealed: string): string {
  const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64'));
  const decipher = createDecipheriv('aes-256-gcm', sealingKey(ctx), iv);
  decipher.setAuthTag(tag);
  // final() checks the tag, so no decrypted text is returned unless the whole value is authentic.
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}

// ---- card numbers ----

// Public test ranges of each network, so no issued number can be a real card.
const testPrefixes: Record<BankCardNetwork, { prefix: string; length: number; cvv: number }> = {
  VISA: { prefix: '400000', length: 16, cvv: 3 },
  MASTERCARD: { prefix: '555555', length: 16, cvv: 3 },
  AMEX: { prefix: '378282', length: 15, cvv: 4 },
};

/**
 * Computes the digit that brings the Luhn sum to a multiple of ten. For the body "18", the 8
 * doubles to 16 and counts as 7, the 1 counts as 1, the sum is 8 and the result is "2".
 */
export function luhnCheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Walks from the right, because doubling starts with the digit next to the check digit,
    // whatever the length of the body.
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the doubled value: 16 gives 7, as 1 + 6
      // does.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder covers a sum already divisible by ten, where 10 - 0 would otherwise give
  // two digits.
  return String((10 - (sum % 10)) % 10);
}

/**
 * Accepts bare digits only, 12 to 19 of them; spaces or dashes make the number invalid.
 */
export function isLuhnValid(number: string): boolean {
  return /^\d{12,19}$/.test(number) && luhnCheckDigit(number.slice(0, -1)) === number.slice(-1);
}

/**
 * Builds text, not a number, so leading zeros survive: a CVV of "047" keeps its three digits.
 */
const randomDigitText = (count: number) =>
  Array.from({ length: count }, () => String(randomInt(10))).join('');

export function newCardNumber(network: BankCardNetwork): { number: string; cvv: string } {
  const rule = testPrefixes[network];
  // One place is left for the check digit: a VISA body is 6 prefix digits plus 16 - 6 - 1 = 9
  // random ones, an AMEX body 6 plus 8.
  const body = rule.prefix + randomDigitText(rule.length - rule.prefix.length - 1);
  return { number: body + luhnCheckDigit(body), cvv: randomDigitText(rule.cvv) };
}

// The stand-in's billing address for every issued card.
export const BILLING = {
  address: '1209 Orange Street',
  city: 'Wilmington',
  state: 'DE',
  zip: '19801',
  country: 'United States',
};

export interface NewCard {
  customerId: string;
  network: BankCardNetwork;
  cardholderName: string;
  /**
   * In cents; it becomes both the opening and the current balance.
   */
  openingCents: number;
  status?: 'ACTIVE' | 'BLOCKED';
  /**
   * Stored as given and also parsed to work out the expiry, so it must be text that Date can read.
   */
  createdAt: string;
  /** A fixed number for demo data; drawn from the test range otherwise. */
  number?: string;
  cvv?: string;
}

/**
 * Seals the number and CVV, stores the card and returns the stored row. The last four digits are
 * cut from the clear number before only its sealed form remains.
 */
export function insertCard(ctx: AppContext, card: NewCard): CardRow {
  const drawn = newCardNumber(card.network);
  // Number and CVV fall back separately, so a fixed number given without a CVV gets a random one
  // of the network's length.
  const number = card.number ?? drawn.number;
  const cvv = card.cvv ?? drawn.cvv;
  // The expiry is the creation month, three years on, read in UTC so that the server's time zone
  // cannot shift it.
  const created = new Date(card.createdAt);
  const id = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO bank_cards (id, customer_id, network, number_sealed, cvv_sealed, last4,
         cardholder_name, expiry_month, expiry_year, billing_address, billing_city, billing_state,
         billing_zip, billing_country, opening_cents, balance_cents, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      card.customerId,
      card.network,
      seal(ctx, number),
      seal(ctx, cvv),
      number.slice(-4),
      card.cardholderName,
      created.getUTCMonth() + 1,
      created.getUTCFullYear() + 3,
      BILLING.address,
      BILLING.city,
      BILLING.state,
      BILLING.zip,
      BILLING.country,
      card.openingCents,
      card.openingCents,
      card.status ?? 'ACTIVE',
      card.createdAt,
    );
  // Reading the row back returns exactly what later queries will see; it exists because the insert
  // above would have thrown on failure.
  return cardById(ctx.db, id)!;
}

/**
 * Looks up by id alone, whoever owns the card; the row's customer_id tells the owner. An unknown
 * id gives undefined.
 */
export function cardById(db: Db, id: string): CardRow | undefined {
  return db.prepare('SELECT * FROM bank_cards WHERE id = ?').get(id) as CardRow | undefined;
}

/**
 * Oldest card first, with rowid settling equal creation times in insertion order. The times
 * compare as text, so they must share one sortable format.
 */
export function cardsOf(db: Db, customerId: string): CardRow[] {
  return db
    .prepare('SELECT * FROM bank_cards WHERE customer_id = ? ORDER BY created_at, rowid')
    .all(customerId) as CardRow[];
}

// ---- answers ----

export function toCard(row: CardRow): BankCard {
  // Picks fields one by one instead of spreading the row, which keeps the sealed columns out of
  // the answer and needs no key.
  return {
    id: row.id,
    network: row.network,
    cardNumberLast4: row.last4,
    cardholderName: row.cardholder_name,
    expiryMonth: row.expiry_month,
    expiryYear: row.expiry_year,
    balanceUSD: centsToUsd(row.balance_cents),
    status: row.status,
  };
}

/**
 * Puts the number and CVV in clear, so the caller must have confirmed an open reveal window first.
 * unlockedUntil is only copied into the answer, not compared with the clock.
 */
export function toFullCard(ctx: AppContext, row: CardRow, unlockedUntil: string): FullBankCard {
  return {
    ...toCard(row),
    cardNumber: unseal(ctx, row.number_sealed),
    cvv: unseal(ctx, row.cvv_sealed),
    billingAddress: row.billing_address,
    billingCity: row.billing_city,
    billingState: row.billing_state,
    billingZip: row.billing_zip,
    billingCountry: row.billing_country,
    detailsUnlockedUntil: unlockedUntil,
  };
}

export function toTransaction(row: TransactionRow): CardTransaction {
  // amountUSD is a number, but the merchant amount and conversion fee stay text, so "12.50" keeps
  // its final zero.
  return {
    id: row.id,
    merchantName: row.merchant_name,
    merchantLogoUrl: row.merchant_logo,
    occurredAt: row.occurred_at,
    amountUSD: centsToUsd(row.amount_cents),
    amount: row.merchant_amount,
    currency: row.currency,
    conversionFeeUSD: row.conversion_fee,
    transactionRef: row.transaction_ref,
    merchantNote: row.merchant_note,
  };
}

/**
 * Leaves out the toman paid and the payment's transaction id, which stay on the server's row.
 */
export function toTopup(row: TopupRow): CardTopup {
  return {
    id: row.id,
    amountUSD: centsToUsd(row.amount_cents),
    isExpress: row.is_express === 1,
    status: row.status,
    dueAt: row.due_at,
    decidedAt: row.decided_at,
  };
}

/**
 * Newest first by when the purchase occurred, not by when the row was entered, so a late entry
 * still lands in its place.
 */
export function transactionsOf(db: Db, cardId: string): TransactionRow[] {
  return db
    .prepare(
      'SELECT * FROM card_transactions WHERE card_id = ? ORDER BY occurred_at DESC, rowid DESC',
    )
    .all(cardId) as TransactionRow[];
}

/**
 * Newest first, the reverse of cardsOf; top-ups created at the same moment come latest insertion
 * first.
 */
export function topupsOf(db: Db, cardId: string): TopupRow[] {
  return db
    .prepare('SELECT * FROM card_topups WHERE card_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(cardId) as TopupRow[];
}
