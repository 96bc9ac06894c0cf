/*
 * Assembles the HTTP and socket server from a list of features. Their migrations go in when the
 * database opens, their seed steps run next, and their routes are registered after error handling,
 * cross-origin headers and authentication. One context with config, database, log and clock is
 * shared by seeds, routes and chat. The caller receives a ready app that isn't listening yet, and
 * its close also ends the sockets and the database.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { installAuthentication } from './authenticate.ts';
import { attachChat } from './chat.ts';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { installErrorHandler } from './errors.ts';
import { families } from './families.ts';
import type { Family } from './family.ts';
import { staffRoutes } from './routes/staff.ts';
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

function originOf(app: FastifyInstance, config: Config): string {
  const address = app.server.address();
  // Before the server listens there is no address, so the configured host and port are used.
  if (address && typeof address === 'object') {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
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
    // A preflight carries no authorization header, so it is answered here, in a hook added before
    // authentication is installed.
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', 'authorization, content-type, x-staff-key')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}

/** Opens the data file, seeds it and builds the whole server; it listens only when asked to. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltServer> {
  // One line per answered request (below) instead of Fastify's two; bodies and headers are never logged.
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.addHook('onResponse', async (request, reply) => {
    // The query string is cut off and stays out of the log.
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
      // A function, because the real port is known only once the server listens.
      origin: () => originOf(app, config),
      lastOtpCodes: new Map(),
    };
    const seedReport = await seed(
      ctx,
      features.flatMap((f) => f.seed ?? []),
    );

    installErrorHandler(app);
    installCors(app, config.corsOrigins);
    installAuthentication(app, ctx);
    const prefixes: string[] = [];
    for (const family of features) {
      if (!family.routes || !family.prefix) continue;
      await app.register(family.routes(ctx), { prefix: family.prefix });
      prefixes.push(family.prefix);
    }
    const staffActions = features.flatMap((f) => (f.staff ? [f.staff] : []));
    await app.register(staffRoutes(ctx, staffActions), { prefix: STAFF_PREFIX });
    // Comes after the loop, which collects the prefixes of the features that have routes.
    await installWeb(app, config.webDir, [...prefixes, STAFF_PREFIX, '/socket.io']);

    const io = new SocketServer(app.server, {
      serveClient: false,
      cors: config.corsOrigins.length > 0 ? { origin: config.corsOrigins } : undefined,
    });
    attachChat(io, { ctx });

    app.addHook('preClose', async () => {
      // Open sockets would otherwise hold up the closing of the HTTP server.
      io.disconnectSockets(true);
      io.engine.close();
    });
    app.addHook('onClose', async () => {
      // onClose runs after the HTTP server has stopped, so requests still being answered keep
      // their database.
      db.close();
    });
    await app.ready();

    return { app, io, ctx, seed: seedReport, close: () => app.close() };
  } catch (error) {
    // When a later step fails the caller gets no close function, so the database is closed here.
    db.close();
    throw error;
  }
}
