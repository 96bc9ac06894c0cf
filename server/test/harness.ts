import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { after, before } from 'node:test';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { buildApp, type BuildOptions, type BuiltServer } from '../src/core/app.ts';
import { loadConfig } from '../src/core/config.ts';
import { customerByMobile } from '../src/core/customers.ts';
import type { Db } from '../src/core/db.ts';
import { base32Decode, totpAt } from '../src/core/security.ts';

export interface Answer {
  status: number;
  // Test code reads whatever shape each case expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answer bodies are checked per case
  body: any;
}

export interface Harness {
  server: BuiltServer;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
  now: () => Date;
  call: (
    method: InjectOptions['method'],
    url: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<Answer>;
  /** Password sign-in of a customer without two-step login; returns the access token. */
  signIn: (mobile?: string, password?: string) => Promise<string>;
  /** The current code of the two-step demo customer's authenticator. */
  authenticatorCode: (offsetMs?: number) => string;
  close: () => Promise<void>;
}

export const demo = { mobile: '09120000000', twoStep: '09120000001', password: 'demo1234' };

const limitSettings = [
  'LIMIT_CODE_SEND',
  'LIMIT_CODE_SEND_ADDRESS',
  'LIMIT_CODE_CHECK',
  'LIMIT_CODE_CHECK_ADDRESS',
  'LIMIT_PASSWORD',
  'LIMIT_PASSWORD_ADDRESS',
];

/** Every rate limit far above what a test of another feature does. */
export const generousLimits = Object.fromEntries(limitSettings.map((n) => [n, '1000/1m']));

/** The limits as shipped: pass to `harness` to test them. */
export const shippedLimits = Object.fromEntries(limitSettings.map((n) => [n, '']));

/** A fresh server on a temporary data file, in test OTP mode, with a clock the test moves. */
export async function harness(
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'logger'> & { dataDir?: string } = {},
): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'volkora-server-'));
  mkdirSync(dataDir, { recursive: true });
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    OTP_MODE: 'test',
    ...generousLimits,
    ...env,
  });
  let time = Date.parse('2026-12-26T08:00:00.000Z');
  const now = () => new Date(time);
  const server = await buildApp(config, { now, logger: options.logger });

  const call: Harness['call'] = async (method, url, { body, token, headers } = {}) => {
    const res = await server.app.inject({
      method,
      url,
      payload: body === undefined ? undefined : JSON.stringify(body),
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
    const type = String(res.headers['content-type'] ?? '');
    return { status: res.statusCode, body: type.includes('json') ? res.json() : res.body };
  };

  return {
    server,
    dataDir,
    now,
    advance: (ms) => {
      time += ms;
    },
    call,
    async signIn(mobile = demo.mobile, password = demo.password) {
      const res = await call('POST', '/auth/login', { body: { mobile, password } });
      if (res.status !== 200 || typeof res.body.accessToken !== 'string') {
        throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
      }
      return res.body.accessToken;
    },
    authenticatorCode(offsetMs = 0) {
      const key = base32Decode(server.seed.twoFactorSecret ?? '');
      if (!key) throw new Error('no two-step secret');
      return totpAt(key, new Date(time + offsetMs));
    },
    async close() {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A harness in log mode whose server log the test reads, e.g. for the one-time codes in it. */
export async function loggingHarness(
  env: Record<string, string> = {},
): Promise<{ h: Harness; log: () => string }> {
  let text = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += String(chunk);
      done();
    },
  });
  const h = await harness({ OTP_MODE: 'log', ...env }, { logger: { level: 'info', stream } });
  return { h, log: () => text };
}

export interface SignedIn {
  h: Harness;
  db: Db;
  /** The access token of `mobile` (the demo customer unless named). */
  token: string;
  /** The id of the signed-in customer. */
  customerId: string;
  /** The staff key header of this server. */
  staff: Record<string, string>;
}

/** A fresh harness with one customer signed in: the usual start of a suite. */
export async function signedIn(
  env: Record<string, string> = {},
  mobile = demo.mobile,
): Promise<SignedIn> {
  const h = await harness(env);
  const { db } = h.server.ctx;
  const token = await h.signIn(mobile);
  const customerId = customerByMobile(db, mobile)!.id;
  return { h, db, token, customerId, staff: { 'x-staff-key': h.server.ctx.config.staffKey } };
}

/**
 * The enclosing suite's server: started with one customer signed in before its tests (`use`
 * takes what it needs of it, and may prepare more), closed after them.
 */
export function signedInSuite(
  use: (s: SignedIn) => unknown,
  env: Record<string, string> = {},
  mobile?: string,
): void {
  let started: SignedIn | undefined;
  before(async () => {
    started = await signedIn(env, mobile);
    await use(started);
  });
  after(() => started?.h.close());
}
