/*
 * Holds the stored wallet balance against the signed sum of the ledger rows, whichever route wrote
 * them. The first suite sends transfers and staff entries to a harness server, then writes through
 * postEntry and raw SQL, repeating the same comparison along the way. It also compares the page of
 * movements with a direct query, so a stale page would show. The second suite migrates an
 * in-memory database in two stages, so that ledger rows are there before the balance table is.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { coreMigrations, migrate, type Db } from '../../src/core/db.ts';
import {
  balanceOf,
  entriesOf,
  ledgerBalanceMigration,
  ledgerMigration,
  postEntry,
  type LedgerType,
} from '../../src/core/ledger.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { demo, harness, type Harness } from '../harness.ts';

/** Every customer's kept balance beside the signed sum of their rows. */
function keptAndSummed(db: Db) {
  // A customer with no balance row and no movements reads 0 on both sides and so still takes part
  // in the comparison. DEPOSIT and TRANSFER_IN add; any other type subtracts.
  return db
    .prepare(
      `SELECT c.id,
         COALESCE((SELECT balance_toman FROM wallet_balances WHERE customer_id = c.id), 0) AS kept,
         COALESCE((SELECT SUM(CASE WHEN type IN ('DEPOSIT', 'TRANSFER_IN')
           THEN amount_toman ELSE -amount_toman END) FROM ledger WHERE customer_id = c.id), 0)
           AS summed
       FROM customers c`,
    )
    .all() as { id: string; kept: number; summed: number }[];
}

function assertKeptIsSum(db: Db) {
  const rows = keptAndSummed(db);
  // Without customers the loop below would pass having compared nothing.
  assert.ok(rows.length > 0);
  for (const row of rows) assert.equal(row.kept, row.summed, row.id);
}

/** The kept page of movements is what a fresh read finds now. */
function assertPageIsFresh(db: Db, customerId: string) {
  // Rows that share a created_at fall back to rowid, latest insert first, so the order is fixed
  // and the lists can be compared position by position.
  const fresh = db
    .prepare(
      'SELECT id, amount_toman, type FROM ledger WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 50',
    )
    .all(customerId);
  const page = entriesOf(db, customerId).map(({ id, amount_toman, type }) => ({
    id,
    amount_toman,
    type,
  }));
  assert.deepEqual(page, fresh);
}

describe('running wallet balance', () => {
  let h: Harness;
  let db: Db;
  before(async () => {
    h = await harness();
    db = h.server.ctx.db;
  });
  after(() => h.close());

  it('equals the sum of the rows after transfers, refusals, staff entries and direct writes', async () => {
    assertKeptIsSum(db); // the seeded ledger
    const token = await h.signIn();
    const staff = { 'x-staff-key': h.server.ctx.config.staffKey };
    const second = secondDemoCustomer.mobile;
    // The answers are not looked at: accepted or refused, a request must leave the two figures
    // equal.
    for (const amountToman of [1, 250_000, 10_000_000_000, 40_000]) {
      // The third is above the balance and is refused whole.
      await h.call('POST', '/wallet/transfer', { token, body: { toMobile: second, amountToman } });
      assertKeptIsSum(db);
    }
    for (const [type, amountToman] of [
      ['DEPOSIT', 70_000],
      ['WITHDRAW', 5_000],
      ['WITHDRAW', 999_999_999],
    ] as const) {
      await h.call('POST', `/__staff/customers/${second}/wallet/entries`, {
        headers: staff,
        body: { type, amountToman },
      });
      assertKeptIsSum(db);
    }

    const me = (
      db.prepare('SELECT id FROM customers WHERE mobile = ?').get(demo.mobile) as {
        id: string;
      }
    ).id;
    assertPageIsFresh(db, me);
    // A rolled-back transaction takes its balance change back with its row, and a page read
    // inside it is not kept.
    assert.throws(() =>
      db.transaction(() => {
        // The dates sort as text, so 'x' comes after a timestamp that starts with a digit and this
        // row leads the page read next.
        postEntry(db, { customerId: me, type: 'DEPOSIT', amountToman: 9, createdAt: 'x' });
        assert.equal(entriesOf(db, me)[0].amount_toman, 9);
        throw new Error('later step failed');
      })(),
    );
    assertPageIsFresh(db, me);
    db.transaction(() =>
      postEntry(db, { customerId: me, type: 'DEPOSIT', amountToman: 8, createdAt: 'y' }),
    )();
    assertPageIsFresh(db, me);
    // Rows written or changed without postEntry move the kept figure too.
    const id = randomUUID();
    db.prepare(
      `INSERT INTO ledger (id, customer_id, type, amount_toman, created_at)
       VALUES (?, ?, 'DEPOSIT', 123, '2026-01-01T00:00:00.000Z')`,
    ).run(id, me);
    assertKeptIsSum(db);
    assertPageIsFresh(db, me);
    // The row goes from +123 to -23, so the kept figure has to fall by 146.
    db.prepare("UPDATE ledger SET type = 'WITHDRAW', amount_toman = 23 WHERE id = ?").run(id);
    assertKeptIsSum(db);
    assertPageIsFresh(db, me);
    db.prepare('DELETE FROM ledger WHERE id = ?').run(id);
    assertKeptIsSum(db);
    assertPageIsFresh(db, me);
    assert.equal(balanceOf(db, me), keptAndSummed(db).find((r) => r.id === me)?.summed);
  });

  it('is worked out for a ledger that existed before it, and is 0 without rows', () => {
    const file = new Database(':memory:');
    migrate(file, [...coreMigrations, ledgerMigration]);
    const customer = (id: string) =>
      file
        .prepare(
          `INSERT INTO customers (id, first_name, last_name, mobile, password_hash, created_at)
           VALUES (?, 'الف', 'ب', ?, 'x', 'now')`,
        )
        .run(id, `0912${id.padStart(7, '0')}`);
    customer('1');
    customer('2');
    // 1,000 - 300 + 50 - 7 = 743, which the balance migration must work out from rows written
    // before it ran.
    const rows: [LedgerType, number][] = [
      ['DEPOSIT', 1_000],
      ['ORDER_PAYMENT', 300],
      ['TRANSFER_IN', 50],
      ['WITHDRAW', 7],
    ];
    for (const [type, amount] of rows) {
      file
        .prepare(
          `INSERT INTO ledger (id, customer_id, type, amount_toman, created_at)
           VALUES (?, '1', ?, ?, 'now')`,
        )
        .run(randomUUID(), type, amount);
    }
    migrate(file, [...coreMigrations, ledgerMigration, ledgerBalanceMigration]);
    assert.equal(balanceOf(file, '1'), 743);
    assert.equal(balanceOf(file, '2'), 0);
    // A customer's removal takes their rows and their balance.
    file.pragma('foreign_keys = ON');
    file.prepare("DELETE FROM customers WHERE id = '1'").run();
    // No rows at all also means customer '2' had none, so the 0 read above stands for a missing
    // balance row.
    assert.deepEqual(file.prepare('SELECT COUNT(*) AS n FROM wallet_balances').get(), { n: 0 });
    file.close();
  });
});
