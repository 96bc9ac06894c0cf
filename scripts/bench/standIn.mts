// The stand-in's reads at grown sizes: one server in this process, its load from a worker.
// Usage: node --import tsx scripts/bench/standIn.mts   (part of `npm run bench`)
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';

export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  bytesPerAnswer: number;
  failures: number;
}

const DEMO = { mobile: '09120000000', password: 'bench-pass-1' };

export function load(
  url: string,
  headers: Record<string, string>,
  seconds = 3,
  connections = 10,
): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load.mjs', import.meta.url), {
      workerData: { url, headers, seconds, connections },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** A fresh stand-in on a free port with the demo customer signed in, serving `webDir` if given. */
export async function standIn(webDir?: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'volkora-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: webDir ?? path.join(dataDir, 'no-web-build'),
    OTP_MODE: 'test',
    DEMO_MOBILE: DEMO.mobile,
    DEMO_PASSWORD: DEMO.password,
    LIMIT_PASSWORD: '1000/1m',
    LIMIT_PASSWORD_ADDRESS: '1000/1m',
  });
  const server = await buildApp(config, { logger: false });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const origin = server.ctx.origin();
  const login = await fetch(`${origin}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const customerId = (
    server.ctx.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(DEMO.mobile) as {
      id: string;
    }
  ).id;
  return {
    server,
    origin,
    customerId,
    auth: { authorization: `Bearer ${accessToken}` },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Grows the customer's ledger to `rows` movements, a deposit and a smaller payment in turn. */
export function growLedger(stand: Awaited<ReturnType<typeof standIn>>, rows: number): void {
  const { db } = stand.server.ctx;
  const have = (
    db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE customer_id = ?').get(stand.customerId) as {
      n: number;
    }
  ).n;
  const insert = db.prepare(
    `INSERT INTO ledger (id, customer_id, type, amount_toman, description, ref, created_at)
     VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );
  const start = Date.parse('2025-01-01T00:00:00.000Z');
  db.transaction(() => {
    for (let i = have; i < rows; i += 1) {
      const deposit = i % 2 === 0;
      insert.run(
        randomUUID(),
        stand.customerId,
        deposit ? 'DEPOSIT' : 'ORDER_PAYMENT',
        deposit ? 20_000 : 10_000,
        deposit ? 'شارژ کیف پول از درگاه بانکی' : 'پرداخت سفارش',
        new Date(start + i * 60_000).toISOString(),
      );
    }
  })();
}

export async function walletFigures(): Promise<{ small: LoadFigures; grown: LoadFigures }> {
  const stand = await standIn();
  try {
    const url = `${stand.origin}/wallet`;
    await load(url, stand.auth, 1); // warm-up
    const small = await load(url, stand.auth);
    growLedger(stand, 10_000);
    await load(url, stand.auth, 1);
    const grown = await load(url, stand.auth);
    return { small, grown };
  } finally {
    await stand.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { small, grown } = await walletFigures();
  const line = (f: LoadFigures) =>
    `${Math.round(f.perSecond)} req/s, p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, ${(f.bytesPerAnswer / 1024).toFixed(1)} KB, ${f.failures} failed`;
  console.log(`GET /wallet small: ${line(small)}`);
  console.log(`GET /wallet 10,000 ledger rows: ${line(grown)}`);
}
