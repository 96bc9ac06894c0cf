/*
 * Takes the bank card feature through its life over HTTP: the staff gate, prices, top-ups, new
 * cards, the reveal of card details, and monthly statements. The suites share one server,
 * database, session and clock, set up once at the top. Customer calls create requests and debit
 * the wallet, staff calls decide them, and the tests then read the ledger and card rows directly
 * to see what really moved. Amounts are in toman for the wallet and in US cents for cards. Order
 * matters: the clock just moves forward, and the statement checks replay what the earlier suites
 * did to the same card.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { quoteNewCard, quoteTopup, readUsdCents } from '../../src/cards/pricing.ts';
import { cardsOf, isLuhnValid } from '../../src/cards/records.ts';
import { statementFigures, tehranMonth } from '../../src/cards/statement.ts';
import { customerByMobile } from '../../src/core/customers.ts';
import type { Db } from '../../src/core/db.ts';
import { balanceOf, entriesOf } from '../../src/core/ledger.ts';
import { bankCardTexts as T } from '../../src/cards/bankCards.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { demo, loggingHarness, type Harness, signedInSuite } from '../harness.ts';

const HOUR = 60 * 60 * 1000;

let h: Harness;
let db: Db;
let token: string;
let staff: Record<string, string>;
let demoId: string;

// Fills the shared variables during setup; customerId is stored as demoId. Before that they are
// undefined, so code that runs while the suites are being declared must not read them.
signedInSuite((s) => ({ h, db, token, staff, customerId: demoId } = s));

/**
 * The session can be replaced through who, which is how the tests act as another session of the
 * same customer.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, who = token) =>
  h.call(method, url, { token: who, body });
/**
 * Sends the request under an idempotency key, so that the same call can be repeated as a client
 * would after a lost answer.
 */
const keyed = (url: string, key: string, body: unknown) =>
  h.call('POST', url, { token, body, headers: { 'idempotency-key': key } });
/**
 * Carries the staff headers and no customer token; the prefix is added here, so callers pass the
 * path after it.
 */
const asStaff = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  h.call(method, `/__staff${url}`, { headers: staff, body });
const enable = (isEnabled: boolean, mobile = demo.mobile) =>
  asStaff('POST', `/customers/${mobile}/bank-cards`, { isEnabled });
const fund = (amountToman: number) =>
  asStaff('POST', `/customers/${demo.mobile}/wallet/entries`, { type: 'DEPOSIT', amountToman });
/**
 * Reads the rows anew on each call, so a balance or status is never a copy from before a request.
 */
const demoCards = () => cardsOf(db, demoId);
/**
 * Takes the first VISA in the order of cardsOf. Once a test has issued a second VISA, that order
 * decides which card the later suites work on.
 */
const visaId = () => demoCards().find((c) => c.network === 'VISA')!.id;

/**
 * Makes a gateway payment that is paid but not yet spent on anything, and returns its id. The
 * caller picks the amount, which lets a test pay one toman too little.
 */
async function paidPayment(amountToman: number): Promise<string> {
  const res = await call('POST', '/payment/initiate', { amountToman, purpose: 'ORDER_PAYMENT' });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  const id = res.body.transactionId as string;
  const settled = await asStaff('POST', `/payments/${id}/settle`, { status: 'PAID' });
  assert.equal(settled.status, 200);
  return id;
}

describe('the gate', () => {
  it('answers 403 on every route but /access until staff open the feature', async () => {
    // Closes the gate explicitly, so the test does not depend on how the demo customer was seeded.
    await enable(false);
    // Comes from the database, as the list route is closed at this point. With a real card id, the
    // 403 cannot be mistaken for a missing card.
    const id = visaId();
    const routes: ['GET' | 'POST', string][] = [
      ['GET', '/bank-cards'],
      ['GET', `/bank-cards/${id}`],
      ['GET', `/bank-cards/${id}/transactions`],
      ['GET', '/bank-cards/card-types'],
      ['GET', '/bank-cards/topup/preview?amountUSD=10&isExpress=false'],
      ['POST', `/bank-cards/${id}/view/request-otp`],
      ['POST', `/bank-card-statements/${id}/link?month=2026-12`],
    ];
    for (const [method, url] of routes) {
      const res = await call(method, url);
      // The URL is part of the compared value, so a failure shows which route let the call
      // through.
      assert.deepEqual([url, res.status, res.body.message], [url, 403, T.featureOff]);
    }
    assert.equal((await call('GET', '/bank-cards/access')).status, 200);
  });

  it("lists the customer's own cards and answers 404 for another's", async () => {
    await enable(true);
    const list = (await call('GET', '/bank-cards')).body;
    assert.deepEqual(
      list.map((c: { network: string; status: string }) => [c.network, c.status]),
      [
        ['VISA', 'ACTIVE'],
        ['MASTERCARD', 'BLOCKED'],
      ],
    );
    // Looks for the keys, not their values: the list must not have the fields even when they are
    // empty.
    assert.equal(
      list.some((c: Record<string, unknown>) => 'cardNumber' in c || 'cvv' in c),
      false,
    );
    // A card that does exist but belongs to someone else. It answers 404, so the reply does not
    // confirm that the id is in use.
    const foreign = cardsOf(db, customerByMobile(db, secondDemoCustomer.mobile)!.id)[0].id;
    assert.equal((await call('GET', `/bank-cards/${foreign}`)).status, 404);
    assert.equal((await call('GET', `/bank-cards/${foreign}/transactions`)).status, 404);
  });
});

describe('prices', () => {
  // The rate works out at 98,000 toman per dollar: 25 gives 2,450,000. The two smaller amounts,
  // 12.5 and 10.5, carry 40,000 on top, while 25 carries nothing.
  const cases: [unknown, number][] = [
    [25, 2_450_000],
    ['100', 9_800_000],
    ['۱۲٫۵', 1_225_000 + 40_000], // read as written, with the small-payment fee
    [10.5, 1_029_000 + 40_000],
  ];
  it('reads dollar amounts exactly and refuses what is not one', () => {
    // Persian digits and the Persian decimal mark are read as 12.50 dollars, that is 1,250 cents.
    assert.equal(readUsdCents('۱۲٫۵'), 1250);
    assert.equal(readUsdCents(0, { allowZero: true }), 0);
    // Covers the edges: a cent below one dollar, a third decimal, exponent notation, a cent above
    // 10,000, and values that are no number. Each must carry status 400, so bad input is the
    // client's error and not a server failure.
    for (const bad of [0.99, '1.234', 'abc', '1e3', -5, '', null, 10_000.01, Number.NaN]) {
      assert.throws(
        () => readUsdCents(bad),
        (e: { statusCode?: number }) => e.statusCode === 400,
      );
    }
  });

  it('quotes the server total for each speed, the express one dearer', async () => {
    await enable(true);
    for (const [amount, total] of cases) {
      // The amount is encoded because Persian digits cannot stand in a URL as they are.
      const res = await call(
        'GET',
        `/bank-cards/topup/preview?amountUSD=${encodeURIComponent(String(amount))}&isExpress=false`,
      );
      assert.deepEqual([amount, res.body.totalToman], [amount, total]);
    }
    // The quote functions take cents, so 10,000 is 100 dollars. The express surcharge of 294,000
    // is 3 percent of the 9,800,000 base.
    const normal = quoteTopup(db, 10_000, false).totalToman;
    const express = quoteTopup(db, 10_000, true).totalToman;
    assert.equal(express - normal, 294_000);
  });
});

describe('top-ups', () => {
  before(async () => {
    await enable(true);
  });

  it('by wallet: one ledger row of the server total, a pending express request due in an hour', async () => {
    // Tops the wallet up first, so the debit cannot fail for lack of money.
    await fund(20_000_000);
    const before = balanceOf(db, demoId);
    // The body claims a total of 1 toman. The debit below must still equal the server's own quote,
    // so a total sent by the client sets no price.
    const res = await call('POST', `/bank-cards/${visaId()}/topup`, {
      amountUSD: 100,
      isExpress: true,
      totalToman: 1,
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const total = quoteTopup(db, 10_000, true).totalToman;
    assert.equal(before - balanceOf(db, demoId), total);
    assert.equal(res.body.status, 'PENDING');
    // An exact match needs a clock that stands still between the request and this read, which the
    // harness clock does until it is advanced.
    assert.equal(Date.parse(res.body.dueAt) - h.now().getTime(), HOUR);

    // Approved once: the balance grows by $100, a second decision is refused.
    const card = () => demoCards().find((c) => c.id === visaId())!;
    const balanceBefore = card().balance_cents;
    // The first decision is final: after the approval a rejection gets 400, and the card grows
    // once by 10,000 cents.
    assert.equal((await asStaff('POST', `/bank-cards/topups/${res.body.id}/approve`)).status, 200);
    assert.equal((await asStaff('POST', `/bank-cards/topups/${res.body.id}/reject`)).status, 400);
    assert.equal(card().balance_cents - balanceBefore, 10_000);
  });

  it('a rejected request pays the toman back to the wallet once', async () => {
    const res = await call('POST', `/bank-cards/${visaId()}/topup`, {
      amountUSD: 20,
      isExpress: false,
    });
    // Read after the debit, so the difference at the end is the refund alone. A second payout
    // would make it twice the quote.
    const before = balanceOf(db, demoId);
    assert.equal((await asStaff('POST', `/bank-cards/topups/${res.body.id}/reject`)).status, 200);
    assert.equal((await asStaff('POST', `/bank-cards/topups/${res.body.id}/reject`)).status, 400);
    assert.equal(balanceOf(db, demoId) - before, quoteTopup(db, 2_000, false).totalToman);
  });

  it('refuses a blocked card, writing nothing', async () => {
    const blocked = demoCards().find((c) => c.status === 'BLOCKED')!;
    // The number of ledger rows is compared, not just the balance, since a debit and its refund
    // would leave the balance unchanged.
    const rows = entriesOf(db, demoId).length;
    const res = await call('POST', `/bank-cards/${blocked.id}/topup`, {
      amountUSD: 10,
      isExpress: false,
    });
    assert.deepEqual([res.status, res.body.message], [400, T.blocked]);
    assert.equal(entriesOf(db, demoId).length, rows);
  });

  // Two rules meet here. A payment that does not match the price is not kept but credited to the
  // wallet, and a payment that matches can buy one thing.
  it('by gateway: a payment of another total goes back at once; a retry with the key answers the same', async () => {
    const total = quoteTopup(db, 5_000, false).totalToman;
    // One toman short is the smallest possible mismatch, so this shows that the total is compared
    // exactly.
    const short = await paidPayment(total - 1);
    const walletBefore = balanceOf(db, demoId);
    const refused = await call('POST', `/bank-cards/${visaId()}/topup`, {
      amountUSD: 50,
      isExpress: false,
      paymentTransactionId: short,
    });
    // The conflict answer names the refunded sum, and the wallet must have grown by the same sum:
    // the customer gets back what was paid, not the price.
    assert.deepEqual([refused.status, refused.body.paymentRefundedToman], [409, total - 1]);
    assert.equal(balanceOf(db, demoId) - walletBefore, total - 1);

    const paid = await paidPayment(total);
    const body = { amountUSD: 50, isExpress: false, paymentTransactionId: paid };
    const url = `/bank-cards/${visaId()}/topup`;
    const first = await keyed(url, 'gateway-topup-01', body);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const again = await keyed(url, 'gateway-topup-01', body);
    // The replay answers 201 with the first body, so a client that lost the first answer cannot
    // tell the difference.
    assert.deepEqual([again.status, again.body], [201, first.body]);
    // Counts by payment id, as an equal answer alone would not rule out a second row.
    const count = db
      .prepare('SELECT COUNT(*) AS n FROM card_topups WHERE payment_transaction_id = ?')
      .get(paid) as { n: number };
    assert.equal(count.n, 1);
    // The same payment for a new card is another request: refused.
    const other = await call('POST', '/bank-cards/new-card', {
      network: 'VISA',
      initialTopupUSD: 0,
      isExpress: false,
      paymentTransactionId: paid,
    });
    assert.equal(other.status, 400);
  });

  describe('sent again, or priced anew', () => {
    const topupUrl = () => `/bank-cards/${visaId()}/topup`;
    const requestsOf = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM card_requests WHERE customer_id = ?').get(demoId) as {
          n: number;
        }
      ).n;
    const topupsOf = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM card_topups WHERE customer_id = ?').get(demoId) as {
          n: number;
        }
      ).n;
    // The URLs and totals are functions because this table is built before setup has run, when the
    // database and the card id do not exist yet.
    const cases = [
      {
        name: 'a top-up',
        url: topupUrl,
        // The spread adds the expected total just when one is given, so otherwise the field is
        // absent from the body.
        body: (expectedTotalToman?: number) => ({
          amountUSD: 24,
          isExpress: false,
          ...(expectedTotalToman === undefined ? {} : { expectedTotalToman }),
        }),
        total: () => quoteTopup(db, 2_400, false).totalToman,
        other: { amountUSD: 25, isExpress: false },
        records: topupsOf,
      },
      {
        name: 'a new card',
        url: () => '/bank-cards/new-card',
        body: (expectedTotalToman?: number) => ({
          network: 'VISA',
          initialTopupUSD: 10,
          isExpress: true,
          ...(expectedTotalToman === undefined ? {} : { expectedTotalToman }),
        }),
        total: () => quoteNewCard(db, 'VISA', 1_000, true).totalToman,
        other: { network: 'MASTERCARD', initialTopupUSD: 10, isExpress: true },
        records: requestsOf,
      },
    ];
    for (const c of cases) {
      it(`${c.name}: one key twice is one debit and one record; another body is 422`, async () => {
        await fund(20_000_000);
        const before = balanceOf(db, demoId);
        const records = c.records();
        // Stripping the non-word characters turns "a top-up" into atopup, giving the key
        // twice-atopup-1. Each case needs its own key, because the server remembers a used one.
        const key = `twice-${c.name.replace(/\W/g, '')}-1`;
        const first = await keyed(c.url(), key, c.body(c.total()));
        assert.equal(first.status, 201, JSON.stringify(first.body));
        const again = await keyed(c.url(), key, c.body(c.total()));
        assert.deepEqual([again.status, again.body], [201, first.body]);
        // A key stands for one body. Sent with a different one, it is neither replayed nor carried
        // out.
        assert.equal((await keyed(c.url(), key, c.other)).status, 422);
        // Three requests were sent, yet the wallet fell by one total and one record was added.
        assert.equal(before - balanceOf(db, demoId), c.total());
        assert.equal(c.records(), records + 1);
      });

      it(`${c.name}: a total the screen showed that is no longer the price is 409, nothing moved`, async () => {
        const before = balanceOf(db, demoId);
        const records = c.records();
        // The expected total of 1,000 stands for a stale price on the screen. Unlike the plain
        // total in the wallet case, this field is checked: the server refuses with the current
        // total, so the client can ask again.
        const res = await keyed(c.url(), `changed-${c.name.replace(/\W/g, '')}`, c.body(1_000));
        assert.deepEqual([res.status, res.body.totalToman], [409, c.total()]);
        assert.equal(balanceOf(db, demoId), before);
        assert.equal(c.records(), records);
      });
    }
  });
});

describe('new cards', () => {
  it('lists the types with an unavailable AMEX first and refuses it', async () => {
    await enable(true);
    const types = (await call('GET', '/bank-cards/card-types')).body;
    // An unavailable type is still listed with its price, so a client has to look at isAvailable;
    // the preview then refuses it.
    assert.deepEqual(types[0], { network: 'AMEX', isAvailable: false, priceUSD: 25 });
    const res = await call(
      'GET',
      '/bank-cards/new-card/preview?network=AMEX&initialTopupUSD=0&isExpress=false',
    );
    assert.equal(res.status, 400);
  });

  it('issues a Luhn-valid test-range card holding the initial top-up, or refunds a rejection once', async () => {
    await fund(20_000_000);
    const quote = (
      await call(
        'GET',
        '/bank-cards/new-card/preview?network=VISA&initialTopupUSD=50&isExpress=false',
      )
    ).body;
    // The initial top-up of 50 plus the issuing fee of 15 makes 65 dollars.
    assert.deepEqual([quote.issuanceFeeUSD, quote.totalUSD], [15, 65]);
    const before = balanceOf(db, demoId);
    const made = await call('POST', '/bank-cards/new-card', {
      network: 'VISA',
      initialTopupUSD: 50,
      isExpress: false,
    });
    assert.equal(made.status, 201);
    // The debit must match the preview to the toman, as that is the price the customer was shown.
    assert.equal(before - balanceOf(db, demoId), quote.totalToman);
    const issued = await asStaff('POST', `/bank-cards/requests/${made.body.id}/issue`);
    assert.equal(issued.status, 200);
    const card = demoCards().find((c) => c.id === issued.body.cardId)!;
    // The card starts with 5,000 cents, the initial top-up alone; the fee of 15 dollars does not
    // reach it.
    assert.equal(card.balance_cents, 5_000);
    const full = await revealed(card.id);
    assert.ok(isLuhnValid(full.cardNumber) && full.cardNumber.startsWith('400000'));

    const second = await call('POST', '/bank-cards/new-card', {
      network: 'MASTERCARD',
      initialTopupUSD: 0,
      isExpress: true,
    });
    // Read after the second request was charged, so the later difference is just what the
    // rejection returned: the full quote, including the fee for issuing and for speed.
    const mid = balanceOf(db, demoId);
    await asStaff('POST', `/bank-cards/requests/${second.body.id}/reject`);
    assert.equal(
      (await asStaff('POST', `/bank-cards/requests/${second.body.id}/reject`)).status,
      400,
    );
    assert.equal(balanceOf(db, demoId) - mid, quoteNewCard(db, 'MASTERCARD', 0, true).totalToman);
  });
});

/**
 * Asks for a code and enters the configured test code, then returns the full details. It acts for
 * the main session, so the window it opens belongs to that one, and each use counts as a send for
 * the card.
 */
async function revealed(cardId: string) {
  assert.equal((await call('POST', `/bank-cards/${cardId}/view/request-otp`)).status, 200);
  const res = await call('POST', `/bank-cards/${cardId}/view/verify-otp`, {
    code: h.server.ctx.config.otpTestCode,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

describe('the reveal', () => {
  it('opens a 15-minute window only after the code sent for that card', async () => {
    await enable(true);
    const id = visaId();
    // Checked before a code is requested, to show that the details start out locked.
    assert.equal((await call('GET', `/bank-cards/${id}/full`)).status, 403);
    assert.equal((await call('GET', `/bank-cards/${id}`)).body.detailsUnlocked, false);
    // No code sent for this card: even the right digits unlock nothing.
    const early = await call('POST', `/bank-cards/${id}/view/verify-otp`, { code: '1234' });
    assert.equal(early.status, 400);

    const full = await revealed(id);
    // The end of the window is counted from the moment the code was checked; the clock has not
    // moved since.
    assert.equal(Date.parse(full.detailsUnlockedUntil) - h.now().getTime(), 15 * 60 * 1000);
    assert.ok(isLuhnValid(full.cardNumber));
    assert.match(full.cvv, /^\d{3}$/);
    assert.equal((await call('GET', `/bank-cards/${id}`)).body.detailsUnlocked, true);
    assert.equal((await call('GET', `/bank-cards/${id}/full`)).body.cardNumber, full.cardNumber);
    // Moves exactly to the end of the window. The details are locked at that instant, so the end
    // itself is no longer inside.
    h.advance(15 * 60 * 1000);
    assert.equal((await call('GET', `/bank-cards/${id}/full`)).status, 403);
    assert.equal((await call('GET', `/bank-cards/${id}`)).body.detailsUnlocked, false);
  });

  it('belongs to the session that checked the code, not to every session of the customer', async () => {
    const id = visaId();
    // A second sign-in of the same customer, so just the session differs from the one that enters
    // the code.
    const other = await h.signIn();
    await revealed(id);
    assert.equal(
      (await call('GET', `/bank-cards/${id}`, undefined, other)).body.detailsUnlocked,
      false,
    );
    const full = await call('GET', `/bank-cards/${id}/full`, undefined, other);
    assert.equal(full.status, 403);
    // Besides the status, the refusal body must not carry the number.
    assert.equal(full.body.cardNumber, undefined);
    assert.equal((await call('GET', `/bank-cards/${id}/full`)).status, 200);
    // Lets the window run out, so the following cases find the card locked.
    h.advance(15 * 60 * 1000);
  });

  it('counts wrong tries across re-sends and caps the sends', async () => {
    const id = visaId();
    // Puts the sends and tries of the earlier cases behind, so the counting below starts from
    // zero.
    h.advance(HOUR);
    await call('POST', `/bank-cards/${id}/view/request-otp`);
    // Four wrong tries, one short of the limit. The re-send after them must not reset the count,
    // or requesting codes would give unlimited guesses.
    for (let i = 0; i < 4; i++) {
      assert.equal(
        (await call('POST', `/bank-cards/${id}/view/verify-otp`, { code: '0000' })).status,
        400,
      );
    }
    await call('POST', `/bank-cards/${id}/view/request-otp`);
    // The fifth wrong try in total, though the first for the new code. The message says 15 minutes
    // because the clock has not moved since the first try.
    const fifth = await call('POST', `/bank-cards/${id}/view/verify-otp`, { code: '0000' });
    assert.equal(fifth.body.message, T.codeSpent(15));
    // A fresh code could not be checked until the window passes: none is sent, and it says when.
    const resend = await call('POST', `/bank-cards/${id}/view/request-otp`);
    assert.deepEqual([resend.status, resend.body.message], [429, T.codeSpent(15)]);
    // The correct code is refused as well while the tries are used up.
    const right = await call('POST', `/bank-cards/${id}/view/verify-otp`, {
      code: h.server.ctx.config.otpTestCode,
    });
    assert.equal(right.status, 400);
    for (let i = 0; i < 3; i++) await call('POST', `/bank-cards/${id}/view/request-otp`);
    assert.equal((await call('POST', `/bank-cards/${id}/view/request-otp`)).status, 429);
    h.advance(16 * 60 * 1000);
    // After 16 minutes the 15-minute wait is over and a code can be sent again.
    assert.equal((await call('POST', `/bank-cards/${id}/view/request-otp`)).status, 200);
  });

  it('writes the code to the log but never the number or the CVV', async () => {
    // Starts a server of its own, because this case has to read the log. It must open the gate
    // there itself, and close the server in the finally block even when a check fails.
    const { h: lh, log } = await loggingHarness();
    try {
      const t = await lh.signIn();
      await lh.call('POST', `/__staff/customers/${demo.mobile}/bank-cards`, {
        headers: { 'x-staff-key': lh.server.ctx.config.staffKey },
        body: { isEnabled: true },
      });
      const card = cardsOf(
        lh.server.ctx.db,
        customerByMobile(lh.server.ctx.db, demo.mobile)!.id,
      )[1];
      await lh.call('POST', `/bank-cards/${card.id}/view/request-otp`, { token: t });
      // The code is taken from the log line and then accepted by the server, so the log really
      // shows the code that was sent.
      const code = /card reveal code for \d+ : (\d+)/.exec(log())?.[1];
      assert.ok(code);
      const full = await lh.call('POST', `/bank-cards/${card.id}/view/verify-otp`, {
        token: t,
        body: { code },
      });
      assert.equal(full.status, 200);
      assert.equal(log().includes(full.body.cardNumber), false);
      // The CVV is searched with its quotes, as three bare digits could turn up by chance in a
      // time or an id.
      assert.equal(log().includes(`"${full.body.cvv}"`), false);
      // Dumps the whole table as text, so the plain number would be found in whichever column it
      // was stored.
      const stored = JSON.stringify(lh.server.ctx.db.prepare('SELECT * FROM bank_cards').all());
      assert.equal(stored.includes(full.body.cardNumber), false);
    } finally {
      await lh.close();
    }
  });
});

describe('statements and staff transactions', () => {
  it('refuses a transaction above the balance and keeps its logo private to the owner', async () => {
    await enable(true);
    const id = visaId();
    // More dollars than the card holds: a staff entry may not push the balance below zero.
    const over = await asStaff('POST', `/bank-cards/${id}/transactions`, {
      merchantName: 'Big',
      amountUSD: 9_999,
    });
    assert.deepEqual([over.status, over.body.message], [400, T.overBalance]);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    // Records a purchase made in another currency: 5 dollars come off the card, while 4.60 and the
    // currency describe the original price. The lower-case code comes back as EUR.
    const made = await asStaff('POST', `/bank-cards/${id}/transactions`, {
      merchantName: 'Steam',
      amountUSD: 5,
      amount: '4.60',
      currency: 'eur',
      conversionFeeUSD: 0.12,
      logoPngBase64: png.toString('base64'),
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.equal(made.body.currency, 'EUR');
    // The answer gives the logo under /uploads/, while the route asked here serves it under
    // /files/. The owner gets 200, a call without a token 401, and another customer 404.
    const file = String(made.body.merchantLogoUrl).replace('/uploads/', '/files/');
    assert.equal((await h.call('GET', file, { token })).status, 200);
    assert.equal((await h.call('GET', file)).status, 401);
    const other = await h.signIn(secondDemoCustomer.mobile);
    assert.equal((await h.call('GET', file, { token: other })).status, 404);
  });

  it('links a month for ten minutes, serves a PDF without the bearer, refuses future months', async () => {
    const id = visaId();
    const now = h.now();
    // Months count from zero in JavaScript, so one is added, and the padding keeps two digits:
    // March becomes 03.
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    const future = `${now.getUTCFullYear() + 1}-01`;
    assert.equal(
      (await call('POST', `/bank-card-statements/${id}/link?month=${future}`)).status,
      400,
    );
    assert.equal(
      (await call('POST', `/bank-card-statements/${id}/link?month=2026-13`)).status,
      400,
    );
    const link = await call('POST', `/bank-card-statements/${id}/link?month=${month}`, {});
    assert.equal(link.status, 200);
    // Sent without any header: the path alone opens the file, which is why the link expires.
    const pdf = await h.server.app.inject({ method: 'GET', url: link.body.path });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // A PDF begins with its version and ends with the end marker; the trim allows for a line break
    // after it.
    assert.ok(pdf.body.startsWith('%PDF-1.4') && pdf.body.trimEnd().endsWith('%%EOF'));
    // One millisecond past the ten minutes. An expired link answers 410, so it can be told apart
    // from a name that never existed, which gets 404.
    h.advance(10 * 60 * 1000 + 1);
    assert.equal(
      (await h.server.app.inject({ method: 'GET', url: link.body.path })).statusCode,
      410,
    );
    assert.equal(
      (await h.server.app.inject({ method: 'GET', url: '/bank-card-statements/files/x.pdf' }))
        .statusCode,
      404,
    );
  });

  it('replays the records: the closing balance of this month is the card balance', () => {
    const card = demoCards().find((c) => c.id === visaId())!;
    const now = h.now();
    const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
    const figures = statementFigures(h.server.ctx, card, month);
    // The statement is worked out from the records and the balance is stored on the card. If one
    // of the earlier top-ups or purchases were missing from the records, the two would differ.
    assert.equal(figures.closingCents, card.balance_cents);
    // Line amounts carry their sign, so adding them to the opening balance must lead to the
    // closing one.
    const sum = figures.lines.reduce((s, l) => s + l.cents, figures.openingCents);
    assert.equal(sum, figures.closingCents);
  });
});

describe('statement months', () => {
  it('are Tehran months: 00:30 on the 1st in Tehran is already the new month', async () => {
    // Tehran is three and a half hours ahead of UTC, so 20:29:59 is one second before midnight
    // there and 20:30 is the first moment of January.
    assert.deepEqual(
      [tehranMonth('2026-12-31T20:29:59Z'), tehranMonth('2026-12-31T20:30:00Z')],
      ['2026-12', '2027-01'],
    );
    const id = visaId();
    // 2027-01-01 00:30 in Tehran, still 31 December in UTC.
    h.advance(Date.parse('2026-12-31T21:00:00Z') - h.now().getTime());
    // The clock now stands at 00:30 on 1 January in Tehran. January is accepted although it is
    // still December in UTC, and February remains a future month.
    const link = await call('POST', `/bank-card-statements/${id}/link?month=2027-01`, {});
    assert.equal(link.status, 200, JSON.stringify(link.body));
    assert.equal(
      (await call('POST', `/bank-card-statements/${id}/link?month=2027-02`, {})).status,
      400,
    );
  });

  it('prints a Persian merchant name legibly: shaped, right to left, and read back as Persian', async (t) => {
    const id = visaId();
    const made = await asStaff('POST', `/bank-cards/${id}/transactions`, {
      merchantName: 'اسنپ فود',
      amountUSD: 2,
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    // Uses the Tehran month, since the clock was left in the hours when the UTC month is still the
    // old one; the purchase would be missing from that statement.
    const month = tehranMonth(h.now());
    const link = await call('POST', `/bank-card-statements/${id}/link?month=${month}`, {});
    const pdf = await h.server.app.inject({ method: 'GET', url: link.body.path });
    assert.equal(pdf.statusCode, 200);
    // The extractor reads from a file, and a fresh temporary directory keeps parallel runs apart.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'statement-')), 's.pdf');
    writeFileSync(file, pdf.rawPayload);
    // The dash sends the extracted text to standard output instead of a file.
    const extracted = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    // An error is set when the program could not be started. The test is then skipped, but the
    // purchase and the PDF request have been checked by that point.
    if (extracted.error) return t.skip('pdftotext is not installed');
    // Extractors mark the right-to-left run; the letters are what matter.
    const text = extracted.stdout.replace(/[\u202a-\u202e]/g, '');
    assert.ok(text.includes('اسنپ فود'), text);
    // A purchase is printed as a negative amount with two decimals.
    assert.ok(text.includes('-$2.00'), text);
    assert.equal(text.includes('?'), false);
  });
});
