/*
 * Lets a signed-in customer read and change their own account: names, email, password, avatar,
 * sign-in history and the two-step setting. A handler takes the customer row from currentCustomer,
 * checks what was sent, and writes; where it then answers a profile it reads the row again,
 * because the first copy is older than the change. The two-step setting moves from setup, which
 * stores a secret, to enable, which proves it with a code, to disable, which clears it. The
 * password and two-step routes share one failure counter, created with the plugin.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { MessageAnswer, UserProfile } from '../../../src/core/types.ts';
import type {
  LoginHistoryEntry,
  TwoFactorSetup,
  TwoFactorStatus,
} from '../../../src/wallet/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import type { AppContext } from '../core/context.ts';
import { customerById, toProfile, type CustomerRow } from '../core/customers.ts';
import { badRequest, HttpError } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { allValid, checkText, hasKey, objectBody, type Checked } from '../core/fieldChecks.ts';
import {
  checkPassword,
  hashPassword,
  newTotpSecret,
  normalizeDigits,
  sha256Hex,
  verifyTotp,
} from '../core/security.ts';
import { revokeAllTokens } from '../core/sessions.ts';
import { texts } from '../core/texts.ts';
import { qrPngDataUrl, totpProvisioningUri } from './totpQr.ts';
import {
  imageTypes,
  readForm,
  registerMultipart,
  removeUpload,
  type FileRule,
} from '../core/uploads.ts';

/**
 * The 6 is also written out in profileTexts.newPasswordShort, and auth.ts has its own constant for
 * registration; the three have to agree.
 */
const minPasswordLength = 6;
const maxPasswordLength = 128;

export const profileTexts = {
  mobileLocked: 'شماره موبایل قابل تغییر نیست؛ این شماره نام ورود شما به حساب است',
  emailInvalid: 'ایمیل معتبر نیست',
  currentPasswordRequired: 'رمز عبور فعلی را وارد کنید',
  newPasswordRequired: 'رمز عبور جدید را وارد کنید',
  newPasswordShort: 'رمز عبور جدید باید حداقل ۶ کاراکتر باشد',
  newPasswordLong: 'رمز عبور جدید بیش از حد طولانی است',
  newPasswordSame: 'رمز عبور جدید باید با رمز عبور فعلی فرق داشته باشد',
  currentPasswordWrong: 'رمز عبور فعلی نادرست است',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد',
  codeRequired: 'کد ۶ رقمی اپلیکیشن احراز هویت را وارد کنید',
  twoFactorAlreadyOn: 'ورود دومرحله‌ای از قبل فعال است',
  twoFactorNotOn: 'ورود دومرحله‌ای فعال نیست',
  twoFactorNotSetUp: 'ابتدا راه‌اندازی ورود دومرحله‌ای را شروع کنید',
  twoFactorEnabled: 'ورود دومرحله‌ای فعال شد',
  twoFactorDisabled: 'ورود دومرحله‌ای غیرفعال شد',
  tooManyTries: 'تلاش‌های نادرست زیاد بود؛ چند دقیقه دیگر دوباره امتحان کنید',
};

/** Avatars: public (an <img> loads them without the token), images only, at most 5 MB. */
export const avatarRule: FileRule = {
  category: 'avatars',
  visibility: 'public',
  types: imageTypes,
  maxBytes: 5 * 1024 * 1024,
  required: true,
};

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(value: unknown): Checked<string | null> {
  // null or an empty string clears the email, while a string of spaces trims to nothing and is
  // refused as invalid.
  if (value === null || value === '') return { value: null };
  const text = typeof value === 'string' ? value.trim() : '';
  return text && text.length <= 254 && emailPattern.test(text)
    ? { value: text }
    : { problem: profileTexts.emailInvalid };
}

/** Taken exactly as sent: spaces are valid password characters. */
function checkPasswordText(value: unknown, required: string): Checked<string> {
  // The length rules are left to checkNewPassword, so a current password is only required to be
  // there.
  return typeof value === 'string' && value !== '' ? { value } : { problem: required };
}

function checkNewPassword(value: unknown): Checked<string> {
  if (typeof value !== 'string' || value === '') {
    return { problem: profileTexts.newPasswordRequired };
  }
  // Both bounds are inclusive, 6 to 128, and length counts UTF-16 units, so most emoji count as
  // two or more.
  if (value.length < minPasswordLength) return { problem: profileTexts.newPasswordShort };
  if (value.length > maxPasswordLength) return { problem: profileTexts.newPasswordLong };
  return { value };
}

/**
 * Does not test for six digits: '12' passes here and goes on to verifyTotp, where a mismatch
 * counts as a wrong try.
 */
function checkCode(value: unknown): Checked<string> {
  const text = typeof value === 'string' ? normalizeDigits(value.trim()) : '';
  return text ? { value: text } : { problem: profileTexts.codeRequired };
}

/**
 * Reads the token straight from the header, with 'Bearer' in any letter case, and hashes it so
 * that a password change can name the session to keep. Undefined when the header has another form.
 */
const bearerHash = (request: FastifyRequest): string | undefined => {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? sha256Hex(match[1]) : undefined;
};

/**
 * The window runs from the first failure, and later ones do not move it. Wrong tries at minutes 0,
 * 1, 2, 3 and 4 bring the count to 5; up to and including minute 15 the next try is answered with
 * 429, after that the count starts afresh.
 */
const failureWindowMs = 15 * 60 * 1000;
const maxFailures = 5;

/**
 * Counts wrong passwords and authenticator codes per customer, so a stolen session cannot guess
 * its way to a new password or past the two-step setting. In memory: a restart forgives.
 */
function failureLimiter(ctx: AppContext) {
  const failures = new Map<string, { count: number; since: number }>();
  // Password and two-step failures are counted apart, but enabling and disabling share the key
  // '2fa'.
  const key = (customer: CustomerRow, what: string) => `${customer.id}:${what}`;
  return {
    // Has to run before the password or code is tested: at the maximum even a right one is
    // refused. It also drops an expired entry, which fail() relies on, since fail() adds to
    // whatever entry it finds.
    check(customer: CustomerRow, what: string) {
      const entry = failures.get(key(customer, what));
      if (!entry) return;
      if (ctx.now().getTime() - entry.since > failureWindowMs) {
        failures.delete(key(customer, what));
      } else if (entry.count >= maxFailures) {
        throw new HttpError(429, profileTexts.tooManyTries);
      }
    },
    fail(customer: CustomerRow, what: string) {
      const entry = failures.get(key(customer, what));
      if (entry) entry.count += 1;
      else failures.set(key(customer, what), { count: 1, since: ctx.now().getTime() });
    },
    succeed(customer: CustomerRow, what: string) {
      failures.delete(key(customer, what));
    },
  };
}

const profileRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    const limiter = failureLimiter(ctx);
    // Covers the routes of this plugin, so the handlers need no hook of their own before they call
    // currentCustomer.
    app.addHook('onRequest', app.authenticate);
    await registerMultipart(app);

    // Re-reads the row after a write; a missing one is a server error, not a refusal of the
    // request.
    const freshProfile = (id: string): UserProfile => {
      const row = customerById(db, id);
      if (!row) throw new Error('signed-in customer vanished');
      return toProfile(row);
    };

    /** The authenticator code for `what`, checked against the secret, with the failure count. */
    const requireCode = (customer: CustomerRow, secret: string, code: string, what: string) => {
      limiter.check(customer, what);
      if (!verifyTotp(secret, code, ctx.now())) {
        limiter.fail(customer, what);
        throw badRequest(texts.twoFactorWrong);
      }
      limiter.succeed(customer, what);
    };

    app.get('/', async (request): Promise<UserProfile> => toProfile(currentCustomer(request)));

    // Only the fields sent change; `mobile` may be sent but not changed, as it is the sign-in name.
    app.patch('/', async (request): Promise<UserProfile> => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      const sentMobile =
        typeof body.mobile === 'string' ? normalizeDigits(body.mobile.trim()) : body.mobile;
      // A name is changed only when it is sent.
      const sentName = (key: 'firstName' | 'lastName') =>
        hasKey(body, key)
          ? checkText(body[key], {
              required: texts.field[key],
              label: texts.label[key],
              max: 50,
              plain: true,
            })
          : { value: undefined };
      // undefined means the field was not sent and stays as it is. A mobile equal to the current
      // one once trimmed and normalized counts as not sent; another value, null included, is
      // refused.
      const input = allValid({
        mobile:
          !hasKey(body, 'mobile') || sentMobile === customer.mobile
            ? { value: undefined }
            : { problem: profileTexts.mobileLocked },
        firstName: sentName('firstName'),
        lastName: sentName('lastName'),
        email: hasKey(body, 'email') ? checkEmail(body.email) : { value: undefined },
      });
      db.prepare(
        `UPDATE customers SET
           first_name = COALESCE(@firstName, first_name),
           last_name = COALESCE(@lastName, last_name),
           email = CASE WHEN @setEmail = 1 THEN @email ELSE email END
         WHERE id = @id`,
      ).run({
        id: customer.id,
        firstName: input.firstName ?? null,
        lastName: input.lastName ?? null,
        setEmail: input.email === undefined ? 0 : 1,
        email: input.email ?? null,
      });
      return freshProfile(customer.id);
    });

    app.patch('/password', async (request): Promise<MessageAnswer> => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      const input = allValid({
        current: checkPasswordText(body.currentPassword, profileTexts.currentPasswordRequired),
        next: checkNewPassword(body.newPassword),
      });
      limiter.check(customer, 'password');
      if (!(await checkPassword(input.current, customer.password_hash))) {
        limiter.fail(customer, 'password');
        throw badRequest(profileTexts.currentPasswordWrong);
      }
      limiter.succeed(customer, 'password');
      // Compared only after the current password has proved right; both are plain text here, so no
      // second hash check is needed.
      if (input.next === input.current) throw badRequest(profileTexts.newPasswordSame);
      const hash = await hashPassword(input.next);
      // Other sessions and half-done two-step sign-ins end; this session stays.
      db.transaction(() => {
        db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
        revokeAllTokens(ctx, customer.id, bearerHash(request) ?? '');
        db.prepare('DELETE FROM pending_two_factor WHERE customer_id = ?').run(customer.id);
      })();
      return { message: profileTexts.passwordChanged };
    });

    app.get('/login-history', async (request): Promise<LoginHistoryEntry[]> => {
      const customer = currentCustomer(request);
      // The newest 50; id settles the order of sign-ins with the same timestamp.
      const rows = db
        .prepare(
          `SELECT id, ip, user_agent, created_at FROM login_history WHERE customer_id = ?
           ORDER BY created_at DESC, id DESC LIMIT 50`,
        )
        .all(customer.id) as {
        id: number;
        ip: string | null;
        user_agent: string | null;
        created_at: string;
      }[];
      return rows.map((r) => ({
        id: String(r.id),
        ipAddress: r.ip ?? '',
        userAgent: r.user_agent,
        createdAt: r.created_at,
      }));
    });

    app.get('/2fa/status', async (request): Promise<TwoFactorStatus> => {
      const customer = currentCustomer(request);
      // A secret alone is a setup still waiting for its code, so both columns have to be set.
      return { enabled: customer.two_factor_enabled === 1 && customer.two_factor_secret !== null };
    });

    // A new secret waits in two_factor_secret with the flag off: sign-in asks for a code only once
    // the flag is on, so an unconfirmed setup changes nothing; each setup replaces the last.
    app.post('/2fa/setup', async (request): Promise<TwoFactorSetup> => {
      const customer = currentCustomer(request);
      // Without this, a setup would overwrite the secret that the customer's authenticator already
      // uses for sign-in.
      if (customer.two_factor_enabled === 1) throw badRequest(profileTexts.twoFactorAlreadyOn);
      const secret = newTotpSecret();
      db.prepare('UPDATE customers SET two_factor_secret = ? WHERE id = ?').run(
        secret,
        customer.id,
      );
      return { qrCodeDataUrl: await qrPngDataUrl(totpProvisioningUri(secret, customer.mobile)) };
    });

    app.post('/2fa/enable', async (request): Promise<MessageAnswer> => {
      const customer = currentCustomer(request);
      const { token } = allValid({ token: checkCode(objectBody(request.body).token) });
      // Both refusals come before requireCode, so neither counts as a failed try.
      if (customer.two_factor_enabled === 1) throw badRequest(profileTexts.twoFactorAlreadyOn);
      if (!customer.two_factor_secret) throw badRequest(profileTexts.twoFactorNotSetUp);
      requireCode(customer, customer.two_factor_secret, token, '2fa');
      db.prepare('UPDATE customers SET two_factor_enabled = 1 WHERE id = ?').run(customer.id);
      return { message: profileTexts.twoFactorEnabled };
    });

    app.post('/2fa/disable', async (request): Promise<MessageAnswer> => {
      const customer = currentCustomer(request);
      const { token } = allValid({ token: checkCode(objectBody(request.body).token) });
      if (customer.two_factor_enabled !== 1 || !customer.two_factor_secret) {
        throw badRequest(profileTexts.twoFactorNotOn);
      }
      requireCode(customer, customer.two_factor_secret, token, '2fa');
      // Flag and secret go in one statement, so enabling again needs a new setup with a new
      // secret.
      db.prepare(
        'UPDATE customers SET two_factor_enabled = 0, two_factor_secret = NULL WHERE id = ?',
      ).run(customer.id);
      return { message: profileTexts.twoFactorDisabled };
    });

    app.post('/avatar', async (request): Promise<UserProfile> => {
      const customer = currentCustomer(request);
      const { files } = await readForm(ctx, request, {
        ownerId: customer.id,
        files: { file: avatarRule },
      });
      // Read after the upload has been awaited, as another upload may have replaced the avatar
      // since the request was authenticated.
      const before = customerById(db, customer.id)?.avatar_path;
      db.prepare('UPDATE customers SET avatar_path = ? WHERE id = ?').run(
        files.file.path,
        customer.id,
      );
      // Last, so the row already points to the new file when the old one goes.
      removeUpload(ctx, before);
      return freshProfile(customer.id);
    });
  };

export const profileFamily: Family = {
  name: 'profile',
  prefix: '/profile',
  routes: profileRoutes,
};
