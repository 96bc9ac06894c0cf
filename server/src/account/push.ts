/*
 * Stores and removes the push tokens of signed-in customers in the push_tokens table. Both routes
 * take the customer from the request and the token from a validated body. Registering again moves
 * an existing token to the caller, while unregistering touches a row only if it is the caller's.
 */
import type { FastifyPluginAsync } from 'fastify';
import type {
  MessageAnswer,
  PushPlatform,
  PushRegisterRequest,
  PushUnregisterRequest,
} from '../../../src/core/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { notFound } from '../core/errors.ts';
import { texts } from '../core/texts.ts';
import { readBody, type BodyReader } from '../core/validate.ts';

/**
 * The body check accepts just the values listed here, so a platform added to the type must be
 * added here too.
 */
const platforms: readonly PushPlatform[] = ['android'];

/**
 * Shared by both routes, so a token that can be registered also passes the check when it is
 * unregistered.
 */
const deviceToken = (r: BodyReader) =>
  r.text('token', { required: texts.field.pushToken, label: texts.label.pushToken, max: 512 });

export const pushRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);

    // A device belongs to whoever registered it last, so a shared phone notifies only its current user.
    app.post('/register', async (request): Promise<MessageAnswer> => {
      const customer = currentCustomer(request);
      const input: PushRegisterRequest = readBody(request.body, (r) => ({
        token: deviceToken(r),
        platform: r.oneOf('platform', platforms, texts.field.pushPlatform),
      }));
      ctx.db
        .prepare(
          `INSERT INTO push_tokens (token, customer_id, platform, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id,
             platform = excluded.platform, updated_at = excluded.updated_at`,
        )
        .run(input.token, customer.id, input.platform, nowIso(ctx));
      return { message: texts.pushRegistered };
    });

    app.delete('/unregister', async (request): Promise<MessageAnswer> => {
      const customer = currentCustomer(request);
      const input: PushUnregisterRequest = readBody(request.body, (r) => ({
        token: deviceToken(r),
      }));
      const removed = ctx.db
        .prepare('DELETE FROM push_tokens WHERE token = ? AND customer_id = ?')
        .run(input.token, customer.id).changes;
      // An unknown token and one now held by another customer both change 0 rows and get the same
      // answer.
      if (removed === 0) throw notFound();
      return { message: texts.pushRemoved };
    });
  };
