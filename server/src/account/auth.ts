/*
 * Creates customers and signs them in, by one-time code or by password, then answers their profile
 * and ends their sessions. Registering stores an unconfirmed row and issues a code; verifying that
 * code confirms the mobile and, like a correct password, passes the customer to
 * completeFirstFactor. A sign-in still waiting for its second step is finished at /login/2fa with
 * a pending token. The routes that check a password or code take from app.limits before looking at
 * it and call succeeded() only once it has proved right, so a throw in between skips that call.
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
import { bearerToken, currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, toProfile } from '../core/customers.ts';
import { badRequest } from '../core/errors.ts';
import { waitText, type LimitRule } from '../core/limits.ts';
import { consumeOtp, issueOtp, liveOtpMs } from './otp.ts';
import { checkPassword, hashPassword } from '../core/security.ts';
import {
  completeFirstFactor,
  completeTwoFactor,
  pendingCustomerId,
  revokeToken,
  type ClientInfo,
} from '../core/sessions.ts';
import { texts } from '../core/texts.ts';
import { readBody } from '../core/validate.ts';

/**
 * Applied at registration, not at sign-in; profile.ts keeps its own constant for a password
 * change, so a new minimum has to be set in both.
 */
const minPasswordLength = 6;

export const authTexts = {
  signedOut: 'از حساب کاربری خارج شدید',
};

/**
 * The address and browser handed to the session code when a sign-in step completes; userAgent is
 * undefined when the header is missing.
 */
const clientOf = (request: FastifyRequest): ClientInfo => ({
  ip: request.ip,
  userAgent: request.headers['user-agent'],
});

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // Register and send-otp build the same rule for a mobile, so both draw on one allowance of
    // codes, whichever route asks.
    const codeSend = (mobile: string): LimitRule => ({
      limit: 'codeSend',
      scope: 'sms',
      accountOf: () => mobile,
    });

    /** A confirmed mobile is taken; an unconfirmed one waits while its code is alive. */
    const refuseTakenOrPending = (mobile: string) => {
      const current = customerByMobile(db, mobile);
      if (current?.mobile_verified === 1) throw badRequest(texts.mobileTaken);
      // A code lives two minutes: 30 seconds after it was issued, waiting is 90,000 ms and a new
      // registration is refused with that wait; at 0 the unconfirmed row may be taken over.
      const waiting = current ? liveOtpMs(ctx, mobile, 'register') : 0;
      if (waiting > 0) throw badRequest(texts.registrationPending(waitText(waiting)));
      return current;
    };

    app.post('/register', async (request, reply) => {
      const input: RegisterRequest = readBody(request.body, (r) => ({
        firstName: r.text('firstName', {
          required: texts.field.firstName,
          label: texts.label.firstName,
          max: 50,
          plain: true,
        }),
        lastName: r.text('lastName', {
          required: texts.field.lastName,
          label: texts.label.lastName,
          max: 50,
          plain: true,
        }),
        mobile: r.mobile(),
        password: r.password('password', { min: minPasswordLength }),
        referrerCode: r.optionalText('referrerCode', { label: texts.label.referrerCode, max: 32 }),
      }));

      // Runs before the limit is taken, so a mobile refused here uses up no code send.
      refuseTakenOrPending(input.mobile);
      await app.limits.take(request, reply, codeSend(input.mobile));
      // Hashed outside the transaction, whose callback is synchronous and cannot await.
      const passwordHash = await hashPassword(input.password);

      db.transaction(() => {
        // Re-checked after the hashing await: another registration may have landed meanwhile.
        const current = refuseTakenOrPending(input.mobile);
        if (current) {
          // Its code is dead, so nobody can confirm it any more: this registration takes its place.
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
          // mobile_verified starts at 0, which is what makes verify-otp ask for a register code.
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
        // In the same transaction as the row, so a failure here undoes the customer change too and
        // no registration is left without its code.
        issueOtp(ctx, input.mobile, 'register');
      })();

      return reply.code(201).send({ message: texts.codeSent } satisfies MessageAnswer);
    });

    // The same answer whether or not the mobile is a customer's, so it tells nobody which are.
    // Only a confirmed customer gets a code: a waiting registration is confirmed by its own code.
    app.post('/send-otp', async (request, reply): Promise<MessageAnswer> => {
      const input: SendOtpRequest = readBody(request.body, (r) => ({ mobile: r.mobile() }));
      // Taken before the lookup, so the count does not depend on whether the mobile is a
      // customer's.
      await app.limits.take(request, reply, codeSend(input.mobile));
      const customer = customerByMobile(db, input.mobile);
      if (customer?.mobile_verified === 1) issueOtp(ctx, customer.mobile, 'login');
      return { message: texts.codeSent };
    });

    app.post('/verify-otp', async (request, reply): Promise<TokenAnswer> => {
      const input: VerifyOtpRequest = readBody(request.body, (r) => ({
        mobile: r.mobile(),
        code: r.digits('code', { required: texts.field.codeRequired }),
      }));
      const attempt = await app.limits.take(request, reply, {
        limit: 'codeCheck',
        scope: 'otp',
        accountOf: () => input.mobile,
      });
      const customer = customerByMobile(db, input.mobile);
      // A confirmed customer needs a login code, an unconfirmed one a register code; consumeOtp
      // refuses a live code issued for the other purpose and counts it as a wrong try.
      const purpose = customer?.mobile_verified === 1 ? 'login' : 'register';
      // An unknown mobile stops at the first test and gets the same answer as a wrong or expired
      // code. consumeOtp deletes a right code, so it works once.
      if (!customer || !consumeOtp(ctx, input.mobile, input.code, purpose)) {
        throw badRequest(texts.otpWrong);
      }
      await attempt.succeeded();
      // First confirmation: from here on register refuses this mobile as taken, and password
      // sign-in is open to it.
      if (customer.mobile_verified === 0) {
        db.prepare('UPDATE customers SET mobile_verified = 1 WHERE id = ?').run(customer.id);
      }
      return completeFirstFactor(ctx, customer, 'otp', clientOf(request));
    });

    app.post('/login', async (request, reply): Promise<TokenAnswer> => {
      const input: LoginRequest = readBody(request.body, (r) => ({
        mobile: r.mobile(),
        password: r.password(),
      }));
      const attempt = await app.limits.take(request, reply, {
        limit: 'password',
        scope: 'password',
        accountOf: () => input.mobile,
      });
      const customer = customerByMobile(db, input.mobile);
      // An unknown mobile has no hash, but the check still runs with undefined instead of
      // answering early.
      if (!(await checkPassword(input.password, customer?.password_hash))) {
        throw badRequest(texts.loginWrong);
      }
      // Reached only with the right password, so it tells nothing to someone guessing numbers.
      if (!customer || customer.mobile_verified === 0) throw badRequest(texts.mobileUnverified);
      // An unconfirmed mobile has thrown above, so its right password is not reported as a
      // success.
      await attempt.succeeded();
      return completeFirstFactor(ctx, customer, 'password', clientOf(request));
    });

    app.post('/login/2fa', async (request, reply): Promise<TokenAnswer> => {
      const input: TwoFactorLoginRequest = readBody(request.body, (r) => ({
        pendingToken: r.text('pendingToken', { required: texts.field.pendingTokenRequired }),
        token: r.digits('token', { required: texts.field.twoFactorRequired }),
      }));
      // Counted per customer, so fresh password sign-ins do not buy fresh guesses.
      const attempt = await app.limits.take(request, reply, {
        limit: 'codeCheck',
        scope: 'two-step',
        accountOf: () => pendingCustomerId(ctx, input.pendingToken),
      });
      const answer = completeTwoFactor(ctx, input.pendingToken, input.token, clientOf(request));
      await attempt.succeeded();
      return answer;
    });

    app.get('/me', { onRequest: app.authenticate }, async (request): Promise<UserProfile> =>
      toProfile(currentCustomer(request)),
    );

    // Ends this session only: its token stops working everywhere, its live sockets close.
    app.post(
      '/logout',
      { onRequest: app.authenticate },
      async (request): Promise<MessageAnswer> => {
        const token = bearerToken(request);
        if (token) revokeToken(ctx, token);
        return { message: authTexts.signedOut };
      },
    );
  };
