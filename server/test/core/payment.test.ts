/*
 * Follows payments from their start, through the gateway page, staff settlement or giving up, to
 * their use by an order. Most steps go through HTTP, while balances and ledger rows are read
 * straight from the same database. All suites share one server and one wallet, so tests compare
 * with a balance taken at their own start, not with fixed figures. `press` and `settle` are the
 * two ways a payment gets its outcome from outside, and the last suite calls acceptPaidTransaction
 * directly within its own transactions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../../src/core/db.ts';
import { customerByMobile } from '../../src/core/customers.ts';
import { balanceOf, entriesOf } from '../../src/core/ledger.ts';
import { acceptPaidTransaction, paymentById, paymentTexts } from '../../src/core/payments.ts';
import { paymentTransactionSchema } from '../../../src/payments/types.ts';
import { demo, harness, type Harness } from '../harness.ts';

const STAFF_KEY = 'payment-test-staff-key';
const other = { mobile: '09121111111' };

let h: Harness;
let token: string;
let otherToken: string;
let db: Db;
let demoId: string;

before(async () => {
  // The public origin differs from the Host that the requests send, so an address built from the
  // request would show up in the redirect checks.
  h = await harness({ STAFF_KEY, PUBLIC_ORIGIN: 'http://shop.test:4000' });
  db = h.server.ctx.db;
  token = await h.signIn();
  otherToken = await h.signIn(other.mobile);
  demoId = customerByMobile(db, demo.mobile)!.id;
});

after(() => h.close());

const balance = () => balanceOf(db, demoId);

async function start(body: Record<string, unknown>, who = token) {
  return h.call('POST', '/payment/initiate', { body, token: who });
}

/** Starts a payment that must be accepted and returns its id. */
async function started(body: Record<string, unknown>): Promise<string> {
  // The body serves as the failure message, so a refused start shows its reason at once.
  const res = await start(body);
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.transactionId;
}

/** Presses a gateway button the way the page's form does. */
async function press(id: string, button: 'pay' | 'fail' | 'leave') {
  // No token is sent: the buttons work from the id in the address alone. The foreign Host checks
  // that the return address does not follow the request.
  const res = await h.server.app.inject({
    method: 'POST',
    url: `/gateway/${id}/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.test' },
    payload: '',
  });
  // An answer without a redirect gives an empty location, which the address checks then report as
  // a plain mismatch.
  return { status: res.statusCode, location: String(res.headers.location ?? '') };
}

const settle = (id: string, status: string, key = STAFF_KEY) =>
  h.call('POST', `/__staff/payments/${id}/settle`, {
    body: { status },
    headers: { 'x-staff-key': key },
  });

const statusOf = async (id: string) =>
  (await h.call('GET', `/payment/transaction/${id}`, { token })).body.status;

/**
 * Up to 1000 rows are read, so movements from earlier tests do not push the wanted one off the
 * page. The number of rows under one ref shows whether money moved once or twice.
 */
const refsOf = (ref: string) => entriesOf(db, demoId, 1000).filter((row) => row.ref === ref);

describe('starting a payment', () => {
  it('needs a sign-in', async () => {
    // The body is otherwise acceptable, which leaves the missing token as the reason for the
    // refusal.
    const res = await h.call('POST', '/payment/initiate', {
      body: { amountToman: 50_000, purpose: 'WALLET_CHARGE', walletAmountToman: 0 },
    });
    assert.equal(res.status, 401);
  });

  // Each case holds a name, a request body and the text the refusal must contain. Amounts sit
  // close to the rule they break: 9,999 is one below the smallest top-up, and '1e5' would pass as
  // 100,000 if strings were simply turned into numbers.
  const refused: [string, Record<string, unknown>, string][] = [
    ['no amount', { purpose: 'ORDER_PAYMENT' }, 'مبلغ را وارد کنید'],
    ['a zero amount', { amountToman: 0, purpose: 'ORDER_PAYMENT' }, 'مبلغ باید بیشتر از صفر باشد'],
    [
      'a fraction',
      { amountToman: 10_000.5, purpose: 'ORDER_PAYMENT' },
      'مبلغ باید به تومان و بدون اعشار باشد',
    ],
    ['an exponent', { amountToman: '1e5', purpose: 'ORDER_PAYMENT' }, 'مبلغ باید عدد باشد'],
    ['an unknown purpose', { amountToman: 50_000, purpose: 'GIFT' }, paymentTexts.purposeInvalid],
    [
      'a negative wallet part',
      { amountToman: 50_000, purpose: 'ORDER_PAYMENT', walletAmountToman: -5 },
      paymentTexts.walletPartInvalid,
    ],
    [
      'a top-up below 10,000',
      { amountToman: 9_999, purpose: 'WALLET_CHARGE' },
      paymentTexts.belowMinimumCharge('10,000'),
    ],
    [
      'a top-up paid partly from the wallet',
      { amountToman: 50_000, purpose: 'WALLET_CHARGE', walletAmountToman: 1_000 },
      paymentTexts.chargeWithWallet,
    ],
    [
      'a gateway part below 10,000 beside a wallet part',
      { amountToman: 9_000, purpose: 'ORDER_PAYMENT', walletAmountToman: 1_000 },
      paymentTexts.gatewayPartTooSmall('10,000'),
    ],
    [
      'a wallet part above the balance',
      { amountToman: 10_000, purpose: 'ORDER_PAYMENT', walletAmountToman: 999_000_000 },
      'موجودی کیف پول کافی نیست',
    ],
  ];
  for (const [name, body, text] of refused) {
    it(`refuses ${name} and moves nothing`, async () => {
      const before = balance();
      // Counting the transactions as well as reading the balance catches a refusal that comes
      // after a row was already written, as could happen when the wallet part exceeds the balance.
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM payment_transactions').get() as { n: number }
      ).n;
      const res = await start(body);
      assert.equal(res.status, 400);
      // The message can be one text or a list of them, so both forms are brought to a list before
      // the search.
      const message: string[] | string = res.body.message;
      assert.ok(
        (Array.isArray(message) ? message : [message]).includes(text),
        JSON.stringify(res.body),
      );
      assert.equal(balance(), before);
      const after = (
        db.prepare('SELECT COUNT(*) AS n FROM payment_transactions').get() as { n: number }
      ).n;
      assert.equal(after, count);
    });
  }

  it('allows a small gateway payment with no wallet part', async () => {
    // 5,000 is under the 10,000 minimum, yet that bound applies to top-ups and to gateway parts
    // beside a wallet part, not to an order paid wholly at the gateway.
    assert.equal((await start({ amountToman: 5_000, purpose: 'ORDER_PAYMENT' })).status, 201);
  });

  it('answers the gateway page on the public origin, whatever the Host, and an open record', async () => {
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/payment/initiate',
      headers: { authorization: `Bearer ${token}`, host: 'evil.test' },
      payload: { amountToman: 50_000, purpose: 'WALLET_CHARGE', walletAmountToman: 0 },
    });
    assert.equal(res.statusCode, 201);
    const { transactionId, redirectUrl } = res.json();
    assert.equal(redirectUrl, `http://shop.test:4000/gateway/${transactionId}`);
    const read = await h.call('GET', `/payment/transaction/${transactionId}`, { token });
    assert.equal(read.status, 200);
    // The creation time varies, so it is blanked on both sides. Its key stays, because the strict
    // comparison counts keys, and for the same reason an unexpected extra field in the record
    // would fail here.
    assert.deepEqual(
      { ...read.body, createdAt: undefined },
      {
        id: transactionId,
        status: 'PENDING',
        purpose: 'WALLET_CHARGE',
        amountToman: 50_000,
        walletAmountToman: 0,
        createdAt: undefined,
        settledAt: null,
        used: false,
        refunded: false,
      },
    );
  });

  it('reads a transaction for its owner only', async () => {
    const id = await started({ amountToman: 50_000, purpose: 'WALLET_CHARGE' });
    const another = await h.call('GET', `/payment/transaction/${id}`, { token: otherToken });
    const unknown = await h.call('GET', '/payment/transaction/no-such-id', { token });
    assert.deepEqual([another.status, unknown.status], [404, 404]);
    // Another customer's payment and an unknown id get the very same answer, so the reply does not
    // tell that the id exists.
    assert.deepEqual(another.body, unknown.body);
    assert.equal((await h.call('GET', `/payment/transaction/${id}`)).status, 401);
  });
});

describe('the gateway page', () => {
  it('shows the amount, the reference and the four ways out', async () => {
    const id = await started({ amountToman: 1_250_000, purpose: 'WALLET_CHARGE' });
    // The page opens without a token, as the customer arrives by a redirect that carries no
    // authorization header.
    const res = await h.call('GET', `/gateway/${id}`);
    assert.equal(res.status, 200);
    assert.match(res.body, /dir="rtl"/);
    assert.match(res.body, /1,250,000 تومان/);
    assert.ok(res.body.includes(id));
    for (const button of ['pay', 'fail', 'leave-open', 'close']) {
      assert.match(res.body, new RegExp(`id="${button}"`));
    }
    assert.equal((await h.call('GET', '/gateway/no-such-id')).status, 404);
  });

  it('a paid top-up credits the wallet once and returns with the reference', async () => {
    const before = balance();
    const id = await started({ amountToman: 300_000, purpose: 'WALLET_CHARGE' });
    // Starting a top-up credits nothing yet; the money arrives with the gateway's answer.
    assert.equal(balance(), before);
    const first = await press(id, 'pay');
    // Status 303 makes the browser fetch the return page with GET after the form's POST.
    assert.deepEqual(first, {
      status: 303,
      location: `http://shop.test:4000/payment/success?tx=${id}`,
    });
    assert.equal(await statusOf(id), 'PAID');
    assert.equal(balance(), before + 300_000);
    // A second press, a staff settle and a failure afterwards change nothing.
    await press(id, 'pay');
    await press(id, 'fail');
    // Repeating the outcome a payment already has is accepted as a no-op, while asking for the
    // opposite one is refused with 400.
    assert.equal((await settle(id, 'PAID')).status, 200);
    assert.equal((await settle(id, 'FAILED')).status, 400);
    assert.equal(await statusOf(id), 'PAID');
    assert.equal(balance(), before + 300_000);
    // The balance alone could hide a second credit cancelled by a debit; a single row under the
    // payment's ref rules that out.
    assert.equal(refsOf(`payment:${id}`).length, 1);
    assert.equal(refsOf(`payment:${id}`)[0].type, 'DEPOSIT');
  });

  it('a failure returns to the failure form and moves no money', async () => {
    const before = balance();
    const id = await started({ amountToman: 300_000, purpose: 'WALLET_CHARGE' });
    assert.deepEqual(await press(id, 'fail'), {
      status: 303,
      location: `http://shop.test:4000/payment/failed?tx=${id}`,
    });
    // The first outcome stands: the later press of "pay" is answered with the failure address and
    // does not reopen the payment.
    assert.equal(await statusOf(id), 'FAILED');
    assert.equal(balance(), before);
    // Pay after a failure still goes back to the failure form.
    assert.match((await press(id, 'pay')).location, /\/payment\/failed\?tx=/);
  });

  it('leaving it open returns with the reference, and staff settle it later, once', async () => {
    const before = balance();
    const id = await started({ amountToman: 200_000, purpose: 'WALLET_CHARGE' });
    // Leaving returns to the success address although the payment is still PENDING, so that
    // address is no proof of payment. The status has to be read from the transaction.
    assert.match((await press(id, 'leave')).location, new RegExp(`/payment/success\\?tx=${id}$`));
    assert.equal(await statusOf(id), 'PENDING');
    assert.equal(balance(), before);

    // Three refusals come first: a wrong key, an unknown status and an unknown id. The payment
    // must still be open after them for the real settlement to count.
    assert.equal((await settle(id, 'PAID', 'wrong-key')).status, 403);
    assert.equal((await settle(id, 'LATER')).status, 400);
    assert.equal((await settle('no-such-id', 'PAID')).status, 404);
    const settled = await settle(id, 'PAID');
    assert.equal(settled.status, 200);
    assert.equal(settled.body.status, 'PAID');
    assert.ok(settled.body.settledAt);
    // The second settlement answers 200 like the first, yet the balance below rises by 200,000 and
    // not by 400,000.
    assert.equal((await settle(id, 'PAID')).status, 200);
    assert.equal(balance(), before + 200_000);
  });

  it('returns to the configured prefix', async () => {
    // A separate server is needed because the prefix is given when the harness is created. Inside
    // this test `other` is that server and hides the customer of the same name declared above.
    const other = await harness({ PAYMENT_RETURN_PREFIX: 'https://volkora.example/payment/' });
    try {
      const t = await other.signIn();
      const res = await other.call('POST', '/payment/initiate', {
        body: { amountToman: 20_000, purpose: 'WALLET_CHARGE' },
        token: t,
      });
      const id = res.body.transactionId;
      const done = await other.server.app.inject({ method: 'POST', url: `/gateway/${id}/pay` });
      // The page name is appended straight to the prefix, which therefore brings its own closing
      // slash.
      assert.equal(done.headers.location, `https://volkora.example/payment/success?tx=${id}`);
    } finally {
      await other.close();
    }
  });
});

describe('the wallet part', () => {
  it('is taken at the start, kept when paid and given back once when failed', async () => {
    const before = balance();
    const paid = await started({
      amountToman: 10_000,
      purpose: 'ORDER_PAYMENT',
      walletAmountToman: 90_000,
    });
    // The wallet part leaves at the start, before the gateway has answered, so the same money
    // cannot be spent elsewhere in the meantime.
    assert.equal(balance(), before - 90_000);
    await press(paid, 'pay');
    assert.equal(balance(), before - 90_000);

    const failed = await started({
      amountToman: 10_000,
      purpose: 'ORDER_PAYMENT',
      walletAmountToman: 40_000,
    });
    // 90,000 stays spent on the paid order and 40,000 is now held for the second one, 130,000
    // together.
    assert.equal(balance(), before - 130_000);
    await press(failed, 'fail');
    // The payment has already failed at the gateway, so this second failure must not refund again.
    // The balance returns to 90,000 below the start, not to 50,000 below it.
    await settle(failed, 'FAILED');
    assert.equal(balance(), before - 90_000);
    assert.equal(refsOf(`payment-refund:${failed}`).length, 1);
  });

  it('an order payment credits nothing to the wallet when paid', async () => {
    const before = balance();
    const id = await started({ amountToman: 70_000, purpose: 'ORDER_PAYMENT' });
    await press(id, 'pay');
    // The gateway money belongs to the order. A top-up of the same amount would have raised the
    // balance by 70,000.
    assert.equal(balance(), before);
  });
});

describe('giving up an open payment', () => {
  const abandon = (id: string, who = token) =>
    h.call('POST', `/payment/transaction/${id}/abandon`, { token: who });

  it('fails it and gives its wallet part back once; a late "PAID" finds it failed', async () => {
    const before = balance();
    const id = await started({
      amountToman: 20_000,
      purpose: 'ORDER_PAYMENT',
      walletAmountToman: 30_000,
    });
    assert.equal(balance(), before - 30_000);

    // Giving up ends the payment as FAILED, the same state the gateway's failure leads to, and so
    // returns the 30,000 taken at the start.
    const first = await abandon(id);
    assert.deepEqual([first.status, first.body.status], [200, 'FAILED']);
    // The answer is parsed with the app's own schema, so a change of shape on the server that the
    // app could not read fails here.
    assert.ok(paymentTransactionSchema.safeParse(first.body).success, JSON.stringify(first.body));
    assert.equal((await abandon(id)).body.status, 'FAILED');
    assert.equal(balance(), before);
    assert.equal(refsOf(`payment-refund:${id}`).length, 1);

    // Both routes to PAID are tried after the refund. If either worked, the customer would have
    // the wallet part back and a paid order payment as well.
    await settle(id, 'PAID');
    await press(id, 'pay');
    assert.equal(await statusOf(id), 'FAILED');
    assert.equal(balance(), before);
    // The total of 50,000 equals 20,000 + 30,000, so the amount is not what stops it: the failed
    // status is. The call sits in a transaction because acceptance refuses to run outside one.
    assert.throws(
      () =>
        db.transaction(() =>
          acceptPaidTransaction(db, {
            transactionId: id,
            customerId: demoId,
            totalToman: 50_000,
            usedFor: 'order:late',
            usedAt: h.now().toISOString(),
            kind: 'test-order',
          }),
        )(),
      { statusCode: 400, message: paymentTexts.failed },
    );
  });

  it('leaves a paid top-up as it is, and is refused for another customer', async () => {
    const before = balance();
    const charge = await started({ amountToman: 50_000, purpose: 'WALLET_CHARGE' });
    await press(charge, 'pay');
    // Giving up a paid payment is not an error. It answers with the state reached, and the credit
    // stays.
    assert.equal((await abandon(charge)).body.status, 'PAID');
    assert.equal(balance(), before + 50_000);

    const open = await started({ amountToman: 50_000, purpose: 'WALLET_CHARGE' });
    // A stranger gets 404, as when reading, and the payment stays open for its owner.
    assert.equal((await abandon(open, otherToken)).status, 404);
    assert.equal(await statusOf(open), 'PENDING');
    await settle(open, 'PAID');
    // Two top-ups of 50,000 are now credited, the second one settled after the refused attempt to
    // give it up.
    assert.equal(balance(), before + 100_000);
  });
});

describe('the return pages', () => {
  for (const page of ['success', 'failed']) {
    it(`"${page}" is Persian HTML that hands its address back to the app`, async () => {
      // No token is sent, and 'abc' is not the id of a payment started here: the page has to load
      // for whatever reference comes back.
      const res = await h.server.app.inject({
        method: 'GET',
        url: `/payment/${page}?tx=abc`,
        headers: { accept: 'text/html' },
      });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, /lang="fa" dir="rtl"/);
      // This is the name under which Expo's web browser module keeps the handle of an open browser
      // session on the web. The page needs it, along with postMessage, to give its address to the
      // window that opened it.
      assert.match(res.body, /ExpoWebBrowserRedirectHandle/);
      assert.match(res.body, /postMessage/);
    });
  }
});

describe('accepting a paid payment for a create request', () => {
  // The smallest create request: an order row and the payment's acceptance in one transaction.
  before(() => {
    // The table exists just in this test's database and stands in for whatever a create request
    // would write.
    db.exec('CREATE TABLE IF NOT EXISTS test_orders (id TEXT PRIMARY KEY, total INTEGER NOT NULL)');
  });

  let orderSeq = 0;
  const orderCount = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM test_orders').get() as { n: number }).n;

  function placeOrder(
    transactionId: string,
    totalToman: number,
    options: { customerId?: string; failAfter?: boolean } = {},
  ) {
    // The counter also advances for orders that are rolled back, so an id is not used twice across
    // the tests.
    orderSeq += 1;
    const orderId = `order-${orderSeq}`;
    // The order row is written first on purpose. When acceptance throws, the transaction takes the
    // row back, which the tests check by counting orders.
    return db.transaction(() => {
      db.prepare('INSERT INTO test_orders (id, total) VALUES (?, ?)').run(orderId, totalToman);
      acceptPaidTransaction(db, {
        transactionId,
        customerId: options.customerId ?? demoId,
        totalToman,
        usedFor: `order:${orderId}`,
        usedAt: h.now().toISOString(),
        kind: 'test-order',
      });
      // Failing after acceptance shows whether the payment's used mark is undone along with the
      // order.
      if (options.failAfter) throw new Error('the order failed after the payment was accepted');
      return orderId;
    })();
  }

  const orderExists = (id: string) =>
    Boolean(db.prepare('SELECT 1 FROM test_orders WHERE id = ?').get(id));

  // By default 60,000 from the gateway and 40,000 from the wallet make the 100,000 that the orders
  // in the next two tests ask for.
  async function paidOrderPayment(amountToman = 60_000, walletAmountToman = 40_000) {
    const id = await started({ amountToman, purpose: 'ORDER_PAYMENT', walletAmountToman });
    await press(id, 'pay');
    return id;
  }

  it('accepts gateway plus wallet part equal to the total, once, and marks it used', async () => {
    const id = await paidOrderPayment();
    const orderId = placeOrder(id, 100_000);
    assert.ok(orderExists(orderId));
    assert.equal(paymentById(db, id)?.used_for, `order:${orderId}`);
    assert.equal((await h.call('GET', `/payment/transaction/${id}`, { token })).body.used, true);
    // The total is right and the payment is paid, so being used already is the one thing left to
    // refuse.
    assert.throws(() => placeOrder(id, 100_000), { message: paymentTexts.alreadyUsed });
  });

  it('leaves the payment unused when the order fails afterwards', async () => {
    const id = await paidOrderPayment();
    const count = orderCount();
    // The error rolls back both the order row and the mark on the payment.
    assert.throws(() => placeOrder(id, 100_000, { failAfter: true }));
    assert.equal(orderCount(), count);
    assert.equal(paymentById(db, id)?.used_at, null);
    // A payment freed by the rollback can pay for a new order, so a failed order does not cost the
    // customer their money.
    assert.ok(placeOrder(id, 100_000));
  });

  it('refuses what it must not accept, writing no order', async () => {
    const pending = await started({ amountToman: 50_000, purpose: 'ORDER_PAYMENT' });
    const failed = await started({ amountToman: 50_000, purpose: 'ORDER_PAYMENT' });
    await press(failed, 'fail');
    const charge = await started({ amountToman: 50_000, purpose: 'WALLET_CHARGE' });
    await press(charge, 'pay');
    // With no wallet part the payment is worth exactly 50,000, so the totals 49,999 and 50,001
    // below miss it by one toman on either side.
    const paid = await paidOrderPayment(50_000, 0);
    const otherId = customerByMobile(db, other.mobile)!.id;

    // Each case gives a name, the order to try, and the status and text expected. An id the
    // customer does not own counts as not found, a payment in the wrong state or of the wrong
    // purpose gives 400, and a total that differs gives 409.
    const cases: [string, () => unknown, number, string][] = [
      ['an unknown id', () => placeOrder('no-such-id', 50_000), 404, paymentTexts.notFound],
      [
        "another's payment",
        () => placeOrder(paid, 50_000, { customerId: otherId }),
        404,
        paymentTexts.notFound,
      ],
      ['a payment still open', () => placeOrder(pending, 50_000), 400, paymentTexts.notPaidYet],
      ['a failed payment', () => placeOrder(failed, 50_000), 400, paymentTexts.failed],
      ['a top-up', () => placeOrder(charge, 50_000), 400, paymentTexts.notForOrders],
      ['a smaller total', () => placeOrder(paid, 49_999), 409, paymentTexts.amountMismatch],
      ['a larger total', () => placeOrder(paid, 50_001), 409, paymentTexts.amountMismatch],
    ];
    const count = orderCount();
    for (const [name, run, statusCode, message] of cases) {
      assert.throws(run, { statusCode, message }, name);
    }
    assert.equal(orderCount(), count);
    // The refused attempts on the paid payment, by another customer and with wrong totals, must
    // leave it unused and ready for a proper order.
    assert.equal(paymentById(db, paid)?.used_at, null);
  });

  it('must run inside the caller’s transaction', () => {
    // Outside a transaction the used mark could outlast an order that failed. The id 'x' belongs
    // to no payment, so getting this message and not the "not found" one shows that the
    // transaction is checked first.
    assert.throws(
      () =>
        acceptPaidTransaction(db, {
          transactionId: 'x',
          customerId: demoId,
          totalToman: 1,
          usedFor: 'order:x',
          usedAt: h.now().toISOString(),
          kind: 'test-order',
        }),
      /inside db.transaction/,
    );
  });
});
