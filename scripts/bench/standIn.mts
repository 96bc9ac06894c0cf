// The stand-in's reads at grown sizes: one server in this process, its load from a worker.
// Usage: node --import tsx scripts/bench/standIn.mts   (part of `npm run bench`)
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { monitorEventLoopDelay } from 'node:perf_hooks';

import { buildApp } from '../../server/src/core/app.ts';
import { loadConfig } from '../../server/src/core/config.ts';
import { hashPassword } from '../../server/src/core/security.ts';
import { issueAccessToken } from '../../server/src/core/sessions.ts';
import { cryptoDemoCustomer } from '../../server/src/crypto/crypto.ts';
import { holdPrice, priceAt, releasePrice, type FeedPair } from '../../server/src/crypto/feed.ts';
import { unitsOf } from '../../server/src/crypto/fixed.ts';
import { creditUnits, setEnabled } from '../../server/src/crypto/store.ts';
import { advanceInTurns, contracts, futuresKey, spotKey } from '../../server/src/crypto/trading.ts';

interface Percentiles {
  requests: number;
  p50: number;
  p99: number;
  max: number;
}

export interface LoadFigures extends Percentiles {
  perSecond: number;
  bytesPerAnswer: number;
  failures: number;
  /** The same figures per address, when a load went round several. */
  perUrl: Record<string, Percentiles>;
}

const DEMO = { mobile: '09120000000', password: 'bench-pass-1' };

/** `connections` sockets asking without pause; with a list of addresses each goes round it. */
export function load(
  url: string | string[],
  headers: Record<string, string>,
  seconds = 5,
  connections = 10,
): Promise<LoadFigures> {
  return inWorker({ urls: typeof url === 'string' ? [url] : url, headers, seconds, connections });
}

/** Each of `pollers` (its own headers and socket) asks `urls` in turn once every `everyMs`. */
export function poll(
  urls: string[],
  pollers: Record<string, string>[],
  seconds: number,
  everyMs = 5000,
): Promise<LoadFigures> {
  return inWorker({ urls, pollers, seconds, everyMs });
}

function inWorker(workerData: object): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load.mjs', import.meta.url), { workerData });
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

type Stand = Awaited<ReturnType<typeof standIn>>;

/** A small fixed walk, so every run grows the same market. */
function randomOf(seed: number) {
  let x = seed >>> 0;
  return () => {
    x = (x + 0x6d2b79f5) >>> 0;
    let t = Math.imul(x ^ (x >>> 15), x | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const STAFF = { 'x-staff-key': 'bench-staff-key' };

export async function send(
  stand: Stand,
  method: string,
  url: string,
  headers: object,
  body?: unknown,
) {
  const res = await stand.server.app.inject({
    method: method as 'POST',
    url,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
  });
  if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
  return res.json() as unknown;
}

const marketPrice = (stand: Stand, pair: FeedPair) =>
  Number(priceAt(stand.server.ctx.db, pair, new Date())) / 1e8;
const priceNear = (price: number, rate: number) => Math.round(price * (1 + rate) * 100) / 100;

/** Money in a customer's spot and futures accounts, as a deposit moved to trading leaves it. */
function fund(stand: Stand, customerId: string): void {
  const { db } = stand.server.ctx;
  db.transaction(() => {
    creditUnits(db, futuresKey(customerId), unitsOf('10000'));
    creditUnits(db, spotKey(customerId, 'USDT'), unitsOf('5000'));
    creditUnits(db, spotKey(customerId, 'BTC'), unitsOf('0.05'));
    creditUnits(db, spotKey(customerId, 'ETH'), unitsOf('1'));
  })();
}

interface Book {
  /** Futures symbols to hold, each opened at market. */
  positions: number;
  futuresOrders: number;
  spotOrders: number;
}

/**
 * Opens a customer's book through the trading routes: positions at market (some with targets),
 * limit orders resting 0.3-3.3 % from the market on the terms of the customer's positions.
 */
async function openBook(stand: Stand, token: string, book: Book, random: () => number) {
  const leverages = [2, 5, 10, 10, 20, 20, 50, 100];
  const marginMode = random() < 0.5 ? 'CROSS' : 'ISOLATED';
  const held = contracts.slice(0, book.positions).map((contract) => ({
    contract,
    leverage: leverages[Math.floor(random() * leverages.length)],
  }));
  const headers = bearer(token);
  for (const { contract, leverage } of held) {
    const long = random() < 0.6;
    const price = marketPrice(stand, contract.pair);
    const targets =
      random() < 0.5
        ? {
            takeProfitPrice: priceNear(price, (long ? 1 : -1) * (0.005 + random() * 0.045)),
            stopLossPrice: priceNear(price, (long ? -1 : 1) * (0.005 + random() * 0.045)),
          }
        : {};
    await send(stand, 'POST', '/crypto/futures/orders', headers, {
      symbol: contract.symbol,
      side: long ? 'BUY' : 'SELL',
      orderType: 'market',
      size: 1 + Math.floor(random() * 4),
      leverage,
      marginMode,
      ...targets,
    });
  }
  for (let i = 0; i < book.futuresOrders && held.length > 0; i += 1) {
    const { contract, leverage } = held[i % held.length];
    const buy = random() < 0.5;
    await send(stand, 'POST', '/crypto/futures/orders', headers, {
      symbol: contract.symbol,
      side: buy ? 'BUY' : 'SELL',
      orderType: 'limit',
      price: priceNear(
        marketPrice(stand, contract.pair),
        (buy ? -1 : 1) * (0.003 + random() * 0.03),
      ),
      size: 1 + Math.floor(random() * 3),
      leverage,
      marginMode,
    });
  }
  for (let i = 0; i < book.spotOrders; i += 1) {
    const pair: FeedPair = random() < 0.6 ? 'BTC-USDT' : 'ETH-USDT';
    const buy = random() < 0.5;
    await send(stand, 'POST', '/crypto/spot/orders', headers, {
      symbol: pair,
      side: buy ? 'BUY' : 'SELL',
      orderType: 'limit',
      price: priceNear(marketPrice(stand, pair), (buy ? -1 : 1) * (0.003 + random() * 0.03)),
      size: pair === 'BTC-USDT' ? 0.002 : 0.05,
    });
  }
}

/**
 * Grows the market to `positions` open futures positions over new level-2 customers (three
 * contracts each, the last one fewer), most of them with a resting futures and spot order too.
 * Answers the new customers' tokens.
 */
export async function growCryptoMarket(stand: Stand, positions: number): Promise<string[]> {
  const { db } = stand.server.ctx;
  const random = randomOf(7);
  const passwordHash = await hashPassword('bench-pass-1');
  const count = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM crypto_futures_positions').get() as { n: number }).n;
  const insert = db.prepare(
    `INSERT INTO customers (id, first_name, last_name, mobile, password_hash, verification_level,
       mobile_verified, created_at) VALUES (?, 'مشتری', ?, ?, ?, 'LEVEL_2', 1, ?)`,
  );
  const tokens: string[] = [];
  for (let i = 0; count() < positions; i += 1) {
    const id = randomUUID();
    const at = new Date().toISOString();
    insert.run(id, `آزمون ${i}`, `0915${String(i).padStart(7, '0')}`, passwordHash, at);
    setEnabled(db, id, true, at);
    fund(stand, id);
    const token = issueAccessToken(stand.server.ctx, id);
    tokens.push(token);
    const book = {
      positions: Math.min(contracts.length, positions - count()),
      futuresOrders: i % 3 === 2 ? 0 : 1,
      spotOrders: i % 4 === 3 ? 0 : 2,
    };
    await openBook(stand, token, book, random);
  }
  return tokens;
}

/**
 * Staff price moves while a measurement runs: every `everyMs` one of ETH and SOL steps up to
 * 0.5 % (kept within 3 % of where it started), settled at once as staff moves are; BTC follows
 * the feed and its timer. `stop()` lets both walk on and answers the longest move in ms.
 */
function movePrices(stand: Stand, everyMs = 1000) {
  const pairs: FeedPair[] = ['ETH-USDT', 'SOL-USDT'];
  const start = Object.fromEntries(pairs.map((p) => [p, marketPrice(stand, p)]));
  const now = { ...start };
  const random = randomOf(11);
  let turn = 0;
  let longest = 0;
  let moves = 0;
  let running = Promise.resolve();
  const timer = setInterval(() => {
    const pair = pairs[turn++ % pairs.length];
    const next = now[pair] * (1 + (random() - 0.5) * 0.01);
    now[pair] = Math.min(start[pair] * 1.03, Math.max(start[pair] * 0.97, next));
    running = running.then(async () => {
      const began = performance.now();
      await send(stand, 'POST', `/__staff/crypto/prices/${pair}`, STAFF, {
        price: Math.round(now[pair] * 100) / 100,
      });
      longest = Math.max(longest, performance.now() - began);
      moves += 1;
    });
  }, everyMs);
  return {
    async stop() {
      clearInterval(timer);
      await running;
      for (const pair of pairs)
        await send(stand, 'DELETE', `/__staff/crypto/prices/${pair}`, STAFF);
      return { longest, moves };
    },
  };
}

/** Limit orders filled or cancelled, and positions closed by a target or liquidated, so far. */
function settledFillsAndCloses(stand: Stand): number {
  const { db } = stand.server.ctx;
  return (
    db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM crypto_futures_trades WHERE reason IN ('TAKE_PROFIT', 'STOP_LOSS', 'LIQUIDATION'))
             + (SELECT COUNT(*) FROM crypto_futures_orders WHERE order_type = 'limit'
                AND status <> 'OPEN')
             + (SELECT COUNT(*) FROM crypto_spot_orders WHERE order_type = 'limit'
                AND status <> 'OPEN') AS n`,
      )
      .get() as { n: number }
  ).n;
}

/** The longest the server's event loop was held during `measure`, and the settled trades. */
async function watched<T>(stand: Stand, measure: () => Promise<T>) {
  const { db } = stand.server.ctx;
  const settledCount = () => settledFillsAndCloses(stand);
  const settledBefore = settledCount();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const mover = movePrices(stand);
  const result = await measure();
  const { longest, moves } = await mover.stop();
  delay.disable();
  return {
    result,
    loopMaxMs: delay.max / 1e6,
    longestMoveMs: longest,
    moves,
    settled: settledCount() - settledBefore,
    positions: (
      db.prepare('SELECT COUNT(*) AS n FROM crypto_futures_positions').get() as { n: number }
    ).n,
  };
}

/** One read's figures out of a load that went round several. */
export const readFigures = (f: LoadFigures, read: string): Percentiles =>
  Object.entries(f.perUrl).find(([url]) => url.endsWith(read))?.[1] ?? f;

/** What the market did beside a measurement. */
export const settleLine = (run: Omit<Awaited<ReturnType<typeof watched<unknown>>>, 'result'>) =>
  `${run.moves} staff price moves (longest ${run.longestMoveMs.toFixed(1)} ms), ` +
  `${run.settled} fills/closes settled, ${run.positions} positions open after, ` +
  `event loop held at most ${run.loopMaxMs.toFixed(1)} ms`;

/**
 * Feed steps settled in turns as the timer settles them, nothing else running: every traded pair
 * moved by `rate` (up and down in turn), `rounds` times. Answers the changes made (fills and
 * closes), the wall time of the longest step and the longest the event loop was held.
 */
export async function settleSteps(stand: Stand, rate: number, rounds: number) {
  const { db } = stand.server.ctx;
  const traded = [...new Set(contracts.map((c) => c.pair))];
  const before = settledFillsAndCloses(stand);
  const delay = monitorEventLoopDelay({ resolution: 1 });
  let longestStep = 0;
  delay.enable();
  for (let r = 0; r < rounds; r += 1) {
    const now = new Date();
    const factor = BigInt(Math.round((r % 2 === 0 ? 1 + rate : 1 - rate) * 1e6));
    for (const pair of traded)
      holdPrice(db, pair, (priceAt(db, pair, now) * factor) / 1_000_000n, now);
    const began = performance.now();
    await advanceInTurns(db, () => new Date());
    longestStep = Math.max(longestStep, performance.now() - began);
  }
  delay.disable();
  for (const pair of traded) releasePrice(db, pair, new Date());
  await advanceInTurns(db, () => new Date());
  return {
    changes: settledFillsAndCloses(stand) - before,
    stepMs: longestStep,
    heldMs: delay.max / 1e6,
  };
}

/** The settle steps measured alone. */
export const stepLine = ({ steps, bigStep }: Pick<CryptoFigures, 'steps' | 'bigStep'>) =>
  `settle steps alone at 1,000 positions: 0.5 % moves ${steps.changes} fills/closes, ` +
  `longest step ${steps.stepMs.toFixed(1)} ms, event loop held at most ${steps.heldMs.toFixed(1)} ms; ` +
  `a 3 % move ${bigStep.changes} fills/closes in ${bigStep.stepMs.toFixed(1)} ms, ` +
  `held at most ${bigStep.heldMs.toFixed(1)} ms`;

export interface CryptoFigures {
  reads: string[];
  small: Awaited<ReturnType<typeof watched<LoadFigures>>>;
  grown: Awaited<ReturnType<typeof watched<LoadFigures>>>;
  walletSmall: Awaited<ReturnType<typeof watched<LoadFigures>>>;
  walletGrown: Awaited<ReturnType<typeof watched<{ wallet: LoadFigures; pollers: LoadFigures }>>>;
  steps: Awaited<ReturnType<typeof settleSteps>>;
  bigStep: Awaited<ReturnType<typeof settleSteps>>;
}

/**
 * The futures and spot screens' reads of one customer holding three positions and a few resting
 * orders, alone in the market and then beside 1,000 open positions; and GET /wallet beside 50
 * customers polling the spot screen. The settle timer runs throughout and prices move.
 */
export async function cryptoFigures(seconds = 10): Promise<CryptoFigures> {
  const stand = await standIn();
  try {
    const { ctx } = stand.server;
    const sara = (
      ctx.db
        .prepare('SELECT id FROM customers WHERE mobile = ?')
        .get(cryptoDemoCustomer.mobile) as {
        id: string;
      }
    ).id;
    const token = issueAccessToken(ctx, sara);
    fund(stand, sara);
    await openBook(stand, token, { positions: 3, futuresOrders: 5, spotOrders: 5 }, randomOf(3));
    const reads = [
      '/crypto/futures/account-overview',
      '/crypto/futures/positions',
      '/crypto/futures/orders',
      '/crypto/futures/market-info?symbol=XBTUSDTM',
      '/crypto/spot-ticker?symbol=BTC-USDT',
      '/crypto/spot/orders',
    ];
    const urls = reads.map((r) => `${stand.origin}${r}`);
    const own = bearer(token);
    const wallet = `${stand.origin}/wallet`;

    await load(urls, own, 3);
    const small = await watched(stand, () => load(urls, own, seconds));
    await load(wallet, stand.auth, 1);
    const walletSmall = await watched(stand, () => load(wallet, stand.auth, seconds));

    const others = await growCryptoMarket(stand, 1000);
    await load(urls, own, 1);
    const grown = await watched(stand, () => load(urls, own, seconds));
    const spotScreen = [
      `${stand.origin}/crypto/spot-ticker?symbol=BTC-USDT`,
      `${stand.origin}/crypto/spot/orders`,
    ];
    const walletGrown = await watched(stand, async () => {
      const pollers = poll(spotScreen, others.slice(0, 50).map(bearer), seconds + 2);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return { wallet: await load(wallet, stand.auth, seconds), pollers: await pollers };
    });
    const steps = await settleSteps(stand, 0.005, 6);
    const bigStep = await settleSteps(stand, 0.03, 1);
    return { reads, small, grown, walletSmall, walletGrown, steps, bigStep };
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
  const crypto = await cryptoFigures();
  for (const [label, run] of [
    ['of a customer with 3 positions alone in the market', crypto.small],
    ['beside 1,000 open positions', crypto.grown],
  ] as const) {
    console.log(`crypto reads ${label}: ${line(run.result)}`);
    for (const read of crypto.reads) {
      const own = readFigures(run.result, read);
      console.log(`  ${read}: p50 ${own.p50.toFixed(2)} ms, p99 ${own.p99.toFixed(2)} ms`);
    }
    console.log(`  ${settleLine(run)}`);
  }
  console.log(
    `GET /wallet, 3 positions in the market, no pollers: ${line(crypto.walletSmall.result)}`,
  );
  console.log(`  ${settleLine(crypto.walletSmall)}`);
  const { wallet, pollers } = crypto.walletGrown.result;
  console.log(`GET /wallet beside 50 spot-screen pollers, 1,000 positions: ${line(wallet)}`);
  console.log(`  the pollers: ${line(pollers)}`);
  console.log(`  ${settleLine(crypto.walletGrown)}`);
  console.log(stepLine(crypto));
}
