/*
 * Turns carts into paid orders and looks after those orders up to delivery or cancellation. A
 * checkout reads the cart again, prices it, compares the result with what the customer expected,
 * and only then takes stock, creates one order per category, settles the payment and empties the
 * cart. Cancelling runs the other way, crediting the wallet and returning stock. Staff routes move
 * orders forward, attach gift codes and delivery content, and refund unused payments. Money and
 * stock change together with the order rows inside one transaction, so a failure part way leaves
 * none of them changed.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { ActionResult } from '../../../src/wallet/types.ts';
import type { Order, OrderStatus, ShippingAddress } from '../../../src/shop/types.ts';
import { ltr } from '../../../src/core/bidi.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { nowIso, type AppContext } from '../core/context.ts';
import { customerByMobile, type CustomerRow, namedCustomer } from '../core/customers.ts';
import { badRequest, FinalRefusal, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import { answerOnce, checkExpectedTotal, created } from '../core/idempotency.ts';
import { entryByRef, postEntry } from '../core/ledger.ts';
import {
  createOrder,
  imagesOf,
  orderById,
  orderMigrations,
  ordersListJson,
  ordersOfCustomer,
  ownOrder,
  toOrder,
  type ItemRow,
  type NewOrderItem,
  type OrderRow,
} from '../core/orders.ts';
import {
  acceptPaidTransaction,
  catchUpPayment,
  paymentById,
  refundUnused,
} from '../core/payments.ts';
import type { SeedStep } from '../core/seed.ts';
import { normalizeDigits } from '../core/security.ts';
import { imageTypes, readForm, registerMultipart } from '../core/uploads.ts';
import { cartLines, checkDiscount, shareDiscount, type CartLine } from './cart.ts';
import { seedPicture, shippedCategories } from './products.ts';

// "#" and its number as one run: after Persian letters the digits alone would push "#" behind them.
const orderNumberRun = (n: number): string => ltr(`#${n}`);

export const orderTexts = {
  cartEmpty: 'سبد خرید خالی است',
  shippingMissing: 'اطلاعات ارسال ناقص است',
  fieldTooLong: 'اطلاعات ارسال بیش از حد طولانی است',
  stockShort: (title: string) => `موجودی «${title}» کافی نیست`,
  paymentIdInvalid: 'شناسه پرداخت نامعتبر است',
  placed: (numbers: number[]) =>
    numbers.length === 1
      ? `سفارش شما با شماره ${orderNumberRun(numbers[0])} ثبت شد.`
      : `سفارش‌های شما با شماره‌های ${numbers.map(orderNumberRun).join('، ')} ثبت شد.`,
  ledgerCheckout: (numbers: number[]) => `پرداخت سفارش ${numbers.map(orderNumberRun).join('، ')}`,
  ledgerRefund: (number: number) => `بازگشت وجه سفارش لغوشده ${orderNumberRun(number)}`,
  ledgerUnusedRefund: 'بازگشت وجه پرداختی که سفارشی با آن ثبت نشد',
  statusInvalid: 'وضعیت سفارش معتبر نیست',
  statusBackward: 'سفارش را نمی‌توان به مرحله‌ی قبل برگرداند',
  alreadyCancelled: 'این سفارش لغو شده است',
  deliveredNoCancel: 'سفارش تحویل‌شده را نمی‌توان لغو کرد',
  codesInvalid: 'کدها باید فهرستی از متن‌های غیرخالی باشند',
  deliveryNothing: 'متن یا تصویر تحویل را بفرستید',
  refundNotPossible: 'این پرداخت پرداخت‌شده و استفاده‌نشده‌ی سفارش نیست',
};

export const CHECKOUT_KIND = 'shop-checkout';
/**
 * The array's order is the rule the staff status route enforces by comparing positions.
 * 'CANCELLED' is absent because it is no step on this road and is reached through cancelOrder.
 */
const steps: readonly OrderStatus[] = [
  'PENDING',
  'CONFIRMED',
  'PROCESSING',
  'FINAL_STEPS',
  'DELIVERED',
];
/**
 * Applies to each of the four address parts by itself, after trimming; exactly 300 characters
 * pass.
 */
const MAX_ADDRESS_FIELD = 300;

// ---- checkout ----

/** All four parts, trimmed and non-empty; anything else is incomplete. */
function readAddress(value: unknown): ShippingAddress {
  // Anything that is not an object becomes an empty one, so it is refused as incomplete rather
  // than failing on a property read.
  const body =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  // Throws at the first bad part, so the customer hears of one problem at a time, in the order of
  // the calls below.
  const part = (key: keyof ShippingAddress) => {
    const raw = body[key];
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (!text) throw badRequest(orderTexts.shippingMissing);
    if (text.length > MAX_ADDRESS_FIELD) throw badRequest(orderTexts.fieldTooLong);
    // Only the phone and postal code have their digits normalised; the name and address keep the
    // digits as typed.
    return key === 'phone' || key === 'postalCode' ? normalizeDigits(text) : text;
  };
  return {
    fullName: part('fullName'),
    phone: part('phone'),
    postalCode: part('postalCode'),
    fullAddress: part('fullAddress'),
  };
}

interface CheckoutInput {
  /** As sent; read only when a line ships. */
  rawAddress: unknown;
  /**
   * Undefined means the checkout is paid from the wallet.
   */
  paymentTransactionId: string | undefined;
  discountCode: string | undefined;
}

/**
 * A request without a body is valid: it pays from the wallet and uses no code.
 */
function readCheckout(raw: unknown): CheckoutInput {
  const body = raw === undefined || raw === null ? {} : objectBody(raw);
  const id = body.paymentTransactionId;
  // Null counts as not given, but an empty text is refused. Treating it as absent would charge the
  // wallet of a customer who meant to use a gateway payment.
  if (id !== undefined && id !== null && (typeof id !== 'string' || id.trim() === '')) {
    throw badRequest(orderTexts.paymentIdInvalid);
  }
  const code = typeof body.discountCode === 'string' ? body.discountCode.trim() : '';
  return {
    rawAddress: body.shippingAddress,
    paymentTransactionId: typeof id === 'string' ? id.trim() : undefined,
    discountCode: code === '' ? undefined : code,
  };
}

/** The cart's lines by category, in the order each category first appears. */
function groupByCategory(lines: readonly CartLine[]): CartLine[][] {
  // A Map keeps insertion order, which makes the groups follow the cart, oldest line first. Lines
  // of categories A, B and A become two groups, the first holding both A lines.
  const groups = new Map<string, CartLine[]>();
  for (const line of lines) {
    const group = groups.get(line.product.category) ?? [];
    group.push(line);
    groups.set(line.product.category, group);
  }
  return [...groups.values()];
}

/**
 * Turns the customer's cart into orders, or refuses and changes nothing; runs inside answerOnce's
 * transaction. One order per category, the discount shared in proportion to their subtotals, one
 * payment (wallet or gateway) for the payable of all of them. A cart that no longer is what the
 * customer saw (emptied, another total, stock gone, the code no longer valid) is a final refusal:
 * a paid gateway payment named by it goes back to the wallet at once.
 */
function checkout(
  ctx: AppContext,
  customer: CustomerRow,
  input: CheckoutInput,
  body: unknown,
): ActionResult {
  const { db } = ctx;
  // One instant serves the code's expiry test, the orders, the ledger entry and the recorded use.
  const at = nowIso(ctx);
  // Prices and stock come from the database at this moment; nothing the client sent about them is
  // used to build the orders.
  const lines = cartLines(db, customer.id);
  if (lines.length === 0) throw new FinalRefusal(409, orderTexts.cartEmpty);
  const ships = lines.some((line) => shippedCategories.has(line.product.category));
  // If nothing ships, the address is not even looked at, so a malformed one does no harm. A bad
  // address is a plain bad request and not a final refusal, because the customer can correct it.
  const address = ships ? readAddress(input.rawAddress) : undefined;

  const groups = groupByCategory(lines);
  // From here on, groups, subtotals, shares and the orders made run in step by index, so none of
  // them may be reordered or filtered alone.
  const subtotals = groups.map((g) => g.reduce((sum, line) => sum + line.subtotalToman, 0));
  const total = subtotals.reduce((a, b) => a + b, 0);
  let discount: { codeId: string; amountToman: number } | undefined;
  if (input.discountCode !== undefined) {
    // Judged against the total of the whole cart, so a minimum can be met by categories together
    // even though they end up in separate orders.
    const checked = checkDiscount(db, input.discountCode, total, at);
    if (!checked.ok) throw new FinalRefusal(409, checked.error, { totalToman: total });
    discount = checked;
  }
  const shares = shareDiscount(discount?.amountToman ?? 0, subtotals);
  // Subtracts the shares and not the discount itself, so the payable equals the sum of the order
  // totals. With subtotals of 300,000 and 100,000 and 10 percent off, the shares are 30,000 and
  // 10,000, the orders 270,000 and 90,000, and the payable 360,000.
  const payable = total - shares.reduce((a, b) => a + b, 0);
  // Comes before the first write and compares the payable after discount, the amount that is about
  // to be charged.
  checkExpectedTotal(body, payable);
  // Testing line by line is enough, because the cart holds at most one line per product for a
  // customer. All lines are tested before any stock is taken.
  for (const line of lines) {
    const { stock } = line.product;
    if (stock !== null && line.quantity > stock) {
      throw new FinalRefusal(409, orderTexts.stockShort(line.product.title));
    }
  }
  const checkoutId = randomUUID();
  // Shared by every order of this checkout. For a wallet payment it is also the ledger entry's
  // ref, which links the one charge to all its orders.
  const paymentRef = input.paymentTransactionId
    ? `payment:${input.paymentTransactionId}`
    : `checkout:${checkoutId}`;

  // Stock first: a line that the stock no longer covers has been refused above.
  const take = db.prepare(
    'UPDATE products SET stock = stock - ? WHERE id = ? AND stock IS NOT NULL',
  );
  for (const line of lines) take.run(line.quantity, line.product.id);

  const made = groups.map((group, i) => {
    // Cannot fall below 0, since shareDiscount never gives a part more than its subtotal.
    const orderTotal = subtotals[i] - shares[i];
    const items: NewOrderItem[] = group.map((line) => ({
      productId: line.product.id,
      title: line.product.title,
      images: imagesOf(line.product.images),
      unitPriceToman: line.product.price_toman,
      quantity: line.quantity,
    }));
    // Each order records its own part of the payment as paid. cancelOrder refunds that figure, so
    // one order can be cancelled without touching the others of the same checkout. The address
    // goes only to orders that contain a shipped category.
    return createOrder(db, {
      customerId: customer.id,
      type: group[0].product.category,
      totalToman: orderTotal,
      discountToman: shares[i],
      createdAt: at,
      items,
      payment: { paidToman: orderTotal, ref: paymentRef },
      ...(address && group.some((l) => shippedCategories.has(l.product.category))
        ? { shippingAddress: address }
        : {}),
    });
  });
  const numbers = made.map((o) => o.orderNumber);

  // Comes after the orders are made, because the payment's record of use lists their ids. A
  // gateway payment is expected to cover the payable after discount.
  if (input.paymentTransactionId) {
    acceptPaidTransaction(db, {
      transactionId: input.paymentTransactionId,
      customerId: customer.id,
      totalToman: payable,
      usedFor: `orders:${made.map((o) => o.id).join(',')}`,
      usedAt: at,
      kind: CHECKOUT_KIND,
    });
  } else if (payable > 0) {
    // Not reached when a discount covers everything, so a free checkout leaves no ledger entry.
    // One entry covers all the orders and names each number.
    postEntry(db, {
      customerId: customer.id,
      type: 'ORDER_PAYMENT',
      amountToman: payable,
      description: orderTexts.ledgerCheckout(numbers),
      ref: paymentRef,
      createdAt: at,
    });
  }
  // One row per checkout, however many orders it made, so a limited code loses a single use. The
  // amount is the whole discount, not one order's share.
  if (discount) {
    db.prepare(
      `INSERT INTO discount_uses (id, code_id, customer_id, amount_toman, order_ids, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      discount.codeId,
      customer.id,
      discount.amountToman,
      JSON.stringify(made.map((o) => o.id)),
      at,
    );
  }
  // Deletes by customer and not by line, so rows that cartLines left out for lack of a product are
  // cleared as well.
  db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(customer.id);
  return { message: orderTexts.placed(numbers) };
}

// ---- cancelling and refunds ----

/**
 * Cancels an order that is not yet delivered: credits what was paid for it back to the wallet
 * (once, ledger ref "order-refund:<id>") and returns the tracked stock of its items.
 */
export function cancelOrder(ctx: AppContext, id: string): OrderRow {
  const { db } = ctx;
  const at = nowIso(ctx);
  // The status is read and changed in the same transaction as the refund and the stock, so a
  // failure in any step leaves the order as it was.
  return db.transaction(() => {
    const row = orderById(db, id);
    if (!row) throw notFound();
    if (row.status === 'CANCELLED') throw badRequest(orderTexts.alreadyCancelled);
    if (row.status === 'DELIVERED') throw badRequest(orderTexts.deliveredNoCancel);
    db.prepare("UPDATE orders SET status = 'CANCELLED', updated_at = ? WHERE id = ?").run(at, id);
    const ref = `order-refund:${row.id}`;
    // The amount is what was paid after discount: an order of 300,000 with a 30,000 share gives
    // back 270,000. An unpaid order gets no entry, and one already credited under this ref is not
    // credited again.
    if (row.paid_toman > 0 && !entryByRef(db, row.customer_id, 'DEPOSIT', ref)) {
      postEntry(db, {
        customerId: row.customer_id,
        type: 'DEPOSIT',
        amountToman: row.paid_toman,
        description: orderTexts.ledgerRefund(row.order_number),
        ref,
        createdAt: at,
      });
    }
    const items = db.prepare('SELECT * FROM order_items WHERE order_id = ?').all(id) as ItemRow[];
    const give = db.prepare(
      'UPDATE products SET stock = stock + ? WHERE id = ? AND stock IS NOT NULL',
    );
    // An item without a product id has no stock to return to, and the SQL passes over products
    // whose stock is not tracked.
    for (const item of items) if (item.product_id) give.run(item.quantity, item.product_id);
    // Read again so that the caller gets the new status and update time and not the row from
    // before the change.
    return orderById(db, id)!;
  })();
}

/**
 * Credits a paid "ORDER_PAYMENT" that no create request used back to the wallet: its gateway
 * amount and its wallet part. Marks the payment used by the refund in the same transaction, so
 * no later create request can spend it, and posts the credit under the ledger ref
 * "payment-refund:<id>", the same ref the payment road's sweep of unused payments uses; the
 * ledger keeps one row per customer, type and ref, so the two can never both credit it.
 * Answers true when this call credited it, false when it had been credited already.
 */
export function refundUnusedPayment(ctx: AppContext, transactionId: string): boolean {
  const row = paymentById(ctx.db, transactionId);
  if (!row) throw notFound();
  // Has to come before the used_at test. A refund also marks the payment used, so a repeated call
  // would otherwise be refused instead of answering false.
  if (row.refunded_at !== null) return false;
  // All three conditions matter: the payment was meant for an order, the money arrived, and
  // nothing has spent it yet.
  if (row.purpose !== 'ORDER_PAYMENT' || row.status !== 'PAID' || row.used_at !== null) {
    throw badRequest(orderTexts.refundNotPossible);
  }
  // The payment family's own refund: it marks the payment refunded, so no create request can
  // use it afterwards, and its timer can never credit it a second time.
  return refundUnused(ctx.db, row.id, nowIso(ctx), true);
}

// ---- routes ----

const orderRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    app.addHook('onRequest', app.authenticate);

    // Fastify labels a plain string as text, so the content type is set by hand for a list that is
    // already JSON.
    app.get('/', async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(ordersListJson(db, currentCustomer(request).id)),
    );

    app.get<{ Params: { id: string } }>('/:id', async (request): Promise<Order> =>
      toOrder(db, ownOrder(db, currentCustomer(request).id, request.params.id)),
    );

    app.get<{ Params: { id: string } }>('/:id/gift-code', async (request): Promise<string[]> => {
      const row = ownOrder(db, currentCustomer(request).id, request.params.id);
      // Despite its name, imagesOf serves here as the reader for a column holding a JSON list of
      // texts; the delivery attachments are read the same way.
      return imagesOf(row.gift_codes);
    });

    app.post('/checkout', async (request, reply) => {
      const customer = currentCustomer(request);
      // Parsed before anything is written, so a malformed request is refused without touching the
      // payment.
      const input = readCheckout(request.body);
      // What the clock has made of the payment is written first (a refund that is due), so a
      // refusal that says the money went back is true: a refused create writes nothing.
      if (input.paymentTransactionId) catchUpPayment(db, input.paymentTransactionId, nowIso(ctx));
      // The raw body goes along with the parsed input because checkExpectedTotal reads the
      // expected amount from it, which CheckoutInput does not carry.
      return answerOnce(
        ctx,
        request,
        reply,
        () => created(checkout(ctx, customer, input, request.body), 200),
        { paymentTransactionId: input.paymentTransactionId },
      );
    });
  };

// ---- staff ----

const MAX_CODES = 50;
/**
 * Longer text is cut to this length, not refused.
 */
const MAX_DELIVERY_TEXT = 5000;

const orderStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    // Awaited before the routes are declared, since the delivery route depends on multipart
    // support.
    await registerMultipart(app);

    app.get<{ Params: { mobile: string } }>('/customers/:mobile/orders', async (request) => {
      const customer = namedCustomer(db, request.params.mobile);
      // Adds what staff need for settling questions of payment: the amount paid, the payment's ref
      // and the gift codes.
      return ordersOfCustomer(db, customer.id).map(({ row, order }) => ({
        ...order,
        paidToman: row.paid_toman,
        paymentRef: row.payment_ref,
        giftCodes: imagesOf(row.gift_codes),
      }));
    });

    // Forward along the steps, or "CANCELLED" before delivery.
    app.post<{ Params: { id: string } }>('/orders/:id/status', async (request) => {
      const { status } = objectBody(request.body);
      // Goes through cancelOrder because a bare status update would leave out the refund and the
      // returned stock.
      if (status === 'CANCELLED') return toOrder(db, cancelOrder(ctx, request.params.id));
      // Looking the value up in the list both checks the unknown input and gives it the
      // OrderStatus type.
      const target = steps.find((s) => s === status);
      if (!target) throw badRequest(orderTexts.statusInvalid);
      const row = orderById(db, request.params.id);
      if (!row) throw notFound();
      if (row.status === 'CANCELLED') throw badRequest(orderTexts.alreadyCancelled);
      // Steps may be skipped but not undone: PENDING at 0 can go straight to PROCESSING at 2,
      // while PROCESSING back to CONFIRMED at 1 is refused. Repeating the current step passes and
      // renews updated_at.
      if (steps.indexOf(target) < steps.indexOf(row.status)) {
        throw badRequest(orderTexts.statusBackward);
      }
      db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
        target,
        nowIso(ctx),
        row.id,
      );
      return toOrder(db, orderById(db, row.id)!);
    });

    app.put<{ Params: { id: string } }>('/orders/:id/gift-codes', async (request) => {
      const row = orderById(db, request.params.id);
      if (!row) throw notFound();
      const { codes } = objectBody(request.body);
      // An empty list is accepted and clears the codes, because the request replaces the whole
      // list. The limit of 200 characters is measured before trimming.
      if (
        !Array.isArray(codes) ||
        codes.length > MAX_CODES ||
        !codes.every((c) => typeof c === 'string' && c.trim() !== '' && c.length <= 200)
      ) {
        throw badRequest(orderTexts.codesInvalid);
      }
      const clean = (codes as string[]).map((c) => c.trim());
      db.prepare('UPDATE orders SET gift_codes = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(clean),
        nowIso(ctx),
        row.id,
      );
      return { giftCodes: clean };
    });

    // Multipart: a `content` text part (replaces the text) and/or a `picture` file part
    // (appended, private to the order's owner). JSON {content} works too.
    app.post<{ Params: { id: string } }>('/orders/:id/delivery', async (request) => {
      // Looked up before the form is read, so an unknown order is refused before any upload is
      // handled, and the picture's owner can be taken from the row.
      const row = orderById(db, request.params.id);
      if (!row) throw notFound();
      let content: unknown;
      let picture: string | undefined;
      if (request.isMultipart()) {
        // The owner is the order's customer and not the staff member who uploads, as the picture
        // is private and meant for the customer.
        const form = await readForm(ctx, request, {
          ownerId: row.customer_id,
          files: {
            picture: {
              category: 'orders',
              visibility: 'private',
              types: imageTypes,
              maxBytes: 5 * 1024 * 1024,
            },
          },
        });
        content = form.fields.content;
        picture = form.files.picture?.path;
      } else {
        content = objectBody(request.body).content;
      }
      // A content that is missing or not text becomes '', which below means "leave the text
      // alone".
      const text = typeof content === 'string' ? content.trim().slice(0, MAX_DELIVERY_TEXT) : '';
      if (!text && !picture) throw badRequest(orderTexts.deliveryNothing);
      const attachments = imagesOf(row.delivery_attachments).concat(picture ? [picture] : []);
      // Empty text is passed as null, and COALESCE then keeps what is stored. Sending only a
      // picture therefore preserves an earlier text, and this route cannot blank it.
      db.prepare(
        `UPDATE orders SET delivery_content = COALESCE(?, delivery_content),
           delivery_attachments = ?, updated_at = ? WHERE id = ?`,
      ).run(text || null, JSON.stringify(attachments), nowIso(ctx), row.id);
      return toOrder(db, orderById(db, row.id)!);
    });

    app.post<{ Params: { id: string } }>('/payments/:id/refund-unused', async (request) => ({
      refunded: refundUnusedPayment(ctx, request.params.id),
    }));
  };

// ---- demo data ----

const dayMs = 24 * 60 * 60 * 1000;

export const orderSeed = {
  giftCodes: ['AP5-7K3M-Q9XD-2LFA', 'AP5-H4RT-8ZNB-6WEC'],
  flightGuests: ['علی رضایی', 'سارا رضایی'],
};

const ordersStep: SeedStep = {
  name: 'demo orders',
  async run(ctx) {
    const { db } = ctx;
    const demo = customerByMobile(db, ctx.config.demoMobile);
    // Without the demo customer there is nobody to own the orders, so the step ends quietly.
    if (!demo) return;
    const ago = (days: number) => new Date(ctx.now().getTime() - days * dayMs).toISOString();
    const picture = seedPicture(ctx, 'delivery-receipt.png', ['orders', demo.id]);
    // An unknown slug falls back to an empty list, so the demo orders do not depend on the product
    // being there.
    const image = (slug: string) =>
      imagesOf(
        (
          db.prepare('SELECT images FROM products WHERE slug = ?').get(slug) as
            { images: string } | undefined
        )?.images ?? '[]',
      );
    // The demo orders are written together or not at all. Statuses are set directly, so none of
    // them passes through checkout or takes stock.
    db.transaction(() => {
      // Paid by the seeded 350,000 toman wallet payment ("seed-ledger-3").
      const gift = createOrder(db, {
        customerId: demo.id,
        type: 'GIFT_CARD',
        status: 'DELIVERED',
        totalToman: 350_000,
        createdAt: ago(8),
        items: [
          {
            title: 'گیفت‌کارت اپل ۵ دلاری',
            images: image('apple-gift-card-50'),
            unitPriceToman: 175_000,
            quantity: 2,
          },
        ],
        payment: { paidToman: 350_000, ref: 'ledger:seed-ledger-3' },
      });
      // Fills the same three columns as the staff routes for gift codes and delivery, with the
      // lists stored as JSON text.
      db.prepare(
        `UPDATE orders SET gift_codes = ?, delivery_content = ?, delivery_attachments = ?
         WHERE id = ?`,
      ).run(
        JSON.stringify(orderSeed.giftCodes),
        'کدها روی ریجن آمریکا فعال هستند.\nرسید خرید پیوست شده است.',
        JSON.stringify([picture]),
        gift.id,
      );

      // Created as cancelled, so cancelOrder never runs for it and no refund is posted.
      createOrder(db, {
        customerId: demo.id,
        type: 'CURRENCY_CARD',
        status: 'CANCELLED',
        totalToman: 2_400_000,
        createdAt: ago(7),
        items: [
          {
            title: 'کارت ارزی مسترکارت مجازی',
            images: image('virtual-mastercard'),
            unitPriceToman: 2_400_000,
            quantity: 1,
          },
        ],
      });

      // The three prices, 1,450,000, 1,300,000 and 1,400,000, add up to the total of 4,150,000.
      // The last two items have no images, which the item type allows.
      createOrder(db, {
        customerId: demo.id,
        type: 'AI_TOOL',
        status: 'PROCESSING',
        totalToman: 4_150_000,
        createdAt: ago(6),
        items: [
          {
            title: 'اشتراک یک‌ماهه ChatGPT Plus',
            images: image('chatgpt-plus-1-month'),
            unitPriceToman: 1_450_000,
            quantity: 1,
          },
          { title: 'اشتراک یک‌ماهه Midjourney', unitPriceToman: 1_300_000, quantity: 1 },
          { title: 'اشتراک یک‌ماهه Claude Pro', unitPriceToman: 1_400_000, quantity: 1 },
        ],
      });

      // Guest names are a JSON list inside a text field here; the hotel order that follows holds
      // plain text instead, so readers of the field must cope with both.
      createOrder(db, {
        customerId: demo.id,
        type: 'HOTEL_FLIGHT',
        status: 'CONFIRMED',
        totalToman: 38_600_000,
        createdAt: ago(5),
        items: [
          { title: 'پرواز تهران (IKA) ← استانبول (IST)', unitPriceToman: 38_600_000, quantity: 1 },
        ],
        travelBooking: {
          bookingType: 'FLIGHT',
          bookingReference: 'FL7Q2K9',
          origin: 'تهران (IKA)',
          destination: 'استانبول (IST)',
          hotelName: '',
          guestNames: JSON.stringify(orderSeed.flightGuests),
        },
      });

      // Only the first item carries a price. The others describe the stay at 0 each, so the items
      // still add up to the order's total.
      createOrder(db, {
        customerId: demo.id,
        type: 'HOTEL_FLIGHT',
        status: 'PENDING',
        totalToman: 21_900_000,
        createdAt: ago(4),
        // As a booking writes them: the hotel and room with the price, then the stay's lines.
        items: [
          {
            title: 'هتل هیلتون استانبول بومونتی — اتاق دو تخته',
            unitPriceToman: 21_900_000,
            quantity: 1,
          },
          {
            title: '3 شب، \u20662027-01-10\u2069 تا \u20662027-01-13\u2069',
            unitPriceToman: 0,
            quantity: 1,
          },
          { title: '1 مهمان، صبحانه', unitPriceToman: 0, quantity: 1 },
        ],
        travelBooking: {
          bookingType: 'HOTEL',
          bookingReference: 'HT55210',
          origin: '',
          destination: '',
          hotelName: 'هتل هیلتون استانبول بومونتی',
          // Written by an older client as plain text, not a JSON list.
          guestNames: 'علی رضایی',
        },
      });

      // A purchase with no price yet: the product price is null while the order total and the item
      // price are 0.
      createOrder(db, {
        customerId: demo.id,
        type: 'AMAZON_PURCHASE',
        status: 'PENDING',
        totalToman: 0,
        createdAt: ago(3),
        items: [{ title: 'کتاب Atomic Habits', unitPriceToman: 0, quantity: 1 }],
        amazonPurchase: {
          productPriceToman: null,
          isPaid: false,
          productLink: 'https://www.amazon.com/dp/0735211299',
        },
      });

      // The next stage of the same kind of order: the price is now set and equals the total, but
      // isPaid is still false.
      createOrder(db, {
        customerId: demo.id,
        type: 'AMAZON_PURCHASE',
        status: 'CONFIRMED',
        totalToman: 24_750_000,
        createdAt: ago(2),
        items: [{ title: 'هدفون سونی WH-1000XM5', unitPriceToman: 24_750_000, quantity: 1 }],
        amazonPurchase: {
          productPriceToman: 24_750_000,
          isPaid: false,
          productLink: 'https://www.amazon.com/dp/B09XS7JWHH',
        },
      });
    })();
  },
};

export const ordersFamily: Family = {
  name: 'orders',
  migrations: orderMigrations,
  seed: [ordersStep],
  prefix: '/orders',
  routes: orderRoutes,
  staff: orderStaff,
};
