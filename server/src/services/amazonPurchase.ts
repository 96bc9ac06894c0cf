/*
 * Takes an order for a product link, lets staff set its price, then charges the customer. Creating
 * stores the shipping fee beside an order whose total is 0; the staff price route adds that fee to
 * the goods' price and confirms the order; the pay route charges the stored total and moves the
 * order to PROCESSING. The sequence matters: pay refuses while the price is null, and pricing
 * refuses once isPaid is set. Both load the order through one joined query and rewrite its JSON.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AmazonShippingQuote } from '../../../src/services/amazonTypes.ts';
import type { AmazonPurchaseDetails } from '../../../src/shop/types.ts';
import {
  amazonShippingFee,
  amazonTexts as T,
  quoteAmazon,
  readAmazonChoices,
  storedChoices,
} from './amazonPricing.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest, FinalRefusal, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import { answerOnce, checkExpectedTotal, created } from '../core/idempotency.ts';
import { createOrder } from '../core/orders.ts';
import { catchUpPayment, takeOrderPayment } from '../core/payments.ts';
import { optionalPaymentId } from './requests.ts';

/*
 * Amazon purchases live in the one order store: the order's `amazon_purchase` JSON holds what
 * the customer sees (link, price, paid), and this family's own table the choices and the
 * shipping fee it priced at creation, which staff's price is added to. Orders made before this
 * table existed (the seed's) have no row here and a fee of 0.
 */

const migrations: Migration[] = [
  {
    id: 'amazonPurchase-1',
    sql: `
      CREATE TABLE amazon_purchases (
        order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        choices TEXT NOT NULL,
        shipping_fee_toman INTEGER NOT NULL
          CHECK (typeof(shipping_fee_toman) = 'integer' AND shipping_fee_toman >= 0),
        payment_transaction_id TEXT,
        paid_at TEXT
      );
    `,
  },
];

/**
 * An order with its family row joined on. The last four fields are null when that row is absent;
 * paid_at is otherwise null until payment, and payment_transaction_id stays null after it if no
 * payment id was sent.
 */
interface AmazonOrderRow {
  id: string;
  customer_id: string;
  type: string;
  status: string;
  total_toman: number;
  amazon_purchase: string | null;
  choices: string | null;
  shipping_fee_toman: number | null;
  payment_transaction_id: string | null;
  paid_at: string | null;
}

/**
 * The LEFT JOIN still finds an order that has no family row. The type is not filtered here, so
 * callers check it, mostly through detailsOf.
 */
function amazonOrder(db: Db, id: string): AmazonOrderRow | undefined {
  return db
    .prepare(
      `SELECT o.id, o.customer_id, o.type, o.status, o.total_toman, o.amazon_purchase,
         a.choices, a.shipping_fee_toman, a.payment_transaction_id, a.paid_at
       FROM orders o LEFT JOIN amazon_purchases a ON a.order_id = o.id WHERE o.id = ?`,
    )
    .get(id) as AmazonOrderRow | undefined;
}

function detailsOf(row: AmazonOrderRow): AmazonPurchaseDetails {
  if (row.type !== 'AMAZON_PURCHASE' || !row.amazon_purchase) throw badRequest(T.notAmazon);
  return JSON.parse(row.amazon_purchase) as AmazonPurchaseDetails;
}

/**
 * Replaces the whole JSON, so callers spread the details they read and change one field; passing
 * only that field would drop productLink and the rest.
 */
const writeDetails = (db: Db, id: string, details: AmazonPurchaseDetails) =>
  db.prepare('UPDATE orders SET amazon_purchase = ? WHERE id = ?').run(JSON.stringify(details), id);

const amazonRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    app.addHook('onRequest', app.authenticate);

    app.post('/preview', async (request): Promise<AmazonShippingQuote> => {
      currentCustomer(request);
      return quoteAmazon(readAmazonChoices(objectBody(request.body)));
    });

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      const choices = readAmazonChoices(objectBody(request.body));
      const productLink = choices.productLink.trim();
      if (productLink === '') throw badRequest(T.linkRequired);
      // Worked out once and stored with the order. The price route later adds the stored figure,
      // so a change in shipping prices does not reach orders already made.
      const fee = amazonShippingFee(choices);
      return answerOnce(ctx, request, reply, () => {
        const order = createOrder(db, {
          customerId: customer.id,
          type: 'AMAZON_PURCHASE',
          // Nothing to pay until staff set the price; the fee is added to it then.
          totalToman: 0,
          createdAt: nowIso(ctx),
          items: [{ title: T.itemTitle, unitPriceToman: 0, quantity: 1 }],
          amazonPurchase: { productPriceToman: null, isPaid: false, productLink },
        });
        // Runs after createOrder because order_id references orders(id).
        db.prepare(
          'INSERT INTO amazon_purchases (order_id, choices, shipping_fee_toman) VALUES (?, ?, ?)',
        ).run(order.id, JSON.stringify(storedChoices(choices)), fee);
        return created({ ...order, status: 'PENDING' });
      });
    });

    // Charged only at the total the customer saw: a price staff changed since is refused with
    // the new total. What no retry can cure (cancelled, paid, no price) returns a paid payment.
    app.post<{ Params: { id: string } }>('/:id/pay', async (request, reply) => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      const paymentId = optionalPaymentId(body.paymentTransactionId);
      const kind = 'amazon-final-payment';
      // A refund the clock has made due is written before a refusal can say the money is back.
      if (paymentId) catchUpPayment(db, paymentId, nowIso(ctx));
      return answerOnce(
        ctx,
        request,
        reply,
        () => {
          const row = amazonOrder(db, request.params.id);
          // Another customer's order gets the same answer as an unknown id, so the reply does not
          // reveal that it exists.
          if (!row || row.customer_id !== customer.id) throw notFound();
          const details = detailsOf(row);
          if (row.status === 'CANCELLED') throw new FinalRefusal(409, T.cancelled);
          // The parsed JSON is cast without a check of its fields, so an absent price is caught
          // along with null.
          if (details.productPriceToman === null || details.productPriceToman === undefined) {
            throw new FinalRefusal(409, T.notPriced);
          }
          if (details.isPaid) throw new FinalRefusal(409, T.alreadyPaid);
          const totalToman = row.total_toman;
          // Must precede takeOrderPayment, so a stale total is refused while nothing has been
          // charged.
          checkExpectedTotal(body, totalToman);
          const usedAt = nowIso(ctx);
          // With payment P1 the reference is payment:P1; without one, order O1 gives
          // amazon-final:O1. The same value goes to the ledger and to the order's payment_ref.
          const ref = paymentId ? `payment:${paymentId}` : `amazon-final:${row.id}`;
          takeOrderPayment(db, {
            transactionId: paymentId,
            customerId: customer.id,
            totalToman,
            usedFor: `amazon-final:${row.id}`,
            usedAt,
            kind,
            description: T.ledgerPayment,
            ledgerRef: ref,
          });
          writeDetails(db, row.id, { ...details, isPaid: true });
          db.prepare(
            `UPDATE orders SET status = 'PROCESSING', paid_toman = ?, payment_ref = ?, updated_at = ?
             WHERE id = ?`,
          ).run(totalToman, ref, usedAt, row.id);
          // An existing row keeps its choices and fee, since the conflict branch sets only the
          // payment columns. An order without a row gets '{}' and 0 to satisfy NOT NULL, and staff
          // then see empty choices instead of null.
          db.prepare(
            `INSERT INTO amazon_purchases (order_id, choices, shipping_fee_toman,
               payment_transaction_id, paid_at)
             VALUES (?, '{}', 0, ?, ?)
             ON CONFLICT (order_id) DO UPDATE SET
               payment_transaction_id = excluded.payment_transaction_id,
               paid_at = excluded.paid_at`,
          ).run(row.id, paymentId ?? null, usedAt);
          return created({ id: row.id, status: 'PROCESSING', isPaid: true }, 200);
        },
        { paymentTransactionId: paymentId },
      );
    });
  };

const amazonStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // Sets the goods' price of an unpaid order; the total becomes the price plus its fee.
    app.post<{ Params: { id: string } }>('/amazon-purchase/:id/price', async (request) => {
      const price = objectBody(request.body).productPriceToman;
      // The typeof test refuses numeric strings such as "5000"; isSafeInteger refuses fractions,
      // NaN and integers too large to be exact.
      if (
        typeof price !== 'number' ||
        !Number.isSafeInteger(price) ||
        price <= 0 ||
        price > ctx.config.maxAmountToman
      ) {
        throw badRequest(T.priceInvalid);
      }
      return db.transaction(() => {
        // Read inside the transaction, so the paid and cancelled checks hold for the writes below,
        // and a throw undoes them together.
        const row = amazonOrder(db, request.params.id);
        if (!row) throw notFound();
        const details = detailsOf(row);
        if (details.isPaid) throw badRequest(T.alreadyPaid);
        if (row.status === 'CANCELLED') throw badRequest(T.cancelled);
        // A price of 2,000,000 with a stored fee of 300,000 gives 2,300,000. The fee is added to
        // the new price, not to the old total, so pricing an unpaid order again does not count it
        // twice.
        const total = price + (row.shipping_fee_toman ?? 0);
        writeDetails(db, row.id, { ...details, productPriceToman: price });
        db.prepare(
          `UPDATE orders SET total_toman = ?, status = 'CONFIRMED', updated_at = ? WHERE id = ?`,
        ).run(total, nowIso(ctx), row.id);
        // The order is created with one item of quantity 1, so its unit price carries the full
        // total, fee included.
        db.prepare('UPDATE order_items SET unit_price_toman = ? WHERE order_id = ?').run(
          total,
          row.id,
        );
        return staffView(amazonOrder(db, row.id)!);
      })();
    });

    app.get<{ Params: { id: string } }>('/amazon-purchase/:id', async (request) => {
      const row = amazonOrder(db, request.params.id);
      if (!row || row.type !== 'AMAZON_PURCHASE') throw notFound();
      return staffView(row);
    });
  };

/**
 * The price route reloads the row before calling this, so its reply shows the new total and
 * status. A missing fee reads as 0, just as in the total.
 */
function staffView(row: AmazonOrderRow) {
  return {
    id: row.id,
    status: row.status,
    totalToman: row.total_toman,
    amazonPurchase: detailsOf(row),
    choices: row.choices ? (JSON.parse(row.choices) as unknown) : null,
    shippingFeeToman: row.shipping_fee_toman ?? 0,
    paymentTransactionId: row.payment_transaction_id,
    paidAt: row.paid_at,
  };
}

export const amazonPurchaseFamily: Family = {
  name: 'amazonPurchase',
  migrations,
  prefix: '/amazon-purchase',
  routes: amazonRoutes,
  staff: amazonStaff,
};
