import { randomUUID } from 'node:crypto';
import { nowIso, type AppContext } from './context.ts';
import { customerByMobile } from './customers.ts';
import { hashPassword, newTotpSecret } from './security.ts';

export interface SeedStep {
  /** Recorded in seed_steps; a step runs once per data file, so never rename a shipped one. */
  name: string;
  run: (ctx: AppContext) => Promise<void>;
}

const demoCustomers: SeedStep = {
  name: 'demo customers',
  async run(ctx) {
    const { config, db } = ctx;
    const insert = db.prepare(
      `INSERT OR IGNORE INTO customers (id, first_name, last_name, mobile, email, password_hash,
         verification_level, two_factor_secret, two_factor_enabled, mobile_verified, created_at)
       VALUES (?, ?, ?, ?, NULL, ?, 'NONE', ?, ?, 1, ?)`,
    );
    const [plainHash, twoStepHash] = await Promise.all([
      hashPassword(config.demoPassword),
      hashPassword(config.demoPassword),
    ]);
    const secret = config.twoFactorSecret ?? newTotpSecret();
    db.transaction(() => {
      insert.run(randomUUID(), 'علی', 'رضایی', config.demoMobile, plainHash, null, 0, nowIso(ctx));
      insert.run(
        randomUUID(),
        'مریم',
        'احمدی',
        config.twoFactorMobile,
        twoStepHash,
        secret,
        1,
        nowIso(ctx),
      );
    })();
  },
};

/**
 * The second demo customer, someone to transfer to; signs in with the demo password. The wallet
 * seeds it; other families hang demo data off it too.
 */
export const secondDemoCustomer = { mobile: '09121111111', firstName: 'رضا', lastName: 'محمدی' };

// The demo customers come first: every family's demo data hangs off them.
export const coreSeed: SeedStep[] = [demoCustomers];

export interface SeedReport {
  /** The authenticator secret of the two-step demo customer, to print at start. */
  twoFactorSecret: string | null;
}

export async function seed(ctx: AppContext, steps: readonly SeedStep[]) {
  const { db, config } = ctx;
  const done = db.prepare('SELECT 1 FROM seed_steps WHERE name = ?');
  const record = db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (done.get(step.name)) continue;
    await step.run(ctx);
    record.run(step.name, nowIso(ctx));
  }

  // A secret given in the environment wins over the one kept from an earlier start.
  if (config.twoFactorSecret) {
    db.prepare('UPDATE customers SET two_factor_secret = ? WHERE mobile = ?').run(
      config.twoFactorSecret,
      config.twoFactorMobile,
    );
  }
  const report: SeedReport = {
    twoFactorSecret: customerByMobile(db, config.twoFactorMobile)?.two_factor_secret ?? null,
  };
  return report;
}
