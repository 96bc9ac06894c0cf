/*
 * Runs the Amazon purchase flow against a test server through its HTTP routes, then checks the
 * stored result through the customer routes, the staff routes and the database. An order is placed
 * by the customer, priced by staff, then paid from the wallet or with a paid gateway payment. Most
 * cases rest on one fixture whose delivery fee is 1,375,000 toman, so an expected total is the
 * staff price plus that fee. The harness, database, token and customer id are module variables
 * filled by the suite setup, and the helpers read them when called.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { amazonShippingQuoteSchema } from '../../../src/services/amazonTypes.ts';
import {
  amazonShippingFee,
  amazonTexts,
  readAmazonChoices,
} from '../../src/services/amazonPricing.ts';
import type { Db } from '../../src/core/db.ts';
import { balanceOf, entriesOf, insufficientBalanceText } from '../../src/core/ledger.ts';
import { paymentById } from '../../src/core/payments.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { type Harness, signedInSuite } from '../harness.ts';
import { paidGatewayPayment, setDemoBalance } from '../money.ts';
import { amazonDelivery as delivery } from '../fixtures.ts';

let h: Harness;
let db: Db;
let token: string;
let demoId: string;
/**
 * A function rather than a constant, because the harness does not exist yet while the module
 * loads.
 */
const staff = () => ({ 'x-staff-key': h.server.ctx.config.staffKey });

// Parenthesised destructuring assigns the outer variables; without the outer brackets the braces
// would be parsed as a block.
signedInSuite((s) => ({ h, db, token, customerId: demoId } = s));

/**
 * The default token is read at each call, after setup has filled it. The idempotency header is
 * sent only when a key is given, so two calls without one count as separate requests.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, as = token, key?: string) =>
  h.call(method, url, {
    token: as,
    body,
    ...(key ? { headers: { 'idempotency-key': key } } : {}),
  });
const orderCount = async () => (await call('GET', '/orders')).body.length;
const asStaff = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  h.call(method, `/__staff${url}`, { headers: staff(), body });

const setBalance = (amount: number) => setDemoBalance(h, amount);

/**
 * The first amount is the gateway's part and the second the wallet's part; together they have to
 * reach the order total for the payment to be accepted.
 */
const paidPayment = (amountToman: number, walletAmountToman = 0) =>
  paidGatewayPayment(h, token, amountToman, walletAmountToman);

/**
 * Both steps are asserted here, so a failure in setup shows at once with the server's answer
 * instead of as a puzzling payment error later. With the default body a price of 500,000 returns a
 * total of 1,875,000.
 */
async function placeAndPrice(price: number, body: object = delivery) {
  const created = await call('POST', '/amazon-purchase', body);
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const priced = await asStaff('POST', `/amazon-purchase/${created.body.id}/price`, {
    productPriceToman: price,
  });
  assert.equal(priced.status, 200, JSON.stringify(priced.body));
  return priced.body as { id: string; totalToman: number; shippingFeeToman: number };
}

describe('amazon fee', () => {
  for (const [body, fee] of [
    [{ wantsIranDelivery: false }, 0],
    // 1.5 kg at 650,000 from Turkey, small, electronics 400,000
    [delivery, 1_375_000],
    // 0.333 kg from the US rounds half up: 399,600; large 1,200,000; other 50,000
    [
      {
        ...delivery,
        weightKg: 0.333,
        sourceCountry: 'US',
        sizeCategory: 'large',
        productType: 'other',
      },
      1_649_600,
    ],
  ] as const) {
    it(`prices ${JSON.stringify(body)} at ${fee}`, () => {
      // The placeholder link comes before the spread, so a case that has its own link replaces it,
      // while the no-delivery case still gets one.
      assert.equal(amazonShippingFee(readAmazonChoices({ productLink: 'x', ...body })), fee);
    });
  }

  it('refuses bad choices with their own texts', async () => {
    // Each case spoils one field of an otherwise valid body, so the text names the check that
    // fired. Four decimals of weight are refused here, while the three of 0.333 are priced above.
    const cases: [object, string][] = [
      [{ ...delivery, productLink: 5 }, amazonTexts.linkInvalid],
      [{ ...delivery, wantsIranDelivery: 'yes' }, amazonTexts.deliveryInvalid],
      [{ ...delivery, weightKg: 0 }, amazonTexts.weightInvalid],
      [{ ...delivery, weightKg: null }, amazonTexts.weightInvalid],
      [{ ...delivery, weightKg: '1,5' }, amazonTexts.weightInvalid],
      [{ ...delivery, weightKg: 1.2345 }, amazonTexts.weightInvalid],
      [{ ...delivery, weightKg: 101 }, amazonTexts.weightTooLarge],
      [{ ...delivery, sizeCategory: 'huge' }, amazonTexts.sizeInvalid],
      [{ ...delivery, sourceCountry: 'DE' }, amazonTexts.countryInvalid],
      [{ ...delivery, productType: 'toys' }, amazonTexts.typeInvalid],
    ];
    for (const [body, message] of cases) {
      const res = await call('POST', '/amazon-purchase/preview', body);
      // Status and text are compared as a pair, so a mismatch prints both, with the body that
      // caused it.
      assert.deepEqual([res.status, res.body.message], [400, message], JSON.stringify(body));
    }
    // Typed digits of any script are read as the app reads them.
    const persian = await call('POST', '/amazon-purchase/preview', {
      ...delivery,
      weightKg: '۱٫۵',
    });
    assert.equal(persian.body.shippingFeeToman, 1_375_000);
    // A blank link is enough for a preview, though creating an order with one is refused. Without
    // delivery the weight, size, country and type may be left out and the fee is 0.
    const quote = await call('POST', '/amazon-purchase/preview', {
      productLink: '   ',
      wantsIranDelivery: false,
    });
    assert.deepEqual([quote.status, quote.body], [200, { shippingFeeToman: 0 }]);
    assert.ok(amazonShippingQuoteSchema.safeParse(quote.body).success);
  });
});

describe('amazon order', () => {
  it('creates an unpriced, unpaid order with the trimmed link, choices and fee; no money', async () => {
    // Counted before either request, so the closing comparison covers the refused order as well as
    // the created one.
    const ledgerBefore = entriesOf(db, demoId).length;
    const empty = await call('POST', '/amazon-purchase', { ...delivery, productLink: '  ' });
    assert.deepEqual([empty.status, empty.body.message], [400, amazonTexts.linkRequired]);
    const res = await call('POST', '/amazon-purchase', {
      ...delivery,
      productLink: '  https://www.amazon.com/dp/B0TEST  ',
    });
    assert.equal(res.status, 201);
    const order = (await call('GET', `/orders/${res.body.id}`)).body;
    assert.equal(order.type, 'AMAZON_PURCHASE');
    assert.equal(order.status, 'PENDING');
    // Strict equality also fails on extra keys, so the customer's view holds exactly these three
    // fields. The fee and the choices are therefore read through the staff route below.
    assert.deepEqual(order.amazonPurchase, {
      productPriceToman: null,
      isPaid: false,
      productLink: 'https://www.amazon.com/dp/B0TEST',
    });
    const kept = (await asStaff('GET', `/amazon-purchase/${res.body.id}`)).body;
    assert.equal(kept.shippingFeeToman, 1_375_000);
    assert.deepEqual(kept.choices, {
      wantsIranDelivery: true,
      weightKg: 1.5,
      sizeCategory: 'small',
      sourceCountry: 'TR',
      productType: 'electronics',
    });
    assert.equal(entriesOf(db, demoId).length, ledgerBefore);
  });

  it('one order per request key; the same key with another link is refused', async () => {
    const count = await orderCount();
    const first = await call('POST', '/amazon-purchase', delivery, token, 'amazon-create-0001');
    const again = await call('POST', '/amazon-purchase', delivery, token, 'amazon-create-0001');
    // A replay repeats the first answer, 201 included; the order count then proves that no second
    // order stands behind it.
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal(await orderCount(), count + 1);
    const other = await call(
      'POST',
      '/amazon-purchase',
      { ...delivery, productLink: 'https://www.amazon.com/dp/OTHER' },
      token,
      'amazon-create-0001',
    );
    // The key is bound to the body it first came with: reusing it with another link gives neither
    // the old order nor a new one.
    assert.equal(other.status, 422);
    assert.equal(await orderCount(), count + 1);
  });

  it('staff price adds the fee; refused when not a whole toman above 0', async () => {
    const { totalToman } = await placeAndPrice(2_000_000);
    // 2,000,000 for the product plus the 1,375,000 fee.
    assert.equal(totalToman, 3_375_000);
    const created = await call('POST', '/amazon-purchase', {
      ...delivery,
      wantsIranDelivery: false,
    });
    // All four are tried on the same order. The string '100' shows that a staff price must be a
    // JSON number, unlike the weight, which may be typed text.
    for (const bad of [0, -5, 1.5, '100']) {
      const res = await asStaff('POST', `/amazon-purchase/${created.body.id}/price`, {
        productPriceToman: bad,
      });
      assert.deepEqual([res.status, res.body.message], [400, amazonTexts.priceInvalid]);
    }
  });
});

describe('amazon final payment', () => {
  it('refuses an unpriced order, another customer and a non-Amazon order', async () => {
    const created = await call('POST', '/amazon-purchase', delivery);
    const res = await call('POST', `/amazon-purchase/${created.body.id}/pay`, {});
    assert.deepEqual([res.status, res.body.message], [409, amazonTexts.notPriced]);
    // The order is still unpriced, yet a stranger gets 404 where the owner got 409, so the answer
    // does not reveal that the order exists.
    const other = await h.signIn(secondDemoCustomer.mobile);
    const theirs = await call('POST', `/amazon-purchase/${created.body.id}/pay`, {}, other);
    assert.equal(theirs.status, 404);
    // The tests here place only Amazon orders, so an order of another type must already be in the
    // customer's list; with none, reading its id would throw.
    const shop = (await call('GET', '/orders')).body.find(
      (o: { type: string }) => o.type !== 'AMAZON_PURCHASE',
    );
    const notAmazon = await call('POST', `/amazon-purchase/${shop.id}/pay`, {});
    assert.deepEqual([notAmazon.status, notAmazon.body.message], [400, amazonTexts.notAmazon]);
  });

  it('by wallet: refused when short and nothing moves; then one ORDER_PAYMENT line', async () => {
    const { id, totalToman } = await placeAndPrice(1_000_000);
    // One toman short is the tightest refusal: the total is 2,375,000 and the wallet holds
    // 2,374,999.
    await setBalance(totalToman - 1);
    const short = await call('POST', `/amazon-purchase/${id}/pay`, {});
    assert.deepEqual([short.status, short.body.message], [400, insufficientBalanceText]);
    assert.equal((await call('GET', `/orders/${id}`)).body.amazonPurchase.isPaid, false);
    // The spare 10 toman make the charge measurable: exactly 10 must be left at the end.
    await setBalance(totalToman + 10);
    const paid = await call('POST', `/amazon-purchase/${id}/pay`, {});
    assert.equal(paid.status, 200);
    const order = (await call('GET', `/orders/${id}`)).body;
    assert.deepEqual([order.status, order.amazonPurchase.isPaid], ['PROCESSING', true]);
    // The reference ties the ledger line to this order. The sign is dropped in the comparison, and
    // the final balance proves the direction.
    const lines = entriesOf(db, demoId).filter((e) => e.ref === `amazon-final:${id}`);
    assert.deepEqual(
      lines.map((e) => [e.type, Math.abs(e.amount_toman)]),
      [['ORDER_PAYMENT', totalToman]],
    );
    // Sent without a request key, so this is a new attempt and gets 409 rather than a repeat of
    // the first answer.
    const again = await call('POST', `/amazon-purchase/${id}/pay`, {});
    assert.deepEqual([again.status, again.body.message], [409, amazonTexts.alreadyPaid]);
    assert.equal(balanceOf(db, demoId), 10);
  });

  it('by gateway: used once; the same key is answered the same, writing nothing', async () => {
    const { id, totalToman } = await placeAndPrice(500_000);
    await setBalance(100_000);
    // The total is 1,875,000: 1,775,000 through the gateway and the wallet's whole 100,000.
    const payment = await paidPayment(totalToman - 100_000, 100_000);
    const body = { paymentTransactionId: payment, expectedTotalToman: totalToman };
    const first = await call('POST', `/amazon-purchase/${id}/pay`, body, token, 'amazon-pay-0001');
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // With the same key the paid order answers 200 again, not the 409 for an order already paid.
    const replay = await call('POST', `/amazon-purchase/${id}/pay`, body, token, 'amazon-pay-0001');
    assert.deepEqual([replay.status, replay.body], [first.status, first.body]);
    const row = paymentById(db, payment)!;
    // The payment is marked with the same reference that a wallet payment writes in the ledger,
    // which binds it to this one order.
    assert.equal(row.used_for, `amazon-final:${id}`);
    assert.equal(row.amount_toman + row.wallet_amount_toman, totalToman);
    assert.equal(row.refunded_at, null);
    const order = (await call('GET', `/orders/${id}`)).body;
    assert.deepEqual([order.status, order.amazonPurchase.isPaid], ['PROCESSING', true]);
    assert.equal(balanceOf(db, demoId), 0);
  });

  it('charges only the total shown: staff re-priced it, 409 with the new total, nothing moved', async () => {
    const { id, totalToman } = await placeAndPrice(4_000_000);
    // Enough for both the old total of 5,375,000 and the new one of 9,375,000, so the refusal can
    // come only from the changed total.
    await setBalance(20_000_000);
    await asStaff('POST', `/amazon-purchase/${id}/price`, { productPriceToman: 8_000_000 });
    const refused = await call('POST', `/amazon-purchase/${id}/pay`, {
      expectedTotalToman: totalToman,
    });
    assert.deepEqual([refused.status, refused.body.totalToman], [409, totalToman + 4_000_000]);
    assert.equal(balanceOf(db, demoId), 20_000_000);
    assert.equal((await call('GET', `/orders/${id}`)).body.amazonPurchase.isPaid, false);
    // The refusal carries the new total, and sending it back as the expected one is what lets the
    // payment through, leaving 10,625,000.
    const paid = await call('POST', `/amazon-purchase/${id}/pay`, {
      expectedTotalToman: refused.body.totalToman,
    });
    assert.equal(paid.status, 200);
    assert.equal(balanceOf(db, demoId), 20_000_000 - refused.body.totalToman);
  });

  it('a paid payment refused for good goes back whole, once', async () => {
    const { id, totalToman } = await placeAndPrice(500_000);
    await setBalance(100_000);
    // The amount paid at the gateway is not the total: no retry can use it.
    const wrong = await paidPayment(totalToman - 1);
    const mismatch = await call('POST', `/amazon-purchase/${id}/pay`, {
      paymentTransactionId: wrong,
    });
    assert.deepEqual([mismatch.status, mismatch.body.paymentRefundedToman], [409, totalToman - 1]);
    // The refund lands in the wallet: 100,000 plus 1,874,999 makes 1,974,999.
    assert.equal(balanceOf(db, demoId), 100_000 + totalToman - 1);
    // Re-priced while the gateway page was open.
    const payment = await paidPayment(totalToman - 100_000, 100_000);
    // The total becomes 1,975,000, while the payment and the expected total still stand at
    // 1,875,000.
    await asStaff('POST', `/amazon-purchase/${id}/price`, { productPriceToman: 600_000 });
    const body = { paymentTransactionId: payment, expectedTotalToman: totalToman };
    const repriced = await call('POST', `/amazon-purchase/${id}/pay`, body);
    assert.equal(repriced.status, 409);
    assert.equal(repriced.body.paymentRefundedToman, totalToman);
    // No request key is sent, so the server judges the payment afresh; the missing refund field
    // shows that nothing is returned a second time.
    const again = await call('POST', `/amazon-purchase/${id}/pay`, body);
    assert.deepEqual([again.status, again.body.paymentRefundedToman], [409, undefined]);
    // The wallet part had left the balance and comes back inside the refund: 1,974,999 less
    // 100,000 plus 1,875,000 is 3,749,999.
    assert.equal(balanceOf(db, demoId), 100_000 + totalToman - 1 + totalToman - 100_000);
    const refunds = entriesOf(db, demoId).filter((e) => e.ref === `payment-refund:${payment}`);
    assert.deepEqual(
      refunds.map((e) => [e.type, e.amount_toman]),
      [['DEPOSIT', totalToman]],
    );
  });
});
