import { randomUUID } from 'node:crypto';
import type {
  AmazonPurchaseDetails,
  Order,
  OrderStatus,
  OrderType,
  ShippingAddress,
  TravelBooking,
} from '../../../src/shop/types.ts';
import type { Db, Migration } from './db.ts';
import { notFound } from './errors.ts';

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

// ---- reading ----

/** A JSON list of paths (pictures, attachments, codes); anything but strings is dropped. */
export const imagesOf = (json: string): string[] => {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
};

export interface OrderRow {
  id: string;
  order_number: number;
  customer_id: string;
  type: string;
  status: OrderStatus;
  total_toman: number;
  /** The discount code's share taken off this order; 0 without one. */
  discount_toman: number;
  paid_toman: number;
  payment_ref: string | null;
  shipping_address: string | null;
  delivery_content: string | null;
  delivery_attachments: string;
  gift_codes: string;
  travel_booking: string | null;
  amazon_purchase: string | null;
  cashout_request: string | null;
  created_at: string;
  updated_at: string;
}

export interface ItemRow {
  id: string;
  product_id: string | null;
  title: string;
  images: string;
  unit_price_toman: number;
  quantity: number;
}

const parsed = <T>(text: string | null): T | undefined =>
  text === null ? undefined : (JSON.parse(text) as T);

interface ItemWithOrder extends ItemRow {
  order_id: string;
}

// Prepared once per database: preparing is a large part of a read's cost.
const statements = new WeakMap<Db, ReturnType<typeof prepareStatements>>();

function prepareStatements(db: Db) {
  return {
    itemsOf: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position'),
    itemsOfCustomer: db.prepare(
      `SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.customer_id = ? ORDER BY i.order_id, i.position`,
    ),
    ordersOf: db.prepare(
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC',
    ),
    byId: db.prepare('SELECT * FROM orders WHERE id = ?'),
    listVersion: db.prepare('SELECT version FROM order_list_versions WHERE customer_id = ?'),
  };
}

function prepared(db: Db) {
  let found = statements.get(db);
  if (!found) {
    found = prepareStatements(db);
    statements.set(db, found);
  }
  return found;
}

function buildOrder(row: OrderRow, items: readonly ItemRow[]): Order {
  const attachments = imagesOf(row.delivery_attachments);
  const hasDelivery = row.delivery_content !== null || attachments.length > 0;
  const order: Order = {
    id: row.id,
    orderNumber: row.order_number,
    type: row.type,
    status: row.status,
    totalToman: row.total_toman,
    createdAt: row.created_at,
    items: items.map((i) => ({
      id: i.id,
      quantity: i.quantity,
      unitPriceToman: i.unit_price_toman,
      product: { title: i.title, images: imagesOf(i.images) },
    })),
  };
  if (row.discount_toman > 0) order.discountToman = row.discount_toman;
  if (hasDelivery) {
    order.delivery = { content: row.delivery_content ?? '', attachmentUrls: attachments };
  }
  const address = parsed<ShippingAddress>(row.shipping_address);
  if (address) order.shippingAddress = address;
  const booking = parsed<TravelBooking>(row.travel_booking);
  if (booking) order.travelBooking = booking;
  const amazon = parsed<AmazonPurchaseDetails>(row.amazon_purchase);
  if (amazon) order.amazonPurchase = amazon;
  const cashout = parsed<unknown>(row.cashout_request);
  if (cashout !== undefined) order.cashoutRequest = cashout;
  return order;
}

/** The answer form of an order; delivery pictures stay "/uploads/..." paths. */
export function toOrder(db: Db, row: OrderRow): Order {
  return buildOrder(row, prepared(db).itemsOf.all(row.id) as ItemRow[]);
}

/**
 * Every order of a customer in answer form, newest first: two queries however many orders there
 * are (the orders, then all their items at once).
 */
export function ordersOfCustomer(db: Db, customerId: string): { row: OrderRow; order: Order }[] {
  const { ordersOf, itemsOfCustomer } = prepared(db);
  const rows = ordersOf.all(customerId) as OrderRow[];
  const itemsByOrder = new Map<string, ItemRow[]>();
  for (const item of itemsOfCustomer.all(customerId) as ItemWithOrder[]) {
    const list = itemsByOrder.get(item.order_id);
    if (list) list.push(item);
    else itemsByOrder.set(item.order_id, [item]);
  }
  return rows.map((row) => ({ row, order: buildOrder(row, itemsByOrder.get(row.id) ?? []) }));
}

export const orderById = (db: Db, id: string) => prepared(db).byId.get(id) as OrderRow | undefined;

/** The customer's own order; another's id is simply not found. */
export function ownOrder(db: Db, customerId: string, id: string): OrderRow {
  const row = orderById(db, id);
  if (!row || row.customer_id !== customerId) throw notFound();
  return row;
}

/** Customers whose list is kept built, most recently read last. */
const KEPT_LISTS = 200;
const keptLists = new WeakMap<Db, Map<string, { version: number; json: Buffer }>>();

/**
 * The customer's orders list as answer text. Kept per customer at the version the store had when
 * it was built; any write to their orders or items moves the version (triggers), so a read is one
 * query while nothing changed, and three when it did.
 */
export function ordersListJson(db: Db, customerId: string): Buffer {
  let kept = keptLists.get(db);
  if (!kept) {
    kept = new Map();
    keptLists.set(db, kept);
  }
  const versionOf = () =>
    (prepared(db).listVersion.get(customerId) as { version: number } | undefined)?.version ?? 0;
  const version = versionOf();
  const found = kept.get(customerId);
  kept.delete(customerId);
  if (found && found.version === version) {
    kept.set(customerId, found);
    return found.json;
  }
  // One read transaction: the version and the rows come from the same state of the store.
  const built = db.transaction(() => ({
    version: versionOf(),
    json: Buffer.from(JSON.stringify(ordersOfCustomer(db, customerId).map(({ order }) => order))),
  }))();
  kept.set(customerId, built);
  if (kept.size > KEPT_LISTS) kept.delete(kept.keys().next().value as string);
  return built.json;
}
