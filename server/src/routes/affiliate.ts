/*
 * Keeps one partner record per customer: a referral code, two programme flags and an on/off
 * switch. A staff request creates or updates that record in a single transaction, and the
 * customer's own route reads it back while it is enabled. Turning a partner off only clears the
 * switch, so the code stays reserved in the table and returns when the partner is turned on again.
 * Codes are stored trimmed and in upper case, and lookups by code depend on that form.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { AffiliateProfile } from '../../../src/affiliate/types.ts';
import { currentCustomer } from '../authenticate.ts';
import { nowIso, type AppContext } from '../context.ts';
import { customerByMobile } from '../customers.ts';
import type { Db } from '../db.ts';
import { badRequest, HttpError, notFound } from '../errors.ts';
import type { Family } from '../family.ts';
import { allValid, checkBoolean, hasKey, objectBody, type Checked } from '../fieldChecks.ts';
import { normalizeDigits } from '../security.ts';

export const affiliateTexts = {
  notPartner: 'شما هنوز در برنامه همکاری در فروش عضو نیستید',
  enabledInvalid: 'مقدار enabled باید true یا false باشد',
  programInvalid: 'مقدار برنامه‌های همکاری باید true یا false باشد',
  codeInvalid: 'کد معرف باید ۴ تا ۱۶ حرف انگلیسی یا رقم باشد',
  codeTaken: 'این کد معرف متعلق به همکار دیگری است',
};

export const affiliateMigrations = [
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

interface PartnerRow {
  customer_id: string;
  referral_code: string;
  /**
   * SQLite has no boolean type, so the flags are 0 or 1 and must be compared with 1 before they
   * leave as JSON booleans.
   */
  has_product_program: 0 | 1;
  has_cashout_program: 0 | 1;
  enabled: 0 | 1;
  created_at: string;
  updated_at: string;
}

/**
 * Returns disabled partners too, which lets the staff route find the old code and flags; a caller
 * that needs an active partner must check enabled itself.
 */
const partnerOf = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM affiliate_partners WHERE customer_id = ?').get(customerId) as
    PartnerRow | undefined;

/** The partner who owns a referral code (as typed at registration), if any and active. */
export function partnerByCode(db: Db, code: string): PartnerRow | undefined {
  // The typed code gets the same trim and upper-casing as a stored one, so " ab12 " finds "AB12".
  // A disabled partner's code gives undefined, just like an unknown one.
  return db
    .prepare('SELECT * FROM affiliate_partners WHERE referral_code = ? AND enabled = 1')
    .get(code.trim().toUpperCase()) as PartnerRow | undefined;
}

/**
 * Leaves out enabled, so each route has to check it or add it to the answer.
 */
const toProfile = (row: PartnerRow): AffiliateProfile => ({
  referralCode: row.referral_code,
  hasProductProgram: row.has_product_program === 1,
  hasCashoutProgram: row.has_cashout_program === 1,
});

// No 0/O or 1/I, which read alike when the code is typed from a screen.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Wider than the drawing alphabet: a code chosen by staff may contain 0, O, 1 or I. It is tested
 * after trimming and upper-casing, so lower-case input passes.
 */
const codePattern = /^[A-Z0-9]{4,16}$/;

function newReferralCode(db: Db): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
    // Disabled partners' rows count as well, so a drawn code never repeats a reserved one. With 32
    // characters in 8 places there are 32^8, about 1.1 trillion, codes, so a second draw is rare.
    if (!db.prepare('SELECT 1 FROM affiliate_partners WHERE referral_code = ?').get(code)) {
      return code;
    }
  }
}

/**
 * An absent key becomes undefined, which is not the same as false: undefined keeps the stored
 * flag, false clears it.
 */
const optionalBoolean = (
  body: Record<string, unknown>,
  key: string,
): Checked<boolean | undefined> =>
  hasKey(body, key) ? checkBoolean(body[key], affiliateTexts.programInvalid) : { value: undefined };

const affiliateRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);

    app.get('/me', async (request): Promise<AffiliateProfile> => {
      const row = partnerOf(ctx.db, currentCustomer(request).id);
      // A customer who never joined and one who was turned off get the same 404.
      if (!row || row.enabled !== 1) throw new HttpError(404, affiliateTexts.notPartner);
      return toProfile(row);
    });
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
        const customer = customerByMobile(db, normalizeDigits(request.params.mobile));
        if (!customer) throw notFound();
        const body = objectBody(request.body);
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
        const row = db.transaction(() => {
          const current = partnerOf(db, customer.id);
          // A code in the request wins, then the one already held; a new one is drawn only for a
          // first-time partner without either.
          const code = input.code ?? current?.referral_code ?? newReferralCode(db);
          const owner = db
            .prepare('SELECT customer_id FROM affiliate_partners WHERE referral_code = ?')
            .get(code) as { customer_id: string } | undefined;
          // Sending a partner's own code again is allowed. The lookup ignores enabled, so a code
          // held by a turned-off partner is still taken.
          if (owner && owner.customer_id !== customer.id)
            throw badRequest(affiliateTexts.codeTaken);
          const at = nowIso(ctx);
          // On conflict created_at is not in the update list, so the joining time survives later
          // changes. The flags use ?? rather than ||, so with a stored 1 an explicit false writes
          // 0, while an omitted flag writes 1 again.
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
          return partnerOf(db, customer.id);
        })();
        if (!row) throw new Error('partner row vanished');
        return { ...toProfile(row), enabled: row.enabled === 1 };
      },
    );
  };

export const affiliateFamily: Family = {
  name: 'affiliate',
  migrations: affiliateMigrations,
  prefix: '/affiliate',
  routes: affiliateRoutes,
  staff: affiliateStaff,
};
