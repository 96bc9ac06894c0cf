import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  preHandlerHookHandler,
} from 'fastify';
import type { LimitName, LimitSettings, LimitWindow } from './config.ts';
import { HttpError } from './errors.ts';
import { texts } from './texts.ts';

/*
 * Rate limits on sending and checking codes and passwords, counted by @fastify/rate-limit's own
 * store. Each try counts against every window of two keys, the account (a mobile or a customer)
 * and the client address, so neither many addresses against one account nor one address against
 * many accounts gets far. A limit of the "check" kind gives the try back when the answer is a
 * success, so only wrong guesses use up the windows; a refused try is given back everywhere, so
 * the windows count what really happened.
 */

type Checker = ReturnType<FastifyInstance['createRateLimit']>;

interface Counter {
  window: LimitWindow;
  check: Checker;
}

export interface LimitRule {
  limit: LimitName;
  /** Routes that share a scope share their counters, e.g. every route that sends an SMS. */
  scope: string;
  /** The account the try is against; undefined leaves only the address limit. */
  accountOf: (request: FastifyRequest) => string | undefined | Promise<string | undefined>;
}

/** A counted try; `succeeded` gives it back, for limits on wrong guesses. */
export interface Attempt {
  succeeded: () => Promise<void>;
}

export interface Limits {
  /** Counts one try of `rule`; throws a 429 with a Persian text saying when to try again. */
  take: (request: FastifyRequest, reply: FastifyReply, rule: LimitRule) => Promise<Attempt>;
  /**
   * Route hooks that count each request as a try of `rule` before its handler runs; with
   * `giveBackOnSuccess`, a 2xx answer gives the try back.
   */
  route: (
    rule: LimitRule,
    options?: { giveBackOnSuccess?: boolean },
  ) => { preHandler: preHandlerHookHandler; onSend: onSendHookHandler };
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
  }
}

const persianNumber = new Intl.NumberFormat('fa-IR');

/** "۴۵ ثانیه", "۲ دقیقه", "۳ ساعت": rounded up, so the customer never comes back too early. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${persianNumber.format(seconds)} ثانیه`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${persianNumber.format(minutes)} دقیقه`;
  return `${persianNumber.format(Math.ceil(minutes / 60))} ساعت`;
}

const accountKeys = new WeakMap<FastifyRequest, string>();
const attempts = new WeakMap<FastifyRequest, Attempt>();

/** Registers the plug-in (counting only where a route asks) and decorates `app.limits`. */
export async function installLimits(app: FastifyInstance, settings: LimitSettings): Promise<void> {
  await app.register(rateLimit, { global: false, cache: 20_000 });

  const counters = new Map<string, Counter[]>();
  const countersOf = (rule: LimitRule, side: 'account' | 'address'): Counter[] => {
    const name = `${rule.scope}:${side}`;
    let list = counters.get(name);
    if (!list) {
      list = settings[rule.limit][side].map((window) => ({
        window,
        check: app.createRateLimit({
          max: window.max,
          timeWindow: window.ms,
          keyGenerator: (request) =>
            side === 'address' ? normalizeIP(request.ip) : (accountKeys.get(request) ?? ''),
        }),
      }));
      counters.set(name, list);
    }
    return list;
  };

  const take: Limits['take'] = async (request, reply, rule) => {
    const account = await rule.accountOf(request);
    const used = [...countersOf(rule, 'address')];
    if (account !== undefined) {
      accountKeys.set(request, account);
      used.push(...countersOf(rule, 'account'));
    }
    const results = await Promise.all(used.map((c) => c.check(request)));
    const giveBack = () => Promise.all(used.map((c) => c.check(request, { refund: true })));
    const over = results.filter((r) => !r.isAllowed && r.isExceeded);
    if (over.length > 0) {
      await giveBack();
      const waitMs = Math.max(...over.map((r) => (r.isAllowed ? 0 : r.ttl)));
      reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
      throw new HttpError(429, texts.limited[rule.limit](waitText(waitMs)));
    }
    let givenBack = false;
    return {
      succeeded: async () => {
        if (givenBack) return;
        givenBack = true;
        await giveBack();
      },
    };
  };

  app.decorate('limits', {
    take,
    route: (rule, options = {}) => ({
      preHandler: async (request, reply) => {
        attempts.set(request, await take(request, reply, rule));
      },
      onSend: async (request, reply, payload) => {
        const attempt = attempts.get(request);
        if (attempt && options.giveBackOnSuccess && reply.statusCode < 300) {
          await attempt.succeeded();
        }
        return payload;
      },
    }),
  } satisfies Limits);
}
