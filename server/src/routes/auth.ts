/*
 * Serves registration, sign-in and the signed-in customer's own profile. Registration stores an
 * unverified customer row and issues a code; a correct code sent to /verify-otp marks the mobile
 * as verified. The code route and the password route both end in completeFirstFactor, while
 * /login/2fa takes a pending token and a second code to completeTwoFactor. The routes share the
 * customers table, where mobile_verified decides whether a number can be registered again, which
 * kind of code is issued and whether a password sign-in is accepted.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type {
  LoginRequest,
  MessageAnswer,
  RegisterRequest,
  SendOtpRequest,
  TokenAnswer,
  TwoFactorLoginRequest,
  UserProfile,
  VerifyOtpRequest,
} from '../../../src/core/types.ts';
import { currentCustomer } from '../authenticate.ts';
import { nowIso, type AppContext } from '../context.ts';
import { customerByMobile, toProfile } from '../customers.ts';
import { badRequest } from '../errors.ts';
import { consumeOtp, issueOtp } from '../otp.ts';
import { checkPassword, hashPassword } from '../security.ts';
import { completeFirstFactor, completeTwoFactor, type ClientInfo } from '../sessions.ts';
import { texts } from '../texts.ts';
import { readBody } from '../validate.ts';

/**
 * Passed at registration only; the login route does not use it, so raising it affects new
 * passwords and not those already stored.
 */
const minPasswordLength = 6;

const clientOf = (request: FastifyRequest): ClientInfo => ({
  ip: request.ip,
  userAgent: request.headers['user-agent'],
});

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.post('/register', async (request, reply) => {
      const input: RegisterRequest = readBody(request.body, (r) => ({
        firstName: r.text('firstName', {
          required: texts.field.firstName,
          label: texts.label.firstName,
          max: 50,
        }),
        lastName: r.text('lastName', {
          required: texts.field.lastName,
          label: texts.label.lastName,
          max: 50,
        }),
        mobile: r.mobile(),
        password: r.password('password', { min: minPasswordLength }),
        referrerCode: r.optionalText('referrerCode', { label: texts.label.referrerCode, max: 32 }),
      }));

      // Looked up before hashing, so a taken number is refused without the cost of a password
      // hash.
      const existing = customerByMobile(db, input.mobile);
      if (existing?.mobile_verified === 1) throw badRequest(texts.mobileTaken);
      const passwordHash = await hashPassword(input.password);

      // The callback awaits nothing, so no other request in this process can slip between the
      // check and the write. A throw inside it, including one from issueOtp, undoes the row write
      // as well.
      db.transaction(() => {
        // Re-checked after the hashing await: another registration may have landed meanwhile.
        const current = customerByMobile(db, input.mobile);
        if (current?.mobile_verified === 1) throw badRequest(texts.mobileTaken);
        if (current) {
          // An unconfirmed registration belongs to nobody yet: the newest attempt wins.
          db.prepare(
            `UPDATE customers SET first_name = ?, last_name = ?, password_hash = ?, referrer_code = ?
             WHERE id = ?`,
          ).run(
            input.firstName,
            input.lastName,
            passwordHash,
            input.referrerCode ?? null,
            current.id,
          );
        } else {
          // mobile_verified starts as the literal 0, so the row counts as unconfirmed until
          // /verify-otp sets it to 1.
          db.prepare(
            `INSERT INTO customers (id, first_name, last_name, mobile, password_hash, referrer_code,
               mobile_verified, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
          ).run(
            randomUUID(),
            input.firstName,
            input.lastName,
            input.mobile,
            passwordHash,
            input.referrerCode ?? null,
            nowIso(ctx),
          );
        }
        issueOtp(ctx, input.mobile, 'register');
      })();

      return reply.code(201).send({ message: texts.codeSent } satisfies MessageAnswer);
    });

    app.post('/send-otp', async (request): Promise<MessageAnswer> => {
      const input: SendOtpRequest = readBody(request.body, (r) => ({ mobile: r.mobile() }));
      const customer = customerByMobile(db, input.mobile);
      if (!customer) throw badRequest(texts.mobileUnknown);
      // An unverified number gets a 'register' code and a verified one a 'login' code, so a
      // customer who lost the first code can still finish registering from here.
      issueOtp(ctx, customer.mobile, customer.mobile_verified ? 'login' : 'register');
      return { message: texts.codeSent };
    });

    app.post('/verify-otp', async (request): Promise<TokenAnswer> => {
      const input: VerifyOtpRequest = readBody(request.body, (r) => ({
        mobile: r.mobile(),
        code: r.digits('code', { required: texts.field.codeRequired }),
      }));
      const customer = customerByMobile(db, input.mobile);
      // For an unknown number the short circuit skips consumeOtp, and both cases give the same
      // answer.
      if (!customer || !consumeOtp(ctx, input.mobile, input.code)) {
        throw badRequest(texts.otpWrong);
      }
      // No purpose is passed to consumeOtp, so this flag, not the kind of code, decides whether
      // the number gets marked as verified.
      if (customer.mobile_verified === 0) {
        db.prepare('UPDATE customers SET mobile_verified = 1 WHERE id = ?').run(customer.id);
      }
      return completeFirstFactor(ctx, customer, 'otp', clientOf(request));
    });

    app.post('/login', async (request): Promise<TokenAnswer> => {
      const input: LoginRequest = readBody(request.body, (r) => ({
        mobile: r.mobile(),
        password: r.password(),
      }));
      const customer = customerByMobile(db, input.mobile);
      // An unknown number is not refused beforehand: its hash is undefined, and a false result
      // gives the same answer as a wrong password.
      if (!(await checkPassword(input.password, customer?.password_hash))) {
        throw badRequest(texts.loginWrong);
      }
      // Reached only with the right password, so it tells nothing to someone guessing numbers.
      if (!customer || customer.mobile_verified === 0) throw badRequest(texts.mobileUnverified);
      return completeFirstFactor(ctx, customer, 'password', clientOf(request));
    });

    app.post('/login/2fa', async (request): Promise<TokenAnswer> => {
      const input: TwoFactorLoginRequest = readBody(request.body, (r) => ({
        pendingToken: r.text('pendingToken', { required: texts.field.pendingTokenRequired }),
        token: r.digits('token', { required: texts.field.twoFactorRequired }),
      }));
      return completeTwoFactor(ctx, input.pendingToken, input.token, clientOf(request));
    });

    // The one route here that runs app.authenticate; the others serve callers who are still
    // signing in.
    app.get('/me', { onRequest: app.authenticate }, async (request): Promise<UserProfile> =>
      toProfile(currentCustomer(request)),
    );
  };
