import { isoIn, nowIso, type AppContext } from '../core/context.ts';
import { randomDigits, safeEqual, sha256Hex } from '../core/security.ts';

export type OtpPurpose = 'register' | 'login';

export const otpLifetimeMs = 2 * 60 * 1000;
const maxOtpTries = 5;

// The mobile is part of the hash so one code's hash says nothing about another mobile's row.
const codeHash = (mobile: string, code: string) => sha256Hex(`${mobile}:${code}`);

/**
 * Issues a 4-digit code for the mobile, replacing any earlier one. Wrong tries of a code that is
 * still alive carry over to the new one, so sending again never buys more guesses. No SMS leaves
 * this machine: in "log" mode the code goes to the server log, in "test" mode it is the
 * configured test code.
 */
export function issueOtp(ctx: AppContext, mobile: string, purpose: OtpPurpose): void {
  const { otpMode, otpTestCode } = ctx.config;
  const code = otpMode === 'test' ? otpTestCode : randomDigits(4);
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (mobile, code_hash, purpose, expires_at, attempts, created_at)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash,
         purpose = excluded.purpose, expires_at = excluded.expires_at,
         attempts = CASE WHEN otp_codes.expires_at > excluded.created_at
           THEN otp_codes.attempts ELSE 0 END,
         created_at = excluded.created_at`,
    )
    .run(mobile, codeHash(mobile, code), purpose, isoIn(ctx, otpLifetimeMs), nowIso(ctx));
  if (otpMode === 'test') {
    ctx.lastOtpCodes.set(mobile, code);
  } else {
    ctx.log.info(`one-time code for ${mobile} : ${code}`);
  }
}

interface OtpRow {
  code_hash: string;
  purpose: OtpPurpose;
  expires_at: string;
  attempts: number;
}

const otpRow = (ctx: AppContext, mobile: string) =>
  ctx.db
    .prepare('SELECT code_hash, purpose, expires_at, attempts FROM otp_codes WHERE mobile = ?')
    .get(mobile) as OtpRow | undefined;

const alive = (ctx: AppContext, row: OtpRow | undefined): row is OtpRow =>
  row !== undefined && row.expires_at > nowIso(ctx) && row.attempts < maxOtpTries;

/** How long the mobile's code of `purpose` still works, in ms; 0 when there is none alive. */
export function liveOtpMs(ctx: AppContext, mobile: string, purpose: OtpPurpose): number {
  const row = otpRow(ctx, mobile);
  if (!alive(ctx, row) || row.purpose !== purpose) return 0;
  return Date.parse(row.expires_at) - ctx.now().getTime();
}

/**
 * True once for the right, unexpired code issued for `purpose`; a wrong try counts, and the
 * fifth kills the code.
 */
export function consumeOtp(
  ctx: AppContext,
  mobile: string,
  code: string,
  purpose: OtpPurpose,
): boolean {
  const row = otpRow(ctx, mobile);
  if (!alive(ctx, row)) return false;
  if (row.purpose !== purpose || !safeEqual(row.code_hash, codeHash(mobile, code))) {
    ctx.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
    return false;
  }
  ctx.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  return true;
}
