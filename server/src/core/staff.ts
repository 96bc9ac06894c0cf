/*
 * Builds the Fastify plugin for staff requests: one hook checks the shared key, then the core and
 * family route groups register beneath it and inherit that check.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from './context.ts';
import { namedCustomer } from './customers.ts';
import { forbidden, notFound } from './errors.ts';
import { normalizeDigits, safeEqual } from './security.ts';
import { revokeAllTokens } from './sessions.ts';

export type StaffActions = (ctx: AppContext) => FastifyPluginAsync;

const customerActions: StaffActions = (ctx) => async (app) => {
  app.post<{ Params: { mobile: string } }>(
    '/customers/:mobile/revoke-tokens',
    async (request): Promise<{ revoked: number }> => {
      const customer = namedCustomer(ctx.db, request.params.mobile);
      // Counts rows not yet revoked, expired ones included, so an immediate repeat answers 0.
      return { revoked: revokeAllTokens(ctx, customer.id) };
    },
  );
};

// Codes are stored hashed; the plain one is kept in memory only in test mode, for test harnesses.
const otpActions: StaffActions = (ctx) => async (app) => {
  app.get<{ Params: { mobile: string } }>(
    '/otp/:mobile',
    async (request): Promise<{ code: string }> => {
      // A path with ۰۹۱۲ is looked up as 0912.
      const code = ctx.lastOtpCodes.get(normalizeDigits(request.params.mobile));
      // Outside test mode the answer is the same as for a mobile without a code.
      if (ctx.config.otpMode !== 'test' || code === undefined) throw notFound();
      return { code };
    },
  );
};

const coreActions: StaffActions[] = [customerActions, otpActions];

/** Every staff action, the core's and each family's, behind the one key check below. */
export const staffRoutes =
  (ctx: AppContext, familyActions: readonly StaffActions[]): FastifyPluginAsync =>
  async (app) => {
    // Must precede the registrations: a child plugin takes over its parent's hooks as it loads, so
    // routes loaded earlier would skip the check.
    app.addHook('onRequest', async (request) => {
      const key = request.headers['x-staff-key'];
      // A missing header is undefined and refused before safeEqual, which hashes strings.
      if (typeof key !== 'string' || !safeEqual(key, ctx.config.staffKey)) throw forbidden();
    });
    for (const actions of [...coreActions, ...familyActions]) await app.register(actions(ctx));
  };
