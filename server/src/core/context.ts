import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db.ts';

/** What every route family and the chat share; built once per server. */
export interface AppContext {
  config: Config;
  db: Db;
  log: FastifyBaseLogger;
  /** The clock of every expiry and TOTP check; tests move it. */
  now: () => Date;
  /** This server's own origin (real port once listening), e.g. for return addresses. */
  origin: () => string;
  /** Plain last one-time code per mobile, for the staff read. Filled only in test mode. */
  lastOtpCodes: Map<string, string>;
}

export function isoIn(ctx: AppContext, ms: number): string {
  return new Date(ctx.now().getTime() + ms).toISOString();
}

export function nowIso(ctx: AppContext): string {
  return ctx.now().toISOString();
}
