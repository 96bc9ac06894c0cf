import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/*
 * Conventions of every table:
 * - ids are uuid text (crypto.randomUUID) unless a table says otherwise;
 * - timestamps are ISO-8601 UTC text from Date#toISOString, so they compare correctly as text;
 * - yes/no columns are INTEGER 0/1;
 * - money is INTEGER toman, never REAL; a balance is the sum of its ledger rows, and every money
 *   movement runs inside one transaction.
 */

export interface Migration {
  /** Unique across families, e.g. "wallet-1"; recorded in the data file once applied. */
  id: string;
  sql: string;
}

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const coreMigrations: Migration[] = [
  {
    id: 'core-1',
    sql: `
      CREATE TABLE customers (
        id TEXT PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        mobile TEXT NOT NULL UNIQUE,
        email TEXT,
        password_hash TEXT NOT NULL,
        avatar_path TEXT,
        verification_level TEXT NOT NULL DEFAULT 'NONE'
          CHECK (verification_level IN ('NONE', 'LEVEL_1', 'LEVEL_2', 'LEVEL_3')),
        two_factor_secret TEXT,
        two_factor_enabled INTEGER NOT NULL DEFAULT 0 CHECK (two_factor_enabled IN (0, 1)),
        referrer_code TEXT,
        mobile_verified INTEGER NOT NULL DEFAULT 0 CHECK (mobile_verified IN (0, 1)),
        created_at TEXT NOT NULL
      );

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX access_tokens_customer ON access_tokens(customer_id);

      -- One live code per mobile: issuing a new one replaces the row.
      CREATE TABLE otp_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'login')),
        expires_at TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE pending_two_factor (
        token_hash TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1)),
        created_at TEXT NOT NULL
      );

      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX push_tokens_customer ON push_tokens(customer_id);

      CREATE TABLE login_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        method TEXT NOT NULL CHECK (method IN ('password', 'otp', '2fa')),
        ip TEXT,
        user_agent TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX login_history_customer ON login_history(customer_id, created_at);

      -- Named seed steps already run on this file (see seed.ts).
      CREATE TABLE seed_steps (
        name TEXT PRIMARY KEY,
        applied_at TEXT NOT NULL
      );
    `,
  },
];

/**
 * Applies, in list order and each in its own transaction, every migration the file has not seen.
 * Families keep their own lists, so ids name the family rather than a global sequence.
 */
export function migrate(db: Db, list: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const ids = new Set<string>();
  for (const m of list) {
    if (ids.has(m.id)) throw new Error(`migration id ${m.id} is used twice`);
    ids.add(m.id);
  }
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: string }[]).map((r) => r.id),
  );
  const unknown = [...applied].filter((id) => !ids.has(id));
  if (unknown.length > 0) {
    throw new Error(
      `the data file has migrations this server does not know: ${unknown.join(', ')}`,
    );
  }
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const m of list) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, new Date().toISOString());
    })();
  }
}

export function openDatabase(dataDir: string, list: readonly Migration[]): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'app.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, list);
  return db;
}
