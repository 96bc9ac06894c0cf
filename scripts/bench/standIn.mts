// The stand-in's reads at grown sizes: one server in this process, its load from a worker.
// Usage: node --import tsx scripts/bench/standIn.mts   (part of `npm run bench`)
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildApp } from '../../server/src/core/app.ts';
import { loadConfig } from '../../server/src/core/config.ts';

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
  seconds = 5,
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
    STAFF_KEY: 'bench-staff-key',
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

/** Places orders from the wallet until the customer has `count`, one cheap item each. */
export async function growOrders(stand: Awaited<ReturnType<typeof standIn>>, count: number) {
  const { app } = stand.server;
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown, staff = false) => {
    const res = await app.inject({
      method,
      url,
      payload: body === undefined ? undefined : JSON.stringify(body),
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(staff ? { 'x-staff-key': 'bench-staff-key' } : stand.auth),
      },
    });
    if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
    return res.json();
  };
  const products = (await call('GET', '/products')) as {
    id: string;
    priceToman: number;
    availableStock: number | null;
    category: string;
  }[];
  const item = products
    .filter((p) => p.availableStock === null || p.availableStock > count)
    .sort((a, b) => a.priceToman - b.priceToman)[0];
  if (!item) throw new Error('no product to order');
  const have = ((await call('GET', '/orders')) as unknown[]).length;
  for (let deposited = 0; deposited < (count - have) * item.priceToman; deposited += 5e9) {
    await call(
      'POST',
      '/__staff/customers/09120000000/wallet/entries',
      { type: 'DEPOSIT', amountToman: 5e9 },
      true,
    );
  }
  for (let i = have; i < count; i += 1) {
    await call('POST', '/cart', { productId: item.id, quantity: 1 });
    await call('POST', '/orders/checkout', {});
  }
}

export async function ordersFigures(): Promise<{
  small: LoadFigures;
  grown: LoadFigures;
  smallCount: number;
}> {
  const stand = await standIn();
  try {
    const url = `${stand.origin}/orders`;
    const smallCount = ((await (await fetch(url, { headers: stand.auth })).json()) as unknown[])
      .length;
    await load(url, stand.auth, 1);
    const small = await load(url, stand.auth);
    await growOrders(stand, 1000);
    await load(url, stand.auth, 1);
    const grown = await load(url, stand.auth);
    return { small, grown, smallCount };
  } finally {
    await stand.close();
  }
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
  const orders = await ordersFigures();
  const line = (f: LoadFigures) =>
    `${Math.round(f.perSecond)} req/s, p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, ${(f.bytesPerAnswer / 1024).toFixed(1)} KB, ${f.failures} failed`;
  console.log(`GET /wallet small: ${line(small)}`);
  console.log(`GET /wallet 10,000 ledger rows: ${line(grown)}`);
  console.log(`GET /orders ${orders.smallCount} orders: ${line(orders.small)}`);
  console.log(`GET /orders 1,000 orders: ${line(orders.grown)}`);
}
