import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { installAuthentication } from './authenticate.ts';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { clientErrorHandler, frameworkErrorHandler, installErrorHandler } from './errors.ts';
import { families } from './families.ts';
import type { Family } from './family.ts';
import { bareAnswerHeaders, installHeaders } from './headers.ts';
import { setMoneyCap } from './ledger.ts';
import { installLimits } from './limits.ts';
import { staffRoutes } from './staff.ts';
import { seed, type SeedReport } from './seed.ts';
import { installWeb } from './web.ts';

const STAFF_PREFIX = '/__staff';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  /** The features to serve; all of them unless a test narrows it. */
  families?: readonly Family[];
}

export interface BuiltServer {
  app: FastifyInstance;
  io: SocketServer;
  ctx: AppContext;
  seed: SeedReport;
  close: () => Promise<void>;
}

/**
 * Where customers reach this server: the configured public origin, else the listening address.
 * Never the request's Host header, which the sender chooses. A wildcard listen address is not
 * reachable as such, so it stands for the loopback one.
 */
function originOf(app: FastifyInstance, config: Config): string {
  if (config.publicOrigin) return config.publicOrigin;
  const address = app.server.address();
  if (address && typeof address === 'object') {
    const ip =
      address.address === '0.0.0.0'
        ? '127.0.0.1'
        : address.address === '::'
          ? '::1'
          : address.address;
    const host = address.family === 'IPv6' ? `[${ip}]` : ip;
    return `http://${host}:${address.port}`;
  }
  return `http://${config.host}:${config.port}`;
}

// Only for a dev server on another origin (expo start --web); the demo runs on one origin.
function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.includes(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header(
          'access-control-allow-headers',
          'authorization, content-type, idempotency-key, x-staff-key',
        )
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}

/**
 * Code routes of other families: the e-mail code of verification (sending counts as sending a
 * code, checking as checking one) and the crypto withdrawal's SMS code, each per signed-in
 * customer and per address.
 */
function limitEmailCodes(app: FastifyInstance): void {
  const customerOf = (request: FastifyRequest) => request.customer?.id;
  const rules: Record<string, ReturnType<FastifyInstance['limits']['route']>> = {
    'POST /verification/email': app.limits.route({
      limit: 'codeSend',
      scope: 'email',
      accountOf: customerOf,
    }),
    'POST /verification/email/verify': app.limits.route(
      { limit: 'codeCheck', scope: 'email-code', accountOf: customerOf },
      { giveBackOnSuccess: true },
    ),
    // An SMS on the real system, like a sign-in code: it shares the mobile's count with them.
    'POST /crypto/withdraw-otp/send': app.limits.route({
      limit: 'codeSend',
      scope: 'sms',
      accountOf: (request) => request.customer?.mobile,
    }),
  };
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const rule = methods.map((m) => rules[`${m} ${route.url}`]).find(Boolean);
    if (!rule) return;
    const append = <T>(existing: T | T[] | undefined, hook: T): T[] =>
      existing === undefined
        ? [hook]
        : Array.isArray(existing)
          ? [...existing, hook]
          : [existing, hook];
    route.preHandler = append(route.preHandler, rule.preHandler);
    route.onSend = append(route.onSend, rule.onSend);
  });
}

/** Opens the data file, seeds it and builds the whole server; it listens only when asked to. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltServer> {
  // One line per answered request (below) instead of Fastify's two; bodies and headers are never logged.
  const bareHeaders = bareAnswerHeaders(config);
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: frameworkErrorHandler(bareHeaders),
    clientErrorHandler: clientErrorHandler(bareHeaders),
  });
  setMoneyCap(config.maxAmountToman);
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${request.url.split('?')[0]} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`,
    );
  });
  const features = options.families ?? families;
  const db = openDatabase(
    config.dataDir,
    features.flatMap((f) => f.migrations ?? []),
  );
  try {
    const ctx: AppContext = {
      config,
      db,
      log: app.log,
      now: options.now ?? (() => new Date()),
      origin: () => originOf(app, config),
      lastOtpCodes: new Map(),
    };
    const seedReport = await seed(
      ctx,
      features.flatMap((f) => f.seed ?? []),
    );

    installErrorHandler(app);
    await installHeaders(app, config);
    installCors(app, config.corsOrigins);
    installAuthentication(app, ctx);
    await installLimits(app, config.limits);
    limitEmailCodes(app);
    const prefixes: string[] = [];
    for (const family of features) {
      if (!family.routes || !family.prefix) continue;
      await app.register(family.routes(ctx), { prefix: family.prefix });
      prefixes.push(family.prefix);
    }
    const staffActions = features.flatMap((f) => (f.staff ? [f.staff] : []));
    await app.register(staffRoutes(ctx, staffActions), { prefix: STAFF_PREFIX });
    await installWeb(app, config.webDir, [...prefixes, STAFF_PREFIX, '/socket.io']);

    const io = new SocketServer(app.server, {
      serveClient: false,
      cors: config.corsOrigins.length > 0 ? { origin: config.corsOrigins } : undefined,
    });
    for (const family of features) family.sockets?.(io, ctx);
    // The chat's HTTP answers bypass Fastify's hooks; they carry the same headers.
    io.engine.on('headers', (headers: Record<string, string>) => {
      Object.assign(headers, bareHeaders);
    });

    app.addHook('preClose', async () => {
      io.disconnectSockets(true);
      io.engine.close();
    });
    app.addHook('onClose', async () => {
      db.close();
    });
    await app.ready();

    return { app, io, ctx, seed: seedReport, close: () => app.close() };
  } catch (error) {
    db.close();
    throw error;
  }
}
