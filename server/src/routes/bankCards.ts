/*
 * Keeps a per-customer switch for the bank-card feature. The customer's route only reads the
 * switch, while the staff route finds a customer by mobile number and writes it. Both meet in the
 * bank_card_access table, whose migration is bundled with the two route sets in the exported
 * family.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { BankCardAccess } from '../../../src/cards/types.ts';
import { currentCustomer } from '../authenticate.ts';
import { nowIso, type AppContext } from '../context.ts';
import { customerByMobile } from '../customers.ts';
import type { Db } from '../db.ts';
import { notFound } from '../errors.ts';
import type { Family } from '../family.ts';
import { allValid, checkBoolean, objectBody } from '../fieldChecks.ts';
import { normalizeDigits } from '../security.ts';

export const bankCardTexts = {
  isEnabledInvalid: 'مقدار isEnabled باید true یا false باشد',
};

export const bankCardMigrations = [
  {
    id: 'bankCards-1',
    sql: `
      -- Support opens the card feature per customer; no row means closed.
      CREATE TABLE bank_card_access (
        customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
        is_enabled INTEGER NOT NULL CHECK (is_enabled IN (0, 1)),
        updated_at TEXT NOT NULL
      );
    `,
  },
];

/** Whether the bank-card feature is open to the customer. */
export function hasBankCardAccess(db: Db, customerId: string): boolean {
  // Without a row the result is undefined, and `undefined === 1` is false, so a customer staff
  // never touched reads as closed, just like a stored 0.
  const row = db
    .prepare('SELECT is_enabled FROM bank_card_access WHERE customer_id = ?')
    .get(customerId) as { is_enabled: 0 | 1 } | undefined;
  return row?.is_enabled === 1;
}

const bankCardRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.addHook('onRequest', app.authenticate);

    app.get('/access', async (request): Promise<BankCardAccess> => ({
      isEnabled: hasBankCardAccess(ctx.db, currentCustomer(request).id),
    }));
  };

const bankCardStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Params: { mobile: string } }>(
      '/customers/:mobile/bank-cards',
      async (request): Promise<BankCardAccess> => {
        // The number comes from the URL, so its digits are normalized here before the lookup. An
        // unknown number answers notFound even when the body is invalid too, because the body is
        // checked afterwards.
        const customer = customerByMobile(ctx.db, normalizeDigits(request.params.mobile));
        if (!customer) throw notFound();
        const { isEnabled } = allValid({
          isEnabled: checkBoolean(
            objectBody(request.body).isEnabled,
            bankCardTexts.isEnabledInvalid,
          ),
        });
        // customer_id is the primary key, so a customer has at most one row: the first call
        // inserts it and later calls overwrite its flag and time. The boolean is stored as 1 or 0
        // to satisfy the column's CHECK.
        ctx.db
          .prepare(
            `INSERT INTO bank_card_access (customer_id, is_enabled, updated_at) VALUES (?, ?, ?)
             ON CONFLICT (customer_id) DO UPDATE SET is_enabled = excluded.is_enabled,
               updated_at = excluded.updated_at`,
          )
          .run(customer.id, isEnabled ? 1 : 0, nowIso(ctx));
        return { isEnabled };
      },
    );
  };

export const bankCardsFamily: Family = {
  name: 'bankCards',
  migrations: bankCardMigrations,
  prefix: '/bank-cards',
  routes: bankCardRoutes,
  staff: bankCardStaff,
};
