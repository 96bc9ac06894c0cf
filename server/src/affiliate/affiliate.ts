/*
 * Turns customers into sales partners and carries their commission from a reported sale to a
 * ledger deposit. Staff switch a partnership on, a database trigger ties a newly confirmed
 * customer to the partner whose code was typed, and a sale of such a customer becomes an earnings
 * row. That row starts as SETTLEABLE, becomes PENDING when the partner asks for a settlement, and
 * is SETTLED on approval or SETTLEABLE again on refusal. The state lives in four tables, and a
 * settlement changes together with its earnings inside one transaction. A separate route draws QR
 * pictures and touches none of this state.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type {
  AffiliateDailyEarning,
  AffiliateEarning,
  AffiliateEarningCategory,
  AffiliateEarningsSummary,
  AffiliateEarningStatus,
  AffiliateProfile,
  AffiliateReferral,
  AffiliateSettlement,
  AffiliateUserEarning,
} from '../../../src/affiliate/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, namedCustomer } from '../core/customers.ts';
import type { Db } from '../core/db.ts';
import { badRequest, HttpError, notFound } from '../core/errors.ts';
import { answerOnce, created } from '../core/idempotency.ts';
import type { Family } from '../core/family.ts';
import {
  allValid,
  checkBoolean,
  checkOneOf,
  checkWholeToman,
  hasKey,
  objectBody,
  type Checked,
} from '../core/fieldChecks.ts';
import { postEntry } from '../core/ledger.ts';
import type { SeedStep } from '../core/seed.ts';
import { hashPassword } from '../core/security.ts';
import { tehranDay } from '../core/tehranDay.ts';

/**
 * Most of these are error messages, but settlementDeposit is the description written into the
 * ledger, both by decideSettlement and by the demo seed.
 */
export const affiliateTexts = {
  notPartner: 'شما هنوز در برنامه همکاری در فروش عضو نیستید',
  enabledInvalid: 'مقدار enabled باید true یا false باشد',
  programInvalid: 'مقدار برنامه‌های همکاری باید true یا false باشد',
  codeInvalid: 'کد معرف باید ۴ تا ۱۶ حرف انگلیسی یا رقم باشد',
  codeTaken: 'این کد معرف متعلق به همکار دیگری است',
  nothingToSettle: 'در حال حاضر مبلغ قابل تسویه‌ای ندارید',
  categoryInvalid: 'دسته‌ی کمیسیون معتبر نیست',
  notReferred: 'این مشتری زیرمجموعه‌ی هیچ همکار فروشی نیست',
  commissionTooSmall: 'کمیسیون این مبلغ کمتر از یک تومان است',
  baseTooLarge: 'مبلغ پایه‌ی کمیسیون بیش از حد بزرگ است',
  notCancellable: 'فقط کمیسیون تسویه‌نشده لغو می‌شود',
  alreadyDecided: 'این درخواست تسویه قبلاً بررسی شده است',
  settlementDeposit: 'تسویه‌ی کمیسیون همکاری در فروش',
  qrInvalid: 'پارامترهای کد QR معتبر نیست',
};

/**
 * The primary key on customer_id gives a customer at most one partner record, which the upsert in
 * the staff route relies on. Turning a partnership off flips enabled and leaves the row, so the
 * UNIQUE code stays taken.
 */
const partnerMigrations = [
  {
    id: 'affiliate-1',
    sql: `
      -- A partner record is kept when support turns the partnership off, so the code stays theirs.
      CREATE TABLE affiliate_partners (
        customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        referral_code TEXT NOT NULL UNIQUE,
        has_product_program INTEGER NOT NULL CHECK (has_product_program IN (0, 1)),
        has_cashout_program INTEGER NOT NULL CHECK (has_cashout_program IN (0, 1)),
        enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
];

/**
 * UNIQUE on referred_customer_id together with INSERT OR IGNORE means the first referral of a
 * customer stands. The trigger copies the customer's created_at, so a referral is dated by
 * registration and not by confirmation. Earnings reference settlements, so a settlement row has to
 * be inserted before an earning can point to it.
 */
const programmeMigration = {
  id: 'affiliate-2',
  sql: `
    CREATE TABLE affiliate_referrals (
      id TEXT PRIMARY KEY,
      partner_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      referred_customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX affiliate_referrals_partner ON affiliate_referrals(partner_id, created_at);

    -- A registration becomes a referral when its mobile is confirmed, once, and only for a code
    -- that names an enabled partner other than the customer; an unknown code changes nothing.
    -- The code is compared as partnerByCode compares it (trimmed, upper case).
    CREATE TRIGGER affiliate_referral_on_confirm
    AFTER UPDATE OF mobile_verified ON customers
    WHEN OLD.mobile_verified = 0 AND NEW.mobile_verified = 1 AND NEW.referrer_code IS NOT NULL
    BEGIN
      INSERT OR IGNORE INTO affiliate_referrals (id, partner_id, referred_customer_id, created_at)
      SELECT lower(hex(randomblob(16))), p.customer_id, NEW.id, NEW.created_at
      FROM affiliate_partners p
      WHERE p.referral_code = upper(trim(NEW.referrer_code)) AND p.enabled = 1
        AND p.customer_id <> NEW.id;
    END;

    CREATE TABLE affiliate_settlements (
      id TEXT PRIMARY KEY,
      partner_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      amount_toman INTEGER NOT NULL CHECK (typeof(amount_toman) = 'integer' AND amount_toman > 0),
      status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REFUSED')),
      created_at TEXT NOT NULL,
      decided_at TEXT
    );

    -- The referred customer may be gone; the partner keeps the commission it brought.
    CREATE TABLE affiliate_earnings (
      id TEXT PRIMARY KEY,
      partner_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      referred_customer_id TEXT REFERENCES customers(id) ON DELETE SET NULL,
      category TEXT NOT NULL,
      rate_hundredths INTEGER NOT NULL CHECK (rate_hundredths > 0),
      base_toman INTEGER NOT NULL CHECK (base_toman > 0),
      amount_toman INTEGER NOT NULL CHECK (amount_toman > 0),
      status TEXT NOT NULL CHECK (status IN ('SETTLEABLE', 'PENDING', 'SETTLED', 'CANCELLED')),
      settlement_id TEXT REFERENCES affiliate_settlements(id),
      created_at TEXT NOT NULL
    );
    CREATE INDEX affiliate_earnings_partner ON affiliate_earnings(partner_id, created_at);
  `,
};

/**
 * The flags are numbers because SQLite has no boolean type; toProfile turns them into booleans,
 * and writers must turn them back into 0 or 1.
 */
interface PartnerRow {
  customer_id: string;
  referral_code: string;
  has_product_program: 0 | 1;
  has_cashout_program: 0 | 1;
  enabled: 0 | 1;
  created_at: string;
  updated_at: string;
}

/**
 * Returns disabled records too, so callers that need an active partner must test enabled
 * themselves. The staff route depends on this to find the old code when a partnership is turned on
 * again.
 */
const partnerOf = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM affiliate_partners WHERE customer_id = ?').get(customerId) as
    PartnerRow | undefined;

/** The partner who owns a referral code (as typed at registration), if any and active. */
export function partnerByCode(db: Db, code: string): PartnerRow | undefined {
  // Stored codes are upper case, since the generator draws from capitals and digits and the staff
  // route upper-cases its input. So ' abcd23 ' finds the partner with 'ABCD23'. The confirmation
  // trigger normalises in the same way, and the two must stay in step.
  return db
    .prepare('SELECT * FROM affiliate_partners WHERE referral_code = ? AND enabled = 1')
    .get(code.trim().toUpperCase()) as PartnerRow | undefined;
}

/**
 * Leaves enabled out: partner routes refuse a disabled record before they get here, and the staff
 * route adds the flag itself.
 */
const toProfile = (row: PartnerRow): AffiliateProfile => ({
  referralCode: row.referral_code,
  hasProductProgram: row.has_product_program === 1,
  hasCashoutProgram: row.has_cashout_program === 1,
});

// No 0/O or 1/I, which read alike when the code is typed from a screen.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Wider than the generator's alphabet, so a code chosen by staff may contain 0, O, 1 or I. It is
 * tested after trimming and upper-casing: 'ab12' passes as 'AB12', while 'abc' is too short.
 */
const codePattern = /^[A-Z0-9]{4,16}$/;

/**
 * Draws eight characters from 32, about 1.1 trillion codes, and tries again on a clash. The code
 * isn't reserved by this call, so the caller must insert it in the same transaction, as the staff
 * route does.
 */
function newReferralCode(db: Db): string {
  for (;;) {
    let code = '';
    // The upper bound of randomInt is exclusive, so the index stays between 0 and 31.
    for (let i = 0; i < 8; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
    // Disabled partners are searched as well, because their codes are still theirs.
    if (!db.prepare('SELECT 1 FROM affiliate_partners WHERE referral_code = ?').get(code)) {
      return code;
    }
  }
}

/**
 * An absent key gives undefined without a problem, which the staff route reads as "keep the stored
 * flag". A key that is present has to pass the boolean check.
 */
const optionalBoolean = (
  body: Record<string, unknown>,
  key: string,
): Checked<boolean | undefined> =>
  hasKey(body, key) ? checkBoolean(body[key], affiliateTexts.programInvalid) : { value: undefined };

/** The commission rate of each category in hundredths of a percent (250 is 2.5 %). */
export const commissionRates: Record<AffiliateEarningCategory, number> = {
  VERIFIED_ACCOUNT: 1000,
  GIFT_CARD: 250,
  CURRENCY_TOPUP: 150,
  INVOICE_PAYMENT: 200,
  HOTEL_FLIGHT: 300,
  CRYPTO_CARD: 250,
  PHYSICAL_SIM: 500,
  HARDWARE_WALLET: 400,
  CASHOUT_INCOME: 100,
  AMAZON_PURCHASE: 250,
  GAME_GIFT_CARD: 300,
  AI_TOOL: 500,
};
/**
 * Taken from the rate table, so the staff route accepts exactly the categories that have a rate,
 * and a category added there is accepted here too.
 */
const categories = Object.keys(commissionRates) as AffiliateEarningCategory[];

// Keeps base × rate far inside the exact integer range.
const maxBaseToman = 100_000_000_000;

/** base × rate / 10,000 in whole toman, halves rounded up. */
export const commissionAmount = (baseToman: number, rateHundredths: number): number =>
  Math.floor((baseToman * rateHundredths + 5_000) / 10_000);

/**
 * rate_hundredths and amount_toman are fixed at the time of the sale, so a later change of
 * commissionRates leaves old earnings alone. settlement_id is set while the entry is PENDING or
 * SETTLED and null otherwise. referred_customer_id becomes null when that customer is deleted.
 */
interface EarningRow {
  id: string;
  partner_id: string;
  referred_customer_id: string | null;
  category: string;
  rate_hundredths: number;
  base_toman: number;
  amount_toman: number;
  status: AffiliateEarningStatus;
  settlement_id: string | null;
  created_at: string;
}

/**
 * decided_at stays null while the status is PENDING and is set by the approval or the refusal.
 */
interface SettlementRow {
  id: string;
  partner_id: string;
  amount_toman: number;
  status: AffiliateSettlement['status'];
  created_at: string;
  decided_at: string | null;
}

/**
 * Hundredths of a percent become percent here: a stored 250 is shown as 2.5.
 */
const toEarning = (row: EarningRow): AffiliateEarning => ({
  id: row.id,
  category: row.category,
  percent: row.rate_hundredths / 100,
  baseAmountToman: row.base_toman,
  amountToman: row.amount_toman,
  status: row.status,
  createdAt: row.created_at,
});

/**
 * The partner and the decision time are left out of what the client sees.
 */
const toSettlement = (row: SettlementRow): AffiliateSettlement => ({
  id: row.id,
  amountToman: row.amount_toman,
  status: row.status,
  createdAt: row.created_at,
});

/**
 * Records the commission of a referred customer's sale for their partner, at the category's
 * rate; undefined when the customer is nobody's referral.
 */
export function recordCommission(
  ctx: AppContext,
  sale: { customerId: string; category: AffiliateEarningCategory; baseToman: number },
): AffiliateEarning | undefined {
  // A GIFT_CARD sale of 4,200,000 at rate 250 gives (1,050,000,000 + 5,000) / 10,000 = 105,000.5,
  // floored to 105,000 toman.
  const { db } = ctx;
  // The referral row alone decides who earns. The partner's enabled flag isn't read, so referrals
  // made earlier go on earning while the partnership is off.
  const referral = db
    .prepare('SELECT partner_id FROM affiliate_referrals WHERE referred_customer_id = ?')
    .get(sale.customerId) as { partner_id: string } | undefined;
  // Comes before the amount checks, so a sale by a customer without a partner gives undefined
  // whatever its base is.
  if (!referral) return undefined;
  // A plain Error and not a badRequest: a fraction, NaN, zero or negative base means the calling
  // code broke this function's contract.
  if (!Number.isSafeInteger(sale.baseToman) || sale.baseToman <= 0) {
    throw new Error(`commission base must be a positive whole number, got ${sale.baseToman}`);
  }
  // At the limit, 100,000,000,000 × 1,000 (the highest rate) is 10^14, well below the 9 × 10^15 up
  // to which a JavaScript number holds integers exactly.
  if (sale.baseToman > maxBaseToman) throw badRequest(affiliateTexts.baseTooLarge);
  const rate = commissionRates[sale.category];
  const amount = commissionAmount(sale.baseToman, rate);
  // Small bases round to nothing. At rate 250 a base of 19 gives 0 and is refused, while 20
  // reaches exactly half a toman and gives 1. The table's CHECK would reject a zero amount as
  // well.
  if (amount <= 0) throw badRequest(affiliateTexts.commissionTooSmall);
  // The commission can be settled at once; there is no waiting period between the sale and
  // SETTLEABLE.
  const row: EarningRow = {
    id: randomUUID(),
    partner_id: referral.partner_id,
    referred_customer_id: sale.customerId,
    category: sale.category,
    rate_hundredths: rate,
    base_toman: sale.baseToman,
    amount_toman: amount,
    status: 'SETTLEABLE',
    settlement_id: null,
    created_at: nowIso(ctx),
  };
  db.prepare(
    `INSERT INTO affiliate_earnings (id, partner_id, referred_customer_id, category,
       rate_hundredths, base_toman, amount_toman, status, settlement_id, created_at)
     VALUES (@id, @partner_id, @referred_customer_id, @category, @rate_hundredths, @base_toman,
       @amount_toman, @status, @settlement_id, @created_at)`,
  ).run(row);
  return toEarning(row);
}

/** The last `count` Tehran days up to and including today's, oldest first. */
export function lastTehranDays(now: Date, count: number): string[] {
  // The Tehran date is split into plain calendar numbers, so the arithmetic below can use UTC
  // without a time zone shifting the day.
  const [y, m, d] = tehranDay(now).split('-').map(Number);
  // Date.UTC carries a day of zero or less into the previous month. For 2 March 2025 and a count
  // of 3, the days 0, 1 and 2 become 28 February, 1 March and 2 March. Months count from zero,
  // hence m - 1.
  return Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(y, m - 1, d - (count - 1 - i))).toISOString().slice(0, 10),
  );
}

/**
 * Used for the query window of dailyEarnings and for the dates of the demo data.
 */
const dayMs = 24 * 60 * 60 * 1000;

/** The commission of each of the last 30 Tehran days, oldest first; cancelled entries excluded. */
export function dailyEarnings(ctx: AppContext, partnerId: string): AffiliateDailyEarning[] {
  // The clock is read once, so the list of days and the query's cutoff belong to the same moment
  // even around midnight.
  const now = ctx.now();
  const days = lastTehranDays(now, 30);
  // Every day starts at zero, so days without commission still appear in the result.
  const sums = new Map(days.map((day) => [day, 0]));
  // The 32-day window is deliberately wider than the 30 days reported: the first Tehran day starts
  // less than 30 days before now, and the rest is slack. created_at is compared as text, which
  // follows time order for ISO strings of one format.
  const rows = ctx.db
    .prepare(
      `SELECT amount_toman, created_at FROM affiliate_earnings
       WHERE partner_id = ? AND status <> 'CANCELLED' AND created_at >= ?`,
    )
    .all(partnerId, new Date(now.getTime() - 32 * dayMs).toISOString()) as Pick<
    EarningRow,
    'amount_toman' | 'created_at'
  >[];
  for (const row of rows) {
    // Grouping goes by the Tehran day, so an entry made late in the evening by UTC counts for the
    // next day.
    const day = tehranDay(row.created_at);
    const sum = sums.get(day);
    // Entries from the spare days have no key in the map and are dropped. The test is against
    // undefined because a sum of 0 is falsy and must still be added to.
    if (sum !== undefined) sums.set(day, sum + row.amount_toman);
  }
  // Built from days and not from the map's rows, which keeps the order oldest first.
  return days.map((date) => ({ date, amountToman: sums.get(date) ?? 0 }));
}

/**
 * The total also contains PENDING entries, so it can be larger than settleable plus settled; the
 * difference is the money waiting for a decision.
 */
function earningsSummary(ctx: AppContext, partnerId: string): AffiliateEarningsSummary {
  // SUM over no rows is NULL in SQL, so COALESCE gives a new partner zeros.
  const totals = ctx.db
    .prepare(
      `SELECT
         COALESCE(SUM(amount_toman), 0) AS total,
         COALESCE(SUM(CASE WHEN status = 'SETTLEABLE' THEN amount_toman END), 0) AS settleable,
         COALESCE(SUM(CASE WHEN status = 'SETTLED' THEN amount_toman END), 0) AS settled
       FROM affiliate_earnings WHERE partner_id = ? AND status <> 'CANCELLED'`,
    )
    .get(partnerId) as { total: number; settleable: number; settled: number };
  // The list is oldest first and ends with today, so slice(-7) below is today and the six days
  // before it.
  const daily = dailyEarnings(ctx, partnerId).map((d) => Number(d.amountToman));
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  return {
    totalToman: totals.total,
    settleableToman: totals.settleable,
    settledToman: totals.settled,
    last7DaysToman: sum(daily.slice(-7)),
    last30DaysToman: sum(daily),
  };
}

/** Turns the partner's settleable entries into one pending settlement of their sum. */
export function requestSettlement(ctx: AppContext, partnerId: string): AffiliateSettlement {
  // The immediate transaction takes the write lock before the first read. No other connection can
  // then add or cancel an entry between the sum and the update, so the settlement's amount equals
  // the entries it covers.
  const { db } = ctx;
  return db
    .transaction(() => {
      const rows = db
        .prepare(
          `SELECT amount_toman FROM affiliate_earnings
           WHERE partner_id = ? AND status = 'SETTLEABLE'`,
        )
        .all(partnerId) as { amount_toman: number }[];
      // Also covers a second request right after a first one, whose entries are PENDING by then.
      // Without it the sum would be 0, which the table's CHECK refuses.
      if (rows.length === 0) throw badRequest(affiliateTexts.nothingToSettle);
      const row: SettlementRow = {
        id: randomUUID(),
        partner_id: partnerId,
        amount_toman: rows.reduce((sum, r) => sum + r.amount_toman, 0),
        status: 'PENDING',
        created_at: nowIso(ctx),
        decided_at: null,
      };
      // Goes before the update below, because the earnings' settlement_id must refer to an
      // existing row.
      db.prepare(
        `INSERT INTO affiliate_settlements (id, partner_id, amount_toman, status, created_at)
         VALUES (@id, @partner_id, @amount_toman, @status, @created_at)`,
      ).run(row);
      // Repeats the condition of the read above instead of listing ids; inside this transaction
      // both match the same rows.
      db.prepare(
        `UPDATE affiliate_earnings SET status = 'PENDING', settlement_id = ?
         WHERE partner_id = ? AND status = 'SETTLEABLE'`,
      ).run(row.id, partnerId);
      return toSettlement(row);
    })
    .immediate();
}

/** The ledger ref of a settlement's deposit: one deposit per settlement. */
export const settlementRef = (settlementId: string) => `affiliate-settlement:${settlementId}`;

/**
 * Both outcomes share one transaction, so the settlement, its earnings and the ledger deposit
 * change together or not at all.
 */
function decideSettlement(ctx: AppContext, id: string, approve: boolean): AffiliateSettlement {
  const { db } = ctx;
  return db
    .transaction(() => {
      const row = db.prepare('SELECT * FROM affiliate_settlements WHERE id = ?').get(id) as
        SettlementRow | undefined;
      if (!row) throw notFound();
      // The status is read under the write lock, so of two staff decisions on one settlement the
      // second finds it decided and can't deposit again or undo the first.
      if (row.status !== 'PENDING') throw badRequest(affiliateTexts.alreadyDecided);
      const at = nowIso(ctx);
      const status = approve ? 'APPROVED' : 'REFUSED';
      db.prepare('UPDATE affiliate_settlements SET status = ?, decided_at = ? WHERE id = ?').run(
        status,
        at,
        id,
      );
      // The entries are found by settlement_id, so commission recorded after the partner's request
      // stays SETTLEABLE and waits for the next one.
      if (approve) {
        db.prepare("UPDATE affiliate_earnings SET status = 'SETTLED' WHERE settlement_id = ?").run(
          id,
        );
        // Pays the amount stored at the request, dated like the decision. The ref is derived from
        // the settlement id, so the same settlement leads to the same ref.
        postEntry(db, {
          customerId: row.partner_id,
          type: 'DEPOSIT',
          amountToman: row.amount_toman,
          description: affiliateTexts.settlementDeposit,
          ref: settlementRef(id),
          createdAt: at,
        });
      } else {
        // Clearing settlement_id lets the entries join a later request. The refused settlement
        // keeps its amount but no longer has entries pointing to it.
        db.prepare(
          `UPDATE affiliate_earnings SET status = 'SETTLEABLE', settlement_id = NULL
           WHERE settlement_id = ?`,
        ).run(id);
      }
      return toSettlement({ ...row, status, decided_at: at });
    })
    .immediate();
}

/**
 * Expects the customers table to be joined under the alias c.
 */
const referredUserColumns = `c.first_name AS first_name, c.last_name AS last_name, c.mobile AS mobile`;

const affiliateRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // A Fastify hook covers the plugin it is added in, so this signs in the routes below and no
    // others. app.authenticate must exist by then, which is why the server installs authentication
    // before it registers features.
    app.addHook('onRequest', app.authenticate);

    /** The signed-in customer's enabled partner record; every route answers 404 without one. */
    const activePartner = (request: FastifyRequest): PartnerRow => {
      // A partner who was turned off gets the same 404 as a customer who never joined.
      const row = partnerOf(db, currentCustomer(request).id);
      if (!row || row.enabled !== 1) throw new HttpError(404, affiliateTexts.notPartner);
      return row;
    };

    app.get('/me', async (request): Promise<AffiliateProfile> => toProfile(activePartner(request)));

    app.get('/earnings/summary', async (request): Promise<AffiliateEarningsSummary> =>
      earningsSummary(ctx, activePartner(request).customer_id),
    );

    app.get('/earnings/daily', async (request): Promise<AffiliateDailyEarning[]> =>
      dailyEarnings(ctx, activePartner(request).customer_id),
    );

    app.get('/earnings/list', async (request): Promise<AffiliateEarning[]> => {
      // rowid settles the order of entries with equal created_at, newest insert first. Cancelled
      // entries are listed too, though the sums leave them out.
      const rows = db
        .prepare(
          `SELECT * FROM affiliate_earnings WHERE partner_id = ?
           ORDER BY created_at DESC, rowid DESC LIMIT 500`,
        )
        .all(activePartner(request).customer_id) as EarningRow[];
      return rows.map(toEarning);
    });

    app.get('/earnings/per-user', async (request): Promise<AffiliateUserEarning[]> => {
      // The LEFT JOIN keeps commission whose customer was deleted. GROUP BY puts the NULL ids into
      // one group, so those customers share a single line with user null.
      const rows = db
        .prepare(
          `SELECT e.referred_customer_id AS customer_id, SUM(e.amount_toman) AS total,
             ${referredUserColumns}
           FROM affiliate_earnings e LEFT JOIN customers c ON c.id = e.referred_customer_id
           WHERE e.partner_id = ? AND e.status <> 'CANCELLED'
           GROUP BY e.referred_customer_id
           ORDER BY total DESC`,
        )
        .all(activePartner(request).customer_id) as {
        customer_id: string | null;
        total: number;
        first_name: string | null;
        last_name: string | null;
        mobile: string | null;
      }[];
      return rows.map((r) => ({
        user:
          r.customer_id === null || r.mobile === null
            ? null
            : { firstName: r.first_name ?? '', lastName: r.last_name ?? '', mobile: r.mobile },
        totalToman: r.total,
      }));
    });

    app.get('/referrals', async (request): Promise<AffiliateReferral[]> => {
      // An inner join loses nothing here, because a referral row is deleted along with its
      // customer.
      const rows = db
        .prepare(
          `SELECT r.id AS id, r.created_at AS created_at, ${referredUserColumns}
           FROM affiliate_referrals r JOIN customers c ON c.id = r.referred_customer_id
           WHERE r.partner_id = ? ORDER BY r.created_at DESC, r.rowid DESC`,
        )
        .all(activePartner(request).customer_id) as {
        id: string;
        created_at: string;
        first_name: string;
        last_name: string;
        mobile: string;
      }[];
      return rows.map((r) => ({
        id: r.id,
        createdAt: r.created_at,
        referredUser: { firstName: r.first_name, lastName: r.last_name, mobile: r.mobile },
      }));
    });

    // Once per request key: a retry whose answer was lost is told what the first made.
    app.post('/settlement/request', async (request, reply) => {
      // The partner check stands outside answerOnce, so a customer without a partnership gets the
      // 404 before the request key is looked at.
      const partnerId = activePartner(request).customer_id;
      return answerOnce(ctx, request, reply, () => created(requestSettlement(ctx, partnerId)));
    });

    // demoPartner is declared further down; that works because this body runs after the module has
    // loaded.
    if (customerByMobile(db, demoPartner.mobile)) {
      ctx.log.info(`affiliate demo partner: mobile ${demoPartner.mobile}, the demo password`);
    }
  };

const affiliateStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // Turns the partnership on or off; on, it keeps (or draws) the referral code and takes the
    // programme flags when given (both on for a new partner).
    app.post<{ Params: { mobile: string } }>(
      '/customers/:mobile/affiliate',
      async (request): Promise<AffiliateProfile & { enabled: boolean }> => {
        const customer = namedCustomer(db, request.params.mobile);
        const body = objectBody(request.body);
        // The code is trimmed and upper-cased both for the test and for the stored value, the form
        // in which partnerByCode and the trigger compare it. An omitted code gives undefined and
        // keeps the current one.
        const input = allValid({
          enabled: checkBoolean(body.enabled, affiliateTexts.enabledInvalid),
          product: optionalBoolean(body, 'hasProductProgram'),
          cashout: optionalBoolean(body, 'hasCashoutProgram'),
          code: hasKey(body, 'referralCode')
            ? typeof body.referralCode === 'string' &&
              codePattern.test(body.referralCode.trim().toUpperCase())
              ? { value: body.referralCode.trim().toUpperCase() }
              : { problem: affiliateTexts.codeInvalid }
            : { value: undefined },
        });
        // The lookup, the draw of a new code, the ownership check and the write share one
        // transaction, so the code is still free when it is stored.
        const row = db.transaction(() => {
          const current = partnerOf(db, customer.id);
          // A code that was sent wins, then the partner's present one; a new code is drawn when
          // neither exists. Replacing a code leaves earlier referrals in place, as they refer to
          // the partner's id.
          const code = input.code ?? current?.referral_code ?? newReferralCode(db);
          const owner = db
            .prepare('SELECT customer_id FROM affiliate_partners WHERE referral_code = ?')
            .get(code) as { customer_id: string } | undefined;
          // ON CONFLICT below handles a repeated customer_id but not a repeated code, which would
          // surface as a raw constraint error. Sending the partner's own code again is allowed.
          if (owner && owner.customer_id !== customer.id)
            throw badRequest(affiliateTexts.codeTaken);
          const at = nowIso(ctx);
          // The update part leaves created_at out, so the first date survives later changes.
          // Omitted flags fall back to the stored ones: sending just enabled false to a partner
          // whose product flag is 0 keeps that 0.
          db.prepare(
            `INSERT INTO affiliate_partners (customer_id, referral_code, has_product_program,
               has_cashout_program, enabled, created_at, updated_at)
             VALUES (@id, @code, @product, @cashout, @enabled, @at, @at)
             ON CONFLICT (customer_id) DO UPDATE SET referral_code = excluded.referral_code,
               has_product_program = excluded.has_product_program,
               has_cashout_program = excluded.has_cashout_program,
               enabled = excluded.enabled, updated_at = excluded.updated_at`,
          ).run({
            id: customer.id,
            code,
            product:
              (input.product ?? (current ? current.has_product_program === 1 : true)) ? 1 : 0,
            cashout:
              (input.cashout ?? (current ? current.has_cashout_program === 1 : true)) ? 1 : 0,
            enabled: input.enabled ? 1 : 0,
            at,
          });
          // Read back from the table, so the answer shows what was stored for an insert and an
          // update alike.
          return partnerOf(db, customer.id);
        })();
        if (!row) throw new Error('partner row vanished');
        return { ...toProfile(row), enabled: row.enabled === 1 };
      },
    );
  };
/**
 * These handlers check the input and open transactions, while recordCommission and
 * decideSettlement hold the money rules.
 */
const programmeStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // A sale of a referred customer (mobile) in a category, at the category's rate.
    app.post<{ Params: { mobile: string } }>(
      '/customers/:mobile/affiliate/commissions',
      async (request, reply) => {
        const customer = namedCustomer(db, request.params.mobile);
        const body = objectBody(request.body);
        // checkOneOf narrows the category to a key of commissionRates, so the rate lookup in
        // recordCommission finds a value.
        const input = allValid({
          category: checkOneOf(body.category, categories, affiliateTexts.categoryInvalid),
          base: checkWholeToman(body.baseAmountToman),
        });
        const earning = db.transaction(() =>
          recordCommission(ctx, {
            customerId: customer.id,
            category: input.category,
            baseToman: input.base,
          }),
        )();
        // undefined means no referral was found, and nothing has been written at that point.
        if (!earning) throw badRequest(affiliateTexts.notReferred);
        return reply.code(201).send(earning);
      },
    );

    app.post<{ Params: { id: string } }>(
      '/affiliate/commissions/:id/cancel',
      async (request): Promise<AffiliateEarning> =>
        db.transaction(() => {
          const row = db
            .prepare('SELECT * FROM affiliate_earnings WHERE id = ?')
            .get(request.params.id) as EarningRow | undefined;
          if (!row) throw notFound();
          // A PENDING entry is already counted in its settlement's stored amount, so cancelling it
          // would make the payout larger than its entries. A second cancel of the same entry is
          // refused here too.
          if (row.status !== 'SETTLEABLE') throw badRequest(affiliateTexts.notCancellable);
          db.prepare("UPDATE affiliate_earnings SET status = 'CANCELLED' WHERE id = ?").run(row.id);
          return toEarning({ ...row, status: 'CANCELLED' });
        })(),
    );

    app.get<{ Params: { mobile: string } }>(
      '/customers/:mobile/affiliate/settlements',
      async (request): Promise<AffiliateSettlement[]> => {
        // No partner record is needed: a customer without settlements gets an empty list, and a
        // partner who was turned off still has theirs shown.
        const customer = namedCustomer(db, request.params.mobile);
        const rows = db
          .prepare(
            'SELECT * FROM affiliate_settlements WHERE partner_id = ? ORDER BY created_at DESC, rowid DESC',
          )
          .all(customer.id) as SettlementRow[];
        return rows.map(toSettlement);
      },
    );

    app.post<{ Params: { id: string } }>(
      '/affiliate/settlements/:id/approve',
      async (request): Promise<AffiliateSettlement> =>
        decideSettlement(ctx, request.params.id, true),
    );

    app.post<{ Params: { id: string } }>(
      '/affiliate/settlements/:id/refuse',
      async (request): Promise<AffiliateSettlement> =>
        decideSettlement(ctx, request.params.id, false),
    );
  };

/** The seeded sales partner, signed in with the demo password. */
export const demoPartner = { mobile: '09124444444', firstName: 'نگار', lastName: 'صالحی' };

/**
 * demoCommissions refers to these by position, so reordering them moves commissions to other
 * customers.
 */
const demoReferrals: [firstName: string, lastName: string, mobile: string, daysAgo: number][] = [
  ['نیما', 'کاظمی', '09124440001', 24],
  ['لیلا', 'حسینی', '09124440002', 22],
  ['امید', 'رحیمی', '09124440003', 19],
  ['شیما', 'نوری', '09124440004', 15],
  ['پویا', 'صادقی', '09124440005', 11],
  ['نگار', 'موسوی', '09124440006', 6],
  ['بهرام', 'جعفری', '09124440007', 2],
];

// [referral index, category, base toman, days ago, status]; the settled ones form one approved
// settlement, the pending ones one open request.
const demoCommissions: [
  number,
  AffiliateEarningCategory,
  number,
  number,
  AffiliateEarningStatus,
][] = [
  [0, 'VERIFIED_ACCOUNT', 1_500_000, 21, 'SETTLED'],
  [0, 'GIFT_CARD', 4_200_000, 20, 'SETTLED'],
  [1, 'CURRENCY_TOPUP', 18_000_000, 18, 'SETTLED'],
  [2, 'HOTEL_FLIGHT', 9_600_000, 16, 'PENDING'],
  [1, 'AMAZON_PURCHASE', 7_350_000, 14, 'PENDING'],
  [3, 'AI_TOOL', 2_100_000, 12, 'CANCELLED'],
  [3, 'CRYPTO_CARD', 5_000_000, 10, 'SETTLEABLE'],
  [2, 'GAME_GIFT_CARD', 1_250_000, 8, 'SETTLEABLE'],
  [4, 'CASHOUT_INCOME', 32_000_000, 6, 'SETTLEABLE'],
  [0, 'PHYSICAL_SIM', 900_000, 4, 'SETTLEABLE'],
  [5, 'INVOICE_PAYMENT', 12_500_000, 3, 'SETTLEABLE'],
  [1, 'HARDWARE_WALLET', 8_700_000, 1, 'SETTLEABLE'],
  [4, 'GIFT_CARD', 3_000_000, 0, 'SETTLEABLE'],
];

const demoPartnerStep: SeedStep = {
  name: 'affiliate demo partner',
  async run(ctx) {
    const { db } = ctx;
    // Awaited before the transaction opens, because the transaction's callback is synchronous. All
    // demo customers share this one hash.
    const passwordHash = await hashPassword(ctx.config.demoPassword);
    const now = ctx.now().getTime();
    // The hours go further into the past: daysAgo(21, 3) is 21 days and 3 hours before now.
    const daysAgo = (days: number, hour = 0) =>
      new Date(now - days * dayMs - hour * 60 * 60 * 1000).toISOString();
    db.transaction(() => {
      // Customers are inserted as already verified. The referral trigger reacts to an update of
      // mobile_verified, so it doesn't fire, and the referrals are inserted by hand below.
      const insertCustomer = db.prepare(
        `INSERT OR IGNORE INTO customers (id, first_name, last_name, mobile, password_hash,
           referrer_code, mobile_verified, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
      );
      const p = demoPartner;
      insertCustomer.run(
        randomUUID(),
        p.firstName,
        p.lastName,
        p.mobile,
        passwordHash,
        null,
        daysAgo(60),
      );
      // Looked up again instead of reusing the random id, because the insert is ignored when a
      // customer with that mobile exists and the row then has another id.
      const partner = customerByMobile(db, p.mobile);
      if (!partner) return;
      const code = 'SARA2026';
      db.prepare(
        `INSERT OR IGNORE INTO affiliate_partners (customer_id, referral_code, has_product_program,
           has_cashout_program, enabled, created_at, updated_at)
         VALUES (?, ?, 1, 1, 1, ?, ?)`,
      ).run(partner.id, code, daysAgo(60), daysAgo(60));

      // Returns the customers in the order of demoReferrals, which is what referred[who] relies
      // on.
      const referred = demoReferrals.map(([firstName, lastName, mobile, days]) => {
        insertCustomer.run(
          randomUUID(),
          firstName,
          lastName,
          mobile,
          passwordHash,
          code,
          daysAgo(days),
        );
        const customer = customerByMobile(db, mobile);
        if (!customer) throw new Error('seeded referral vanished');
        // Dated by the customer's registration, as the trigger would do it.
        db.prepare(
          `INSERT OR IGNORE INTO affiliate_referrals (id, partner_id, referred_customer_id, created_at)
           VALUES (?, ?, ?, ?)`,
        ).run(randomUUID(), partner.id, customer.id, customer.created_at);
        return customer;
      });

      // Holds at most one settlement for each of the two statuses, made when the first commission
      // needs it.
      const settlements: Partial<Record<'SETTLED' | 'PENDING', SettlementRow>> = {};
      // The days argument counts just on the first call for a status. With 14 the settlement is
      // created 13 days ago and, if approved, decided 12 days ago, after its newest commission.
      // The amount starts at 0 and grows as commissions are added.
      const settlementFor = (status: 'SETTLED' | 'PENDING', days: number) =>
        (settlements[status] ??= {
          id: randomUUID(),
          partner_id: partner.id,
          amount_toman: 0,
          status: status === 'SETTLED' ? 'APPROVED' : 'PENDING',
          created_at: daysAgo(days - 1),
          decided_at: status === 'SETTLED' ? daysAgo(days - 2) : null,
        });
      const insertEarning = db.prepare(
        `INSERT INTO affiliate_earnings (id, partner_id, referred_customer_id, category,
           rate_hundredths, base_toman, amount_toman, status, settlement_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The rows are computed but not inserted yet, since the settlement totals must be complete
      // first. The settled ones add up to 150,000 + 105,000 + 270,000 = 525,000 toman and the
      // pending ones to 288,000 + 183,750 = 471,750. The hour offset of 3 to 7 spreads entries
      // over the day.
      const earnings = demoCommissions.map(([who, category, base, days, status]) => {
        const rate = commissionRates[category];
        const amount = commissionAmount(base, rate);
        const settlement =
          status === 'SETTLED' || status === 'PENDING' ? settlementFor(status, 14) : undefined;
        if (settlement) settlement.amount_toman += amount;
        return [
          randomUUID(),
          partner.id,
          referred[who].id,
          category,
          rate,
          base,
          amount,
          status,
          settlement?.id ?? null,
          daysAgo(days, 3 + (who % 5)),
        ] as const;
      });
      for (const s of Object.values(settlements)) {
        db.prepare(
          `INSERT INTO affiliate_settlements (id, partner_id, amount_toman, status, created_at, decided_at)
           VALUES (@id, @partner_id, @amount_toman, @status, @created_at, @decided_at)`,
        ).run(s);
        // The approved settlement gets the deposit that decideSettlement would have posted, with
        // the same kind of ref, so the demo ledger agrees with the settled earnings.
        if (s.status === 'APPROVED' && s.decided_at) {
          postEntry(db, {
            customerId: partner.id,
            type: 'DEPOSIT',
            amountToman: s.amount_toman,
            description: affiliateTexts.settlementDeposit,
            ref: settlementRef(s.id),
            createdAt: s.decided_at,
          });
        }
      }
      // Comes last because these rows refer to the settlements inserted above.
      for (const e of earnings) insertEarning.run(...e);
    })();
  },
};

const sizePattern = /^(\d{2,4})x(\d{2,4})$/;

/**
 * Fills in 200x200 and a margin of 0 when they are omitted, and answers bad input with one shared
 * message.
 */
function qrQuery(query: unknown): { size: number; margin: number; data: string } {
  const q = (query ?? {}) as Record<string, unknown>;
  // The default imitates a regex match, with the sides at positions 1 and 2. A repeated parameter
  // arrives as an array, not a string, and ends as null like a malformed size.
  const size =
    typeof q.size === 'string'
      ? sizePattern.exec(q.size)
      : q.size === undefined
        ? ['', '200', '200']
        : null;
  const margin = q.margin === undefined ? '0' : q.margin;
  // The picture is square, so '300x220' is drawn at 220.
  const width = size ? Math.min(Number(size[1]), Number(size[2])) : Number.NaN;
  // The range is written as a negation so that NaN is refused too; width < 50 || width > 1000
  // would let it through. Both margins together must stay under half the width: at 220 a margin of
  // 54 passes (108 < 110) and 55 doesn't.
  if (
    !(width >= 50 && width <= 1000) ||
    typeof margin !== 'string' ||
    !/^\d{1,3}$/.test(margin) ||
    Number(margin) * 2 >= width / 2 ||
    typeof q.data !== 'string' ||
    q.data.length === 0 ||
    q.data.length > 2000
  ) {
    throw badRequest(affiliateTexts.qrInvalid);
  }
  return { size: width, margin: Number(margin), data: q.data };
}

/**
 * GET /v1/create-qr-code/?size=220x220&margin=10&data=...: a QR picture (PNG) of `data`, the
 * address the app's referral card loads its image from. The margin is in pixels of the picture.
 */
export const qrCodeFamily: Family = {
  name: 'qr-code',
  prefix: '/v1/create-qr-code',
  routes: () => async (app) => {
    app.get('/', async (request, reply) => {
      const { size, margin, data } = qrQuery(request.query);
      // Encodes once just to learn how many modules a side has. The error correction level must
      // match the one given to toBuffer, or the count could differ.
      const modules = QRCode.create(data, { errorCorrectionLevel: 'M' }).modules.size;
      // The library takes its margin in modules, not pixels. With size 220, margin 10 and 25
      // modules it is 250 / 200 = 1.25, rounded to 1, so the drawn margin is approximate and a
      // very small one can become 0.
      const marginModules = Math.round((margin * modules) / Math.max(1, size - 2 * margin));
      const png = await QRCode.toBuffer(data, {
        type: 'png',
        errorCorrectionLevel: 'M',
        width: size,
        margin: marginModules,
      });
      // The picture depends on nothing but the query, so it may be cached for 86,400 seconds, one
      // day.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });
  },
};

export const affiliateFamily: Family = {
  name: 'affiliate',
  migrations: [...partnerMigrations, programmeMigration],
  seed: [demoPartnerStep],
  prefix: '/affiliate',
  routes: affiliateRoutes,
  // A family offers a single staff plugin, so this one registers both groups of staff routes.
  staff: (ctx) => async (app) => {
    await app.register(affiliateStaff(ctx));
    await app.register(programmeStaff(ctx));
  },
};
