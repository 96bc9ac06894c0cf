import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from './context.ts';
import type { Migration } from './db.ts';
import type { SeedStep } from './seed.ts';

/**
 * One feature of the back end, everything it adds in one place: its tables, its demo data,
 * its REST routes under `prefix`, and its staff actions under /__staff behind the staff key.
 */
export interface Family {
  name: string;
  migrations?: Migration[];
  seed?: SeedStep[];
  prefix?: string;
  routes?: (ctx: AppContext) => FastifyPluginAsync;
  staff?: (ctx: AppContext) => FastifyPluginAsync;
}
