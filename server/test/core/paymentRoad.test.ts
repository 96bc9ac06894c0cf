/*
 * Drives the payment routes over HTTP and then checks the stored payment, the wallet balance and
 * the refund rows behind each answer. The helpers start a payment, settle it from the gateway page
 * or by staff, move the harness clock, and then read, order or sweep. Balances are compared with
 * one read at the start of the test, and refunds are counted by payment id, so the amounts seeded
 * beforehand do not matter. The last two groups build a harness of their own, because they need
 * other settings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Db } from '../../src/core/db.ts';
import { customerByMobile } from '../../src/core/customers.ts';
import { balanceOf, entriesOf } from '../../src/core/ledger.ts';
import { paymentById, paymentTexts, sweepPayments } from '../../src/core/payments.ts';
import { demo, harness, type Harness, signedInSuite } from '../harness.ts';

// Money that must never stay held: open payments expire, paid ones nothing used go back, and a
// create request sent again answers what it made.

const STAFF_KEY = 'payment-road-staff-key';
/**
 * In seconds, while the harness clock is advanced in milliseconds, hence the factor of 1000 in the
 * tests: 1200 s is 1,200,000 ms.
 */
const OPEN_S = 20 * 60;
/**
 * Longer than the open window, so a payment that was paid and then carried just past the window is
 * not yet due for a refund.
 */
const REFUND_S = 30 * 60;
const other = '09121111111';

/**
 * Assigned by the setup callback below. The helpers read these variables when called, so they must
 * not capture their values at load time.
 */
let h: Harness;
let db: Db;
let token: string;
let otherToken: string;
let demoId: string;

signedInSuite(
  async (s) => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ h, db, token, customerId: demoId } = s);
    otherToken = await h.signIn(other);
  },
  {
    STAFF_KEY,
    PAYMENT_OPEN_SECONDS: String(OPEN_S),
    PAYMENT_REFUND_SECONDS: String(REFUND_S),
    PAYMENT_TEST_ORDERS: '1',
  },
);

const staff = { 'x-staff-key': STAFF_KEY };
const balance = () => balanceOf(db, demoId);
/**
 * Counting the rows of one payment catches a double refund that a balance alone could hide behind
 * another movement.
 */
const refunds = (id: string) =>
  entriesOf(db, demoId, 1000).filter((row) => row.ref === `payment-refund:${id}`);
/**
 * The sweep is given the harness time, so it judges the windows by the same clock that the tests
 * advance.
 */
const now = () => h.now().toISOString();

/**
 * The wallet amount comes on top of the gateway amount: 10,000 with 50,000 from the wallet makes a
 * payment of 60,000. The status is asserted here so that a refused start shows its body, not an
 * undefined id further on.
 */
async function started(amountToman: number, walletAmountToman = 0, purpose = 'ORDER_PAYMENT') {
  const res = await h.call('POST', '/payment/initiate', {
    body: { amountToman, purpose, walletAmountToman },
    token,
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.transactionId as string;
}

/**
 * Presses a button of the gateway page and returns where it redirects, which is how the tests tell
 * the outcome.
 */
async function gateway(id: string, button: 'pay' | 'fail') {
  const res = await h.server.app.inject({ method: 'POST', url: `/gateway/${id}/${button}` });
  return String(res.headers.location ?? '');
}

/**
 * Leaves the status to the caller, since several cases expect the settlement to be refused.
 */
const settle = (id: string, status: 'PAID' | 'FAILED') =>
  h.call('POST', `/__staff/payments/${id}/settle`, { body: { status }, headers: staff });

const read = async (id: string) =>
  (await h.call('GET', `/payment/transaction/${id}`, { token })).body;

/**
 * The total must cover both parts of the payment, so 60,000 at the gateway and 40,000 from the
 * wallet are used by an order of 100,000.
 */
const order = (paymentTransactionId: string, totalToman: number, who = token) =>
  h.call('POST', '/payment/test-orders', {
    body: { paymentTransactionId, totalToman },
    token: who,
  });

describe('an open payment past its window', () => {
  it('fails, gives its wallet part back once, and the gateway page no longer pays it', async () => {
    const before = balance();
    const id = await started(10_000, 50_000);
    // The wallet part leaves at the start, before anything is paid at the gateway.
    assert.equal(balance(), before - 50_000);

    // The window ends exactly at 1,200,000 ms: at 1,199,999 the payment is still open, and one
    // millisecond later it has failed.
    h.advance(OPEN_S * 1000 - 1);
    assert.equal((await read(id)).status, 'PENDING');
    h.advance(1);
    // No sweep has been called yet, so reading the payment is enough to expire it and return the
    // wallet part.
    assert.equal((await read(id)).status, 'FAILED');
    assert.equal(balance(), before);

    const page = await h.call('GET', `/gateway/${id}`);
    assert.match(page.body, /id="expired"/);
    assert.doesNotMatch(page.body, /id="pay"/);
    assert.match(await gateway(id, 'pay'), /\/payment\/failed\?tx=/);
    // Repeating the outcome the payment already has is accepted, but it must not give the money
    // back again.
    assert.equal((await settle(id, 'FAILED')).status, 200);
    sweepPayments(db, now());
    assert.equal(refunds(id).length, 1);
    assert.equal(balance(), before);
  });

  it('is swept by the timer pass too, each payment once', async () => {
    const before = balance();
    const ids = [await started(10_000, 20_000), await started(10_000, 30_000)];
    h.advance(OPEN_S * 1000);
    // The second pass runs at the same instant and must find nothing, which shows that the first
    // one closed both payments.
    assert.deepEqual(sweepPayments(db, now()), { expired: 2, refunded: 0 });
    assert.deepEqual(sweepPayments(db, now()), { expired: 0, refunded: 0 });
    assert.deepEqual(
      ids.map((id) => [paymentById(db, id)?.status, refunds(id).length]),
      [
        ['FAILED', 1],
        ['FAILED', 1],
      ],
    );
    assert.equal(balance(), before);
  });

  // A late "PAID" from the bank against the window: whichever comes first, one outcome, one refund.
  const races: [string, (id: string) => Promise<unknown>, string, number][] = [
    [
      'staff PAID just inside the window',
      async (id) => {
        // Settles on the last open millisecond, then steps past the end so that the closing sweep
        // meets a payment that is already paid.
        h.advance(OPEN_S * 1000 - 1);
        assert.equal((await settle(id, 'PAID')).status, 200);
        h.advance(1);
      },
      'PAID',
      0,
    ],
    [
      'staff PAID after the window, before any sweep',
      async (id) => {
        h.advance(OPEN_S * 1000);
        // Staff settlement has to check the window itself here, because nothing has expired the
        // payment beforehand.
        const res = await settle(id, 'PAID');
        assert.equal(res.status, 400);
        assert.equal(res.body.message, paymentTexts.alreadySettled);
      },
      'FAILED',
      1,
    ],
    [
      'staff PAID after the sweep',
      async (id) => {
        h.advance(OPEN_S * 1000);
        sweepPayments(db, now());
        assert.equal((await settle(id, 'PAID')).status, 400);
      },
      'FAILED',
      1,
    ],
    [
      'the gateway page paid after the window',
      async (id) => {
        h.advance(OPEN_S * 1000);
        assert.match(await gateway(id, 'pay'), /\/payment\/failed/);
      },
      'FAILED',
      1,
    ],
    [
      'staff FAILED after the expiry',
      async (id) => {
        h.advance(OPEN_S * 1000);
        sweepPayments(db, now());
        // Agrees with the stored outcome, so it answers 200 where a late PAID gets 400.
        assert.equal((await settle(id, 'FAILED')).status, 200);
      },
      'FAILED',
      1,
    ],
  ];
  for (const [name, race, status, refundRows] of races) {
    it(`${name}: ${status}`, async () => {
      const id = await started(10_000, 40_000);
      await race(id);
      // Gives every race one more chance to refund twice. The paid case is only 20 minutes old
      // here, short of its 30 minute wait, so it stays paid.
      sweepPayments(db, now());
      assert.equal(paymentById(db, id)?.status, status);
      assert.equal(refunds(id).length, refundRows);
      // Just the wallet part returns; the 10,000 asked at the gateway never arrived.
      if (refundRows) assert.equal(refunds(id)[0].amount_toman, 40_000);
    });
  }
});

describe('a paid order payment that nothing used', () => {
  async function paid(amount = 60_000, wallet = 40_000) {
    const id = await started(amount, wallet);
    await gateway(id, 'pay');
    return id;
  }

  it('goes back to the wallet whole after its wait, once, and is refused afterwards', async () => {
    const before = balance();
    const id = await paid();
    h.advance(REFUND_S * 1000 - 1);
    sweepPayments(db, now());
    assert.equal(refunds(id).length, 0);
    h.advance(1);
    sweepPayments(db, now());
    sweepPayments(db, now());
    assert.deepEqual(
      refunds(id).map((row) => [row.type, row.amount_toman]),
      [['DEPOSIT', 100_000]],
    );
    // The start took 40,000 and the refund returned 100,000, so the wallet ends 60,000 up: the
    // gateway part has become wallet money.
    assert.equal(balance(), before + 60_000);
    assert.equal((await read(id)).refunded, true);

    const res = await order(id, 100_000);
    assert.deepEqual([res.status, res.body.message], [400, paymentTexts.refunded]);
    // A refused order must not mark the refunded payment as used.
    assert.equal(paymentById(db, id)?.used_at, null);
  });

  it('a create request after the wait, before any sweep, refunds it and is refused; once', async () => {
    const before = balance();
    const id = await paid();
    h.advance(REFUND_S * 1000);
    // With no sweep before it, the order request makes the overdue refund itself, and the later
    // sweeps must not add a second one.
    const res = await order(id, 100_000);
    assert.deepEqual([res.status, res.body.message], [400, paymentTexts.refunded]);
    assert.equal(paymentById(db, id)?.used_at, null);
    assert.equal(refunds(id).length, 1);
    sweepPayments(db, now());
    sweepPayments(db, now());
    assert.equal(refunds(id).length, 1);
    assert.equal(balance(), before + 60_000);
  });

  it('is never refunded once used, nor a paid top-up', async () => {
    const used = await paid(50_000, 0);
    assert.equal((await order(used, 50_000)).status, 201);
    const charge = await started(50_000, 0, 'WALLET_CHARGE');
    await gateway(charge, 'pay');
    // Twice the wait, so neither payment is spared merely for being too recent.
    h.advance(REFUND_S * 1000 * 2);
    sweepPayments(db, now());
    assert.deepEqual([refunds(used).length, refunds(charge).length], [0, 0]);
  });

  it('staff list it and refund it at once, once; a used one is refused', async () => {
    const id = await paid(30_000, 0);
    const listed = await h.call('GET', '/__staff/payments/unused', { headers: staff });
    // Looked up by id, so other unused payments in the list do not disturb the test.
    const entry = listed.body.find((row: { id: string }) => row.id === id);
    assert.ok(entry?.refundDueAt, JSON.stringify(listed.body));

    const first = await h.call('POST', `/__staff/payments/${id}/refund`, { headers: staff });
    // The repeat also answers 200, yet one refund row remains. The clock has not moved, so staff
    // need not wait for the due time.
    const again = await h.call('POST', `/__staff/payments/${id}/refund`, { headers: staff });
    assert.deepEqual([first.status, again.status], [200, 200]);
    assert.equal(first.body.refunded, true);
    assert.equal(refunds(id).length, 1);
    const relisted = await h.call('GET', '/__staff/payments/unused', { headers: staff });
    assert.ok(!relisted.body.some((row: { id: string }) => row.id === id));

    const used = await paid(30_000, 0);
    await order(used, 30_000);
    const refused = await h.call('POST', `/__staff/payments/${used}/refund`, { headers: staff });
    assert.deepEqual([refused.status, refused.body.message], [400, paymentTexts.notRefundable]);
    const missing = await h.call('POST', '/__staff/payments/nope/refund', { headers: staff });
    assert.equal(missing.status, 404);
  });
});

describe('a create request sent again', () => {
  // Same route as the plain order helper, with the request key added as a header.
  const keyed = (key: string, paymentTransactionId: string, totalToman: number, who = token) =>
    h.call('POST', '/payment/test-orders', {
      body: { paymentTransactionId, totalToman },
      token: who,
      headers: { 'idempotency-key': key },
    });

  it('with its key answers the stored success unchanged and writes nothing', async () => {
    const id = await started(45_000, 0);
    await gateway(id, 'pay');
    const first = await keyed('order-key-0001', id, 45_000);
    assert.equal(first.status, 201);
    const usedFor = paymentById(db, id)?.used_for;
    const again = await keyed('order-key-0001', id, 45_000);
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal(paymentById(db, id)?.used_for, usedFor);
    // The payment names the order that used it, so a second order made by the replay would show up
    // as a changed value.
    assert.equal(usedFor, `test-order:${first.body.id}`);

    // The same key for another request is refused; a new key finds the payment used, for good.
    const changed = await keyed('order-key-0001', id, 1);
    assert.equal(changed.status, 422);
    // A new key has no stored answer, so the request reaches the payment's own rule and is told it
    // is used.
    const fresh = await keyed('order-key-0002', id, 45_000);
    assert.deepEqual(
      [fresh.status, fresh.body.message, fresh.body.paymentUsed],
      [400, paymentTexts.alreadyUsed, true],
    );
    assert.equal(refunds(id).length, 0);
  });

  it('is unknown to another customer, even with the same key', async () => {
    const id = await started(45_000, 0);
    await gateway(id, 'pay');
    assert.equal((await keyed('order-key-0003', id, 45_000)).status, 201);
    // The stored 201 must not leak across customers: the stranger gets the same answer as for a
    // payment that does not exist.
    const stranger = await keyed('order-key-0003', id, 45_000, otherToken);
    assert.deepEqual([stranger.status, stranger.body.message], [404, paymentTexts.notFound]);
  });

  it('has nothing to answer when the first one was refused, so it is made then', async () => {
    const id = await started(45_000, 0);
    // A refusal is not kept under the key, which leaves the same key free to succeed once the
    // payment is paid.
    const early = await keyed('order-key-0004', id, 45_000);
    assert.deepEqual([early.status, early.body.message], [400, paymentTexts.notPaidYet]);
    await gateway(id, 'pay');
    const made = await keyed('order-key-0004', id, 45_000);
    assert.equal(made.status, 201);
    assert.equal(paymentById(db, id)?.used_for, `test-order:${made.body.id}`);
  });
});

describe('the test-only failing status read', () => {
  it('answers 500 to each payment’s Nth read only, and is off by default', async () => {
    const t = await harness({ PAYMENT_TEST_FAIL_STATUS_READ: '2' });
    try {
      const me = await t.signIn();
      const { transactionId } = (
        await t.call('POST', '/payment/initiate', {
          body: { amountToman: 20_000, purpose: 'WALLET_CHARGE' },
          token: me,
        })
      ).body;
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push(
          (await t.call('GET', `/payment/transaction/${transactionId}`, { token: me })).status,
        );
      }
      // With the setting at 2, the second read fails and the third works again, so a client that
      // retries recovers.
      assert.deepEqual(statuses, [200, 500, 200]);
    } finally {
      await t.close();
    }
    const id = await started(20_000, 0);
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await h.call('GET', `/payment/transaction/${id}`, { token })).status, 200);
    }
  });
});

describe('a wallet charge that would pass the balance cap', () => {
  it('is refused before the bank is reached, and one that fits is started', async () => {
    // These names shadow the suite's variables, so everything in this test talks to its own capped
    // server.
    const h = await harness({ MAX_AMOUNT_TOMAN: '50000000' });
    try {
      const token = await h.signIn();
      const demoId = customerByMobile(h.server.ctx.db, demo.mobile)!.id;
      // What still fits under the cap: with 2,000,000 in the wallet it would be 48,000,000. One
      // toman more is refused and exactly that much is accepted, so the cap itself is allowed.
      const room = 50_000_000 - balanceOf(h.server.ctx.db, demoId);
      const over = await h.call('POST', '/payment/initiate', {
        token,
        body: { amountToman: room + 1, purpose: 'WALLET_CHARGE' },
      });
      assert.equal(over.status, 400);
      // The refusal comes before any payment row is written; counting the whole table works
      // because this database has started no other payment.
      assert.equal(
        (
          h.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_transactions').get() as {
            n: number;
          }
        ).n,
        0,
      );
      const fits = await h.call('POST', '/payment/initiate', {
        token,
        body: { amountToman: room, purpose: 'WALLET_CHARGE' },
      });
      assert.equal(fits.status, 201);
    } finally {
      await h.close();
    }
  });
});
