/*
 * Takes loan requests from customers, backed by a cheque photo, a SIM number or crypto, and lets
 * staff approve or reject them. A posted form is read by readForm, turned into a LoanInput by
 * readLoanFields, and inserted inside answerOnce, which ties the new row to the request key.
 * Customer and staff routes share the loan_requests table: toRecord gives the customer a short
 * view of a row, staffView adds the collateral and the decision. A row starts as PENDING and is
 * decided once. The picture is stored before the fields are checked, so each path that files no
 * row has to remove it.
 */
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import type {
  LoanCryptoAsset,
  LoanRequestRecord,
  LoanStatus,
  LoanTerms,
  LoanType,
} from '../../../src/loans/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { namedCustomer } from '../core/customers.ts';
import { badRequest, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { readTypedNumber } from '../../../src/core/input/typedInput.ts';
import { allValid, checkOneOf, type Checked } from '../core/fieldChecks.ts';
import { answerOnce, created, formIntent } from '../core/idempotency.ts';
import { moneyCapToman } from '../core/ledger.ts';
import { readBody } from '../core/validate.ts';
import {
  imageTypes,
  readForm,
  registerMultipart,
  removeUpload,
  uploadedFile,
  type FileRule,
} from '../core/uploads.ts';

/** What the server lends on; the app shows these and checks nothing the server does not. */
export const loanTerms = {
  interestRatePercent: 23,
  CHECK: { maxAmountToman: 200_000_000, termMonths: 5, guaranteeMultiplier: 2 },
  SIM: { maxAmountToman: 50_000_000, maxTermMonths: 12 },
  CRYPTO: { maxAmountToman: 500_000_000, maxTermMonths: 12, maxLtvPercent: 60 },
} satisfies LoanTerms;

/**
 * The table's CHECK constraints repeat these types and the assets below, so a new value needs a
 * migration as well, or its insert fails.
 */
const loanTypes: readonly LoanType[] = ['CHECK', 'SIM', 'CRYPTO'];
const cryptoAssets: readonly LoanCryptoAsset[] = ['USDT', 'BTC'];

// Tehran lines of the two prefixes the lender accepts, exactly as typed.
const simPattern = /^0912[12]\d{6}$/;

/**
 * Groups the digits with Latin commas first, then shifts each digit into the Persian block that
 * starts at U+06F0: 50000000 becomes "50,000,000" and then "۵۰,۰۰۰,۰۰۰".
 */
const persian = (n: number) =>
  n.toLocaleString('en-US').replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

export const loanTexts = {
  typeInvalid: 'نوع وام معتبر نیست',
  aboveCeiling: (max: number) => `سقف این وام ${persian(max)} تومان است`,
  checkTerm: 'مدت بازپرداخت وام روی چک ۵ ماه است',
  checkImage: 'عکس چک الزامی است',
  termRequired: 'مدت بازپرداخت را وارد کنید',
  termLabel: 'مدت بازپرداخت (ماه)',
  amountLabel: 'مبلغ وام',
  amountRequired: 'مبلغ وام را وارد کنید',
  cryptoAmountLabel: 'مقدار وثیقه',
  simInvalid: 'فقط شماره ۰۹۱۲ تهران با پیش‌کد ۰۹۱۲۱ یا ۰۹۱۲۲ به‌عنوان ضمانت پذیرفته می‌شود',
  assetInvalid: 'نوع ارز دیجیتال وثیقه باید USDT یا BTC باشد',
  cryptoAmountInvalid: 'مقدار ارز دیجیتال وثیقه را وارد کنید',
  foreignField: 'این اطلاعات برای این نوع وام پذیرفته نمی‌شود',
  notPending: 'این درخواست وام قبلاً بررسی شده است',
};

const collateralRule: FileRule = {
  category: 'loans',
  visibility: 'private',
  types: imageTypes,
  maxBytes: 8 * 1024 * 1024,
};

/**
 * SQLite's INTEGER affinity would still store 1.5 as a real number, so the typeof check on
 * amount_toman is what keeps amounts whole. The index matches the customer and date order in which
 * both lists are read.
 */
export const loanMigrations = [
  {
    id: 'loans-1',
    sql: `
      CREATE TABLE loan_requests (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('CHECK', 'SIM', 'CRYPTO')),
        amount_toman INTEGER NOT NULL CHECK (typeof(amount_toman) = 'integer' AND amount_toman > 0),
        term_months INTEGER NOT NULL CHECK (term_months > 0),
        sim_number TEXT,
        crypto_asset TEXT CHECK (crypto_asset IN ('USDT', 'BTC')),
        -- Kept as the decimal text sent, so no amount is rounded on the way in.
        crypto_amount TEXT,
        collateral_path TEXT,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX loan_requests_customer ON loan_requests(customer_id, created_at);
    `,
  },
];

/**
 * The keys are the column names, because rows are cast to this type unchecked and the insert binds
 * by the same names. sim_number is set for SIM only, the two crypto fields for CRYPTO only,
 * collateral_path for CHECK only, and decided_at stays null while the status is PENDING.
 */
interface LoanRow {
  id: string;
  customer_id: string;
  type: LoanType;
  amount_toman: number;
  term_months: number;
  sim_number: string | null;
  crypto_asset: LoanCryptoAsset | null;
  crypto_amount: string | null;
  collateral_path: string | null;
  status: LoanStatus;
  created_at: string;
  decided_at: string | null;
}

/**
 * Leaves out the collateral fields and the decision time. The customer's list and the answer to a
 * new request both use it, so they have the same shape.
 */
const toRecord = (row: LoanRow): LoanRequestRecord => ({
  id: row.id,
  type: row.type,
  amountToman: row.amount_toman,
  termMonths: row.term_months,
  status: row.status,
  createdAt: row.created_at,
});

interface LoanInput {
  type: LoanType;
  amount: number;
  term: number;
  simNumber: string | null;
  cryptoAsset: LoanCryptoAsset | null;
  cryptoAmount: string | null;
}

/** The form's fields checked against the type's own rules; another type's fields are refused. */
function readLoanFields(fields: Record<string, string>, hasImage: boolean): LoanInput {
  // The type is settled first because the ceiling, the accepted fields and the term rule all
  // depend on it.
  const { type } = allValid({
    type: checkOneOf(fields.type, loanTypes, loanTexts.typeInvalid),
  });
  // Numbers are read as the app reads them: "۶" is 6 months, "۰٫۵" half a coin.
  const amount = readBody({ amountToman: fields.amountToman }, (r) =>
    r.number('amountToman', {
      label: loanTexts.amountLabel,
      required: loanTexts.amountRequired,
      min: 1,
      max: moneyCapToman(),
    }),
  );
  // A second limit after the general money cap, with its own message naming the ceiling. For SIM,
  // 50,000,000 passes this check and 50,000,001 is refused.
  const ceiling = Number(loanTerms[type].maxAmountToman);
  if (amount > ceiling) throw badRequest(loanTexts.aboveCeiling(ceiling));

  // A blank field counts as not sent, so a form that submits all its inputs is not refused for the
  // ones left empty.
  const present = (key: string) => fields[key] !== undefined && fields[key] !== '';
  const own: Record<LoanType, string[]> = {
    CHECK: [],
    SIM: ['simNumber'],
    CRYPTO: ['cryptoAsset', 'cryptoAmount'],
  };
  // With type SIM and cryptoAsset "BTC", own.SIM lacks cryptoAsset, so it lands in this list and
  // the request is refused. termMonths is not listed because each type may send it.
  const foreign = ['simNumber', 'cryptoAsset', 'cryptoAmount'].filter(
    (key) => present(key) && !own[type].includes(key),
  );
  if (foreign.length > 0 || (hasImage && type !== 'CHECK')) {
    throw badRequest(loanTexts.foreignField);
  }

  if (type === 'CHECK') {
    // The term is optional here because only one value is possible: leaving it out gives 5,
    // sending 5 is accepted, and 6 or unreadable text is refused.
    if (present('termMonths')) {
      const term = readTypedNumber(fields.termMonths);
      if (!term.ok || term.value !== loanTerms.CHECK.termMonths) {
        throw badRequest(loanTexts.checkTerm);
      }
    }
    if (!hasImage) throw badRequest(loanTexts.checkImage);
    return {
      type,
      amount,
      term: loanTerms.CHECK.termMonths,
      simNumber: null,
      cryptoAsset: null,
      cryptoAmount: null,
    };
  }
  // Called only while a result is being built, so a bad SIM number or bad crypto field is reported
  // before a bad term. With a maximum of 12, 12 passes and 13 is refused.
  const readTerm = (max: number) =>
    // An absent field is an empty one: "enter the period", not "not a number".
    readBody({ termMonths: fields.termMonths }, (r) =>
      r.number('termMonths', {
        label: loanTexts.termLabel,
        required: loanTexts.termRequired,
        min: 1,
        max,
      }),
    );
  if (type === 'SIM') {
    const simNumber = fields.simNumber ?? '';
    // An absent number has become an empty string, which fails the pattern too. The pattern wants
    // eleven ASCII digits, since \d does not match Persian ones.
    if (!simPattern.test(simNumber)) throw badRequest([loanTexts.simInvalid]);
    return {
      type,
      amount,
      term: readTerm(loanTerms.SIM.maxTermMonths),
      simNumber,
      cryptoAsset: null,
      cryptoAmount: null,
    };
  }
  const { asset, cryptoAmount } = allValid({
    asset: checkOneOf(fields.cryptoAsset, cryptoAssets, loanTexts.assetInvalid),
    cryptoAmount: checkCryptoAmount(fields.cryptoAmount),
  });
  return {
    type,
    amount,
    term: readTerm(loanTerms.CRYPTO.maxTermMonths),
    simNumber: null,
    cryptoAsset: asset,
    cryptoAmount,
  };
}

/** The collateral as the exact decimal text the reader made, never a rounded float. */
function checkCryptoAmount(value: string | undefined): Checked<string> {
  // Zero reads as a valid number, so it needs its own refusal below. The text is returned instead
  // of the value because the column stores text.
  const read = readTypedNumber(value ?? '', { decimals: 8, max: 1_000_000_000 });
  if (read.ok)
    return read.value > 0 ? { value: read.text } : { problem: loanTexts.cryptoAmountInvalid };
  // An empty field gets the plain "enter the amount" message; other failures carry the reader's
  // own reason behind the field's label.
  return read.reason === 'empty'
    ? { problem: loanTexts.cryptoAmountInvalid }
    : { problem: `${loanTexts.cryptoAmountLabel}: ${read.message}` };
}

const loanRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Covers the routes registered below, /terms included, and runs before the body is parsed, so
    // an upload without a session is refused before it is read. currentCustomer relies on it.
    app.addHook('onRequest', app.authenticate);
    await registerMultipart(app);

    app.get('/terms', async (): Promise<LoanTerms> => loanTerms);

    app.get('/', async (request): Promise<LoanRequestRecord[]> => {
      // rowid breaks the tie when two requests share a created_at, keeping the later insert first.
      const rows = db
        .prepare(
          `SELECT * FROM loan_requests WHERE customer_id = ?
           ORDER BY created_at DESC, rowid DESC LIMIT 200`,
        )
        .all(currentCustomer(request).id) as LoanRow[];
      return rows.map(toRecord);
    });

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      const { fields, files } = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { collateralImage: collateralRule },
      });
      const image = files.collateralImage;
      let input: LoanInput;
      try {
        input = readLoanFields(fields, image !== undefined);
      } catch (error) {
        // A refused request keeps nothing, not even its picture.
        removeUpload(ctx, image?.path);
        throw error;
      }
      // Once per request key: a retry whose answer was lost is told what the first one filed.
      return answerOnce(
        ctx,
        request,
        reply,
        () => {
          const row: LoanRow = {
            id: randomUUID(),
            customer_id: customer.id,
            type: input.type,
            amount_toman: input.amount,
            term_months: input.term,
            sim_number: input.simNumber,
            crypto_asset: input.cryptoAsset,
            crypto_amount: input.cryptoAmount,
            collateral_path: image?.path ?? null,
            status: 'PENDING',
            created_at: nowIso(ctx),
            decided_at: null,
          };
          db.prepare(
            `INSERT INTO loan_requests (id, customer_id, type, amount_toman, term_months,
               sim_number, crypto_asset, crypto_amount, collateral_path, status, created_at,
               decided_at)
             VALUES (@id, @customer_id, @type, @amount_toman, @term_months, @sim_number,
               @crypto_asset, @crypto_amount, @collateral_path, @status, @created_at,
               @decided_at)`,
          ).run(row);
          return created(toRecord(row));
        },
        {
          intent: formIntent(ctx, { fields, files }),
          // A retry uploads its own copy of the picture, while the row filed first points to the
          // earlier copy, so this one would be left without an owner.
          onReplay: () => removeUpload(ctx, image?.path),
          // No row was filed, so nothing refers to the picture.
          onRefusal: () => removeUpload(ctx, image?.path),
        },
      );
    });
  };

/** Every field of a request, for staff who judge the collateral. */
const staffView = (row: LoanRow) => ({
  ...toRecord(row),
  simNumber: row.sim_number,
  cryptoAsset: row.crypto_asset,
  cryptoAmount: row.crypto_amount,
  collateralImage: row.collateral_path,
  decidedAt: row.decided_at,
});

const loanStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // An unknown id becomes a 404 here, so the callers can use the row without a null check.
    const loanOf = (id: string) => {
      const row = db.prepare('SELECT * FROM loan_requests WHERE id = ?').get(id) as
        LoanRow | undefined;
      if (!row) throw notFound();
      return row;
    };

    app.get<{ Params: { mobile: string } }>('/customers/:mobile/loans', async (request) => {
      const customer = namedCustomer(db, request.params.mobile);
      const rows = db
        .prepare(
          'SELECT * FROM loan_requests WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC',
        )
        .all(customer.id) as LoanRow[];
      return rows.map(staffView);
    });

    // The cheque photo, for the staff member judging it.
    app.get<{ Params: { id: string } }>('/loans/:id/collateral', async (request, reply) => {
      const row = loanOf(request.params.id);
      // SIM and CRYPTO loans have no path, so they answer 404, just like a path for which
      // uploadedFile returns nothing.
      const file = row.collateral_path ? uploadedFile(ctx, row.collateral_path) : undefined;
      if (!file || !row.collateral_path) throw notFound();
      // The type comes from the ending of the stored path, and whatever is not .png or .webp is
      // sent as JPEG. Another format in imageTypes would need a branch here, since nosniff tells
      // browsers not to correct a wrong type.
      const type = row.collateral_path.endsWith('.png')
        ? 'image/png'
        : row.collateral_path.endsWith('.webp')
          ? 'image/webp'
          : 'image/jpeg';
      return reply
        .type(type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(createReadStream(file));
    });

    // Registers two routes that differ only in the last path segment and the status written. "as
    // const" keeps the statuses as literals, so they fit LoanStatus.
    for (const [action, status] of [
      ['approve', 'APPROVED'],
      ['reject', 'REJECTED'],
    ] as const) {
      app.post<{ Params: { id: string } }>(`/loans/:id/${action}`, async (request) =>
        db.transaction(() => {
          const row = loanOf(request.params.id);
          // Read and update share one transaction, so the status tested is the one replaced.
          // Approving a loan that was already rejected gets a 400 and changes nothing.
          if (row.status !== 'PENDING') throw badRequest(loanTexts.notPending);
          // Taken once, so the stored decision time and the answered one are equal.
          const at = nowIso(ctx);
          db.prepare('UPDATE loan_requests SET status = ?, decided_at = ? WHERE id = ?').run(
            status,
            at,
            row.id,
          );
          return staffView({ ...row, status, decided_at: at });
        })(),
      );
    }
  };

/**
 * The prefix belongs to the customer routes; the staff routes spell out /loans in their own paths.
 */
export const loansFamily: Family = {
  name: 'loans',
  migrations: loanMigrations,
  prefix: '/loans',
  routes: loanRoutes,
  staff: loanStaff,
};
