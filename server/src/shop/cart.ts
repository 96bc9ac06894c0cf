/*
 * Keeps each customer's cart and the discount codes that can be applied to it. Cart rows hold only
 * a product and a quantity; prices are read from the products whenever the cart is priced, so a
 * changed price shows at once. Each cart route ends by pricing the whole cart again through
 * priceCart and toCartContents. Codes are stored under a normalised key, and their uses are
 * counted from recorded rows, which checkout writes. Checkout also builds on cartLines,
 * checkDiscount and shareDiscount, so a change to their rounding or order changes what orders
 * cost.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { ProductCategory } from '../../../src/core/types.ts';
import type { CartContents, CartItem } from '../../../src/shop/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, namedCustomer } from '../core/customers.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest, HttpError, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import type { SeedStep } from '../core/seed.ts';
import { normalizeDigits } from '../core/security.ts';
import { readBody } from '../core/validate.ts';
import { imagesOf } from '../core/orders.ts';
import { productById, type ProductRow } from './products.ts';

export const cartTexts = {
  productMissing: 'محصول یافت نشد',
  quantityInvalid: 'تعداد باید عددی صحیح و دست‌کم ۱ باشد',
  quantityLabel: 'تعداد',
  quantityTooLarge: (max: number) =>
    `تعداد هر قلم سبد خرید حداکثر ${max.toLocaleString('en-US')} عدد است`,
  outOfStock: 'این محصول ناموجود است',
  aboveStock: (stock: number) => `موجودی این محصول ${stock} عدد است`,
  codeUnknown: 'کد تخفیف معتبر نیست',
  codeExpired: 'مهلت استفاده از این کد تخفیف به پایان رسیده است',
  codeUsedUp: 'ظرفیت استفاده از این کد تخفیف تمام شده است',
  codeBelowMinimum: (min: number) =>
    `این کد تخفیف برای خریدهای دست‌کم ${min.toLocaleString('en-US')} تومان است`,
  codeInvalid: 'کد تخفیف را درست وارد کنید',
  staffCodeShape: 'کد باید ۳ تا ۳۲ حرف و رقم لاتین باشد',
  staffCodeKind: 'یکی از percent یا amountToman را بدهید',
  staffCodeTaken: 'این کد تخفیف پیش‌تر ساخته شده است',
};

/**
 * A limit for the whole line, not for one request: adding to a held product compares the sum with
 * it.
 */
const MAX_QUANTITY = 1000;

export const cartMigrations: Migration[] = [
  {
    id: 'cart-1',
    sql: `
      -- One line per product per customer; adding a held product adds to its line.
      CREATE TABLE cart_items (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        quantity INTEGER NOT NULL CHECK (typeof(quantity) = 'integer' AND quantity >= 1),
        created_at TEXT NOT NULL,
        UNIQUE (customer_id, product_id)
      );

      -- code_key is the code upper-cased, the form every look-up uses.
      CREATE TABLE discount_codes (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        code_key TEXT NOT NULL UNIQUE,
        percent INTEGER CHECK (percent IS NULL OR percent BETWEEN 1 AND 100),
        amount_toman INTEGER CHECK (amount_toman IS NULL OR amount_toman > 0),
        min_total_toman INTEGER NOT NULL DEFAULT 0,
        max_uses INTEGER,
        expires_at TEXT,
        created_at TEXT NOT NULL,
        CHECK ((percent IS NULL) <> (amount_toman IS NULL))
      );

      -- One row per checkout that used a code; their count is the code's uses.
      CREATE TABLE discount_uses (
        id TEXT PRIMARY KEY,
        code_id TEXT NOT NULL REFERENCES discount_codes(id) ON DELETE CASCADE,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        amount_toman INTEGER NOT NULL,
        order_ids TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX discount_uses_code ON discount_uses(code_id);
    `,
  },
];

// ---- lines and prices ----

interface LineRow {
  id: string;
  quantity: number;
  product_id: string;
  created_at: string;
}

/**
 * Carries the full product row, so checkout can read price, stock, category and images without
 * another query. The subtotal is before any discount.
 */
export interface CartLine {
  id: string;
  quantity: number;
  product: ProductRow;
  subtotalToman: number;
}

/** The customer's lines, priced from the current prices, oldest first. */
export function cartLines(db: Db, customerId: string): CartLine[] {
  const rows = db
    .prepare('SELECT * FROM cart_items WHERE customer_id = ? ORDER BY created_at, rowid')
    .all(customerId) as LineRow[];
  // A line whose product cannot be found is left out rather than failing the cart, so it adds
  // nothing to the totals either.
  return rows.flatMap((row) => {
    const product = productById(db, row.product_id);
    if (!product) return [];
    return [
      {
        id: row.id,
        quantity: row.quantity,
        product,
        subtotalToman: product.price_toman * row.quantity,
      },
    ];
  });
}

interface DiscountRow {
  id: string;
  code: string;
  code_key: string;
  /**
   * Exactly one of percent and amount_toman is set; the table's last CHECK refuses both and
   * neither.
   */
  percent: number | null;
  amount_toman: number | null;
  min_total_toman: number;
  /**
   * Null means no limit. With 0 the code can never be used, since zero uses already reach the
   * limit.
   */
  max_uses: number | null;
  /**
   * Null means the code does not expire; otherwise ISO text in UTC, which is compared as text.
   */
  expires_at: string | null;
  created_at: string;
}

/**
 * Storing and looking up must both go through this function, or a stored code would not be found.
 * For example, " save10 " becomes "SAVE10".
 */
export const codeKey = (code: string) => normalizeDigits(code.trim()).toUpperCase();

/**
 * Counts the recorded uses instead of keeping a counter, so the number cannot drift from the rows
 * that staff see.
 */
const usesOf = (db: Db, codeId: string) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM discount_uses WHERE code_id = ?').get(codeId) as {
      n: number;
    }
  ).n;

/**
 * A refusal is a value here, not an exception: the cart shows the error beside its undiscounted
 * total, while checkout turns it into a final refusal.
 */
export type DiscountCheck =
  { ok: true; codeId: string; code: string; amountToman: number } | { ok: false; error: string };

/**
 * Checks a code against a subtotal at `now`: known (trimmed, any case), not expired, not used
 * up, and the subtotal at least its minimum. The amount is whole toman, never above the subtotal.
 */
export function checkDiscount(db: Db, typed: string, subtotal: number, now: string): DiscountCheck {
  const row = db.prepare('SELECT * FROM discount_codes WHERE code_key = ?').get(codeKey(typed)) as
    DiscountRow | undefined;
  if (!row) return { ok: false, error: cartTexts.codeUnknown };
  // Text comparison gives time order only while `now` has the same toISOString form as the stored
  // value. A code counts as expired from the very instant of expires_at.
  if (row.expires_at !== null && row.expires_at <= now) {
    return { ok: false, error: cartTexts.codeExpired };
  }
  if (row.max_uses !== null && usesOf(db, row.id) >= row.max_uses) {
    return { ok: false, error: cartTexts.codeUsedUp };
  }
  // A subtotal equal to the minimum passes.
  if (subtotal < row.min_total_toman) {
    return { ok: false, error: cartTexts.codeBelowMinimum(row.min_total_toman) };
  }
  // Rounds a percentage down: 10 percent of 15,555 is 1,555.5 and gives 1,555. The `?? 0`
  // satisfies the type, since a row without a percent has an amount by the table's CHECK.
  const raw =
    row.percent !== null ? Math.floor((subtotal * row.percent) / 100) : (row.amount_toman ?? 0);
  // A fixed 200,000 on a subtotal of 150,000 gives 150,000, so the grand total stops at 0.
  return { ok: true, codeId: row.id, code: row.code, amountToman: Math.min(raw, subtotal) };
}

/**
 * Shares a discount among parts in proportion to their subtotals, in whole toman: each part
 * takes the floor of its share, and what is left goes to the first part, then the next, never
 * taking a part below 0.
 */
export function shareDiscount(discount: number, subtotals: readonly number[]): number[] {
  const total = subtotals.reduce((a, b) => a + b, 0);
  // Also keeps the division below from running with a total of 0, as with an empty list or free
  // items only.
  if (total <= 0 || discount <= 0) return subtotals.map(() => 0);
  const capped = Math.min(discount, total);
  // Flooring can leave a few toman unassigned. With a discount of 50 over 100, 100 and 100, each
  // share is 16, which makes 48 and leaves 2.
  const shares = subtotals.map((s) => Math.floor((capped * s) / total));
  let left = capped - shares.reduce((a, b) => a + b, 0);
  // Hands out the remainder so that the shares add up to the capped discount exactly. In the
  // example the first part has room for both toman, giving 18, 16 and 16.
  for (let i = 0; i < shares.length && left > 0; i++) {
    // A part with a subtotal of 0 has no room and is passed over: a discount of 1 over 0, 5 and 5
    // ends as 0, 1 and 0.
    const room = subtotals[i] - shares[i];
    const add = Math.min(room, left);
    shares[i] += add;
    left -= add;
  }
  return shares;
}

export interface PricedCart {
  lines: CartLine[];
  totalToman: number;
  /** Present when a code was given. */
  discount?: DiscountCheck;
  grandTotalToman: number;
}

/**
 * Prices the cart and tries the code, if there is one, against the full total. Callers pass `now`,
 * so a checkout can use one instant for the expiry test and for what it writes.
 */
export function priceCart(db: Db, customerId: string, code: string | undefined, now: string) {
  const lines = cartLines(db, customerId);
  const totalToman = lines.reduce((sum, line) => sum + line.subtotalToman, 0);
  const discount = code === undefined ? undefined : checkDiscount(db, code, totalToman, now);
  // A refused code takes nothing off; the refusal itself travels on in `discount`.
  const off = discount?.ok ? discount.amountToman : 0;
  return { lines, totalToman, discount, grandTotalToman: totalToman - off } satisfies PricedCart;
}

/**
 * Picks the fields the client receives. The rest of the product row, including the stock count, is
 * not sent.
 */
function toCartItem(line: CartLine): CartItem {
  return {
    id: line.id,
    quantity: line.quantity,
    subtotalToman: line.subtotalToman,
    product: {
      id: line.product.id,
      slug: line.product.slug,
      title: line.product.title,
      category: line.product.category as ProductCategory,
      priceToman: line.product.price_toman,
      images: imagesOf(line.product.images),
    },
  };
}

/**
 * Splits the check into two separate keys: an accepted code appears as `discount`, a refused one
 * as `discountError`. Without a code neither key is present.
 */
export function toCartContents(priced: PricedCart): CartContents {
  const { discount } = priced;
  return {
    items: priced.lines.map(toCartItem),
    totalToman: priced.totalToman,
    grandTotalToman: priced.grandTotalToman,
    ...(discount?.ok
      ? { discount: { code: discount.code, amountToman: discount.amountToman } }
      : {}),
    ...(discount && !discount.ok ? { discountError: discount.error } : {}),
  };
}

/** A whole quantity from 1 to the line limit, typed digits of any script included. */
function readQuantity(body: Record<string, unknown>): number {
  const quantity = readBody(body, (r) =>
    r.number('quantity', {
      label: cartTexts.quantityLabel,
      min: 1,
      required: cartTexts.quantityInvalid,
    }),
  );
  // Checked apart from the reader so that it has its own text: 1000 passes, 1001 is refused.
  if (quantity > MAX_QUANTITY) throw badRequest([cartTexts.quantityTooLarge(MAX_QUANTITY)]);
  return quantity;
}

/** Refuses a quantity the tracked stock cannot give. */
export function checkStock(product: ProductRow, quantity: number): void {
  // Null stock means the product is not tracked and any quantity passes. Callers must pass the
  // quantity the whole line will have, not just the part being added.
  if (product.stock === null) return;
  if (product.stock <= 0) throw badRequest(cartTexts.outOfStock);
  if (quantity > product.stock) throw badRequest(cartTexts.aboveStock(product.stock));
}

/**
 * The customer id is part of the query, so another customer's line gets the same not-found answer
 * as an id that does not exist.
 */
const ownLine = (db: Db, customerId: string, id: string) => {
  const row = db
    .prepare('SELECT * FROM cart_items WHERE id = ? AND customer_id = ?')
    .get(id, customerId) as LineRow | undefined;
  if (!row) throw notFound();
  return row;
};

const cartRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Fastify runs onRequest hooks before it parses the body, so authentication comes ahead of any
    // body reading in these routes.
    app.addHook('onRequest', app.authenticate);

    app.get<{ Querystring: { discountCode?: string } }>(
      '/',
      async (request): Promise<CartContents> => {
        const customer = currentCustomer(request);
        const raw = request.query.discountCode;
        // A blank code counts as no code, so an empty input field brings no error. A repeated
        // query parameter arrives as an array and is ignored as well.
        const code = typeof raw === 'string' && raw.trim() !== '' ? raw : undefined;
        return toCartContents(priceCart(db, customer.id, code, nowIso(ctx)));
      },
    );

    app.post('/', async (request, reply) => {
      const customer = currentCustomer(request);
      const body = objectBody(request.body);
      // Leaving the quantity out adds one piece.
      const quantity = body.quantity === undefined ? 1 : readQuantity(body);
      const product =
        typeof body.productId === 'string' ? productById(db, body.productId) : undefined;
      if (!product) throw new HttpError(404, cartTexts.productMissing);
      // Reading the held line and writing the new quantity form one unit; a refusal thrown inside
      // rolls it back.
      db.transaction(() => {
        const held = db
          .prepare('SELECT * FROM cart_items WHERE customer_id = ? AND product_id = ?')
          .get(customer.id, product.id) as LineRow | undefined;
        // Holding 3 and adding 2 gives 5, and both the line limit and the stock are tested against
        // 5.
        const next = (held?.quantity ?? 0) + quantity;
        if (next > MAX_QUANTITY) throw badRequest([cartTexts.quantityTooLarge(MAX_QUANTITY)]);
        // Nothing is reserved by this check. Stock goes down only at checkout, which tests it
        // again.
        checkStock(product, next);
        if (held) {
          db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?').run(next, held.id);
        } else {
          // The table's UNIQUE pair of customer and product backs the look-up above: a second line
          // for the same product would fail instead of splitting the quantity.
          db.prepare(
            `INSERT INTO cart_items (id, customer_id, product_id, quantity, created_at)
             VALUES (?, ?, ?, ?, ?)`,
          ).run(randomUUID(), customer.id, product.id, next, nowIso(ctx));
        }
      })();
      return reply
        .code(201)
        .send(toCartContents(priceCart(db, customer.id, undefined, nowIso(ctx))));
    });

    app.patch<{ Params: { id: string } }>('/:id', async (request) => {
      const customer = currentCustomer(request);
      const line = ownLine(db, customer.id, request.params.id);
      // Replaces the quantity, unlike POST, which adds to it. The minimum is 1, so removing a line
      // takes a DELETE.
      const quantity = readQuantity(objectBody(request.body));
      const product = productById(db, line.product_id);
      if (!product) throw notFound();
      checkStock(product, quantity);
      db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, line.id);
      return toCartContents(priceCart(db, customer.id, undefined, nowIso(ctx)));
    });

    app.delete<{ Params: { id: string } }>('/:id', async (request) => {
      const customer = currentCustomer(request);
      const line = ownLine(db, customer.id, request.params.id);
      // The id alone is enough here, because ownLine has just matched the line to this customer.
      db.prepare('DELETE FROM cart_items WHERE id = ?').run(line.id);
      return toCartContents(priceCart(db, customer.id, undefined, nowIso(ctx)));
    });
  };

// ---- staff ----

interface NewCode {
  code: string;
  percent: number | null;
  amountToman: number | null;
  minTotalToman: number;
  maxUses: number | null;
  expiresAt: string | null;
}

/**
 * Has three outcomes that callers must keep apart: null for a value not given, undefined for an
 * invalid one, and otherwise the number. The text "10" is invalid, as is 1.5.
 */
const wholeOrNull = (value: unknown, min: number): number | null | undefined => {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min
    ? value
    : undefined;
};

function readNewCode(body: Record<string, unknown>): NewCode {
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  // Letter case is kept for display, but "save10" and "SAVE10" share one key and cannot both
  // exist.
  if (!/^[A-Za-z0-9]{3,32}$/.test(code)) throw badRequest([cartTexts.staffCodeShape]);
  const percent = wholeOrNull(body.percent, 1);
  const amountToman = wholeOrNull(body.amountToman, 1);
  const minTotalToman = wholeOrNull(body.minTotalToman, 0);
  const maxUses = wholeOrNull(body.maxUses, 0);
  // Converting to UTC is what makes the text comparison in checkDiscount work: 03:30 at offset
  // +03:30 is stored as 00:00 with a Z.
  const expiresAt =
    typeof body.expiresAt === 'string' && !Number.isNaN(Date.parse(body.expiresAt))
      ? new Date(body.expiresAt).toISOString()
      : null;
  // The last condition holds when percent and amount are both missing or both given, so exactly
  // one must be present. The percentage has its upper bound here because wholeOrNull tests only
  // the lower one.
  if (
    percent === undefined ||
    amountToman === undefined ||
    minTotalToman === undefined ||
    maxUses === undefined ||
    (percent !== null && percent > 100) ||
    (percent === null) === (amountToman === null)
  ) {
    throw badRequest([cartTexts.staffCodeKind]);
  }
  return { code, percent, amountToman, minTotalToman: minTotalToman ?? 0, maxUses, expiresAt };
}

/**
 * Does not look for an existing code; a taken key fails on the UNIQUE column. The demo step calls
 * this without readNewCode, so there the table's CHECKs are the only test of the values.
 */
export function insertDiscountCode(db: Db, code: NewCode, createdAt: string): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO discount_codes (id, code, code_key, percent, amount_toman, min_total_toman,
       max_uses, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    code.code,
    codeKey(code.code),
    code.percent,
    code.amountToman,
    code.minTotalToman,
    code.maxUses,
    code.expiresAt,
    createdAt,
  );
  return id;
}

/**
 * Returns the code with its full history of uses, oldest first. Each row's order_ids must hold a
 * JSON list, since JSON.parse throws on anything else.
 */
function staffCodeView(db: Db, row: DiscountRow) {
  const uses = db
    .prepare('SELECT * FROM discount_uses WHERE code_id = ? ORDER BY created_at, rowid')
    .all(row.id) as {
    customer_id: string;
    amount_toman: number;
    order_ids: string;
    created_at: string;
  }[];
  return {
    id: row.id,
    code: row.code,
    percent: row.percent,
    amountToman: row.amount_toman,
    minTotalToman: row.min_total_toman,
    maxUses: row.max_uses,
    expiresAt: row.expires_at,
    uses: uses.map((u) => ({
      customerId: u.customer_id,
      amountToman: u.amount_toman,
      orderIds: JSON.parse(u.order_ids) as string[],
      createdAt: u.created_at,
    })),
  };
}

const cartStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.post('/discount-codes', async (request, reply) => {
      const code = readNewCode(objectBody(request.body));
      // Gives staff a readable refusal; the UNIQUE column would otherwise answer with a database
      // error.
      if (db.prepare('SELECT 1 FROM discount_codes WHERE code_key = ?').get(codeKey(code.code))) {
        throw badRequest(cartTexts.staffCodeTaken);
      }
      const id = insertDiscountCode(db, code, nowIso(ctx));
      const row = db.prepare('SELECT * FROM discount_codes WHERE id = ?').get(id) as DiscountRow;
      return reply.code(201).send(staffCodeView(db, row));
    });

    app.get<{ Params: { code: string } }>('/discount-codes/:code', async (request) => {
      const row = db
        .prepare('SELECT * FROM discount_codes WHERE code_key = ?')
        .get(codeKey(request.params.code)) as DiscountRow | undefined;
      if (!row) throw notFound();
      return staffCodeView(db, row);
    });

    app.get<{ Params: { mobile: string } }>('/customers/:mobile/cart', async (request) => {
      const customer = namedCustomer(db, request.params.mobile);
      // Priced without a code, so staff see the plain total: a code the customer tries is passed
      // with each request and not stored in the cart.
      return toCartContents(priceCart(db, customer.id, undefined, nowIso(ctx)));
    });
  };

// ---- demo data ----

const dayMs = 24 * 60 * 60 * 1000;

/** Percent, fixed with a minimum, expired and used up. */
export const seedCodes = {
  percent: 'SAVE10',
  fixed: 'OFF200',
  expired: 'YALDA1404',
  usedUp: 'WELCOME50',
};

const codesStep: SeedStep = {
  name: 'demo discount codes',
  // Creates one code for each case a tester needs to see. The dates are counted from the current
  // time, so the expired code is expired whenever the step runs.
  async run(ctx) {
    const { db } = ctx;
    const now = ctx.now().getTime();
    const createdAt = nowIso(ctx);
    const second = customerByMobile(db, '09121111111');
    db.transaction(() => {
      insertDiscountCode(
        db,
        {
          code: seedCodes.percent,
          percent: 10,
          amountToman: null,
          minTotalToman: 0,
          maxUses: null,
          expiresAt: null,
        },
        createdAt,
      );
      // Shows the minimum at work: a subtotal of 1,999,999 is refused, while 2,000,000 comes to
      // 1,800,000.
      insertDiscountCode(
        db,
        {
          code: seedCodes.fixed,
          percent: null,
          amountToman: 200_000,
          minTotalToman: 2_000_000,
          maxUses: null,
          expiresAt: new Date(now + 60 * dayMs).toISOString(),
        },
        createdAt,
      );
      insertDiscountCode(
        db,
        {
          code: seedCodes.expired,
          percent: 15,
          amountToman: null,
          minTotalToman: 0,
          maxUses: null,
          expiresAt: new Date(now - 5 * dayMs).toISOString(),
        },
        createdAt,
      );
      // The id is kept because the use recorded below has to point at this code.
      const usedUp = insertDiscountCode(
        db,
        {
          code: seedCodes.usedUp,
          percent: null,
          amountToman: 50_000,
          minTotalToman: 0,
          maxUses: 1,
          expiresAt: null,
        },
        createdAt,
      );
      if (second) {
        // One use against a limit of 1 makes checkDiscount answer that the code is used up. The
        // '[]' stands for no orders and keeps staffCodeView able to parse the column.
        db.prepare(
          `INSERT INTO discount_uses (id, code_id, customer_id, amount_toman, order_ids, created_at)
           VALUES (?, ?, ?, 50000, '[]', ?)`,
        ).run(randomUUID(), usedUp, second.id, createdAt);
      }
    })();
  },
};

export const cartFamily: Family = {
  name: 'cart',
  migrations: cartMigrations,
  seed: [codesStep],
  prefix: '/cart',
  routes: cartRoutes,
  staff: cartStaff,
};
