import type { FastifyPluginAsync } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { AppContext } from './context.ts';
import type { Migration } from './db.ts';
import type { SeedStep } from './seed.ts';

/**
 * One feature of the back end, everything it adds in one place: its tables, its demo data,
 * its REST routes under `prefix`, its staff actions under /__staff behind the staff key, and its
 * Socket.IO handlers on the one server's sockets.
 */
export interface Family {
  name: string;
  migrations?: Migration[];
  seed?: SeedStep[];
  prefix?: string;
  routes?: (ctx: AppContext) => FastifyPluginAsync;
  staff?: (ctx: AppContext) => FastifyPluginAsync;
  sockets?: (io: SocketServer, ctx: AppContext) => void;
}
