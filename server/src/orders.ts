import { randomUUID } from 'node:crypto';
import type {
  AmazonPurchaseDetails,
  OrderStatus,
  OrderType,
  ShippingAddress,
  TravelBooking,
} from '../../src/shop/types.ts';
import type { Db, Migration } from './db.ts';

/*
 * The one store of orders. The shop's checkout writes here, and so do the families that sell
 * anything else (paid services, Amazon purchases, travel bookings, cash-out requests): each calls
 * createOrder inside its own db.transaction, next to its own money movement, so the order and the
 * payment land together or not at all.
 *
 * What an order was paid with is kept on it (`paid_toman`, `payment_ref`) so that a cancellation
 * can credit exactly that back to the wallet, once (ledger ref "order-refund:<order id>").
 * Type-specific parts (travel booking, Amazon details, cash-out request) are JSON columns that
 * their own family fills at creation and may update later (an Amazon price, its final payment).
 */

export const orderMigrations: Migration[] = [
  {
    id: 'orders-1',
    sql: `
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        order_number INTEGER NOT NULL UNIQUE,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN
          ('PENDING', 'CONFIRMED', 'PROCESSING', 'FINAL_STEPS', 'DELIVERED', 'CANCELLED')),
        total_toman INTEGER NOT NULL CHECK (typeof(total_toman) = 'integer' AND total_toman >= 0),
        -- What the customer paid for this order and through what; credited back on cancellation.
        paid_toman INTEGER NOT NULL DEFAULT 0
          CHECK (typeof(paid_toman) = 'integer' AND paid_toman >= 0),
        payment_ref TEXT,
        shipping_address TEXT,
        delivery_content TEXT,
        delivery_attachments TEXT NOT NULL DEFAULT '[]',
        gift_codes TEXT NOT NULL DEFAULT '[]',
        travel_booking TEXT,
        amazon_purchase TEXT,
        cashout_request TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_customer ON orders(customer_id, created_at);

      -- Copies of what was bought, so a later price or title change leaves the order as it was.
      CREATE TABLE order_items (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id TEXT,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        unit_price_toman INTEGER NOT NULL
          CHECK (typeof(unit_price_toman) = 'integer' AND unit_price_toman >= 0),
        quantity INTEGER NOT NULL CHECK (typeof(quantity) = 'integer' AND quantity >= 1)
      );
      CREATE INDEX order_items_order ON order_items(order_id, position);
    `,
  },
  {
    id: 'orders-2',
    sql: `
      -- The discount code's share taken off the order, so its lines and its total add up.
      ALTER TABLE orders ADD COLUMN discount_toman INTEGER NOT NULL DEFAULT 0
        CHECK (typeof(discount_toman) = 'integer' AND discount_toman >= 0);

      -- Moves whenever any of a customer's orders or their items is written, by whichever family:
      -- the orders list answers from its kept copy while the version it was built at still holds.
      CREATE TABLE order_list_versions (
        customer_id TEXT PRIMARY KEY,
        version INTEGER NOT NULL DEFAULT 0
      );
      CREATE TRIGGER orders_written AFTER INSERT ON orders BEGIN
        INSERT OR IGNORE INTO order_list_versions (customer_id) VALUES (NEW.customer_id);
        UPDATE order_list_versions SET version = version + 1 WHERE customer_id = NEW.customer_id;
      END;
      CREATE TRIGGER orders_changed AFTER UPDATE ON orders BEGIN
        INSERT OR IGNORE INTO order_list_versions (customer_id) VALUES (NEW.customer_id);
        UPDATE order_list_versions SET version = version + 1
          WHERE customer_id IN (NEW.customer_id, OLD.customer_id);
      END;
      CREATE TRIGGER orders_removed AFTER DELETE ON orders BEGIN
        UPDATE order_list_versions SET version = version + 1 WHERE customer_id = OLD.customer_id;
      END;
      CREATE TRIGGER order_items_written AFTER INSERT ON order_items BEGIN
        INSERT OR IGNORE INTO order_list_versions (customer_id)
          SELECT customer_id FROM orders WHERE id = NEW.order_id;
        UPDATE order_list_versions SET version = version + 1
          WHERE customer_id = (SELECT customer_id FROM orders WHERE id = NEW.order_id);
      END;
      CREATE TRIGGER order_items_changed AFTER UPDATE ON order_items BEGIN
        INSERT OR IGNORE INTO order_list_versions (customer_id)
          SELECT customer_id FROM orders WHERE id IN (NEW.order_id, OLD.order_id);
        UPDATE order_list_versions SET version = version + 1
          WHERE customer_id IN (SELECT customer_id FROM orders WHERE id IN (NEW.order_id, OLD.order_id));
      END;
      CREATE TRIGGER order_items_removed AFTER DELETE ON order_items BEGIN
        UPDATE order_list_versions SET version = version + 1
          WHERE customer_id = (SELECT customer_id FROM orders WHERE id = OLD.order_id);
      END;
      INSERT INTO order_list_versions (customer_id) SELECT DISTINCT customer_id FROM orders;
    `,
  },
];

const FIRST_ORDER_NUMBER = 10001;

export interface NewOrderItem {
  /** The catalogue product, when there is one; kept so a cancellation can return its stock. */
  productId?: string | null;
  title: string;
  images?: readonly string[];
  unitPriceToman: number;
  quantity: number;
}

export interface NewOrder {
  customerId: string;
  type: OrderType;
  /** The order's total in whole toman, as the server priced it. */
  totalToman: number;
  /** What a discount code took off the items' sum; the total is already net of it. */
  discountToman?: number;
  /** ISO-8601 UTC from the caller's clock. */
  createdAt: string;
  /** "PENDING" unless given. */
  status?: OrderStatus;
  items?: readonly NewOrderItem[];
  /**
   * What the customer paid for this order (wallet debit or gateway payment, whole toman) and the
   * ref of that payment (e.g. "checkout:<id>" or "payment:<transaction id>"). A cancellation
   * credits `paidToman` back to the wallet once. 0 or absent: nothing to give back.
   */
  payment?: { paidToman: number; ref: string };
  shippingAddress?: ShippingAddress;
  travelBooking?: TravelBooking;
  amazonPurchase?: AmazonPurchaseDetails;
  /** The cash-out family's own record, stored as given. */
  cashoutRequest?: unknown;
}

export interface CreatedOrder {
  id: string;
  orderNumber: number;
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * Creates one order of any type with its items, and answers its id and number. Must run inside
 * the caller's db.transaction, after the caller has priced it and taken the money: a failure
 * later in that transaction rolls the order back with everything else.
 */
export function createOrder(db: Db, order: NewOrder): CreatedOrder {
  if (!db.inTransaction) throw new Error('createOrder must run inside db.transaction');
  if (!Number.isSafeInteger(order.totalToman) || order.totalToman < 0) {
    throw new Error(`order total must be a whole number of toman, got ${order.totalToman}`);
  }
  const paid = order.payment?.paidToman ?? 0;
  if (!Number.isSafeInteger(paid) || paid < 0) throw new Error(`bad paid amount ${paid}`);
  const discount = order.discountToman ?? 0;
  if (!Number.isSafeInteger(discount) || discount < 0) throw new Error(`bad discount ${discount}`);
  const id = randomUUID();
  const { next } = db
    .prepare('SELECT COALESCE(MAX(order_number) + 1, ?) AS next FROM orders')
    .get(FIRST_ORDER_NUMBER) as { next: number };
  db.prepare(
    `INSERT INTO orders (id, order_number, customer_id, type, status, total_toman, discount_toman,
       paid_toman, payment_ref, shipping_address, travel_booking, amazon_purchase, cashout_request,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    next,
    order.customerId,
    order.type,
    order.status ?? 'PENDING',
    order.totalToman,
    discount,
    paid,
    paid > 0 ? (order.payment?.ref ?? null) : null,
    json(order.shippingAddress),
    json(order.travelBooking),
    json(order.amazonPurchase),
    json(order.cashoutRequest),
    order.createdAt,
    order.createdAt,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (id, order_id, product_id, position, title, images, unit_price_toman,
       quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  (order.items ?? []).forEach((item, position) => {
    insertItem.run(
      randomUUID(),
      id,
      item.productId ?? null,
      position,
      item.title,
      JSON.stringify(item.images ?? []),
      item.unitPriceToman,
      item.quantity,
    );
  });
  return { id, orderNumber: next };
}
