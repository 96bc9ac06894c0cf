import type { Statement } from 'better-sqlite3';
import type { TokenAnswer } from '../../../src/core/types.ts';
import { isoIn, nowIso, type AppContext } from './context.ts';
import type { CustomerRow } from './customers.ts';
import { customerById } from './customers.ts';
import type { Db } from './db.ts';
import { badRequest } from './errors.ts';
import { newBearerToken, sha256Hex, verifyTotp } from './security.ts';
import { texts } from './texts.ts';

export type SignInMethod = 'password' | 'otp' | '2fa';

/** Who is asking, for the login history. */
export interface ClientInfo {
  ip: string;
  userAgent: string | undefined;
}

const dayMs = 24 * 60 * 60 * 1000;
const pendingTwoFactorMs = 5 * 60 * 1000;
const maxTwoFactorTries = 5;

export function issueAccessToken(ctx: AppContext, customerId: string): string {
  const token = newBearerToken();
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256Hex(token), customerId, nowIso(ctx), isoIn(ctx, ctx.config.tokenTtlDays * dayMs));
  return token;
}

// Every signed-in request asks this: one statement per data file, prepared once.
const tokenLookups = new WeakMap<Db, Statement>();

/** The customer of a live token, or undefined for an unknown, revoked or expired one. */
export function customerOfToken(ctx: AppContext, token: string): CustomerRow | undefined {
  let lookup = tokenLookups.get(ctx.db);
  if (!lookup) {
    lookup = ctx.db.prepare(
      `SELECT c.* FROM access_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    );
    tokenLookups.set(ctx.db, lookup);
  }
  return lookup.get(sha256Hex(token), nowIso(ctx)) as CustomerRow | undefined;
}

// ---- revocation ----

/** Told the hashes of tokens just revoked, after the revoking transaction has ended. */
export type RevokeListener = (tokenHashes: readonly string[]) => void;

const revokeListeners = new WeakMap<AppContext, Set<RevokeListener>>();

/** Follows revocations of this server's tokens (the live chat ends those sessions' sockets). */
export function onTokensRevoked(ctx: AppContext, listener: RevokeListener): () => void {
  let listeners = revokeListeners.get(ctx);
  if (!listeners) {
    listeners = new Set();
    revokeListeners.set(ctx, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announceRevoked(ctx: AppContext, hashes: string[]): void {
  const listeners = revokeListeners.get(ctx);
  if (hashes.length === 0 || !listeners?.size) return;
  // Inside a transaction the revocation is not final yet: listeners hear of it after the
  // transaction ends, and check the tokens themselves (a rolled-back one still holds).
  const tell = () => {
    for (const listener of listeners) listener(hashes);
  };
  if (ctx.db.inTransaction) setImmediate(tell);
  else tell();
}

function revokeWhere(ctx: AppContext, where: string, ...params: string[]): number {
  const rows = ctx.db
    .prepare(`SELECT token_hash FROM access_tokens WHERE revoked_at IS NULL AND ${where}`)
    .all(...params) as { token_hash: string }[];
  const changes = ctx.db
    .prepare(`UPDATE access_tokens SET revoked_at = ? WHERE revoked_at IS NULL AND ${where}`)
    .run(nowIso(ctx), ...params).changes;
  announceRevoked(
    ctx,
    rows.map((row) => row.token_hash),
  );
  return changes;
}

/** Every live token of the customer, but for the one whose hash is `exceptHash`. */
export function revokeAllTokens(ctx: AppContext, customerId: string, exceptHash?: string): number {
  return exceptHash === undefined
    ? revokeWhere(ctx, 'customer_id = ?', customerId)
    : revokeWhere(ctx, 'customer_id = ? AND token_hash != ?', customerId, exceptHash);
}

/** Ends one session: its token no longer works anywhere. True when it was live. */
export function revokeToken(ctx: AppContext, token: string): boolean {
  return revokeWhere(ctx, 'token_hash = ?', sha256Hex(token)) > 0;
}

function recordLogin(
  ctx: AppContext,
  customerId: string,
  method: SignInMethod,
  client: ClientInfo,
) {
  ctx.db
    .prepare(
      `INSERT INTO login_history (customer_id, method, ip, user_agent, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(customerId, method, client.ip, client.userAgent?.slice(0, 300) ?? null, nowIso(ctx));
}

function grantSession(
  ctx: AppContext,
  customerId: string,
  method: SignInMethod,
  client: ClientInfo,
) {
  return ctx.db.transaction(() => {
    recordLogin(ctx, customerId, method, client);
    return issueAccessToken(ctx, customerId);
  })();
}

/**
 * The answer of a first factor that succeeded: a session, or a pending token that waits for the
 * authenticator code when the customer has two-step login on.
 */
export function completeFirstFactor(
  ctx: AppContext,
  customer: CustomerRow,
  method: 'password' | 'otp',
  client: ClientInfo,
): TokenAnswer {
  if (customer.two_factor_enabled === 1 && customer.two_factor_secret) {
    const pendingToken = newBearerToken();
    ctx.db.prepare('DELETE FROM pending_two_factor WHERE expires_at <= ?').run(nowIso(ctx));
    ctx.db
      .prepare(
        `INSERT INTO pending_two_factor (token_hash, customer_id, expires_at, created_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(sha256Hex(pendingToken), customer.id, isoIn(ctx, pendingTwoFactorMs), nowIso(ctx));
    return { requires2FA: true, pendingToken };
  }
  return { accessToken: grantSession(ctx, customer.id, method, client) };
}

interface PendingRow {
  token_hash: string;
  customer_id: string;
  expires_at: string;
  attempts: number;
  used: 0 | 1;
}

/** The customer a pending two-step token was given to, or undefined for an unknown token. */
export function pendingCustomerId(ctx: AppContext, pendingToken: string): string | undefined {
  const row = ctx.db
    .prepare('SELECT customer_id FROM pending_two_factor WHERE token_hash = ?')
    .get(sha256Hex(pendingToken)) as { customer_id: string } | undefined;
  return row?.customer_id;
}

/** Second step: the pending token is single use, lives 5 minutes and allows 5 wrong codes. */
export function completeTwoFactor(
  ctx: AppContext,
  pendingToken: string,
  code: string,
  client: ClientInfo,
): TokenAnswer {
  const hash = sha256Hex(pendingToken);
  const pending = ctx.db
    .prepare('SELECT * FROM pending_two_factor WHERE token_hash = ?')
    .get(hash) as PendingRow | undefined;
  if (
    !pending ||
    pending.used === 1 ||
    pending.expires_at <= nowIso(ctx) ||
    pending.attempts >= maxTwoFactorTries
  ) {
    throw badRequest(texts.twoFactorExpired);
  }
  const customer = customerById(ctx.db, pending.customer_id);
  if (!customer?.two_factor_secret || !verifyTotp(customer.two_factor_secret, code, ctx.now())) {
    ctx.db
      .prepare('UPDATE pending_two_factor SET attempts = attempts + 1 WHERE token_hash = ?')
      .run(hash);
    throw badRequest(texts.twoFactorWrong);
  }
  return ctx.db.transaction(() => {
    // Belt and braces: the read above and this claim run without a yield in between anyway.
    const claimed = ctx.db
      .prepare('UPDATE pending_two_factor SET used = 1 WHERE token_hash = ? AND used = 0')
      .run(hash).changes;
    if (claimed !== 1) throw badRequest(texts.twoFactorExpired);
    return { accessToken: grantSession(ctx, customer.id, '2fa', client) };
  })();
}
