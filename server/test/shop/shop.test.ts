/*
 * Exercises the shop through its HTTP routes: catalogue, reviews, cart, discount codes, checkout
 * by wallet or gateway, and what happens to orders afterwards. Small helpers wrap the customer and
 * staff calls, and the cart is emptied before each test, so a test builds its own cart, adds money
 * where needed, checks out and then compares balance, orders and stock with readings taken
 * beforehand. A second customer is signed in to check ownership. Checkout tests concentrate on
 * money moving exactly once, whether a request is repeated, sent twice at the same moment, refused
 * or paid with a payment that no longer fits.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { ltr } from '../../../src/core/bidi.ts';
import type { Db } from '../../src/core/db.ts';
import { balanceOf, entriesOf } from '../../src/core/ledger.ts';
import { createOrder } from '../../src/core/orders.ts';
import { paymentById, paymentTexts } from '../../src/core/payments.ts';
import { cartTexts, shareDiscount } from '../../src/shop/cart.ts';
import { orderSeed } from '../../src/shop/orders.ts';
import {
  cartContentsSchema,
  orderListSchema,
  orderSchema,
  productListSchema,
  productSchema,
} from '../../../src/shop/types.ts';
import { formOf, samples } from '../forms.ts';
import { demo, type Harness, signedInSuite } from '../harness.ts';

const STAFF_KEY = 'shop-test-staff-key';
const staffHeaders = { 'x-staff-key': STAFF_KEY };

let h: Harness;
let db: Db;
let token: string;
let otherToken: string;
let demoId: string;

// The key handed over here has to equal the one in staffHeaders, or the staff calls below would be
// refused. The variables above are filled by the callback, so helpers may use them inside tests
// and hooks but not while the module loads.
signedInSuite(
  async (s) => {
    ({ h, db, token, customerId: demoId } = s);
    otherToken = await h.signIn('09121111111');
  },
  { STAFF_KEY },
);

const staff = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
  h.call(method, `/__staff${url}`, { body, headers: staffHeaders });

const product = async (slug: string) => (await h.call('GET', `/products/${slug}`, { token })).body;
/**
 * A default parameter is evaluated at each call, so it picks up the token set during setup. The
 * code is URL-encoded because some tests send it with spaces around it, which must reach the
 * server intact for its trimming to be tested.
 */
const cart = async (code?: string, who = token) =>
  (
    await h.call(
      'GET',
      code === undefined ? '/cart' : `/cart?discountCode=${encodeURIComponent(code)}`,
      { token: who },
    )
  ).body;
/**
 * The cart route wants a product id, while tests name products by slug, so the product is looked
 * up first. The answer is handed back unchecked, because several tests expect a refusal.
 */
const add = (slug: string, quantity: number, who = token) =>
  product(slug).then((p) =>
    h.call('POST', '/cart', { body: { productId: p.id, quantity }, token: who }),
  );
/**
 * The idempotency header is left out entirely when no key is given, so that tests can compare a
 * keyed repeat with a plain second request.
 */
const checkout = (body: unknown = {}, who = token, key?: string) =>
  h.call('POST', '/orders/checkout', {
    body,
    token: who,
    ...(key ? { headers: { 'idempotency-key': key } } : {}),
  });
const orderCount = async () => (await h.call('GET', '/orders', { token })).body.length;
const deposit = (amountToman: number) =>
  staff('POST', `/customers/${demo.mobile}/wallet/entries`, { type: 'DEPOSIT', amountToman });
const balance = () => balanceOf(db, demoId);
const stockOf = async (slug: string) => (await product(slug)).availableStock;

/**
 * Clears the cart line by line through the API. Only the cart of the given customer is touched;
 * orders, balance and stock stay as they are.
 */
async function emptyCart(who = token) {
  for (const item of (await cart(undefined, who)).items) {
    await h.call('DELETE', `/cart/${item.id}`, { token: who });
  }
}

/**
 * The spaces around the name are deliberate: the order must come back with the name trimmed and
 * the other fields unchanged.
 */
const address = {
  fullName: ' علی رضایی ',
  phone: '09120000000',
  postalCode: '1234567890',
  fullAddress: 'تهران، خیابان آزادی',
};

beforeEach(() => emptyCart());

describe('answers fit the shapes the app parses them with', () => {
  it('catalogue, cart and orders', async () => {
    // A line in the cart and a valid code in the URL make the cart answer carry items and a
    // discount, so those parts of the schema are tried too and not just an empty cart.
    await add('uk-physical-sim', 1);
    const read = async (path: string) => (await h.call('GET', path, { token })).body;
    const cases: [string, { safeParse: (v: unknown) => { success: boolean } }][] = [
      ['/products', productListSchema],
      ['/products/uk-physical-sim', productSchema],
      ['/cart?discountCode=SAVE10', cartContentsSchema],
      ['/orders', orderListSchema],
    ];
    for (const [path, schema] of cases) {
      assert.ok(schema.safeParse(await read(path)).success, path);
    }
    // The list and the single order are read by different schemas, so each order is fetched on its
    // own as well. The order type is the failure message, since orders of different types carry
    // different details.
    for (const order of await read('/orders')) {
      assert.ok(orderSchema.safeParse(await read(`/orders/${order.id}`)).success, order.type);
    }
  });
});

describe('catalogue', () => {
  it('filters by category; an unknown code answers an empty list', async () => {
    const all = (await h.call('GET', '/products', { token })).body;
    assert.equal(new Set(all.map((p: { category: string }) => p.category)).size, 8);
    const gift = (await h.call('GET', '/products?category=GIFT_CARD', { token })).body;
    assert.ok(gift.length > 0);
    assert.ok(gift.every((p: { category: string }) => p.category === 'GIFT_CARD'));
    assert.deepEqual((await h.call('GET', '/products?category=NOPE', { token })).body, []);
  });

  it('serves seed pictures publicly and shows approved reviews with their average', async () => {
    const sim = await product('uk-physical-sim');
    assert.equal(sim.availableStock, 3);
    // Ratings are whole numbers, so an average of 3.67 over three reviews means they add up to 11:
    // 11 / 3 = 3.666…, rounded to two decimals.
    assert.equal(sim.avgRating, 3.67);
    assert.equal(sim.reviews.length, 3);
    assert.equal(sim.faqs.length, 2);
    // Fetched without a token on purpose, because product pictures are public, unlike the delivery
    // pictures checked further down.
    const picture = await h.call('GET', sim.images[0]);
    assert.equal(picture.status, 200);
    assert.equal((await product('international-sim-topup-10')).images.length, 0);
  });

  it('holds a review until staff approve it; the comment is trimmed and optional', async () => {
    const wallet = await product('trezor-safe-3');
    // A comment of spaces alone counts as no comment: it is stored as null, not as an empty
    // string, and the review is still accepted for its rating.
    const sent = await h.call('POST', `/products/${wallet.id}/reviews`, {
      body: { rating: 4, comment: '   ' },
      token,
    });
    assert.equal(sent.status, 201);
    assert.equal((await product('trezor-safe-3')).reviews.length, 0);
    const pending = (await staff('GET', '/products/trezor-safe-3/reviews')).body;
    assert.deepEqual(
      pending.map((r: { rating: number; comment: unknown; approved: boolean }) => [
        r.rating,
        r.comment,
        r.approved,
      ]),
      [[4, null, false]],
    );
    await staff('POST', `/reviews/${pending[0].id}/approve`);
    const shown = await product('trezor-safe-3');
    assert.equal(shown.reviews.length, 1);
    assert.equal(shown.avgRating, 4);
  });

  // The cases are registered while the module loads, before the harness exists, so the product is
  // looked up inside each test and not here.
  for (const [what, body] of [
    ['zero', { rating: 0 }],
    ['a fraction', { rating: 4.5 }],
    ['a word', { rating: 'پنج' }],
    ['a long comment', { rating: 5, comment: 'x'.repeat(1001) }],
  ] as const) {
    it(`refuses a review with ${what}`, async () => {
      const p = await product('trezor-safe-3');
      assert.equal(
        (await h.call('POST', `/products/${p.id}/reviews`, { body, token })).status,
        400,
      );
    });
  }
});

describe('cart', () => {
  it('adds to a held line, prices from current prices and refuses a line above stock', async () => {
    assert.equal((await add('uk-physical-sim', 2)).status, 201);
    // The stock is 3 and the line already holds 2, so adding 2 more would make 4. The check has to
    // use the quantity the line would end up with, because 2 alone would fit. The refusal leaves
    // the line at 2, and so the next single unit still goes through and makes 3.
    const refused = await add('uk-physical-sim', 2);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'موجودی این محصول 3 عدد است');
    assert.equal((await add('uk-physical-sim', 1)).status, 201);
    const { items, totalToman } = await cart();
    assert.deepEqual(
      items.map((i: { quantity: number }) => i.quantity),
      [3],
    );
    assert.equal(totalToman, 3 * 850_000);
    assert.equal((await add('ledger-nano-s-plus', 1)).status, 400);
  });

  it('keeps quantities whole, 1 to 1,000, typed digits read; lines their owner’s', async () => {
    await add('apple-gift-card-50', 1);
    const [line] = (await cart()).items;
    const patch = (quantity: unknown) =>
      h.call('PATCH', `/cart/${line.id}`, { body: { quantity }, token });
    // Zero is refused rather than taken as a removal; taking a line out has its own DELETE route.
    // These field errors answer with a list of messages, while the stock refusal in the test above
    // is a plain string.
    for (const quantity of [0, 1.5, -1, 'دو', null]) {
      const res = await patch(quantity);
      assert.equal(res.status, 400, String(quantity));
      assert.match(res.body.message[0], /تعداد/);
    }
    const above = await patch(1001);
    assert.deepEqual([above.status, above.body.message], [400, [cartTexts.quantityTooLarge(1000)]]);
    // 1000 is allowed in itself, but the line already holds 1, which makes 1001. The limit applies
    // to the resulting line, not to the amount added.
    const piled = await add('apple-gift-card-50', 1000);
    assert.deepEqual(piled.body.message, [cartTexts.quantityTooLarge(1000)]);
    // Persian digits with the Persian thousands mark, read as 1000: the upper limit itself is
    // allowed.
    assert.equal((await patch('۱٬۰۰۰')).status, 200);
    assert.equal((await patch('۲')).body.items[0].quantity, 2);
    // The quantity is valid, so the 404 can only come from the line belonging to someone else.
    const foreign = await h.call('PATCH', `/cart/${line.id}`, {
      body: { quantity: 2 },
      token: otherToken,
    });
    assert.equal(foreign.status, 404);
    assert.equal((await h.call('DELETE', `/cart/${line.id}`, { token: otherToken })).status, 404);
  });

  // Every case is tried on one gift card of 3,250,000. SAVE10 takes 10%, or 325,000, which leaves
  // 2,925,000; OFF200 takes a flat 200,000. Only the listed keys of the answer are compared. A bad
  // code is reported in discountError, with the cart still returned.
  const codeCases: [string, string, Record<string, unknown>][] = [
    [
      'percent, spaced and in small letters',
      ' save10 ',
      { discount: { code: 'SAVE10', amountToman: 325_000 }, grandTotalToman: 2_925_000 },
    ],
    ['fixed above its minimum', 'OFF200', { discount: { code: 'OFF200', amountToman: 200_000 } }],
    ['unknown', 'NOPE', { discountError: 'کد تخفیف معتبر نیست' }],
    ['expired', 'YALDA1404', { discountError: 'مهلت استفاده از این کد تخفیف به پایان رسیده است' }],
    ['used up', 'WELCOME50', { discountError: 'ظرفیت استفاده از این کد تخفیف تمام شده است' }],
  ];
  for (const [what, code, expected] of codeCases) {
    it(`checks a ${what} code for that request only`, async () => {
      await add('apple-gift-card-50', 1);
      const answer = await cart(code);
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(answer[key], value);
      // Reading the cart again without a code must show the full price, which proves that the code
      // was not stored with the cart.
      const plain = await cart();
      assert.equal(plain.discount, undefined);
      assert.equal(plain.grandTotalToman, plain.totalToman);
    });
  }

  it('refuses a fixed code below its minimum', async () => {
    // One card costs 1,650,000, which is under the 2,000,000 this code asks for.
    await add('google-play-gift-card-25', 1);
    assert.equal(
      (await cart('OFF200')).discountError,
      'این کد تخفیف برای خریدهای دست‌کم 2,000,000 تومان است',
    );
  });
});

describe('discount share-out', () => {
  // In the last row the exact shares of 7 are about 0.64, 3.18 and 3.18. Rounded down they make 0,
  // 3 and 3, so one toman is left over, and it goes to the first part. With 2 over three equal
  // parts the leftovers go to the earlier ones. Where the discount exceeds the sum, as with 10
  // over 1+1+1, each part is covered in full and the rest is dropped.
  for (const [discount, subtotals, shares] of [
    [100, [300, 700], [30, 70]],
    [10, [1, 1, 1], [1, 1, 1]],
    [2, [1, 1, 1], [1, 1, 0]],
    [0, [500, 500], [0, 0]],
    [1001, [1, 1000], [1, 1000]],
    [7, [1, 5, 5], [1, 3, 3]],
  ] as [number, number[], number[]][]) {
    it(`shares ${discount} over ${subtotals.join('+')}`, () => {
      const got = shareDiscount(discount, subtotals);
      assert.deepEqual(got, shares);
      // The shares must add up to the discount exactly, or to the sum of the parts if that is
      // smaller. A toman lost or gained in rounding would make the orders disagree with the single
      // amount taken from the wallet.
      assert.equal(
        got.reduce((a, b) => a + b, 0),
        Math.min(
          discount,
          subtotals.reduce((a, b) => a + b, 0),
        ),
      );
      // A share above its subtotal would give an order a negative total.
      got.forEach((share, i) => assert.ok(share <= subtotals[i]));
    });
  }
});

describe('checkout', () => {
  it('refuses an empty cart and a short wallet, changing nothing', async () => {
    assert.equal((await checkout()).body.message, 'سبد خرید خالی است');
    await add('apple-gift-card-50', 1);
    const before = {
      balance: balance(),
      orders: (await h.call('GET', '/orders', { token })).body.length,
    };
    // The second card brings the cart to 6,500,000, more than the wallet holds. The cart must
    // survive the refusal, so that the customer can add money and try again; it is still one line,
    // now with a quantity of 2.
    await add('apple-gift-card-50', 1);
    const short = await checkout();
    assert.equal(short.status, 400);
    assert.equal(short.body.message, 'موجودی کیف پول کافی نیست');
    assert.equal(balance(), before.balance);
    assert.equal((await h.call('GET', '/orders', { token })).body.length, before.orders);
    assert.equal((await cart()).items.length, 1);
  });

  it('by wallet: one order per category, the discount shared, one ledger row, code counted', async () => {
    await add('google-play-gift-card-25', 1);
    await add('chatgpt-plus-1-month', 1);
    await staff('POST', `/customers/${demo.mobile}/wallet/entries`, {
      type: 'DEPOSIT',
      amountToman: 3_000_000,
    });
    const before = balance();
    const usesBefore = (await staff('GET', '/discount-codes/SAVE10')).body.uses.length;
    const res = await checkout({ discountCode: ' save10 ' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The list is newest first, so the two latest orders are reversed to get them in the order
    // they were created, which is also the order of their numbers in the message.
    const orders = (await h.call('GET', '/orders', { token })).body.slice(0, 2).reverse();
    assert.deepEqual(
      orders.map((o: { type: string; totalToman: number; status: string }) => [
        o.type,
        o.totalToman,
        o.status,
      ]),
      [
        ['GIFT_CARD', 1_650_000 - 165_000],
        ['AI_TOOL', 1_450_000 - 145_000],
      ].map(([t, v]) => [t, v, 'PENDING']),
    );
    assert.match(
      res.body.message,
      new RegExp(`${ltr(`#${orders[0].orderNumber}`)}.*${ltr(`#${orders[1].orderNumber}`)}`),
    );
    assert.deepEqual(orders[0].items[0].product, {
      title: 'گیفت‌کارت گوگل پلی ۲۵ دلاری',
      images: (await product('google-play-gift-card-25')).images,
    });
    const payable = 3_100_000 - 310_000;
    assert.equal(before - balance(), payable);
    // Both orders are paid by a single ledger row of 2,790,000. It is found by the first order's
    // number in the description, wrapped by ltr just as the server writes it, since the bare text
    // would not match.
    const rows = entriesOf(db, demoId).filter(
      (r) =>
        r.ref?.startsWith('checkout:') && r.description.includes(ltr(`#${orders[0].orderNumber}`)),
    );
    assert.deepEqual(
      rows.map((r) => [r.type, r.amount_toman]),
      [['ORDER_PAYMENT', payable]],
    );
    assert.equal((await staff('GET', '/discount-codes/SAVE10')).body.uses.length, usesBefore + 1);
    assert.equal((await cart()).items.length, 0);
  });

  it('asks a complete trimmed address for shipped goods and takes their stock', async () => {
    await add('trezor-safe-3', 2);
    await staff('POST', `/customers/${demo.mobile}/wallet/entries`, {
      type: 'DEPOSIT',
      amountToman: 10_000_000,
    });
    // A postal code of spaces counts as missing and gets the same refusal as no address at all.
    const blank = await checkout({ shippingAddress: { ...address, postalCode: '  ' } });
    assert.equal(blank.body.message, 'اطلاعات ارسال ناقص است');
    assert.equal((await checkout()).body.message, 'اطلاعات ارسال ناقص است');
    // Read after the two refused attempts and right before the successful one, so the difference
    // of 2 belongs to that checkout alone.
    const stock = await stockOf('trezor-safe-3');
    assert.equal((await checkout({ shippingAddress: address })).status, 200);
    const [order] = (await h.call('GET', '/orders', { token })).body;
    assert.deepEqual(order.shippingAddress, { ...address, fullName: 'علی رضایی' });
    assert.equal(await stockOf('trezor-safe-3'), stock - 2);
  });

  it('refuses a code that no longer holds at checkout', async () => {
    await add('google-play-gift-card-25', 1);
    // The cart merely reports this code as unusable, but checkout refuses outright. Going on
    // without the discount would charge more than the customer expected, so the cart is kept and
    // nothing is ordered.
    const res = await checkout({ discountCode: 'OFF200' });
    assert.equal(res.status, 409);
    assert.equal((await cart()).items.length, 1);
  });

  it('gives each order its share of the discount, so its lines add up', async () => {
    await add('google-play-gift-card-25', 2);
    await add('chatgpt-plus-1-month', 1);
    await deposit(5_000_000);
    assert.equal((await checkout({ discountCode: 'SAVE10' })).status, 200);
    const orders = (await h.call('GET', '/orders', { token })).body.slice(0, 2);
    for (const order of orders) {
      // Unit prices on an order are stored before the discount, which is held separately. Two
      // cards make 3,300,000 less 330,000, and the AI tool 1,450,000 less 145,000; without the
      // share on each order its lines would not explain its total.
      const lines = order.items.reduce(
        (sum: number, i: { quantity: number; unitPriceToman: number }) =>
          sum + i.quantity * i.unitPriceToman,
        0,
      );
      assert.ok(order.discountToman > 0);
      assert.equal(lines - order.discountToman, order.totalToman);
    }
  });
});

describe('checkout answers once per request key', () => {
  it('same key twice: one order, one debit, the same answer; another body is refused', async () => {
    await add('google-play-gift-card-25', 1);
    await deposit(2_000_000);
    const [before, count] = [balance(), await orderCount()];
    const body = { expectedTotalToman: 1_650_000 };
    const first = await checkout(body, token, 'checkout-key-0001');
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The first checkout emptied the cart, so a repeat that was run afresh would fail as an empty
    // cart. Getting the same status and body back shows that the stored answer is used.
    const again = await checkout(body, token, 'checkout-key-0001');
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.equal(before - balance(), 1_650_000);
    assert.equal(await orderCount(), count + 1);
    // The same key with a different body is not a retry. Answering it with the first result would
    // confirm something the customer did not ask for, so it gets 422.
    const other = await checkout({ expectedTotalToman: 1 }, token, 'checkout-key-0001');
    assert.equal(other.status, 422);
    assert.equal(await orderCount(), count + 1);
  });

  it('two at once with one key: one order, both answered the same', async () => {
    await add('google-play-gift-card-25', 1);
    await deposit(2_000_000);
    const [before, count] = [balance(), await orderCount()];
    const body = { expectedTotalToman: 1_650_000 };
    // Both requests are under way before either has answered, so looking for a finished answer is
    // not enough: the second has to end up with the result of the first and must not charge again
    // or report a conflict.
    const [a, b] = await Promise.all([
      checkout(body, token, 'checkout-key-both'),
      checkout(body, token, 'checkout-key-both'),
    ]);
    assert.deepEqual([a.status, a.body], [b.status, b.body]);
    assert.equal(a.status, 200);
    assert.equal(await orderCount(), count + 1);
    assert.equal(before - balance(), 1_650_000);
  });

  it('a total other than the one shown: 409 with the new total, nothing moved', async () => {
    await add('google-play-gift-card-25', 1);
    await deposit(5_000_000);
    // "+" reached the server before the press, the screen still showing one.
    await add('google-play-gift-card-25', 1);
    const [before, count] = [balance(), await orderCount()];
    const refused = await checkout({ expectedTotalToman: 1_650_000 }, token, 'checkout-key-0002');
    assert.equal(refused.status, 409);
    assert.equal(refused.body.totalToman, 3_300_000);
    assert.match(refused.body.message, /3,300,000/);
    assert.deepEqual([balance(), await orderCount()], [before, count]);
    assert.equal((await cart()).items[0].quantity, 2);
    // Agreeing to the new total makes a different body, so it is sent under a key of its own.
    const agreed = await checkout({ expectedTotalToman: 3_300_000 }, token, 'checkout-key-0003');
    assert.equal(agreed.status, 200);
    assert.equal(before - balance(), 3_300_000);
  });
});

/**
 * Starts a payment and has staff settle it as PAID, without touching any order. The wallet part
 * has already left the balance when this returns, so tests read the balance afterwards and then
 * see only what the checkout itself moves.
 */
async function paidPayment(amountToman: number, walletAmountToman = 0, who = token) {
  const started = await h.call('POST', '/payment/initiate', {
    body: { amountToman, purpose: 'ORDER_PAYMENT', walletAmountToman },
    token: who,
  });
  assert.equal(started.status, 201, JSON.stringify(started.body));
  const id: string = started.body.transactionId;
  await staff('POST', `/payments/${id}/settle`, { status: 'PAID' });
  return id;
}

describe('checkout through the gateway', () => {
  it('uses a payment once for the payable; the same key is answered the same', async () => {
    await add('trezor-safe-3', 1);
    const id = await paidPayment(4_100_000, 500_000);
    const before = balance();
    const body = { paymentTransactionId: id, shippingAddress: address };
    const done = await checkout(body, token, 'gateway-key-0001');
    assert.equal(done.status, 200, JSON.stringify(done.body));
    // The 4,100,000 from the gateway and 500,000 from the wallet cover the price of 4,600,000, so
    // the checkout itself must take nothing more.
    assert.equal(balance(), before);
    assert.match(paymentById(db, id)!.used_for!, /^orders:/);
    const count = await orderCount();
    assert.deepEqual((await checkout(body, token, 'gateway-key-0001')).body, done.body);
    assert.equal(await orderCount(), count);
    // Without the key, a second use of the payment is refused for good and credits nothing.
    await add('google-play-gift-card-25', 1);
    const reused = await checkout({ paymentTransactionId: id });
    assert.deepEqual([reused.status, reused.body.paymentUsed], [400, true]);
    assert.equal(balance(), before);
  });

  // What changed while the gateway page was open: the payment can never be used, so its whole
  // amount (gateway part and wallet part) goes back at once, and only once.
  const changes: [string, () => Promise<unknown>, number][] = [
    ['the cart, on another device', () => add('trezor-safe-3', 1), 409],
    [
      'the stock',
      () => staff('PUT', '/products/trezor-safe-3/stock', { stock: 0 }).then(() => undefined),
      409,
    ],
  ];
  for (const [what, change, status] of changes) {
    it(`refused because ${what} changed: the payment back whole, once`, async () => {
      // Sets a known stock, so that the first add succeeds and a second unit would fit too. In the
      // cart case the refusal is then due to the total and not to the stock.
      await staff('PUT', '/products/trezor-safe-3/stock', { stock: 10 });
      await add('trezor-safe-3', 1);
      const id = await paidPayment(4_100_000, 500_000);
      const before = balance();
      const count = await orderCount();
      await change();
      const body = {
        paymentTransactionId: id,
        shippingAddress: address,
        expectedTotalToman: 4_600_000,
      };
      // Both cases share the same status, so the length of the description is what keeps their
      // keys apart.
      const refused = await checkout(body, token, `gateway-change-${status}-${what.length}`);
      assert.equal(refused.status, status, JSON.stringify(refused.body));
      assert.equal(refused.body.paymentRefundedToman, 4_600_000);
      assert.match(refused.body.message, /4,600,000 تومان/);
      assert.equal(balance() - before, 4_600_000);
      // The refund is a single deposit tied to the payment by its ref. Gateway and wallet parts
      // come back together as 4,600,000 and not as two rows.
      const rows = entriesOf(db, demoId).filter((r) => r.ref === `payment-refund:${id}`);
      assert.deepEqual(
        rows.map((r) => [r.type, r.amount_toman]),
        [['DEPOSIT', 4_600_000]],
      );
      // Sent under another key, so the server has to judge it anew instead of repeating the first
      // answer. The payment has already been returned: the refusal mentions no refund, and the
      // balance has not moved again.
      const second = await checkout(body, token, 'gateway-change-again');
      assert.equal(second.status, 409);
      assert.equal(second.body.paymentRefundedToman, undefined);
      assert.equal(balance() - before, 4_600_000);
      assert.equal(await orderCount(), count);
    });
  }

  it('refuses a payment whose amount is not the payable (back at once), or another’s', async () => {
    await add('google-play-gift-card-25', 1);
    const wrong = await paidPayment(1_000_000);
    const before = balance();
    const refused = await checkout({ paymentTransactionId: wrong });
    assert.deepEqual([refused.status, refused.body.totalToman], [409, 1_650_000]);
    assert.equal(balance() - before, 1_000_000);
    // The amount is right this time, so the refusal is about ownership. The payment must stay
    // untouched, because refunding it here would let one customer undo another's payment.
    const foreign = await paidPayment(1_650_000, 0, otherToken);
    assert.equal((await checkout({ paymentTransactionId: foreign })).status, 404);
    assert.equal(paymentById(db, foreign)!.refunded_at, null);
    assert.equal((await cart()).items.length, 1);
  });

  it('a payment left unused past its wait is back in the wallet when the checkout names it', async () => {
    await add('google-play-gift-card-25', 1);
    const id = await paidPayment(1_650_000);
    const before = balance();
    // Moves the harness clock 31 minutes on, past the time a paid payment may wait for its order.
    // Naming it at checkout brings the money back to the wallet, and the second attempt must not
    // credit it again.
    h.advance(31 * 60_000);
    const late = await checkout({ paymentTransactionId: id });
    assert.deepEqual([late.status, late.body.message], [400, paymentTexts.refunded]);
    assert.equal(balance() - before, 1_650_000);
    assert.equal((await checkout({ paymentTransactionId: id })).status, 400);
    assert.equal(balance() - before, 1_650_000);
  });

  it('credits an unused paid payment back once', async () => {
    const id = await paidPayment(60_000, 15_000);
    const before = balance();
    // The 60,000 and the 15,000 wallet part return as 75,000. The second call is not an error; it
    // answers that nothing was refunded. A payment returned like this can no longer pay for an
    // order either.
    assert.deepEqual((await staff('POST', `/payments/${id}/refund-unused`)).body, {
      refunded: true,
    });
    assert.deepEqual((await staff('POST', `/payments/${id}/refund-unused`)).body, {
      refunded: false,
    });
    assert.equal(balance() - before, 75_000);
    await add('google-play-gift-card-25', 1);
    assert.equal((await checkout({ paymentTransactionId: id })).status, 400);
  });
});

describe('orders', () => {
  it('lists own orders newest first, with seeded gift codes and a private delivery picture', async () => {
    const orders = (await h.call('GET', '/orders', { token })).body;
    const times = orders.map((o: { createdAt: string }) => o.createdAt);
    // The times are ISO strings, which sort as text in the order of time, so sorting and reversing
    // a copy gives newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    const gift = orders.find(
      (o: { type: string; status: string }) => o.type === 'GIFT_CARD' && o.status === 'DELIVERED',
    );
    assert.deepEqual(
      (await h.call('GET', `/orders/${gift.id}/gift-code`, { token })).body,
      orderSeed.giftCodes,
    );
    const [path] = gift.delivery.attachmentUrls;
    assert.match(path, /^\/uploads\/orders\//);
    // An order holds its picture under /uploads/, but it is fetched under /files/, where the token
    // is checked. No token gives 401, and another customer gets 404, the same as for the order
    // itself.
    const file = path.replace('/uploads/', '/files/');
    assert.equal((await h.call('GET', file, { token })).status, 200);
    assert.equal((await h.call('GET', file)).status, 401);
    assert.equal((await h.call('GET', file, { token: otherToken })).status, 404);
    assert.equal((await h.call('GET', `/orders/${gift.id}`, { token: otherToken })).status, 404);
  });

  it('the list answers what every write made of it, whichever family wrote', async () => {
    const list = async () => (await h.call('GET', '/orders', { token })).body;
    const first = await list();
    assert.deepEqual(await list(), first);
    // The change goes through a staff route rather than the shop's own checkout, and the next read
    // has to show it; a list kept from an earlier read would still say PENDING.
    const target = first.find((o: { status: string }) => o.status === 'PENDING');
    await staff('POST', `/orders/${target.id}/status`, { status: 'CONFIRMED' });
    const moved = await list();
    assert.equal(moved.find((o: { id: string }) => o.id === target.id).status, 'CONFIRMED');
    // An item written alone (a price on an existing order) shows too.
    db.prepare(
      'UPDATE order_items SET unit_price_toman = unit_price_toman + 1 WHERE order_id = ?',
    ).run(target.id);
    const repriced = (await list()).find((o: { id: string }) => o.id === target.id);
    const before = moved.find((o: { id: string }) => o.id === target.id);
    assert.equal(repriced.items[0].unitPriceToman, before.items[0].unitPriceToman + 1);
    // Another customer's write leaves this list as it was, and theirs is their own.
    await add('apple-gift-card-50', 1, otherToken);
    const theirs = (await h.call('GET', '/orders', { token: otherToken })).body;
    assert.ok(
      theirs.every((o: { id: string }) => !first.some((m: { id: string }) => m.id === o.id)),
    );
  });

  it('has no gift codes before staff set them', async () => {
    await add('apple-gift-card-50', 1);
    await staff('POST', `/customers/${demo.mobile}/wallet/entries`, {
      type: 'DEPOSIT',
      amountToman: 3_250_000,
    });
    await checkout();
    // The newest order comes first, so this is the one just placed. Until codes are set, the route
    // answers an empty list and not an error.
    const [order] = (await h.call('GET', '/orders', { token })).body;
    assert.deepEqual((await h.call('GET', `/orders/${order.id}/gift-code`, { token })).body, []);
    await staff('PUT', `/orders/${order.id}/gift-codes`, { codes: [' A-1 ', 'B-2'] });
    assert.deepEqual((await h.call('GET', `/orders/${order.id}/gift-code`, { token })).body, [
      'A-1',
      'B-2',
    ]);
  });

  it('moves along its steps; cancelling credits what was paid once and returns stock', async () => {
    await add('uk-physical-sim', 1);
    const stock = await stockOf('uk-physical-sim');
    await checkout({ shippingAddress: address });
    const [order] = (await h.call('GET', '/orders', { token })).body;
    // A fresh order starts as PENDING and may go straight to PROCESSING. The way back to PENDING
    // is refused.
    assert.equal(
      (await staff('POST', `/orders/${order.id}/status`, { status: 'PROCESSING' })).status,
      200,
    );
    assert.equal(
      (await staff('POST', `/orders/${order.id}/status`, { status: 'PENDING' })).status,
      400,
    );
    const before = balance();
    const cancelled = await staff('POST', `/orders/${order.id}/status`, { status: 'CANCELLED' });
    assert.equal(cancelled.body.status, 'CANCELLED');
    assert.equal(
      (await staff('POST', `/orders/${order.id}/status`, { status: 'CANCELLED' })).status,
      400,
    );
    // The second cancellation is refused, so the 850,000 is credited once, as the single row with
    // this ref confirms. Stock is compared with the reading from before checkout, so the unit sold
    // must be back on the shelf.
    assert.equal(balance() - before, 850_000);
    assert.equal(
      entriesOf(db, demoId).filter((r) => r.ref === `order-refund:${order.id}`).length,
      1,
    );
    assert.equal(await stockOf('uk-physical-sim'), stock);
  });

  it('takes a delivery text and a private picture from staff', async () => {
    const [order] = (await h.call('GET', '/orders', { token })).body;
    // inject takes raw bytes, so a Response is used to encode the form as multipart. The content
    // type has to come from that same object, because it names the boundary that separates the
    // parts of this very body.
    const encoded = new Response(
      formOf({ content: ' کد رهگیری پست: 123 ' }, { picture: [samples.png, 'a.png', 'image/png'] }),
    );
    const sent = await h.server.app.inject({
      method: 'POST',
      url: `/__staff/orders/${order.id}/delivery`,
      headers: { ...staffHeaders, 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    assert.equal(sent.statusCode, 200, sent.body);
    const shown = (await h.call('GET', `/orders/${order.id}`, { token })).body;
    assert.equal(shown.delivery.content, 'کد رهگیری پست: 123');
    const [picture] = shown.delivery.attachmentUrls;
    assert.match(picture, new RegExp(`^/uploads/orders/${demoId}/`));
    const served = await h.call('GET', picture.replace('/uploads/', '/files/'), { token });
    assert.equal(served.status, 200);
    // The stored path itself is not served, even to the owner with a valid token; the picture is
    // reachable through /files/ alone.
    assert.equal((await h.call('GET', picture)).status, 404);
    const gifsRefused = new Response(formOf({}, { picture: [samples.gif, 'a.gif', 'image/gif'] }));
    const refused = await h.server.app.inject({
      method: 'POST',
      url: `/__staff/orders/${order.id}/delivery`,
      headers: { ...staffHeaders, 'content-type': gifsRefused.headers.get('content-type') ?? '' },
      payload: Buffer.from(await gifsRefused.arrayBuffer()),
    });
    assert.equal(refused.statusCode, 400);
  });

  it('creates an order of any type inside a caller’s transaction only', () => {
    // Outside a transaction the call must throw, so that an order cannot be saved apart from the
    // payment or stock change that belongs with it.
    assert.throws(() =>
      createOrder(db, { customerId: demoId, type: 'CURRENCY_TOPUP', totalToman: 1, createdAt: '' }),
    );
    // transaction returns a function, and the trailing parentheses run it at once, with
    // createOrder inside the open transaction. This type has no items here, so an order can stand
    // without any.
    const made = db.transaction(() =>
      createOrder(db, {
        customerId: demoId,
        type: 'CURRENCY_TOPUP',
        totalToman: 500_000,
        createdAt: h.now().toISOString(),
      }),
    )();
    assert.ok(made.orderNumber > 10_000);
  });
});
