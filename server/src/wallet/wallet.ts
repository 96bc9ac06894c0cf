/*
 * Serves a customer's toman wallet: balance and history, transfers to another customer by mobile,
 * and the list of bank accounts. Money moves only as ledger entries posted with postEntry, and the
 * balance is read back with balanceOf; bank accounts live in a table of their own. Customer routes
 * act on the signed-in customer, while staff routes name the customer by mobile in the path. Raw
 * input passes the field checks first, then the handlers write rows, and small mappers turn rows
 * into what the app receives. The demo steps at the end write ledger rows straight to the table,
 * and the exported family object ties migrations, seed and routes together.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type {
  ActionResult,
  BankAccount,
  UserLookup,
  WalletSummary,
  WalletTransaction,
} from '../../../src/wallet/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, type CustomerRow, namedCustomer } from '../core/customers.ts';
import type { Db } from '../core/db.ts';
import { badRequest, HttpError, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import {
  allValid,
  amountTexts,
  checkMobile,
  checkOptionalDigits,
  checkText,
  objectBody,
} from '../core/fieldChecks.ts';
import { answerOnce, created } from '../core/idempotency.ts';
import {
  balanceOf,
  entriesOf,
  ledgerBalanceMigration,
  ledgerMigration,
  moneyCapToman,
  postEntry,
  type LedgerRow,
  type LedgerType,
} from '../core/ledger.ts';
import { secondDemoCustomer, type SeedStep } from '../core/seed.ts';
import { hashPassword, withoutDirectionControls } from '../core/security.ts';
import { texts } from '../core/texts.ts';
import { readBody, type BodyReader } from '../core/validate.ts';

export const walletTexts = {
  transferToSelf: 'انتقال به حساب خودتان ممکن نیست',
  // Groups digits with commas whatever the server's locale is, so 2500000 reads as 2,500,000.
  transferDone: (amount: number, name: string) =>
    `مبلغ ${amount.toLocaleString('en-US')} تومان به ${name} منتقل شد`,
  // Goes on the sender's row and names the recipient; transferIn is its mirror on the recipient's
  // row. Both are stored as finished text, so a later change of name or wording leaves old entries
  // as they were.
  transferOut: (name: string, mobile: string) => `انتقال به ${name} (${mobile})`,
  transferIn: (name: string, mobile: string) => `دریافت از ${name} (${mobile})`,
  bankNameRequired: 'نام بانک را وارد کنید',
  holderRequired: 'نام صاحب حساب را وارد کنید',
  shebaInvalid: 'شماره شبا باید ۲۴ رقم و بدون IR باشد',
  cardInvalid: 'شماره کارت باید ۱۶ رقم باشد',
  shebaTaken: 'این شماره شبا قبلاً ثبت شده است',
  bankAccountRemoved: 'حساب بانکی حذف شد',
  staffTypeInvalid: 'نوع تراکنش باید DEPOSIT یا WITHDRAW باشد',
  amountLabel: 'مبلغ',
};

/**
 * The bank_accounts table sets no uniqueness on sheba_number. The rule of one live row per
 * customer and number is kept by the query in the POST route, which lets a removed number be added
 * again.
 */
export const walletMigrations = [
  ledgerMigration,
  {
    id: 'wallet-2',
    sql: `
      -- Removal only marks a row, so records that name an account (a cash-out) still find it.
      CREATE TABLE bank_accounts (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        bank_name TEXT NOT NULL,
        account_holder_name TEXT NOT NULL,
        sheba_number TEXT,
        card_number TEXT,
        created_at TEXT NOT NULL,
        removed_at TEXT
      );
      CREATE INDEX bank_accounts_customer ON bank_accounts(customer_id, created_at);
    `,
  },
  ledgerBalanceMigration,
];

// ---- records ----

export interface BankAccountRow {
  id: string;
  customer_id: string;
  bank_name: string;
  account_holder_name: string;
  /**
   * The 24 digits without the IR prefix, or null when the customer gave none.
   */
  sheba_number: string | null;
  /**
   * 16 digits, or null when none was given.
   */
  card_number: string | null;
  /**
   * ISO text, so ordering by this column as text is also ordering by time.
   */
  created_at: string;
  /**
   * Null while the account is live. The delete route sets it once and does not overwrite it, so it
   * keeps the time of the first removal.
   */
  removed_at: string | null;
}

/** The card number is kept for support but never sent back. */
export function toBankAccount(row: BankAccountRow): BankAccount {
  // A row without a sheba number yields an object with no shebaNumber key at all, rather than one
  // holding null.
  return {
    id: row.id,
    bankName: row.bank_name,
    accountHolderName: row.account_holder_name,
    ...(row.sheba_number ? { shebaNumber: row.sheba_number } : {}),
  };
}

/** A customer's account by id, removed ones included (for records that name one); else undefined. */
export function bankAccountOf(db: Db, customerId: string, id: string): BankAccountRow | undefined {
  // The customer id is part of the match, so the id of another customer's account gives no row,
  // just like an unknown id.
  return db
    .prepare('SELECT * FROM bank_accounts WHERE id = ? AND customer_id = ?')
    .get(id, customerId) as BankAccountRow | undefined;
}

/**
 * Leaves out ref, which joins the two halves of a transfer; the staff wallet route adds it back
 * for its own answer.
 */
const toTransaction = (row: LedgerRow): WalletTransaction => ({
  id: row.id,
  type: row.type,
  description: row.description,
  createdAt: row.created_at,
  amountToman: row.amount_toman,
});

// Names are refused with direction controls; one stored before that is shown without them.
const fullName = (c: CustomerRow) =>
  withoutDirectionControls(`${c.first_name} ${c.last_name}`).trim();

/** Someone money can be sent to: a customer whose mobile is confirmed. */
function recipientByMobile(db: Db, mobile: string): CustomerRow | undefined {
  // An unknown mobile and an unconfirmed one both come back as undefined, so callers give one
  // answer for the two.
  const customer = customerByMobile(db, mobile);
  return customer?.mobile_verified === 1 ? customer : undefined;
}

/** A positive whole toman amount up to the money cap, read as the app reads what was typed. */
const readToman = (r: BodyReader): number =>
  r.number('amountToman', {
    label: walletTexts.amountLabel,
    min: 1,
    max: moneyCapToman(),
    required: amountTexts.required,
  });

/** A missing or null amount is asked for, like an empty one. */
function withAmount(body: unknown): Record<string, unknown> {
  // Only null and undefined are replaced by the empty string. A typed 0 stays 0 and goes on to
  // readToman, where the minimum of 1 refuses it. The spread makes a new object, so the request
  // body itself is left unchanged.
  const fields = objectBody(body);
  return { ...fields, amountToman: fields.amountToman ?? '' };
}

// ---- routes ----

const walletRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Fastify runs this hook before the handler of each route registered in this plugin, so
    // currentCustomer is called only after authentication has run.
    app.addHook('onRequest', app.authenticate);

    app.get('/', async (request): Promise<WalletSummary> => {
      const customer = currentCustomer(request);
      return {
        balanceToman: balanceOf(db, customer.id),
        transactions: entriesOf(db, customer.id).map(toTransaction),
      };
    });

    // Answers the names behind a mobile using the same recipient rule as /transfer. An unknown or
    // unconfirmed mobile is a 404 here, while /transfer answers the same text as a bad request.
    app.get<{ Params: { mobile: string } }>(
      '/lookup/:mobile',
      async (request): Promise<UserLookup> => {
        const customer = currentCustomer(request);
        const mobile = checkMobile(request.params.mobile);
        // The result carries either a problem or a value; this test also narrows the type, so
        // mobile.value can be read below.
        if ('problem' in mobile) throw badRequest(mobile.problem);
        // Compares the checked value rather than the raw path text, so the comparison works on the
        // form that checkMobile returns.
        if (mobile.value === customer.mobile) throw badRequest(walletTexts.transferToSelf);
        const owner = recipientByMobile(db, mobile.value);
        if (!owner) throw new HttpError(404, texts.mobileUnknown);
        return {
          firstName: withoutDirectionControls(owner.first_name),
          lastName: withoutDirectionControls(owner.last_name),
        };
      },
    );

    // Both parties are settled before answerOnce is entered, so a request refused by these checks
    // posts no entry.
    app.post('/transfer', async (request, reply) => {
      const sender = currentCustomer(request);
      const input = readBody(withAmount(request.body), (r) => ({
        toMobile: r.mobile('toMobile'),
        amountToman: readToman(r),
      }));
      // Without this the sender's own row would be found as the recipient, and one customer would
      // get both the debit and the credit.
      if (input.toMobile === sender.mobile) throw badRequest(walletTexts.transferToSelf);
      const recipient = recipientByMobile(db, input.toMobile);
      if (!recipient) throw badRequest(texts.mobileUnknown);

      // One transfer per press: a retry whose answer was lost gets that answer, nothing moves.
      return answerOnce(ctx, request, reply, () => {
        // Both entries share this ref and the same createdAt, which is how the two halves of one
        // transfer can be matched later.
        const ref = randomUUID();
        const createdAt = nowIso(ctx);
        // The debit checks the balance inside the transaction, so two transfers cannot both spend it.
        postEntry(db, {
          customerId: sender.id,
          type: 'TRANSFER_OUT',
          amountToman: input.amountToman,
          description: walletTexts.transferOut(fullName(recipient), recipient.mobile),
          ref,
          createdAt,
        });
        // The credit follows the debit, so a debit that throws means this line is not reached.
        // Both rows carry the same positive amount; the type alone tells which way the money went.
        postEntry(db, {
          customerId: recipient.id,
          type: 'TRANSFER_IN',
          amountToman: input.amountToman,
          description: walletTexts.transferIn(fullName(sender), sender.mobile),
          ref,
          createdAt,
        });
        const answer: ActionResult = {
          message: walletTexts.transferDone(input.amountToman, fullName(recipient)),
        };
        // Status 200 is passed explicitly; adding a bank account, by contrast, answers 201.
        return created(answer, 200);
      });
    });

    app.get('/bank-accounts', async (request): Promise<BankAccount[]> => {
      const customer = currentCustomer(request);
      // Accounts created in the same millisecond have equal created_at, and rowid then settles
      // their order, so the list does not shuffle between requests.
      const rows = db
        .prepare(
          `SELECT * FROM bank_accounts WHERE customer_id = ? AND removed_at IS NULL
           ORDER BY created_at, rowid`,
        )
        .all(customer.id) as BankAccountRow[];
      return rows.map(toBankAccount);
    });

    app.post('/bank-accounts', async (request, reply) => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      // Bank name and holder are required, up to 50 and 100 characters. Sheba and card are both
      // optional, so an account may be stored with neither.
      const input = allValid({
        bankName: checkText(body.bankName, {
          required: walletTexts.bankNameRequired,
          label: 'نام بانک',
          max: 50,
        }),
        holder: checkText(body.accountHolderName, {
          required: walletTexts.holderRequired,
          label: 'نام صاحب حساب',
          max: 100,
        }),
        sheba: checkOptionalDigits(body.shebaNumber, {
          pattern: /^\d{24}$/,
          invalid: walletTexts.shebaInvalid,
          prefix: /^IR/i,
        }),
        card: checkOptionalDigits(body.cardNumber, {
          pattern: /^\d{16}$/,
          invalid: walletTexts.cardInvalid,
        }),
      });
      // Looks only at this customer's live rows, and only when a sheba was given. The same number
      // on a removed row or under another customer does not block it, and card numbers are not
      // compared.
      if (
        input.sheba &&
        db
          .prepare(
            `SELECT 1 FROM bank_accounts
             WHERE customer_id = ? AND sheba_number = ? AND removed_at IS NULL`,
          )
          .get(customer.id, input.sheba)
      ) {
        throw badRequest(walletTexts.shebaTaken);
      }
      // One object feeds both the insert and the answer, so no second read is needed. Its keys are
      // the column names because the statement below binds them by name.
      const row: BankAccountRow = {
        id: randomUUID(),
        customer_id: customer.id,
        bank_name: input.bankName,
        account_holder_name: input.holder,
        sheba_number: input.sheba ?? null,
        card_number: input.card ?? null,
        created_at: nowIso(ctx),
        removed_at: null,
      };
      // The column list omits removed_at, so SQLite stores NULL there and the account starts out
      // live.
      db.prepare(
        `INSERT INTO bank_accounts (id, customer_id, bank_name, account_holder_name, sheba_number,
           card_number, created_at)
         VALUES (@id, @customer_id, @bank_name, @account_holder_name, @sheba_number, @card_number,
           @created_at)`,
      ).run(row);
      return reply.code(201).send(toBankAccount(row) satisfies BankAccount);
    });

    app.delete<{ Params: { id: string } }>(
      '/bank-accounts/:id',
      async (request): Promise<ActionResult> => {
        const customer = currentCustomer(request);
        // Check and change are one statement. An unknown id, another customer's id and an already
        // removed account all change 0 rows, and so all end in the same not-found answer.
        const removed = db
          .prepare(
            `UPDATE bank_accounts SET removed_at = ?
             WHERE id = ? AND customer_id = ? AND removed_at IS NULL`,
          )
          .run(nowIso(ctx), request.params.id, customer.id).changes;
        if (removed === 0) throw notFound();
        return { message: walletTexts.bankAccountRemoved };
      },
    );
  };

// ---- staff ----

const staffTypes: readonly LedgerType[] = ['DEPOSIT', 'WITHDRAW'];

const walletStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // What a journey checks at its end: the balance and every ledger row with its ref.
    app.get<{ Params: { mobile: string } }>('/customers/:mobile/wallet', async (request) => {
      const customer = namedCustomer(ctx.db, request.params.mobile);
      return {
        balanceToman: balanceOf(db, customer.id),
        transactions: entriesOf(db, customer.id, 1000).map((row) => ({
          ...toTransaction(row),
          ref: row.ref,
        })),
      };
    });

    // A deposit or withdrawal by support, e.g. to give a test customer money.
    app.post<{ Params: { mobile: string } }>(
      '/customers/:mobile/wallet/entries',
      async (request, reply) => {
        const customer = namedCustomer(ctx.db, request.params.mobile);
        const body = objectBody(request.body);
        // The description is never a reason to refuse: anything but a string becomes empty text,
        // and a long one is trimmed and then cut to 200 characters.
        const input = readBody(withAmount(body), (r) => ({
          type: r.oneOf('type', staffTypes, walletTexts.staffTypeInvalid),
          amountToman: readToman(r),
          description:
            typeof body.description === 'string' ? body.description.trim().slice(0, 200) : '',
        }));
        // This route does not use answerOnce, so it opens the transaction itself, and each
        // accepted request posts an entry of its own. No ref is given, since the entry has no
        // counterpart.
        const entry = db.transaction(() =>
          postEntry(db, {
            customerId: customer.id,
            type: input.type,
            amountToman: input.amountToman,
            description: input.description,
            createdAt: nowIso(ctx),
          }),
        )();
        // Read after the transaction has finished, so the balance already includes the new entry.
        return reply
          .code(201)
          .send({ balanceToman: balanceOf(db, customer.id), transaction: toTransaction(entry) });
      },
    );
  };

// ---- demo data ----

export const walletSeedIds = {
  demoBankAccount: 'seed-bank-account-1',
  demoDeposit: 'seed-ledger-1',
  transferRef: 'seed-transfer-1',
};

const dayMs = 24 * 60 * 60 * 1000;

const secondCustomerStep: SeedStep = {
  name: 'second demo customer',
  // OR IGNORE skips the insert without an error when a uniqueness rule of the table refuses it.
  // The mobile is stored as confirmed (the literal 1), without which recipientByMobile would not
  // find this customer.
  async run(ctx) {
    const c = secondDemoCustomer;
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO customers (id, first_name, last_name, mobile, password_hash,
           mobile_verified, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        randomUUID(),
        c.firstName,
        c.lastName,
        c.mobile,
        await hashPassword(ctx.config.demoPassword),
        nowIso(ctx),
      );
  },
};

/**
 * Must run after the step above, because it looks up the customer inserted there.
 */
const ledgerStep: SeedStep = {
  name: 'wallet demo ledger',
  async run(ctx) {
    const { db } = ctx;
    const demo = customerByMobile(db, ctx.config.demoMobile);
    const second = customerByMobile(db, secondDemoCustomer.mobile);
    // Seeds nothing unless there are two different customers; if the configured demo mobile is the
    // second customer's, the sample transfer would have the same person on both sides.
    if (!demo || !second || demo.id === second.id) return;
    const daysAgo = (days: number) => new Date(ctx.now().getTime() - days * dayMs).toISOString();
    // Written straight to the table instead of through postEntry, so the rows can have fixed ids
    // and past dates.
    const insert = db.prepare(
      `INSERT INTO ledger (id, customer_id, type, amount_toman, description, ref, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each tuple is id, customer, type, amount, description, ref and age in days, oldest first.
    // For the demo customer they come to 2,500,000 - 350,000 + 200,000 - 150,000 = 2,200,000
    // toman, and for the second customer to 1,000,000 - 200,000 = 800,000.
    const rows: [string, CustomerRow, LedgerType, number, string, string | null, number][] = [
      [
        walletSeedIds.demoDeposit,
        demo,
        'DEPOSIT',
        2_500_000,
        'شارژ کیف پول از درگاه بانکی',
        null,
        12,
      ],
      ['seed-ledger-2', second, 'DEPOSIT', 1_000_000, 'شارژ کیف پول از درگاه بانکی', null, 11],
      ['seed-ledger-3', demo, 'ORDER_PAYMENT', 350_000, 'پرداخت سفارش گیفت‌کارت اپل', null, 8],
      [
        'seed-ledger-4',
        second,
        'TRANSFER_OUT',
        200_000,
        walletTexts.transferOut(fullName(demo), demo.mobile),
        walletSeedIds.transferRef,
        5,
      ],
      [
        'seed-ledger-5',
        demo,
        'TRANSFER_IN',
        200_000,
        walletTexts.transferIn(fullName(second), second.mobile),
        walletSeedIds.transferRef,
        5,
      ],
      ['seed-ledger-6', demo, 'WITHDRAW', 150_000, 'برداشت به حساب بانکی', null, 2],
    ];
    // All entries and the bank account go in together or not at all, so a failing insert cannot
    // leave half of a transfer behind.
    db.transaction(() => {
      for (const [id, customer, type, amount, description, ref, days] of rows) {
        insert.run(id, customer.id, type, amount, description, ref, daysAgo(days));
      }
      db.prepare(
        `INSERT INTO bank_accounts (id, customer_id, bank_name, account_holder_name, sheba_number,
           card_number, created_at)
         VALUES (?, ?, 'بانک ملت', ?, '120120000000001234567890', NULL, ?)`,
      ).run(walletSeedIds.demoBankAccount, demo.id, fullName(demo), daysAgo(20));
    })();
  },
};

/**
 * The order of the seed list matters: the ledger step returns without writing when the second
 * customer does not exist yet.
 */
export const walletFamily: Family = {
  name: 'wallet',
  migrations: walletMigrations,
  seed: [secondCustomerStep, ledgerStep],
  prefix: '/wallet',
  routes: walletRoutes,
  staff: walletStaff,
};
