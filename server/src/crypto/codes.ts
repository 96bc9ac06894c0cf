import { createHmac } from 'node:crypto';
import { isoIn, nowIso, type AppContext } from '../core/context.ts';
import type { CustomerRow } from '../core/customers.ts';
import { addressSecret } from './store.ts';
import { randomDigits, safeEqual } from '../core/security.ts';

/*
 * Withdrawal codes: five digits per customer, five minutes, five tries, kept as a keyed hash.
 * No SMS leaves this machine: in "log" mode the code goes to the server log, in "test" mode it is
 * the configured test code, which a staff route reads back.
 */

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;
const CODE_LENGTH = 5;

/** The test-mode code; a setting of its own since the sign-in test code has four digits. */
export function withdrawTestCode(env: Record<string, string | undefined> = process.env): string {
  const code = env.CRYPTO_OTP_TEST_CODE?.trim() || '12345';
  if (!/^\d{5}$/.test(code)) throw new Error('CRYPTO_OTP_TEST_CODE must be 5 digits');
  return code;
}

// Plain test-mode codes per server, for the staff read only.
const testCodes = new WeakMap<AppContext, Map<string, string>>();

export const lastTestCode = (ctx: AppContext, customerId: string): string | undefined =>
  ctx.config.otpMode === 'test' ? testCodes.get(ctx)?.get(customerId) : undefined;

const codeHash = (ctx: AppContext, customerId: string, code: string) =>
  createHmac('sha256', addressSecret(ctx.db))
    .update(`withdraw:${customerId}:${code}`)
    .digest('hex');

/**
 * Issues a new code for the customer, replacing any earlier one. Wrong tries of a code that is
 * still alive carry over to the new one, so sending again never buys more guesses. Every code
 * request goes through here, so a limit on sending belongs at this one place.
 */
export function sendWithdrawCode(ctx: AppContext, customer: CustomerRow, testCode: string): void {
  const code = ctx.config.otpMode === 'test' ? testCode : randomDigits(CODE_LENGTH);
  ctx.db
    .prepare(
      `INSERT INTO crypto_withdraw_codes (customer_id, code_hash, expires_at, attempts, created_at)
       VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at,
         attempts = CASE WHEN crypto_withdraw_codes.expires_at > excluded.created_at
           THEN crypto_withdraw_codes.attempts ELSE 0 END,
         created_at = excluded.created_at`,
    )
    .run(customer.id, codeHash(ctx, customer.id, code), isoIn(ctx, CODE_LIFETIME_MS), nowIso(ctx));
  if (ctx.config.otpMode === 'test') {
    let codes = testCodes.get(ctx);
    if (!codes) testCodes.set(ctx, (codes = new Map()));
    codes.set(customer.id, code);
  } else {
    ctx.log.info(`withdrawal code for ${customer.mobile} : ${code}`);
  }
}

interface CodeRow {
  code_hash: string;
  expires_at: string;
  attempts: number;
}

/**
 * Checks a code inside the withdrawal's transaction: the right, live code is deleted, so the
 * debit and the consumption land together. A wrong one writes nothing here, because the
 * refusal rolls the transaction back: the caller counts it afterwards with `countWrongCode`.
 */
export function takeWithdrawCode(ctx: AppContext, customerId: string, code: string): boolean {
  const { db } = ctx;
  const row = db
    .prepare(
      'SELECT code_hash, expires_at, attempts FROM crypto_withdraw_codes WHERE customer_id = ?',
    )
    .get(customerId) as CodeRow | undefined;
  if (!row || row.expires_at <= nowIso(ctx) || row.attempts >= MAX_TRIES) return false;
  if (!/^\d{5}$/.test(code) || !safeEqual(row.code_hash, codeHash(ctx, customerId, code))) {
    return false;
  }
  db.prepare('DELETE FROM crypto_withdraw_codes WHERE customer_id = ?').run(customerId);
  return true;
}

/** One wrong try against the customer's live code; the fifth kills it. */
export function countWrongCode(ctx: AppContext, customerId: string): void {
  ctx.db
    .prepare('UPDATE crypto_withdraw_codes SET attempts = attempts + 1 WHERE customer_id = ?')
    .run(customerId);
}
