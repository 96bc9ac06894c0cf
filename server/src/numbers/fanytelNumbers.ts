/*
 * Holds the tables, customer routes, staff routes and demo rows for phone numbers that customers
 * buy, renew, read messages on and hand over, and exports them as one family object. Customer
 * routes sit behind the authenticate hook, recordings are served outside it, and staff routes put
 * messages in. Rows are read from the database, checked for their owner and turned by toNumber and
 * toMessage into what the client sees. The routes that take money or change an owner run inside
 * answerOnce, read their row there and guard the final UPDATE with the owner they expect.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type {
  FanytelAvailableNumber,
  FanytelCountry,
  FanytelInbox,
  FanytelMessage,
  FanytelNumber,
  FanytelPurchasePreview,
  FanytelTransferRecipient,
} from '../../../src/numbers/types.ts';
import { ltr } from '../../../src/core/bidi.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { mobilePattern } from '../core/config.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, hasConfirmedEmail, type CustomerRow } from '../core/customers.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest, FinalRefusal, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { allValid, checkText, objectBody, type Checked } from '../core/fieldChecks.ts';
import { balanceOf } from '../core/ledger.ts';
import { oneSecondTone } from './tone.ts';
import { answerOnce, checkExpectedTotal, created } from '../core/idempotency.ts';
import { takeOrderPayment } from '../core/payments.ts';
import { secondDemoCustomer, type SeedStep } from '../core/seed.ts';
import { normalizeDigits } from '../core/security.ts';

/*
 * Virtual numbers. A number on offer has no owner; buying it sets the owner in the same
 * transaction that takes the money, and only while it is still free, so two buyers of one number
 * never both pay. Renewal moves the renewal date 30 days on; a transfer hands the number to
 * another customer and wipes what it received, since that belonged to the old owner.
 */

export const fanytelTexts = {
  countryRequired: 'کشور را انتخاب کنید',
  countryInvalid: 'کشور انتخاب‌شده معتبر نیست',
  countryInactive: 'فروش شماره برای این کشور فعلاً متوقف است',
  numberRequired: 'شماره را انتخاب کنید',
  numberNotOffered: 'این شماره برای فروش موجود نیست',
  numberSold: 'این شماره همین حالا به فروش رفت؛ شماره‌ی دیگری انتخاب کنید',
  numberAlreadyYours: 'این شماره پیش‌تر به نام شما خریداری شده و در فهرست شماره‌های شماست',
  paymentIdInvalid: 'شناسه‌ی پرداخت نامعتبر است',
  notRenewable: 'این شماره از طریق ما خریداری نشده و تمدید آن اینجا ممکن نیست',
  noRenewalPrice: 'برای کشور این شماره قیمت تمدید تعیین نشده است',
  recipientRequired: 'شماره موبایل یا ایمیل کاربر گیرنده را وارد کنید',
  recipientInvalid: 'شماره موبایل یا ایمیل واردشده معتبر نیست',
  recipientUnknown: 'کاربری با این مشخصات یافت نشد',
  transferToSelf: 'انتقال شماره به حساب خودتان ممکن نیست',
  transferred: 'شماره با موفقیت منتقل شد',
  // The number as its own run: after Persian letters its "+" would else stand behind the digits.
  ledgerPurchase: (number: string) => `خرید شماره مجازی ${ltr(number)}`,
  ledgerRenewal: (number: string) => `تمدید شماره مجازی ${ltr(number)}`,
  senderRequired: 'فرستنده را وارد کنید',
  bodyRequired: 'متن پیامک را وارد کنید',
  callerInvalid: 'شماره تماس‌گیرنده باید با + یا رقم و فقط با رقم باشد',
  renewalDateInvalid: 'تاریخ تمدید باید زمانی خوانا به شکل ISO-8601 باشد',
};

const T = fanytelTexts;

/**
 * Handed to takeOrderPayment with each charge, so a purchase and a renewal go in under different
 * kinds.
 */
export const PURCHASE_KIND = 'number-purchase';
export const RENEWAL_KIND = 'number-renewal';
/**
 * Elapsed time, not a calendar month: in a common year a number bought on 31 January at 10:00 UTC
 * runs to 2 March at 10:00 UTC.
 */
export const RENEWAL_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * A country may have price 0, a number may not. Where foreign keys are enforced, deleting a
 * customer sets owner_id to null, which puts the number back on offer, and deleting a number takes
 * its messages and recordings along. A message names its recording as plain text with no foreign
 * key, so the code itself must write and delete the two together.
 */
export const fanytelMigrations: Migration[] = [
  {
    id: 'fanytelNumbers-1',
    sql: `
      CREATE TABLE fanytel_countries (
        code TEXT PRIMARY KEY CHECK (code GLOB '[A-Z][A-Z]'),
        name TEXT NOT NULL,
        -- Monthly price, what a renewal costs; 0 means not priced yet.
        price_toman INTEGER NOT NULL DEFAULT 0
          CHECK (typeof(price_toman) = 'integer' AND price_toman >= 0),
        is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
        position INTEGER NOT NULL
      );

      -- A number without an owner is on offer at its own price.
      CREATE TABLE fanytel_numbers (
        id TEXT PRIMARY KEY,
        number TEXT NOT NULL UNIQUE,
        country TEXT NOT NULL REFERENCES fanytel_countries(code),
        city TEXT,
        label TEXT,
        price_toman INTEGER NOT NULL CHECK (typeof(price_toman) = 'integer' AND price_toman > 0),
        owner_id TEXT REFERENCES customers(id) ON DELETE SET NULL,
        purchased_here INTEGER NOT NULL DEFAULT 0 CHECK (purchased_here IN (0, 1)),
        purchase_date TEXT,
        renewal_date TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX fanytel_numbers_owner ON fanytel_numbers(owner_id);
      CREATE INDEX fanytel_numbers_offer ON fanytel_numbers(country, owner_id);

      -- Received SMS; a voicemail keeps its caller and recording, its text is made when read.
      CREATE TABLE fanytel_messages (
        id TEXT PRIMARY KEY,
        number_id TEXT NOT NULL REFERENCES fanytel_numbers(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('sms', 'voicemail')),
        from_address TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT '',
        caller TEXT,
        recording TEXT,
        sent_at TEXT NOT NULL,
        CHECK (kind = 'sms' OR (caller IS NOT NULL AND recording IS NOT NULL))
      );
      CREATE INDEX fanytel_messages_number ON fanytel_messages(number_id, sent_at);

      -- Recordings are served without a session under their random name (the phone opens them
      -- outside the app), so the name is the only key and is never reused.
      CREATE TABLE fanytel_recordings (
        name TEXT PRIMARY KEY,
        number_id TEXT NOT NULL REFERENCES fanytel_numbers(id) ON DELETE CASCADE,
        bytes BLOB NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];

// ---- records ----

interface CountryRow {
  code: string;
  name: string;
  price_toman: number;
  is_active: 0 | 1;
  position: number;
}

interface NumberRow {
  id: string;
  number: string;
  country: string;
  city: string | null;
  label: string | null;
  price_toman: number;
  /**
   * Null means on offer; the purchase route sets it only while it is still null.
   */
  owner_id: string | null;
  /**
   * Becomes 1 in the purchase route and stays 1 through a transfer. Renewal is refused while it is
   * 0, as for a number brought from elsewhere.
   */
  purchased_here: 0 | 1;
  purchase_date: string | null;
  /**
   * UTC text from toISOString; null counts as not active.
   */
  renewal_date: string | null;
  created_at: string;
}

/**
 * A voicemail is stored with an empty body and gets its text from caller and recording; an SMS has
 * null in both of those.
 */
interface MessageRow {
  id: string;
  number_id: string;
  kind: 'sms' | 'voicemail';
  from_address: string;
  body: string;
  caller: string | null;
  recording: string | null;
  sent_at: string;
}

/**
 * Takes the sender's place on every voicemail; the real caller is kept in the caller column.
 */
const VOICEMAIL_SENDER = '+Voicemail';
/**
 * Must fit the names deliverVoicemail makes, 32 lowercase hex digits and .wav. Changing one side
 * alone would turn new recordings into 404s.
 */
const recordingPattern = /^[a-f0-9]{32}\.wav$/;
const countryPattern = /^[A-Za-z]{2}$/;

/**
 * Built at each read and never stored, so the links in old messages follow a changed origin.
 */
const recordingUrl = (ctx: AppContext, name: string) =>
  `${ctx.origin()}/fanytel-numbers/recordings/${name}`;

/**
 * Gives undefined for a badly shaped code as well as for an unknown one: " us " finds US, while
 * "USA" is dropped before the query. The upper-casing is needed because the table's CHECK admits
 * capitals only.
 */
function countryOf(db: Db, code: unknown): CountryRow | undefined {
  if (typeof code !== 'string' || !countryPattern.test(code.trim())) return undefined;
  return db
    .prepare('SELECT * FROM fanytel_countries WHERE code = ?')
    .get(code.trim().toUpperCase()) as CountryRow | undefined;
}

/** A known country by a query or body value in any letter case, else a 400. */
function knownCountry(db: Db, code: unknown): CountryRow {
  // Anything but non-blank text counts as not chosen, including the array Fastify makes of a
  // repeated query parameter.
  if (typeof code !== 'string' || code.trim() === '') throw badRequest(T.countryRequired);
  const country = countryOf(db, code);
  if (!country) throw badRequest(T.countryInvalid);
  return country;
}

/** The caller's own number, or a 404 that does not tell another's from a missing one. */
function ownNumber(db: Db, customerId: string, id: string): NumberRow {
  const row = db.prepare('SELECT * FROM fanytel_numbers WHERE id = ?').get(id) as
    NumberRow | undefined;
  // A number still on offer has a null owner and so ends in this 404 too.
  if (!row || row.owner_id !== customerId) throw notFound();
  return row;
}

/**
 * A voicemail's text is put together on every read, for example "New voicemail from +15551234567:
 * " and then the recording's address. The table's CHECK already promises a caller and a recording
 * for that kind; testing them here also narrows their types.
 */
function messageBody(ctx: AppContext, row: MessageRow): string {
  if (row.kind === 'voicemail' && row.caller && row.recording) {
    return `New voicemail from ${row.caller}: ${recordingUrl(ctx, row.recording)}`;
  }
  return row.body;
}

const toMessage = (ctx: AppContext, row: MessageRow): FanytelMessage => ({
  id: row.id,
  fromAddress: row.from_address,
  body: messageBody(ctx, row),
  sentAt: row.sent_at,
});

/**
 * Newest first. The timestamps share one UTC format, so sorting them as text sorts them by time,
 * and rowid puts the later insert first when two are equal. toNumber picks its last message by the
 * same order; if the two differed, the list and the inbox would disagree on the newest message.
 */
function messagesOf(db: Db, numberId: string): MessageRow[] {
  return db
    .prepare('SELECT * FROM fanytel_messages WHERE number_id = ? ORDER BY sent_at DESC, rowid DESC')
    .all(numberId) as MessageRow[];
}

/**
 * Runs two more queries for each number, one for the newest message and one for the count, so a
 * list of 20 numbers costs 40 on top of its own.
 */
function toNumber(ctx: AppContext, row: NumberRow): FanytelNumber {
  const last = ctx.db
    .prepare(
      'SELECT * FROM fanytel_messages WHERE number_id = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
    )
    .get(row.id) as MessageRow | undefined;
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM fanytel_messages WHERE number_id = ?')
    .get(row.id) as { n: number };
  // isActive is worked out against the clock at read time, so a number lapses without any write. A
  // renewal date equal to now is already inactive, and an unreadable one parses to NaN, which
  // compares as false.
  return {
    id: row.id,
    number: row.number,
    country: row.country,
    city: row.city,
    label: row.label,
    isActive: row.renewal_date !== null && Date.parse(row.renewal_date) > ctx.now().getTime(),
    purchaseDate: row.purchase_date,
    renewalDate: row.renewal_date,
    lastMessage: last ? { fromAddress: last.from_address, body: messageBody(ctx, last) } : null,
    messageCount: n,
    purchasedViaVelkora: row.purchased_here === 1,
  };
}

const toCountry = (row: CountryRow): FanytelCountry => ({
  code: row.code,
  name: row.name,
  priceToman: row.price_toman,
  isActive: row.is_active === 1,
});

/**
 * Looks at no owner, unlike ownNumber. Customer routes use it only to read a row again after an
 * UPDATE that named the customer.
 */
function numberById(db: Db, id: string): NumberRow | undefined {
  return db.prepare('SELECT * FROM fanytel_numbers WHERE id = ?').get(id) as NumberRow | undefined;
}

/** An optional paid gateway payment's id: absent, or non-empty text of a sane length. */
function checkPaymentId(value: unknown): Checked<string | undefined> {
  // An explicit null is treated like a missing field; takeOrderPayment then gets undefined as its
  // transactionId.
  if (value === undefined || value === null) return { value: undefined };
  // The length is measured before trimming, so 98 characters with three spaces around them are
  // refused.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 100) {
    return { problem: T.paymentIdInvalid };
  }
  return { value: value.trim() };
}

const later = (a: number, b: number) => (a > b ? a : b);

// ---- recipients of a transfer ----

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "09121111111" -> "0912***1111". */
export const maskMobile = (mobile: string) => `${mobile.slice(0, 4)}***${mobile.slice(-4)}`;

/**
 * The customer named by a mobile number (Persian digits read as Latin) or a confirmed e-mail
 * address (any letter case). Only customers with a confirmed mobile receive numbers.
 */
function recipientOf(db: Db, sender: CustomerRow, identifier: unknown): CustomerRow {
  // A value that is not text becomes the empty string and gets the same answer as a blank field.
  const text = typeof identifier === 'string' ? normalizeDigits(identifier.trim()) : '';
  if (!text) throw badRequest(T.recipientRequired);
  let found: CustomerRow | undefined;
  // The @ alone picks the path: text with one is never tried as a mobile number, and text without
  // one never as an e-mail address.
  if (text.includes('@')) {
    if (text.length > 254 || !emailPattern.test(text)) throw badRequest(T.recipientInvalid);
    // All matches are fetched, since the first row with this address may be an account that never
    // confirmed it. SQLite's built-in lower folds ASCII letters only.
    const rows = db
      .prepare('SELECT * FROM customers WHERE lower(email) = lower(?)')
      .all(text) as CustomerRow[];
    // An address only its confirmed owner can be found by; anyone may type any address.
    found = rows.find((row) => hasConfirmedEmail(db, row));
  } else {
    if (!mobilePattern.test(text)) throw badRequest(T.recipientInvalid);
    found = customerByMobile(db, text);
  }
  // Compared before the verified check, so naming oneself always gets its own message. After that
  // an unverified account and a missing one share one answer, and the sender cannot tell them
  // apart.
  if (found?.id === sender.id) throw badRequest(T.transferToSelf);
  if (!found || found.mobile_verified !== 1) throw badRequest(T.recipientUnknown);
  return found;
}

// ---- routes ----

function customerRoutes(ctx: AppContext, app: FastifyInstance): void {
  const { db } = ctx;

  app.get('/mine', async (request): Promise<FanytelNumber[]> => {
    const customer = currentCustomer(request);
    // A number brought from elsewhere has no purchase date, so its creation time decides its place
    // in the list.
    const rows = db
      .prepare(
        `SELECT * FROM fanytel_numbers WHERE owner_id = ?
         ORDER BY COALESCE(purchase_date, created_at) DESC, rowid DESC`,
      )
      .all(customer.id) as NumberRow[];
    return rows.map((row) => toNumber(ctx, row));
  });

  // Paused countries are listed as well, marked by isActive, so the client can show them without
  // offering numbers.
  app.get('/countries', async (): Promise<FanytelCountry[]> => {
    const rows = db
      .prepare('SELECT * FROM fanytel_countries ORDER BY position, code')
      .all() as CountryRow[];
    return rows.map(toCountry);
  });

  app.get<{ Querystring: { country?: unknown } }>(
    '/available',
    async (request): Promise<FanytelAvailableNumber[]> => {
      const country = knownCountry(db, request.query.country);
      // A paused country, such as DE in the demo data, answers an empty list here, while buying in
      // it is refused with an error.
      if (country.is_active !== 1) return [];
      const rows = db
        .prepare(
          `SELECT * FROM fanytel_numbers WHERE country = ? AND owner_id IS NULL
           ORDER BY price_toman, number`,
        )
        .all(country.code) as NumberRow[];
      return rows.map((row) => ({
        number: row.number,
        city: row.city,
        priceToman: row.price_toman,
      }));
    },
  );

  // Shows the country's monthly price, whereas /purchase charges the number's own. In the demo
  // data that is 250,000 for the US against 290,000 for its San Francisco number.
  app.get<{ Querystring: { country?: unknown } }>(
    '/purchase-preview',
    async (request): Promise<FanytelPurchasePreview> => {
      const customer = currentCustomer(request);
      const country = knownCountry(db, request.query.country);
      return { walletBalanceToman: balanceOf(db, customer.id), priceToman: country.price_toman };
    },
  );

  app.post('/purchase', async (request, reply) => {
    const customer = currentCustomer(request);
    const body = objectBody(request.body);
    const input = allValid({
      number: checkText(body.number, { required: T.numberRequired, label: 'شماره', max: 32 }),
      paymentTransactionId: checkPaymentId(body.paymentTransactionId),
    });
    const paymentId = input.paymentTransactionId;
    // Resolved before answerOnce, so a missing or unknown country is a plain 400 and not one of
    // the final refusals below.
    const country = knownCountry(db, body.country);

    return answerOnce(
      ctx,
      request,
      reply,
      () => {
        // None of these can change by sending the same request again: a paid payment goes back.
        if (country.is_active !== 1) throw new FinalRefusal(400, T.countryInactive);
        // Number and country must both match: a number on offer that is sent with another
        // country's code is refused as not offered.
        const offered = db
          .prepare('SELECT * FROM fanytel_numbers WHERE number = ? AND country = ?')
          .get(input.number, country.code) as NumberRow | undefined;
        if (!offered) throw new FinalRefusal(400, T.numberNotOffered);
        // Has to come before the general owner test, or a buyer who already holds the number would
        // be told that it was sold.
        if (offered.owner_id === customer.id) throw new FinalRefusal(409, T.numberAlreadyYours);
        if (offered.owner_id !== null) throw new FinalRefusal(409, T.numberSold);
        const now = ctx.now();
        const purchasedAt = now.toISOString();
        const renewal = new Date(now.getTime() + RENEWAL_PERIOD_MS).toISOString();
        // The server's own price of this number, never the client's.
        const price = offered.price_toman;
        // Placed ahead of takeOrderPayment, so a refusal here comes before any charge is made.
        checkExpectedTotal(body, price);
        // usedFor is built from the number's id and the purpose, so it is the same on every
        // attempt to buy this number, while ledgerRef gets a fresh UUID each time.
        takeOrderPayment(db, {
          transactionId: paymentId,
          customerId: customer.id,
          totalToman: price,
          usedFor: `fanytel-number:${offered.id}:purchase`,
          usedAt: purchasedAt,
          kind: PURCHASE_KIND,
          description: T.ledgerPurchase(offered.number),
          ledgerRef: `fanytel-purchase:${randomUUID()}`,
        });
        // The owner_id IS NULL condition tests and claims in one statement: of two buyers the
        // second changes 0 rows. Reading the owner earlier only gives a clearer message; this is
        // the step that decides.
        const taken = db
          .prepare(
            `UPDATE fanytel_numbers
             SET owner_id = ?, purchased_here = 1, purchase_date = ?, renewal_date = ?
             WHERE id = ? AND owner_id IS NULL`,
          )
          .run(customer.id, purchasedAt, renewal, offered.id).changes;
        // Throwing rolls the charge back with it: the one who lost the race pays nothing.
        if (taken !== 1) throw new FinalRefusal(409, T.numberSold);
        // Read again because offered still holds the row as it was before the sale, without owner
        // or dates.
        return created(toNumber(ctx, numberById(db, offered.id)!));
      },
      { paymentTransactionId: paymentId },
    );
  });

  app.get<{ Params: { id: string } }>('/:id/messages', async (request): Promise<FanytelInbox> => {
    const customer = currentCustomer(request);
    // Throws before any message is read, so asking for another customer's inbox ends in a 404.
    const row = ownNumber(db, customer.id, request.params.id);
    return {
      messages: messagesOf(db, row.id).map((m) => toMessage(ctx, m)),
      number: { label: row.label },
    };
  });

  app.post<{ Params: { id: string } }>('/:id/renew', async (request, reply) => {
    const customer = currentCustomer(request);
    const body = objectBody(request.body);
    const { paymentTransactionId: paymentId } = allValid({
      paymentTransactionId: checkPaymentId(body.paymentTransactionId),
    });
    return answerOnce(
      ctx,
      request,
      reply,
      () => {
        // Read inside the callback, so the price and the new date are worked out from the row as
        // it stands when the renewal really runs.
        const row = ownNumber(db, customer.id, request.params.id);
        if (row.purchased_here !== 1) throw new FinalRefusal(400, T.notRenewable);
        // A renewal costs the country's present price, not what the number was bought for: the San
        // Francisco number sold at 290,000 renews at 250,000. Price 0 means not priced and is
        // refused. is_active is not consulted, so numbers of a paused country can still be
        // renewed.
        const price = countryOf(db, row.country)?.price_toman ?? 0;
        if (price <= 0) throw new FinalRefusal(400, T.noRenewalPrice);
        checkExpectedTotal(body, price);
        const now = ctx.now();
        // A missing date is made NaN so that it takes the same path as an unreadable one and the
        // period starts now.
        const current = row.renewal_date === null ? Number.NaN : Date.parse(row.renewal_date);
        // Time still left is kept. On 1 March a number due on 11 March moves to 10 April, while
        // one that lapsed on 20 February counts from now and moves to 31 March. NaN must not reach
        // later, which would return it, and toISOString throws on an invalid date.
        const from = Number.isNaN(current) ? now.getTime() : later(now.getTime(), current);
        const renewal = new Date(from + RENEWAL_PERIOD_MS).toISOString();
        takeOrderPayment(db, {
          transactionId: paymentId,
          customerId: customer.id,
          totalToman: price,
          usedFor: `fanytel-number:${row.id}:renewal`,
          usedAt: now.toISOString(),
          kind: RENEWAL_KIND,
          description: T.ledgerRenewal(row.number),
          ledgerRef: `fanytel-renewal:${randomUUID()}`,
        });
        const moved = db
          .prepare('UPDATE fanytel_numbers SET renewal_date = ? WHERE id = ? AND owner_id = ?')
          .run(renewal, row.id, customer.id).changes;
        // Comes after the charge on purpose: as in a purchase, throwing here undoes the payment
        // when the number has changed hands.
        if (moved !== 1) throw notFound();
        return created(toNumber(ctx, numberById(db, row.id)!), 200);
      },
      { paymentTransactionId: paymentId },
    );
  });

  app.post<{ Params: { id: string } }>(
    '/:id/transfer-preview',
    async (request): Promise<FanytelTransferRecipient> => {
      const customer = currentCustomer(request);
      // Called for its 404 alone, the row is not used: only the owner of the number in the path
      // may look up a recipient.
      ownNumber(db, customer.id, request.params.id);
      const recipient = recipientOf(db, customer, objectBody(request.body).recipientIdentifier);
      return {
        firstName: recipient.first_name,
        lastName: recipient.last_name,
        maskedMobile: maskMobile(recipient.mobile),
      };
    },
  );

  app.post<{ Params: { id: string } }>('/:id/transfer', async (request, reply) => {
    const customer = currentCustomer(request);
    const identifier = objectBody(request.body).recipientIdentifier;
    // Sent again after a lost answer, the same key answers what the first made: the number is
    // no longer the sender's, so running it again would answer "not found".
    return answerOnce(ctx, request, reply, () => {
      const row = ownNumber(db, customer.id, request.params.id);
      // Looked up afresh and not carried over from the preview, so a recipient who no longer
      // qualifies by now is refused.
      const recipient = recipientOf(db, customer, identifier);
      // Only the owner changes. Label, dates and purchased_here stay with the number, so a new
      // owner can renew one that was bought here and keeps the time already paid for.
      const moved = db
        .prepare('UPDATE fanytel_numbers SET owner_id = ? WHERE id = ? AND owner_id = ?')
        .run(recipient.id, row.id, customer.id).changes;
      if (moved !== 1) throw notFound();
      // What the number received belonged to the old owner.
      db.prepare('DELETE FROM fanytel_messages WHERE number_id = ?').run(row.id);
      // A separate delete is needed because removing messages does not touch recordings. Once
      // these rows are gone, a link the old owner kept answers 404.
      db.prepare('DELETE FROM fanytel_recordings WHERE number_id = ?').run(row.id);
      return created({ message: T.transferred }, 200);
    });
  });
}

const fanytelRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // The phone opens a recording outside the app, with no session: its random name is the key.
    app.get<{ Params: { name: string } }>('/recordings/:name', async (request, reply) => {
      const { name } = request.params;
      // A name of the wrong shape never reaches the database and gets the same 404 as an unknown
      // one.
      if (!recordingPattern.test(name)) throw notFound();
      const row = ctx.db
        .prepare('SELECT bytes FROM fanytel_recordings WHERE name = ?')
        .get(name) as { bytes: Buffer } | undefined;
      if (!row) throw notFound();
      // nosniff holds the browser to audio/wav, and no-store asks it not to keep a copy that could
      // outlast a transfer.
      return reply
        .type('audio/wav')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(row.bytes);
    });

    // The nested register gives the hook a scope of its own, so authenticate runs for the customer
    // routes but not for /recordings. A new route that calls currentCustomer belongs inside this
    // scope.
    await app.register(async (signedIn) => {
      signedIn.addHook('onRequest', app.authenticate);
      customerRoutes(ctx, signedIn);
    });
  };

// ---- delivery (staff, seed) ----

interface Delivered {
  message: FanytelMessage;
  /**
   * Set for voicemails only.
   */
  audioUrl?: string;
}

/**
 * The named parameters are the keys of MessageRow, so a row is passed whole; a new column has to
 * be added to the type and to this statement.
 */
function insertMessage(db: Db, row: MessageRow): void {
  db.prepare(
    `INSERT INTO fanytel_messages (id, number_id, kind, from_address, body, caller, recording,
       sent_at)
     VALUES (@id, @number_id, @kind, @from_address, @body, @caller, @recording, @sent_at)`,
  ).run(row);
}

/**
 * The answer is built from the row just written, in the same form the inbox gives. The caller
 * supplies sentAt, which lets the seed date messages in the past.
 */
function deliverSms(
  ctx: AppContext,
  numberId: string,
  fromAddress: string,
  body: string,
  sentAt: string,
): Delivered {
  const row: MessageRow = {
    id: randomUUID(),
    number_id: numberId,
    kind: 'sms',
    from_address: fromAddress,
    body,
    caller: null,
    recording: null,
    sent_at: sentAt,
  };
  insertMessage(ctx.db, row);
  return { message: toMessage(ctx, row) };
}

function deliverVoicemail(
  ctx: AppContext,
  numberId: string,
  caller: string,
  sentAt: string,
): Delivered {
  // 16 random bytes make the 32 hex digits that recordingPattern expects. Since the name opens the
  // recording without a session, it must not be derived from the number, the caller or the time.
  const name = `${randomBytes(16).toString('hex')}.wav`;
  const row: MessageRow = {
    id: randomUUID(),
    number_id: numberId,
    kind: 'voicemail',
    from_address: VOICEMAIL_SENDER,
    body: '',
    caller,
    recording: name,
    sent_at: sentAt,
  };
  // Both rows are written or neither, as a message without its recording would carry a link that
  // answers 404. The seed calls this inside a transaction of its own, so the two nest.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO fanytel_recordings (name, number_id, bytes, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(name, numberId, oneSecondTone(), sentAt);
    insertMessage(ctx.db, row);
  })();
  return { message: toMessage(ctx, row), audioUrl: recordingUrl(ctx, name) };
}

const fanytelStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // The staff counterpart of ownNumber: an unknown id is a 404, but the owner is not looked at,
    // so a number still on offer can be read and can receive messages too.
    const existing = (id: string) => {
      const row = numberById(db, id);
      if (!row) throw notFound();
      return row;
    };

    // What a journey checks at its end: the owner, the dates and what the number holds.
    app.get<{ Params: { id: string } }>('/fanytel-numbers/:id', async (request) => {
      const row = existing(request.params.id);
      const owner = row.owner_id
        ? (db.prepare('SELECT mobile FROM customers WHERE id = ?').get(row.owner_id) as
            { mobile: string } | undefined)
        : undefined;
      // Listed from the recordings table and not through the messages, so a recording left behind
      // without its message would still show up.
      const recordings = (
        db.prepare('SELECT name FROM fanytel_recordings WHERE number_id = ?').all(row.id) as {
          name: string;
        }[]
      ).map((r) => recordingUrl(ctx, r.name));
      return {
        ...toNumber(ctx, row),
        ownerMobile: owner?.mobile ?? null,
        priceToman: row.price_toman,
        recordings,
      };
    });

    app.post<{ Params: { id: string } }>(
      '/fanytel-numbers/:id/messages',
      async (request, reply) => {
        const row = existing(request.params.id);
        const body = objectBody(request.body);
        const input = allValid({
          fromAddress: checkText(body.fromAddress, {
            required: T.senderRequired,
            label: 'فرستنده',
            max: 64,
          }),
          body: checkText(body.body, { required: T.bodyRequired, label: 'متن پیامک', max: 1600 }),
        });
        // Stamped with the server's clock; the request cannot choose the time.
        return reply
          .code(201)
          .send(deliverSms(ctx, row.id, input.fromAddress, input.body, nowIso(ctx)));
      },
    );

    app.post<{ Params: { id: string } }>(
      '/fanytel-numbers/:id/voicemails',
      async (request, reply) => {
        const row = existing(request.params.id);
        const caller = objectBody(request.body).caller;
        // Persian digits become Latin before the pattern runs. It wants 3 to 20 digits after an
        // optional plus, so "+15551234567" passes, while "12" and "+1 555" are refused.
        const text = typeof caller === 'string' ? normalizeDigits(caller.trim()) : '';
        if (!/^\+?\d{3,20}$/.test(text)) throw badRequest([T.callerInvalid]);
        return reply.code(201).send(deliverVoicemail(ctx, row.id, text, nowIso(ctx)));
      },
    );

    app.post<{ Params: { id: string } }>('/fanytel-numbers/:id/renewal-date', async (request) => {
      const row = existing(request.params.id);
      const value = objectBody(request.body).renewalDate;
      const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
      if (Number.isNaN(time)) throw badRequest([T.renewalDateInvalid]);
      // Stored in UTC whatever offset came in: 2030-01-01T03:30+03:30 becomes
      // 2030-01-01T00:00:00.000Z. A past date is accepted and makes the number inactive at once.
      db.prepare('UPDATE fanytel_numbers SET renewal_date = ? WHERE id = ?').run(
        new Date(time).toISOString(),
        row.id,
      );
      return toNumber(ctx, numberById(db, row.id)!);
    });
  };

// ---- demo data ----

export const fanytelSeedIds = {
  /** The demo customer's number bought here, with two SMS and a voicemail. */
  demoBought: 'seed-fanytel-number-1',
  /** The demo customer's number brought from elsewhere, with a label. */
  demoBrought: 'seed-fanytel-number-2',
};

/**
 * Each entry is code, name, monthly price and whether selling is on; the order of the list becomes
 * the order shown to customers.
 */
export const fanytelSeedCountries: readonly [string, string, number, boolean][] = [
  ['US', 'آمریکا', 250_000, true],
  ['GB', 'انگلستان', 320_000, true],
  ['CA', 'کانادا', 280_000, true],
  ['AU', 'استرالیا', 300_000, true],
  ['DE', 'آلمان', 350_000, false],
];

/** Numbers on offer: [number, country, city, price]; one US number costs more than its country. */
export const fanytelSeedOffers: readonly [string, string, string | null, number][] = [
  ['+12125550143', 'US', 'نیویورک', 250_000],
  ['+13105550178', 'US', 'لس‌آنجلس', 250_000],
  ['+14155550199', 'US', 'سان‌فرانسیسکو', 290_000],
  ['+442071838750', 'GB', 'لندن', 320_000],
  ['+441615550123', 'GB', 'منچستر', 320_000],
  ['+14165550111', 'CA', 'تورنتو', 280_000],
  ['+4930555012', 'DE', 'برلین', 350_000],
];

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const fanytelSeed: SeedStep = {
  name: 'fanytel numbers demo',
  // Countries go in before numbers, which refer to them, and numbers before their messages. One
  // transaction surrounds it all, so a failure partway leaves no demo rows behind.
  async run(ctx) {
    const { db } = ctx;
    const demo = customerByMobile(db, ctx.config.demoMobile);
    const now = ctx.now().getTime();
    // Every demo date is an offset from one clock reading, negative for the past, so the distances
    // between them are exact.
    const at = (ms: number) => new Date(now + ms).toISOString();
    const created = at(-40 * DAY_MS);
    db.transaction(() => {
      const country = db.prepare(
        `INSERT INTO fanytel_countries (code, name, price_toman, is_active, position)
         VALUES (?, ?, ?, ?, ?)`,
      );
      fanytelSeedCountries.forEach(([code, name, price, active], position) => {
        country.run(code, name, price, active ? 1 : 0, position);
      });
      const number = db.prepare(
        `INSERT INTO fanytel_numbers (id, number, country, city, label, price_toman, owner_id,
           purchased_here, purchase_date, renewal_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const [phone, code, city, price] of fanytelSeedOffers) {
        number.run(randomUUID(), phone, code, city, null, price, null, 0, null, null, created);
      }
      // Returning commits the countries and offers inserted so far, since only a throw rolls back.
      // The demo customer's own numbers are left out when that customer does not exist or when the
      // configured demo mobile belongs to the second demo customer.
      if (!demo || demo.id === customerByMobile(db, secondDemoCustomer.mobile)?.id) return;
      // Bought 10 days ago and due in 20, which together make the 30 days of a real purchase.
      const bought = at(-10 * DAY_MS);
      number.run(
        fanytelSeedIds.demoBought,
        '+16465550100',
        'US',
        'نیویورک',
        null,
        250_000,
        demo.id,
        1,
        bought,
        at(20 * DAY_MS),
        bought,
      );
      // No purchase date and purchased_here 0: the number is active for 45 days, yet renewing it
      // is refused. Its creation 40 days back lists it below the bought one.
      number.run(
        fanytelSeedIds.demoBrought,
        '+447700900123',
        'GB',
        null,
        'شماره کاری',
        320_000,
        demo.id,
        0,
        null,
        at(45 * DAY_MS),
        created,
      );
      // The three messages are dated one day, ten minutes and five minutes ago, so the last SMS
      // below becomes the number's lastMessage and messageCount is 3.
      deliverSms(
        ctx,
        fanytelSeedIds.demoBought,
        '+14155550123',
        'Your Telegram code: 55120. Do not give this code to anyone.',
        at(-DAY_MS),
      );
      deliverVoicemail(ctx, fanytelSeedIds.demoBought, '+15551234567', at(-10 * MINUTE_MS));
      deliverSms(
        ctx,
        fanytelSeedIds.demoBought,
        'Google',
        'G-482913 is your Google verification code.',
        at(-5 * MINUTE_MS),
      );
    })();
  },
};

/**
 * The prefix is written in three places: here for the customer routes, in the paths of the staff
 * routes, and in recordingUrl. A rename must change them together, or recording links would point
 * to a path that is not served.
 */
export const fanytelNumbersFamily: Family = {
  name: 'fanytelNumbers',
  migrations: fanytelMigrations,
  seed: [fanytelSeed],
  prefix: '/fanytel-numbers',
  routes: fanytelRoutes,
  staff: fanytelStaff,
};
