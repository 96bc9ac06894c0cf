import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { customerByMobile } from '../src/core/customers.ts';
import type { Db } from '../src/core/db.ts';
import { balanceOf } from '../src/core/ledger.ts';
import { formOf } from './forms.ts';
import type { Answer, Harness } from './harness.ts';

/*
 * What every row of the request-key table shares: the world it runs in (one server, its
 * customers signed in), how a create is sent with its key, and a snapshot that tells "nothing
 * written" (the whole database but the kept answers, and the stored files) and "one effect"
 * (what changed in row counts, the wallet and the row's own measure).
 */

export interface World {
  h: Harness;
  db: Db;
  staff: Record<string, string>;
  /** Access token per mobile, signed in once. */
  tokenOf: (mobile: string) => Promise<string>;
}

/** How one send differs from the row's plain request. */
export interface Variant {
  /** Another request under the same key: one field corrected. */
  other?: boolean;
  /** The total the screen showed, when not the server's. */
  expectedTotalToman?: number;
  /** Pays through this gateway payment in place of the wallet. */
  paymentTransactionId?: string;
}

/** One prepared try of a row's create: everything it needs exists; `send` may be called often. */
export interface Attempt {
  send: (key: string, variant?: Variant) => Promise<Answer>;
  /** The server's total of the plain request, on priced rows. */
  totalToman?: number;
}

export interface KeyRow {
  name: string;
  /** The signed-in customer; the plain demo customer unless given. */
  who?: string;
  setup: (who: string) => Promise<Attempt>;
  /** What the create moves that is no row of its own (crypto units): compared before/after. */
  measure?: (who: string) => Record<string, bigint>;
  /** The create takes `expectedTotalToman` and answers 409 when it is not the price. */
  priced?: boolean;
  /** The create can be paid by a gateway payment (`paymentTransactionId`). */
  gateway?: boolean;
  /** Cases known not to hold yet, by case name, with what happens instead. */
  todo?: Partial<Record<CaseName, string>>;
}

export type CaseName =
  'twice' | 'other body' | 'at once' | 'price' | 'gateway twice' | 'gateway refused';

export function world(h: Harness): World {
  const tokens = new Map<string, Promise<string>>();
  return {
    h,
    db: h.server.ctx.db,
    staff: { 'x-staff-key': h.server.ctx.config.staffKey },
    tokenOf(mobile) {
      let token = tokens.get(mobile);
      if (!token) {
        token = h.signIn(mobile);
        tokens.set(mobile, token);
      }
      return token;
    },
  };
}

export const customerId = (w: World, mobile: string) => customerByMobile(w.db, mobile)!.id;

export async function asStaff(
  w: World,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
): Promise<Answer> {
  const res = await w.h.call(method, `/__staff${url}`, { headers: w.staff, body });
  assert.ok(res.status < 300, `${url}: ${res.status} ${JSON.stringify(res.body)}`);
  return res;
}

/** Sets the customer's toman wallet to exactly `amount` through staff entries. */
export async function setBalance(w: World, mobile: string, amount: number): Promise<void> {
  const now = balanceOf(w.db, customerId(w, mobile));
  if (now === amount) return;
  await asStaff(w, 'POST', `/customers/${mobile}/wallet/entries`, {
    type: now < amount ? 'DEPOSIT' : 'WITHDRAW',
    amountToman: Math.abs(amount - now),
  });
}

/** A customer's read or plain (keyless) request, which must succeed. */
export async function as(
  w: World,
  mobile: string,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
): Promise<Answer> {
  const res = await w.h.call(method, url, { token: await w.tokenOf(mobile), body });
  assert.ok(res.status < 300, `${url}: ${res.status} ${JSON.stringify(res.body)}`);
  return res;
}

/** A create as JSON under a request key. */
export async function sendJson(
  w: World,
  mobile: string,
  url: string,
  body: unknown,
  key: string,
): Promise<Answer> {
  return w.h.call('POST', url, {
    token: await w.tokenOf(mobile),
    body,
    headers: { 'idempotency-key': key },
  });
}

/** A create as a multipart form under a request key, encoded the way a client does. */
export async function sendMultipart(
  w: World,
  mobile: string,
  url: string,
  fields: Record<string, string>,
  files: Record<string, [Buffer, string, string]>,
  key: string,
): Promise<Answer> {
  const encoded = new Response(formOf(fields, files));
  const res = await w.h.server.app.inject({
    method: 'POST',
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      authorization: `Bearer ${await w.tokenOf(mobile)}`,
      'idempotency-key': key,
    },
  });
  const type = String(res.headers['content-type'] ?? '');
  return { status: res.statusCode, body: type.includes('json') ? res.json() : res.body };
}

/** A paid order payment of the customer: its gateway part and the wallet part it took. */
export async function paidPayment(
  w: World,
  mobile: string,
  amountToman: number,
  walletAmountToman = 0,
): Promise<string> {
  const started = await as(w, mobile, 'POST', '/payment/initiate', {
    amountToman,
    purpose: 'ORDER_PAYMENT',
    walletAmountToman,
  });
  const id = started.body.transactionId as string;
  await asStaff(w, 'POST', `/payments/${id}/settle`, { status: 'PAID' });
  return id;
}

export interface Snapshot {
  /** A hash per table of every stored row (the kept answers aside), and of the stored files. */
  digest: Record<string, string>;
  counts: Record<string, number>;
  balance: number;
  files: number;
  measure: Record<string, bigint>;
}

function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names.filter((n) => path.extname(n) !== '').sort();
}

export function snapshot(w: World, row: KeyRow, mobile: string): Snapshot {
  const tables = (
    w.db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
         AND name <> 'idempotent_answers' ORDER BY name`,
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  const hash = (lines: string[]) => createHash('sha256').update(lines.join('\n')).digest('hex');
  const digest: Record<string, string> = {};
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const rows = w.db.prepare(`SELECT * FROM "${table}"`).all();
    counts[table] = rows.length;
    digest[table] = hash(rows.map((r) => JSON.stringify(r)).sort());
  }
  const files = filesUnder(path.join(w.h.dataDir, 'uploads'));
  digest['uploaded files'] = hash(files);
  return {
    digest,
    counts,
    balance: balanceOf(w.db, customerId(w, mobile)),
    files: files.length,
    measure: row.measure?.(mobile) ?? {},
  };
}

/** What one or more requests changed: row counts per table, the wallet, files, the measure. */
export function effectOf(before: Snapshot, after: Snapshot): Record<string, string | number> {
  const change: Record<string, string | number> = {};
  for (const [table, count] of Object.entries(after.counts)) {
    const moved = count - (before.counts[table] ?? 0);
    if (moved !== 0) change[`rows:${table}`] = moved;
  }
  if (after.balance !== before.balance) change.wallet = after.balance - before.balance;
  if (after.files !== before.files) change.files = after.files - before.files;
  for (const name of new Set([...Object.keys(before.measure), ...Object.keys(after.measure)])) {
    const moved = (after.measure[name] ?? 0n) - (before.measure[name] ?? 0n);
    if (moved !== 0n) change[name] = String(moved);
  }
  return change;
}

/** The tables (and "uploaded files") whose stored content differs between two snapshots. */
export function writtenBetween(before: Snapshot, after: Snapshot): string[] {
  return Object.keys(after.digest).filter((name) => after.digest[name] !== before.digest[name]);
}
