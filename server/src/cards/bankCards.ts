/*
 * Runs the bank-card feature over HTTP: customers list their cards, pay for new cards and top-ups,
 * and unlock full card details, while staff switch the feature on and settle what customers asked
 * for. A paid request is written as a row with no card effect yet; a later staff decision moves
 * the card balance or issues the card, or else refunds the wallet. Full details need a one-time
 * code first, and checking it opens a timed window for one session. Statement PDFs are served
 * through short-lived token links. The routes share the database and the clock on the app context,
 * and money on cards is kept in whole US cents.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type {
  BankCard,
  BankCardAccess,
  BankCardType,
  CardTopupQuote,
  FullBankCard,
  NewCardQuote,
  StatementLink,
} from '../../../src/cards/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import {
  cardTypes,
  centsToUsd,
  cardPricingMigrations,
  quoteNewCard,
  quoteTopup,
  readFlag,
  readNetwork,
  readUsdCents,
} from './pricing.ts';
import {
  cardById,
  cardRecordMigrations,
  cardsOf,
  insertCard,
  toCard,
  toFullCard,
  toTopup,
  toTransaction,
  topupsOf,
  transactionsOf,
  type CardRow,
  type RequestRow,
  type TopupRow,
} from './records.ts';
import { statementPdf, tehranMonth } from './statement.ts';
import { isoIn, nowIso, type AppContext } from '../core/context.ts';
import {
  customerById,
  customerByMobile,
  type CustomerRow,
  namedCustomer,
} from '../core/customers.ts';
import type { Db } from '../core/db.ts';
import { badRequest, FinalRefusal, HttpError, notFound, unauthorized } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { allValid, checkBoolean, objectBody } from '../core/fieldChecks.ts';
import { postEntry } from '../core/ledger.ts';
import { discPng } from '../core/png.ts';
import { paidCreate } from '../core/paidCreate.ts';
import { normalizeDigits, randomDigits, safeEqual, sha256Hex } from '../core/security.ts';
import { storeBytes, type FileRule } from '../core/uploads.ts';
import { secondDemoCustomer } from '../core/seed.ts';

/**
 * Persian messages for refusals and wallet entries. The two that name a waiting time are
 * functions, so the minutes are worked out when the error is thrown.
 */
export const bankCardTexts = {
  isEnabledInvalid: 'مقدار isEnabled باید true یا false باشد',
  featureOff: 'این قابلیت برای حساب شما فعال نیست',
  blocked: 'این کارت مسدود است و امکان شارژ ندارد',
  codeRequired: 'کد تایید را وارد کنید',
  codeWrong: 'کد تایید نادرست یا منقضی شده است',
  codeSpent: (minutes: number) =>
    `تعداد تلاش‌های نادرست بیش از حد مجاز است؛ ${faCount(minutes)} دقیقه‌ی دیگر می‌توانید کد تازه‌ای بگیرید`,
  tooManySends: (minutes: number) =>
    `تعداد درخواست کد بیش از حد مجاز است؛ ${faCount(minutes)} دقیقه‌ی دیگر دوباره تلاش کنید`,
  windowClosed: 'برای دیدن اطلاعات کامل کارت ابتدا کد تایید را وارد کنید',
  monthInvalid: 'ماه باید به شکل YYYY-MM و گذشته یا ماه جاری باشد',
  linkExpired: 'این پیوند استیتمنت منقضی شده است',
  paymentIdInvalid: 'شناسه پرداخت نامعتبر است',
  ledgerTopup: 'شارژ کارت بین‌المللی',
  ledgerNewCard: 'درخواست کارت بین‌المللی جدید',
  ledgerTopupRefund: 'بازگشت مبلغ شارژ تاییدنشده کارت',
  ledgerRequestRefund: 'بازگشت مبلغ درخواست کارت ردشده',
  statusInvalid: 'وضعیت باید ACTIVE یا BLOCKED باشد',
  notPending: 'این درخواست پیش‌تر بررسی شده است',
  merchantRequired: 'نام فروشنده را وارد کنید',
  currencyInvalid: 'کد ارز باید سه حرف لاتین باشد',
  merchantAmountInvalid: 'مبلغ به ارز فروشنده باید عدد باشد',
  feeInvalid: 'کارمزد تبدیل باید عدد باشد',
  timeInvalid: 'زمان تراکنش نامعتبر است',
  overBalance: 'مبلغ تراکنش از موجودی کارت بیشتر است',
  logoInvalid: 'لوگو باید تصویر PNG به صورت base64 باشد',
};

const T = bankCardTexts;

/**
 * Writes a count in Persian digits for the messages above, so 12 appears as ۱۲.
 */
function faCount(n: number): string {
  return n.toLocaleString('fa-IR');
}

/**
 * A code lives two minutes, far shorter than the 15-minute window in which sends and wrong tries
 * are counted, so one window can span several codes.
 */
const CODE_LIFETIME_MS = 2 * 60 * 1000;
/**
 * Wrong tries allowed per customer and card in one window, summed over every code sent in it, not
 * per code.
 */
const CODE_TRIES = 5;
const CODE_SENDS_PER_WINDOW = 5;
/**
 * Counted from the first send of the window. Later sends keep that start time, so asking again
 * never pushes the end further away.
 */
const CODE_WINDOW_MS = 15 * 60 * 1000;
/**
 * How long full details stay readable after a correct code. It is counted from the check, not from
 * when the code was sent.
 */
const REVEAL_WINDOW_MS = 15 * 60 * 1000;
const STATEMENT_LINK_MS = 10 * 60 * 1000;
/**
 * Time allowed for a top-up, stored as its due_at: 12 hours normally and one hour for express, so
 * an order placed at 08:00 is due at 20:00 or at 09:00.
 */
const NORMAL_DUE_MS = 12 * 60 * 60 * 1000;
const EXPRESS_DUE_MS = 60 * 60 * 1000;

/**
 * Applies to both staff-supplied logos and the demo ones. The limit is 262,144 bytes of decoded
 * image; the base64 text that carries it is about a third longer.
 */
const logoRule: FileRule = {
  category: 'merchant-logos',
  visibility: 'private',
  types: ['image/png'],
  maxBytes: 256 * 1024,
};

export const bankCardMigrations = [
  {
    id: 'bankCards-1',
    sql: `
      -- Support opens the card feature per customer; no row means closed.
      CREATE TABLE bank_card_access (
        customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        is_enabled INTEGER NOT NULL CHECK (is_enabled IN (0, 1)),
        updated_at TEXT NOT NULL
      );
    `,
  },
  ...cardPricingMigrations,
  ...cardRecordMigrations,
];

/** Whether the bank-card feature is open to the customer. */
export function hasBankCardAccess(db: Db, customerId: string): boolean {
  // A missing row and a stored 0 give the same answer, because only a stored 1 counts as open.
  const row = db
    .prepare('SELECT is_enabled FROM bank_card_access WHERE customer_id = ?')
    .get(customerId) as { is_enabled: 0 | 1 } | undefined;
  return row?.is_enabled === 1;
}

/**
 * Writes the one access row per customer. Switching off keeps the row with 0 rather than deleting
 * it, and repeating the same value only renews updated_at.
 */
function setAccess(ctx: AppContext, customerId: string, isEnabled: boolean): void {
  ctx.db
    .prepare(
      `INSERT INTO bank_card_access (customer_id, is_enabled, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET is_enabled = excluded.is_enabled,
         updated_at = excluded.updated_at`,
    )
    .run(customerId, isEnabled ? 1 : 0, nowIso(ctx));
}

/** The signed-in customer, once the feature is open to them. */
function cardCustomer(ctx: AppContext, request: FastifyRequest): CustomerRow {
  // Access is read from the database on every request, so when staff switch the feature off, the
  // customer's next call is refused even though they are still signed in.
  const customer = currentCustomer(request);
  if (!hasBankCardAccess(ctx.db, customer.id)) throw new HttpError(403, T.featureOff);
  return customer;
}

/** The customer's own card; another's answers 404 like a missing one. */
function ownCard(ctx: AppContext, customerId: string, id: string): CardRow {
  const card = cardById(ctx.db, id);
  if (!card || card.customer_id !== customerId) throw notFound();
  return card;
}

/**
 * Reads the payment id a client may attach. Undefined and null both mean none was given, but an
 * empty string is refused because the pattern needs 1 to 64 characters.
 */
function optionalPaymentId(body: Record<string, unknown>): string | undefined {
  const value = body.paymentTransactionId;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(value)) {
    throw badRequest(T.paymentIdInvalid);
  }
  return value;
}

/** A paid create's body, with the payment and shown total it names in paidCreate's fields. */
function readPaidBody(customer: CustomerRow, raw: unknown) {
  const body = objectBody(raw);
  const payer = {
    customerId: customer.id,
    expectedTotalToman: body.expectedTotalToman,
    paymentTransactionId: optionalPaymentId(body),
  };
  return { body, payer };
}

/** Gives what a refused request cost back to the wallet, once per ref. */
function refund(
  ctx: AppContext,
  customerId: string,
  amountToman: number,
  ref: string,
  description: string,
): void {
  // A request that cost nothing has nothing to give back, so no zero entry reaches the wallet.
  if (amountToman <= 0) return;
  // The ref is built by the callers from the id of the refused row, which ties each refund to
  // exactly one top-up or card request.
  postEntry(ctx.db, {
    customerId,
    type: 'DEPOSIT',
    amountToman,
    description,
    ref,
    createdAt: nowIso(ctx),
    refund: true,
  });
}

// ---- reveal codes and windows ----

const codeHash = (customerId: string, cardId: string, code: string) =>
  sha256Hex(`card-view:${customerId}:${cardId}:${code}`);

/**
 * State of the reveal code for one customer and card. There is one row per pair, so a new code
 * replaces the previous one. A null code_hash means the last code has been used; attempts and
 * sends count over the window that began at window_started_at, not over one code.
 */
interface CodeRow {
  code_hash: string | null;
  expires_at: string;
  attempts: number;
  sends: number;
  window_started_at: string;
}

/** Whole minutes, at least one, until the counts of this code window start afresh. */
function minutesUntilFresh(ctx: AppContext, row: CodeRow): number {
  // With a window begun at 12:00:00 and the clock at 12:03:30, 11.5 minutes are left and the
  // customer is told 12. Rounding up means they are not invited back too early.
  const left = Date.parse(row.window_started_at) + CODE_WINDOW_MS - ctx.now().getTime();
  return Math.max(1, Math.ceil(left / 60_000));
}

/**
 * Both issuing and checking go through this read, so they agree on when a window has ended.
 * Exactly 15 minutes after the start already counts as over; the old row stays in the table until
 * the next issue overwrites it.
 */
function readCode(ctx: AppContext, customerId: string, cardId: string): CodeRow | undefined {
  const row = ctx.db
    .prepare('SELECT * FROM card_view_codes WHERE customer_id = ? AND card_id = ?')
    .get(customerId, cardId) as CodeRow | undefined;
  // A window that is over starts the counts afresh.
  if (row && Date.parse(row.window_started_at) + CODE_WINDOW_MS <= ctx.now().getTime()) {
    return undefined;
  }
  return row;
}

/**
 * Issues a reveal code for this customer and this card only. Within a window the sends are
 * capped and the wrong tries carry over, so re-sending never buys more guesses.
 */
function issueViewCode(ctx: AppContext, customer: CustomerRow, cardId: string): void {
  // No current row means a first code or a finished window, and every count below then starts from
  // zero.
  const current = readCode(ctx, customer.id, cardId);
  // A code sent after the last wrong try could never be checked: say when one can be.
  if (current && current.attempts >= CODE_TRIES) {
    throw new HttpError(429, T.codeSpent(minutesUntilFresh(ctx, current)));
  }
  // The fifth send stores sends = 5, so the sixth request in the same window is refused here. The
  // check for spent tries comes first, so that message wins when both limits are reached.
  if (current && current.sends >= CODE_SENDS_PER_WINDOW) {
    throw new HttpError(429, T.tooManySends(minutesUntilFresh(ctx, current)));
  }
  // Test mode uses the configured code. Otherwise it is five random digits, which fits the 4 to 6
  // digits the verify route accepts.
  const code = ctx.config.otpMode === 'test' ? ctx.config.otpTestCode : randomDigits(5);
  // Overwriting the row makes any earlier code for this card useless at once. Attempts and the
  // window start are copied from the current row while sends grows by one: a row with 2 wrong
  // tries and 1 send becomes 2 tries and 2 sends with a fresh hash and expiry.
  ctx.db
    .prepare(
      `INSERT INTO card_view_codes (customer_id, card_id, code_hash, expires_at, attempts, sends,
         window_started_at)
       VALUES (@customerId, @cardId, @hash, @expires, @attempts, @sends, @started)
       ON CONFLICT (customer_id, card_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = excluded.attempts, sends = excluded.sends,
         window_started_at = excluded.window_started_at`,
    )
    .run({
      customerId: customer.id,
      cardId,
      hash: codeHash(customer.id, cardId, code),
      expires: isoIn(ctx, CODE_LIFETIME_MS),
      attempts: current?.attempts ?? 0,
      sends: (current?.sends ?? 0) + 1,
      started: current?.window_started_at ?? nowIso(ctx),
    });
  if (ctx.config.otpMode === 'test') ctx.lastOtpCodes.set(customer.mobile, code);
  else ctx.log.info(`card reveal code for ${customer.mobile} : ${code}`);
}

/**
 * Returns quietly when the code is right and throws otherwise. Callers must open the reveal window
 * only after it returns.
 */
function checkViewCode(ctx: AppContext, customerId: string, cardId: string, code: string): void {
  const row = readCode(ctx, customerId, cardId);
  // No row, a used code and an expired one all give the same answer as a wrong code, and none of
  // them costs a try. The expiry is compared as text, which works because ISO timestamps of one
  // format sort in time order.
  if (!row || !row.code_hash || row.expires_at <= nowIso(ctx)) throw badRequest(T.codeWrong);
  // Once five tries are spent even the right code is refused, so this has to come before the
  // comparison.
  if (row.attempts >= CODE_TRIES) throw badRequest(T.codeSpent(minutesUntilFresh(ctx, row)));
  if (!safeEqual(row.code_hash, codeHash(customerId, cardId, code))) {
    // The increment happens in SQL on the stored value, so it does not rest on the count read
    // earlier.
    ctx.db
      .prepare(
        'UPDATE card_view_codes SET attempts = attempts + 1 WHERE customer_id = ? AND card_id = ?',
      )
      .run(customerId, cardId);
    // The row in hand still holds the count from before the update, hence the + 1. A fifth wrong
    // code reads attempts = 4, so 4 + 1 reaches the limit and the customer is told how long to
    // wait instead of just that the code was wrong.
    throw badRequest(
      row.attempts + 1 >= CODE_TRIES ? T.codeSpent(minutesUntilFresh(ctx, row)) : T.codeWrong,
    );
  }
  // Clearing the hash makes a code work once. The row itself stays, because its sends and attempts
  // must keep counting until the window ends.
  ctx.db
    .prepare('UPDATE card_view_codes SET code_hash = NULL WHERE customer_id = ? AND card_id = ?')
    .run(customerId, cardId);
}

/** The session asking; the reveal window belongs to the one that checked the code. */
function sessionOf(request: FastifyRequest): string {
  if (!request.sessionId) throw unauthorized();
  return request.sessionId;
}

function unlockedUntil(
  ctx: AppContext,
  customerId: string,
  cardId: string,
  sessionId: string,
): string | undefined {
  // The session id is part of the lookup, so unlocking a card on one device leaves the same
  // customer's other sessions locked.
  const row = ctx.db
    .prepare(
      `SELECT unlocked_until FROM card_view_windows
       WHERE customer_id = ? AND card_id = ? AND session_id = ?`,
    )
    .get(customerId, cardId, sessionId) as { unlocked_until: string } | undefined;
  // A window that has ended is treated like one that never existed. Returning the end time rather
  // than true lets the caller show it along with the card details.
  return row && row.unlocked_until > nowIso(ctx) ? row.unlocked_until : undefined;
}

// ---- statements ----

const monthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * Accepts a month as YYYY-MM, up to and including the current one. There is no lower limit here.
 */
function readMonth(ctx: AppContext, value: unknown): string {
  if (typeof value !== 'string' || !monthPattern.test(value)) throw badRequest(T.monthInvalid);
  // Tehran's month: from 00:00 on the 1st there, the new month is the current one.
  if (value > tehranMonth(ctx.now())) throw badRequest(T.monthInvalid);
  return value;
}

// ---- customer routes ----

const bankCardRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Covers every route of this plugin, which is why the handlers can ask for the current
    // customer without checking sign-in themselves.
    app.addHook('onRequest', app.authenticate);

    // The one route here that does not demand access: a customer without the feature gets
    // isEnabled false instead of a 403, so the client can learn whether to show it.
    app.get('/access', async (request): Promise<BankCardAccess> => ({
      isEnabled: hasBankCardAccess(db, currentCustomer(request).id),
    }));

    app.get('/', async (request): Promise<BankCard[]> => {
      const customer = cardCustomer(ctx, request);
      return cardsOf(db, customer.id).map(toCard);
    });

    app.get('/card-types', async (request): Promise<BankCardType[]> => {
      // Called only for its refusal; the price list itself is the same for everyone with access.
      cardCustomer(ctx, request);
      return cardTypes(db).map((t) => ({
        network: t.network,
        isAvailable: t.is_available === 1,
        priceUSD: centsToUsd(t.price_cents),
      }));
    });

    app.get<{ Querystring: Record<string, unknown> }>(
      '/topup/preview',
      async (request): Promise<CardTopupQuote> => {
        // The previews refuse customers without access just as the paid routes do, and quote with
        // the same functions those routes charge by.
        cardCustomer(ctx, request);
        const cents = readUsdCents(request.query.amountUSD);
        return quoteTopup(db, cents, readFlag(request.query.isExpress));
      },
    );

    app.get<{ Querystring: Record<string, unknown> }>(
      '/new-card/preview',
      async (request): Promise<NewCardQuote> => {
        cardCustomer(ctx, request);
        const network = readNetwork(request.query.network);
        // Leaving the opening amount out means zero, and zero is allowed: a card may be ordered
        // empty. A top-up amount is read without that option.
        const initial = readUsdCents(request.query.initialTopupUSD ?? 0, { allowZero: true });
        return quoteNewCard(db, network, initial, readFlag(request.query.isExpress));
      },
    );

    app.post('/new-card', async (request, reply) => {
      const customer = cardCustomer(ctx, request);
      const { body, payer } = readPaidBody(customer, request.body);
      const network = readNetwork(body.network);
      const initial = readUsdCents(body.initialTopupUSD ?? 0, { allowZero: true });
      const isExpress = readFlag(body.isExpress);
      // Made before payment so that the ledger ref and the stored request carry the same id.
      const id = randomUUID();
      return paidCreate(ctx, request, reply, {
        ...payer,
        kind: 'card-new',
        ref: `card-request:${id}`,
        ledgerText: T.ledgerNewCard,
        // The price is worked out on the server when paidCreate asks for it, never taken from the
        // body. The total that was charged then comes back into write and is kept as paid_toman,
        // the amount a rejection would refund.
        price: () => quoteNewCard(db, network, initial, isExpress).totalToman,
        write: ({ totalToman }) => {
          // Status is left to the column's default. The staff decision only accepts PENDING rows,
          // so that default has to stay PENDING.
          db.prepare(
            `INSERT INTO card_requests (id, customer_id, network, initial_topup_cents, is_express,
               paid_toman, payment_transaction_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            customer.id,
            network,
            initial,
            isExpress ? 1 : 0,
            totalToman,
            payer.paymentTransactionId ?? null,
            nowIso(ctx),
          );
          return { id, status: 'PENDING' };
        },
      });
    });

    // The fixed paths above, such as /card-types, are not caught by this one: Fastify prefers a
    // static segment to a parameter whatever the order of registration.
    app.get<{ Params: { id: string } }>('/:id', async (request): Promise<BankCard> => {
      const customer = cardCustomer(ctx, request);
      const card = ownCard(ctx, customer.id, request.params.id);
      // The client learns only whether this session's window is open; the full details need the
      // separate /full call.
      return {
        ...toCard(card),
        detailsUnlocked: unlockedUntil(ctx, customer.id, card.id, sessionOf(request)) !== undefined,
      };
    });

    app.get<{ Params: { id: string } }>('/:id/transactions', async (request) => {
      const customer = cardCustomer(ctx, request);
      const card = ownCard(ctx, customer.id, request.params.id);
      return transactionsOf(db, card.id).map(toTransaction);
    });

    app.get<{ Params: { id: string } }>('/:id/topups', async (request) => {
      const customer = cardCustomer(ctx, request);
      const card = ownCard(ctx, customer.id, request.params.id);
      return topupsOf(db, card.id).map(toTopup);
    });

    app.post<{ Params: { id: string } }>(
      '/:id/view/request-otp',
      async (request): Promise<{ message: string }> => {
        const customer = cardCustomer(ctx, request);
        const card = ownCard(ctx, customer.id, request.params.id);
        issueViewCode(ctx, customer, card.id);
        return { message: 'کد تایید ارسال شد' };
      },
    );

    app.post<{ Params: { id: string } }>(
      '/:id/view/verify-otp',
      async (request): Promise<FullBankCard> => {
        const customer = cardCustomer(ctx, request);
        const card = ownCard(ctx, customer.id, request.params.id);
        const raw = objectBody(request.body).code;
        // Anything but a string becomes empty and fails the pattern below. A code has to arrive as
        // text, since a number would lose a leading zero.
        const code = typeof raw === 'string' ? normalizeDigits(raw.trim()) : '';
        // A badly formed code stops here, before checkViewCode, so it does not use up one of the
        // five tries.
        if (!/^\d{4,6}$/.test(code)) throw badRequest(T.codeRequired);
        checkViewCode(ctx, customer.id, card.id, code);
        const until = isoIn(ctx, REVEAL_WINDOW_MS);
        // Runs only after the code was accepted. Verifying again in the same session moves the end
        // of its existing window instead of adding a second row.
        db.prepare(
          `INSERT INTO card_view_windows (customer_id, card_id, session_id, unlocked_until)
           VALUES (?, ?, ?, ?)
           ON CONFLICT (customer_id, card_id, session_id)
           DO UPDATE SET unlocked_until = excluded.unlocked_until`,
        ).run(customer.id, card.id, sessionOf(request), until);
        return toFullCard(ctx, card, until);
      },
    );

    app.get<{ Params: { id: string } }>('/:id/full', async (request): Promise<FullBankCard> => {
      const customer = cardCustomer(ctx, request);
      const card = ownCard(ctx, customer.id, request.params.id);
      // Reading the details does not extend the window, so the end time returned here is the one
      // set when the code was verified.
      const until = unlockedUntil(ctx, customer.id, card.id, sessionOf(request));
      if (!until) throw new HttpError(403, T.windowClosed);
      return toFullCard(ctx, card, until);
    });

    app.post<{ Params: { id: string } }>('/:id/topup', async (request, reply) => {
      const customer = cardCustomer(ctx, request);
      // Ownership is settled before any payment work starts, so nobody can pay for a top-up on
      // someone else's card.
      const card = ownCard(ctx, customer.id, request.params.id);
      const { body, payer } = readPaidBody(customer, request.body);
      const cents = readUsdCents(body.amountUSD);
      const isExpress = readFlag(body.isExpress);
      const id = randomUUID();
      return paidCreate(ctx, request, reply, {
        ...payer,
        kind: 'card-topup',
        ref: `card-topup:${id}`,
        ledgerText: T.ledgerTopup,
        price: () => {
          // Read again inside the transaction: staff may have blocked it meanwhile.
          if (cardById(db, card.id)?.status === 'BLOCKED') throw new FinalRefusal(400, T.blocked);
          return quoteTopup(db, cents, isExpress).totalToman;
        },
        // Records the paid order only. The card balance does not change until staff approve it.
        write: ({ totalToman }) => {
          db.prepare(
            `INSERT INTO card_topups (id, card_id, customer_id, amount_cents, is_express, paid_toman,
               payment_transaction_id, due_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            card.id,
            customer.id,
            cents,
            isExpress ? 1 : 0,
            totalToman,
            payer.paymentTransactionId ?? null,
            isoIn(ctx, isExpress ? EXPRESS_DUE_MS : NORMAL_DUE_MS),
            nowIso(ctx),
          );
          // Read back from the table so that the reply includes columns the insert left to their
          // defaults, such as the status.
          return toTopup(db.prepare('SELECT * FROM card_topups WHERE id = ?').get(id) as TopupRow);
        },
      });
    });
  };

/** Statement links are made with the bearer token; the document itself opens without one. */
const statementRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Sign-in is attached to this route alone, because a hook on the whole plugin would also cover
    // the file route below.
    app.post<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
      '/:id/link',
      { onRequest: app.authenticate },
      async (request): Promise<StatementLink> => {
        const customer = cardCustomer(ctx, request);
        const card = ownCard(ctx, customer.id, request.params.id);
        const month = readMonth(ctx, request.query.month);
        // 24 random bytes are 192 bits, and at 6 bits a character that makes exactly 32 base64url
        // characters with no padding. The file route's pattern expects that length, so the two
        // must change together.
        const token = randomBytes(24).toString('base64url');
        // Only the hash of the token is stored. The token itself exists just in the returned path
        // and cannot be recovered from the table, so a lost link has to be made anew.
        db.prepare(
          `INSERT INTO card_statement_links (token_hash, card_id, month, expires_at)
           VALUES (?, ?, ?, ?)`,
        ).run(sha256Hex(token), card.id, month, isoIn(ctx, STATEMENT_LINK_MS));
        return { path: `/bank-card-statements/files/${token}.pdf` };
      },
    );

    // The token in the file name is the whole permission here: no customer is looked up, and the
    // card and month come from the stored link, not from the request. A link can be opened
    // repeatedly until it expires.
    app.get<{ Params: { file: string } }>('/files/:file', async (request, reply) => {
      const match = /^([A-Za-z0-9_-]{32})\.pdf$/.exec(request.params.file);
      if (!match) throw notFound();
      const link = db
        .prepare('SELECT card_id, month, expires_at FROM card_statement_links WHERE token_hash = ?')
        .get(sha256Hex(match[1])) as
        { card_id: string; month: string; expires_at: string } | undefined;
      if (!link) throw notFound();
      // An expired link answers 410 with its own message, while an unknown token gets a plain 404.
      if (link.expires_at <= nowIso(ctx)) throw new HttpError(410, T.linkExpired);
      const card = cardById(db, link.card_id);
      if (!card) throw notFound();
      const pdf = statementPdf(ctx, card, link.month);
      // no-store keeps browsers and proxies from holding a copy of the statement that would
      // outlast the link.
      return reply
        .type('application/pdf')
        .header('cache-control', 'private, no-store')
        .header('content-disposition', `inline; filename="statement-${link.month}.pdf"`)
        .send(pdf);
    });
  };

// ---- staff ----

function readDecimalText(value: unknown, invalid: string): string {
  // Returns text rather than a number, so the digits are stored as entered: the string 10.90 keeps
  // its last zero. Up to 12 digits before the point and 4 after are accepted; signs, empty input
  // and exponent forms such as 1e+21 fail the pattern.
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? normalizeDigits(value.trim())
        : '';
  if (!/^\d{1,12}(\.\d{1,4})?$/.test(text)) throw badRequest(invalid);
  return text;
}

/**
 * Trims first and cuts afterwards, so leading spaces do not use up the limit. Blank text and
 * values that are not strings both become null instead of an error; the caller decides whether
 * null is acceptable, as it is not for the merchant name.
 */
function optionalText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().slice(0, max);
  return text === '' ? null : text;
}

const bankCardStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.post<{ Params: { mobile: string } }>(
      '/customers/:mobile/bank-cards',
      async (request): Promise<BankCardAccess> => {
        // The customer is found by the mobile number in the path, so staff can open the feature
        // for someone who has never used it.
        const customer = namedCustomer(ctx.db, request.params.mobile);
        const { isEnabled } = allValid({
          isEnabled: checkBoolean(objectBody(request.body).isEnabled, T.isEnabledInvalid),
        });
        setAccess(ctx, customer.id, isEnabled);
        return { isEnabled };
      },
    );

    // Shows cards and requests even while access is switched off, with the paid amounts and
    // payment ids staff need to judge each order.
    app.get<{ Params: { mobile: string } }>('/customers/:mobile/bank-cards', async (request) => {
      const customer = namedCustomer(ctx.db, request.params.mobile);
      const cards = cardsOf(db, customer.id);
      return {
        access: hasBankCardAccess(db, customer.id),
        cards: cards.map((c) => ({
          ...toCard(c),
          topups: topupsOf(db, c.id).map((t) => ({
            ...toTopup(t),
            paidToman: t.paid_toman,
            paymentTransactionId: t.payment_transaction_id,
          })),
        })),
        requests: (
          db
            .prepare('SELECT * FROM card_requests WHERE customer_id = ? ORDER BY created_at')
            .all(customer.id) as RequestRow[]
        ).map((r) => ({
          id: r.id,
          network: r.network,
          initialTopupUSD: centsToUsd(r.initial_topup_cents),
          isExpress: r.is_express === 1,
          status: r.status,
          paidToman: r.paid_toman,
          paymentTransactionId: r.payment_transaction_id,
          cardId: r.card_id,
        })),
      };
    });

    app.post<{ Params: { id: string } }>('/bank-cards/:id/status', async (request) => {
      const card = cardById(db, request.params.id);
      if (!card) throw notFound();
      const status = objectBody(request.body).status;
      if (status !== 'ACTIVE' && status !== 'BLOCKED') throw badRequest(T.statusInvalid);
      // Applies to any card regardless of its current status, so blocking a blocked card simply
      // succeeds. A block refuses later top-up orders when they are priced; orders already waiting
      // can still be decided.
      db.prepare('UPDATE bank_cards SET status = ? WHERE id = ?').run(status, card.id);
      return toCard(cardById(db, card.id)!);
    });

    app.post<{ Params: { id: string } }>('/bank-cards/:id/transactions', async (request, reply) => {
      const card = cardById(db, request.params.id);
      if (!card) throw notFound();
      const body = objectBody(request.body);
      const merchantName = optionalText(body.merchantName, 120);
      if (!merchantName) throw badRequest(T.merchantRequired);
      // The amount taken from the card, in cents. The merchant's own amount and the conversion fee
      // below are kept only as information and do not change the balance.
      const cents = readUsdCents(body.amountUSD);
      const currency =
        typeof body.currency === 'string' ? body.currency.trim().toUpperCase() : 'USD';
      if (!/^[A-Z]{3}$/.test(currency)) throw badRequest(T.currencyInvalid);
      // Without a separate merchant amount the dollar amount is used: 1598 cents become 15.98, and
      // 400 become 4 with no trailing zeros.
      const merchantAmount =
        body.amount === undefined
          ? String(cents / 100)
          : readDecimalText(body.amount, T.merchantAmountInvalid);
      const fee =
        body.conversionFeeUSD === undefined || body.conversionFeeUSD === null
          ? null
          : readDecimalText(body.conversionFeeUSD, T.feeInvalid);
      let occurredAt = nowIso(ctx);
      if (body.occurredAt !== undefined) {
        // Anything Date.parse can read is accepted and then rewritten as UTC ISO text, so stored
        // times share one format.
        const time = typeof body.occurredAt === 'string' ? Date.parse(body.occurredAt) : Number.NaN;
        if (!Number.isFinite(time)) throw badRequest(T.timeInvalid);
        occurredAt = new Date(time).toISOString();
      }
      let logo: string | null = null;
      if (body.logoPngBase64 !== undefined) {
        if (typeof body.logoPngBase64 !== 'string') throw badRequest(T.logoInvalid);
        // The file is stored as belonging to the card's owner, not to the staff member who sent
        // it.
        logo = storeBytes(
          ctx,
          card.customer_id,
          logoRule,
          Buffer.from(body.logoPngBase64, 'base64'),
        ).path;
      }
      // The debit and the transaction row succeed or fail together, so the balance never drops
      // without an entry that explains it.
      const row = db.transaction(() => {
        // The balance test sits inside the UPDATE, so checking and taking are one step. With 1500
        // cents on the card and a charge of 2000 no row matches, changes is 0 and the request is
        // refused; a charge of exactly 1500 passes and leaves zero.
        const moved = db
          .prepare(
            'UPDATE bank_cards SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?',
          )
          .run(cents, card.id, cents).changes;
        if (moved !== 1) throw badRequest(T.overBalance);
        const id = randomUUID();
        db.prepare(
          `INSERT INTO card_transactions (id, card_id, merchant_name, merchant_logo, occurred_at,
             amount_cents, merchant_amount, currency, conversion_fee, transaction_ref, merchant_note,
             created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          card.id,
          merchantName,
          logo,
          occurredAt,
          cents,
          merchantAmount,
          currency,
          fee,
          optionalText(body.transactionRef, 80),
          optionalText(body.merchantNote, 500),
          nowIso(ctx),
        );
        return toTransaction(transactionsOf(db, card.id).find((t) => t.id === id)!);
      })();
      return reply.code(201).send(row);
    });

    /** A staff decision on one stored row, read and decided inside one transaction. */
    const decisionRoute = <Row>(
      path: string,
      table: 'card_topups' | 'card_requests',
      decisions: readonly string[],
      decide: (row: Row, decision: string) => unknown,
    ) =>
      app.post<{ Params: { id: string; decision: string } }>(path, async (request) => {
        const { decision } = request.params;
        // An unknown word in the path is a 404 before the database is touched. After this check
        // the decision is one of the two listed, which is why the deciders can treat "not the
        // first" as a rejection.
        if (!decisions.includes(decision)) throw notFound();
        // A refusal thrown by decide undoes whatever it had already written, so a row is never
        // marked decided without its balance change, card or refund. The table name goes into the
        // SQL as text, so it must stay a fixed name from the callers.
        return db.transaction(() => {
          const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(request.params.id) as
            Row | undefined;
          if (!row) throw notFound();
          return decide(row, decision);
        })();
      });

    decisionRoute<TopupRow>(
      '/bank-cards/topups/:id/:decision',
      'card_topups',
      ['approve', 'reject'],
      (topup, decision) => {
        // Only a pending row matches, so a second approval changes nothing and is refused below
        // before any money moves. This has to stay ahead of the balance update and the refund.
        const moved = db
          .prepare(
            `UPDATE card_topups SET status = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'`,
          )
          .run(decision === 'approve' ? 'APPROVED' : 'REJECTED', nowIso(ctx), topup.id).changes;
        if (moved !== 1) throw badRequest(T.notPending);
        if (decision === 'approve') {
          // Credits the ordered dollar amount. The toman paid for it, which may include fees,
          // matters only for a refund.
          db.prepare('UPDATE bank_cards SET balance_cents = balance_cents + ? WHERE id = ?').run(
            topup.amount_cents,
            topup.card_id,
          );
        } else {
          // Returns the full toman amount that was paid, to the customer stored on the order.
          refund(
            ctx,
            topup.customer_id,
            topup.paid_toman,
            `card-topup-refund:${topup.id}`,
            T.ledgerTopupRefund,
          );
        }
        return toTopup(
          db.prepare('SELECT * FROM card_topups WHERE id = ?').get(topup.id) as TopupRow,
        );
      },
    );

    decisionRoute<RequestRow>(
      '/bank-cards/requests/:id/:decision',
      'card_requests',
      ['issue', 'reject'],
      (req, decision) => {
        // The row was read inside this same transaction, so testing its status here guards against
        // a second decision, and the final update needs no status condition.
        if (req.status !== 'PENDING') throw badRequest(T.notPending);
        let cardId: string | null = null;
        if (decision === 'issue') {
          const owner = customerById(db, req.customer_id);
          // The new card opens with the amount ordered in the request. No top-up row is written
          // for it, so that amount does not appear among the card's top-ups.
          const card = insertCard(ctx, {
            customerId: req.customer_id,
            network: req.network,
            cardholderName: owner ? latinHolder(owner) : 'VOLKORA CUSTOMER',
            openingCents: req.initial_topup_cents,
            createdAt: nowIso(ctx),
          });
          cardId = card.id;
        } else {
          refund(
            ctx,
            req.customer_id,
            req.paid_toman,
            `card-request-refund:${req.id}`,
            T.ledgerRequestRefund,
          );
        }
        // Comes last because it stores the id of the card just made. A rejected request keeps a
        // null card_id.
        db.prepare(
          `UPDATE card_requests SET status = ?, card_id = ?, decided_at = ? WHERE id = ?`,
        ).run(decision === 'issue' ? 'ISSUED' : 'REJECTED', cardId, nowIso(ctx), req.id);
        return { id: req.id, status: decision === 'issue' ? 'ISSUED' : 'REJECTED', cardId };
      },
    );
  };

// Card faces carry Latin letters only; Persian names are transliterated by staff on a real
// system, the stand-in prints a neutral holder line instead.
function latinHolder(customer: CustomerRow): string {
  // Ali Rezaei becomes ALI REZAEI and passes. One character outside A to Z, space, point,
  // apostrophe or hyphen, even an accented letter, replaces the whole name with the neutral line,
  // so a half-printed name cannot occur.
  const name = `${customer.first_name} ${customer.last_name}`.toUpperCase();
  return /^[A-Z .'-]+$/.test(name) ? name : 'VOLKORA CUSTOMER';
}

// ---- demo data ----

const HOUR = 60 * 60 * 1000;

/**
 * Fills two demo customers with cards, purchases and top-ups in different states. Both customers
 * must already exist, otherwise nothing is written. Everything goes in through one transaction,
 * and times are set relative to the current clock so the data looks recent whenever it is loaded.
 */
const demoCards = {
  name: 'bank cards demo',
  async run(ctx: AppContext) {
    const { db, config } = ctx;
    const demo = customerByMobile(db, config.demoMobile);
    const second = customerByMobile(db, secondDemoCustomer.mobile);
    if (!demo || !second) return;
    const ago = (ms: number) => new Date(ctx.now().getTime() - ms).toISOString();
    const logo = (ownerId: string, rgb: number) =>
      storeBytes(ctx, ownerId, logoRule, discPng(96, rgb)).path;
    db.transaction(() => {
      const visa = insertCard(ctx, {
        customerId: demo.id,
        network: 'VISA',
        cardholderName: 'ALI REZAEI',
        openingCents: 30_000,
        createdAt: ago(60 * 24 * HOUR),
      });
      // Adds a past purchase and lowers the balance by the same cents, as the staff route does but
      // without its balance test, so the sample amounts must fit the opening balance. The first
      // card goes 30000 - 1249 - 1598 = 27153 cents.
      const addTx = (
        cardId: string,
        tx: {
          merchant: string;
          cents: number;
          amount: string;
          currency: string;
          fee?: string;
          ref?: string;
          note?: string;
          logo?: string | null;
          at: string;
        },
      ) => {
        db.prepare(
          `INSERT INTO card_transactions (id, card_id, merchant_name, merchant_logo, occurred_at,
             amount_cents, merchant_amount, currency, conversion_fee, transaction_ref, merchant_note,
             created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          randomUUID(),
          cardId,
          tx.merchant,
          tx.logo ?? null,
          tx.at,
          tx.cents,
          tx.amount,
          tx.currency,
          tx.fee ?? null,
          tx.ref ?? null,
          tx.note ?? null,
          tx.at,
        );
        db.prepare('UPDATE bank_cards SET balance_cents = balance_cents - ? WHERE id = ?').run(
          tx.cents,
          cardId,
        );
      };
      addTx(visa.id, {
        merchant: 'Spotify AB',
        cents: 1_249,
        amount: '10.99',
        currency: 'EUR',
        fee: '0.35',
        ref: 'SPT-77120394',
        note: 'اشتراک ماهانه',
        logo: logo(demo.id, 0x1db954),
        at: ago(30 * HOUR),
      });
      addTx(visa.id, {
        merchant: 'Namecheap',
        cents: 1_598,
        amount: '15.98',
        currency: 'USD',
        ref: 'NC-5531',
        at: ago(5 * 24 * HOUR),
      });
      const topup = db.prepare(
        `INSERT INTO card_topups (id, card_id, customer_id, amount_cents, is_express, status,
           paid_toman, due_at, decided_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // An express order still waiting, due in one hour, which leaves staff something to approve
      // or reject.
      topup.run(
        randomUUID(),
        visa.id,
        demo.id,
        5_000,
        1,
        'PENDING',
        5_047_000,
        new Date(ctx.now().getTime() + HOUR).toISOString(),
        null,
        ago(0),
      );
      // A normal order already turned down: made 14 hours ago, due 12 hours after that and decided
      // in between. The row is written directly, so no refund entry is posted for it.
      topup.run(
        randomUUID(),
        visa.id,
        demo.id,
        2_500,
        0,
        'REJECTED',
        2_450_000,
        ago(2 * HOUR),
        ago(10 * HOUR),
        ago(14 * HOUR),
      );
      // A blocked card, on which a top-up order is refused.
      insertCard(ctx, {
        customerId: demo.id,
        network: 'MASTERCARD',
        cardholderName: 'ALI REZAEI',
        openingCents: 4_200,
        status: 'BLOCKED',
        createdAt: ago(40 * 24 * HOUR),
      });

      setAccess(ctx, second.id, true);
      const card = insertCard(ctx, {
        customerId: second.id,
        network: 'VISA',
        cardholderName: 'REZA MOHAMMADI',
        openingCents: 12_000,
        createdAt: ago(20 * 24 * HOUR),
      });
      addTx(card.id, {
        merchant: 'GitHub',
        cents: 400,
        amount: '4',
        currency: 'USD',
        ref: 'GH-1009',
        logo: logo(second.id, 0x24292f),
        at: ago(3 * HOUR),
      });
    })();
  },
};

export const bankCardsFamily: Family = {
  name: 'bankCards',
  migrations: bankCardMigrations,
  seed: [demoCards],
  prefix: '/bank-cards',
  routes: bankCardRoutes,
  staff: bankCardStaff,
};

/**
 * Kept apart from the card routes because their sign-in hook covers a whole plugin, while a
 * statement file must open from its link alone.
 */
export const bankCardStatementsFamily: Family = {
  name: 'bankCardStatements',
  prefix: '/bank-card-statements',
  routes: statementRoutes,
};
