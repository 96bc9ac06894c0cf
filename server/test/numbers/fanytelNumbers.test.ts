/*
 * Exercises virtual phone numbers over HTTP: listing, buying, renewing, transferring and their
 * inbox. Every suite starts its own server with two signed-in customers and closes it at the end,
 * so purchases do not leak between suites, but tests inside one suite share wallets, numbers and
 * the clock and rely on their order. Money is checked by reading the ledger straight from the
 * database before and after a request, while payments are started by the customer and settled
 * through the staff routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { customerByMobile } from '../../src/core/customers.ts';
import { balanceOf, entriesOf, insufficientBalanceText } from '../../src/core/ledger.ts';
import { paymentById } from '../../src/core/payments.ts';
import {
  fanytelSeedIds,
  fanytelTexts as T,
  RENEWAL_PERIOD_MS,
} from '../../src/numbers/fanytelNumbers.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { demo, harness, type Harness } from '../harness.ts';

/**
 * The harness is started with this key and the staff helper sends the same one in its header; the
 * two must match or staff calls are refused.
 */
const STAFF_KEY = 'numbers-test-staff-key';
const DAY_MS = 24 * 60 * 60 * 1000;
const second = secondDemoCustomer.mobile;

interface Ctx {
  h: Harness;
  token: string;
  secondToken: string;
}

/**
 * The first sign-in names no mobile and gives the demo customer's token, which is why the helpers
 * below default to demo.mobile.
 */
async function setUp(): Promise<Ctx> {
  const h = await harness({ STAFF_KEY });
  return { h, token: await h.signIn(), secondToken: await h.signIn(second) };
}

/**
 * The non-null assertion means a mobile with no customer fails the test with a thrown error
 * instead of reading as a zero balance.
 */
const idOf = (h: Harness, mobile: string) => customerByMobile(h.server.ctx.db, mobile)!.id;
const balance = (h: Harness, mobile = demo.mobile) => balanceOf(h.server.ctx.db, idOf(h, mobile));
/**
 * Keeps the entries whose reference starts with 'fanytel-', so deposits and other movements do not
 * disturb the expected lines. An entry without a reference is dropped as well, because the
 * optional call gives undefined.
 */
const ledgerLines = (h: Harness, mobile = demo.mobile) =>
  entriesOf(h.server.ctx.db, idOf(h, mobile)).filter((row) => row.ref?.startsWith('fanytel-'));
const staff = (h: Harness, method: 'GET' | 'POST', url: string, body?: unknown) =>
  h.call(method, `/__staff${url}`, { body, headers: { 'x-staff-key': STAFF_KEY } });

/** A paid "ORDER_PAYMENT" of `amount` at the stand-in gateway; returns its id. */
async function paidPayment(h: Harness, token: string, amount: number): Promise<string> {
  // With a wallet part of 0 the whole amount goes through the gateway, so making and settling the
  // payment leaves the wallet as it was.
  const res = await h.call('POST', '/payment/initiate', {
    token,
    body: { amountToman: amount, purpose: 'ORDER_PAYMENT', walletAmountToman: 0 },
  });
  // The body is passed as the assertion's message, so a failure shows the server's reason and not
  // just two differing numbers.
  assert.equal(res.status, 201, JSON.stringify(res.body));
  const id: string = res.body.transactionId;
  assert.equal((await staff(h, 'POST', `/payments/${id}/settle`, { status: 'PAID' })).status, 200);
  return id;
}

/** A purchase on the suite's server, under a request key when one is given. */
const buyer = (suite: () => Ctx) => (token: string, body: unknown, key?: string) =>
  suite().h.call('POST', '/fanytel-numbers/purchase', {
    token,
    body,
    headers: key ? { 'idempotency-key': key } : {},
  });

// The requests in this suite only read, so its tests do not depend on each other.
describe('the list, the countries and the offer', () => {
  let c: Ctx;
  before(async () => {
    c = await setUp();
  });
  after(() => c.h.close());

  it('lists the seeded numbers with their last message and count', async () => {
    const res = await c.h.call('GET', '/fanytel-numbers/mine', { token: c.token });
    assert.equal(res.status, 200);
    // The order matters: the number bought here comes first, the one the customer brought along
    // second.
    const [bought, brought] = res.body;
    assert.equal(bought.id, fanytelSeedIds.demoBought);
    assert.deepEqual(
      [bought.country, bought.isActive, bought.purchasedViaVelkora, bought.messageCount],
      ['US', true, true, 3],
    );
    assert.equal(bought.lastMessage.fromAddress, 'Google');
    // Spelled as 30 days rather than with the server's RENEWAL_PERIOD_MS, so changing that
    // constant alone would be noticed here.
    assert.equal(Date.parse(bought.renewalDate) - Date.parse(bought.purchaseDate), 30 * DAY_MS);
    // A number that was brought along has no purchase date, and an empty inbox gives null as its
    // last message rather than leaving the field out.
    assert.deepEqual(
      [brought.label, brought.purchasedViaVelkora, brought.purchaseDate, brought.lastMessage],
      ['شماره کاری', false, null, null],
    );
    assert.deepEqual(
      (await c.h.call('GET', '/fanytel-numbers/mine', { token: c.secondToken })).body,
      [],
    );
    assert.equal((await c.h.call('GET', '/fanytel-numbers/mine')).status, 401);
  });

  it('lists every country, and offers numbers of active ones by a code in any case', async () => {
    const countries = (await c.h.call('GET', '/fanytel-numbers/countries', { token: c.token }))
      .body;
    assert.deepEqual(
      countries.map((x: { code: string; isActive: boolean }) => [x.code, x.isActive]),
      [
        ['US', true],
        ['GB', true],
        ['CA', true],
        ['AU', true],
        ['DE', false],
      ],
    );
    // The code goes into the URL as given, with no encoding added, so a caller must encode special
    // characters itself.
    const offer = async (code: string) =>
      c.h.call('GET', `/fanytel-numbers/available?country=${code}`, { token: c.token });
    const us = (await offer('us')).body;
    assert.deepEqual(
      us.map((n: { priceToman: number }) => n.priceToman),
      [250_000, 250_000, 290_000],
    );
    // An active country with nothing to sell and an inactive one both answer an empty list; a code
    // that is not in the list of countries is refused. The percent-encoded text further down
    // decodes to ' OR 1=1 and is refused with 400 like other unknown codes.
    assert.deepEqual((await offer('AU')).body, []);
    assert.deepEqual((await offer('DE')).body, []);
    assert.equal((await offer('XX')).body.message, T.countryInvalid);
    assert.equal((await offer('%27%20OR%201%3D1')).status, 400);
  });

  it('previews the balance and the monthly price', async () => {
    const res = await c.h.call('GET', '/fanytel-numbers/purchase-preview?country=gB', {
      token: c.token,
    });
    // The mixed-case 'gB' finds the GB price of 320,000, and the balance is compared with the
    // ledger itself, not with a fixed number.
    assert.deepEqual(res.body, { walletBalanceToman: balance(c.h), priceToman: 320_000 });
  });
});

// Wallets and the offer carry over from test to test here. A number bought in one test is gone for
// the next, so a new test needs a number that the others do not expect to find on offer.
describe('buying', () => {
  let c: Ctx;
  before(async () => {
    c = await setUp();
  });
  after(() => c.h.close());

  // The suite is passed as a function because `c` is still unset when this line runs; it is read
  // at the moment of a purchase, after the before hook.
  const buy = buyer(() => c);

  it('from the wallet: one ledger line of the row price, renewal 30 days on, off the offer', async () => {
    const before = balance(c.h);
    const res = await buy(c.token, { country: 'us', number: '+14155550199' });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.purchasedViaVelkora, true);
    // Measured against the harness clock, which these tests can move, not against the real time.
    assert.equal(Date.parse(res.body.renewalDate) - c.h.now().getTime(), RENEWAL_PERIOD_MS);
    assert.equal(balance(c.h), before - 290_000);
    // The charge is recorded as a positive amount; the entry's type, not a minus sign, tells that
    // money left the wallet.
    assert.deepEqual(
      ledgerLines(c.h).map((row) => [row.type, row.amount_toman]),
      [['ORDER_PAYMENT', 290_000]],
    );
    const mine = (await c.h.call('GET', '/fanytel-numbers/mine', { token: c.token })).body;
    assert.ok(mine.some((n: { number: string }) => n.number === '+14155550199'));
    const offer = (
      await c.h.call('GET', '/fanytel-numbers/available?country=US', { token: c.token })
    ).body;
    assert.ok(!offer.some((n: { number: string }) => n.number === '+14155550199'));
  });

  // The fifth element picks who asks and is left out for the demo customer. +16465550100 appears
  // twice because the answer depends on the asker: its owner is told it is already theirs, another
  // customer that it is sold, both with 409.
  for (const [name, body, status, text, who] of [
    ['an unknown country', { country: 'ZZ', number: '+12125550143' }, 400, T.countryInvalid],
    ['an inactive country', { country: 'DE', number: '+4930555012' }, 400, T.countryInactive],
    [
      'a number of another country',
      { country: 'GB', number: '+12125550143' },
      400,
      T.numberNotOffered,
    ],
    [
      "the customer's own number, saying it is theirs",
      { country: 'US', number: '+16465550100' },
      409,
      T.numberAlreadyYours,
    ],
    ["another's number", { country: 'US', number: '+16465550100' }, 409, T.numberSold, 'second'],
    ['no number', { country: 'US' }, 400, T.numberRequired],
  ] as const) {
    it(`refuses ${name}, charging nothing`, async () => {
      const token = who === 'second' ? c.secondToken : c.token;
      // Token and mobile must be chosen together, otherwise the balance compared below would
      // belong to someone who did not ask.
      const mobile = who === 'second' ? second : demo.mobile;
      const before = balance(c.h, mobile);
      const res = await buy(token, body);
      assert.equal(res.status, status);
      // The message may be a single text or an array of them; wrapping and flattening brings both
      // to an array, so one comparison serves all rows.
      assert.deepEqual([res.body.message].flat(), [text]);
      assert.equal(balance(c.h, mobile), before);
    });
  }

  it('a price that changed since the screen showed it: 409 with the new price, nothing moved', async () => {
    const before = balance(c.h);
    // The payment matches the real price of 250,000; what is off is the 240,000 the screen showed.
    // The refusal therefore rests on the expected total alone.
    const paid = await paidPayment(c.h, c.token, 250_000);
    const res = await buy(c.token, {
      country: 'US',
      number: '+12125550143',
      expectedTotalToman: 240_000,
      paymentTransactionId: paid,
    });
    assert.deepEqual([res.status, res.body.totalToman], [409, 250_000]);
    // The paid payment can never buy this: it is back in the wallet at once, whole.
    assert.equal(res.body.paymentRefundedToman, 250_000);
    // The wallet goes up although nothing was bought: the 250,000 was paid at the gateway, outside
    // the wallet, and is returned into it.
    assert.equal(balance(c.h), before + 250_000);
    const offer = (
      await c.h.call('GET', '/fanytel-numbers/available?country=US', { token: c.token })
    ).body;
    assert.ok(offer.some((n: { number: string }) => n.number === '+12125550143'));
  });

  it('with a short wallet: the ledger text, and the number stays on offer', async () => {
    // The second customer has 800,000; two numbers of 320,000 leave too little for a third.
    assert.equal(
      (await buy(c.secondToken, { country: 'GB', number: '+442071838750' })).status,
      201,
    );
    assert.equal(
      (await buy(c.secondToken, { country: 'GB', number: '+441615550123' })).status,
      201,
    );
    const res = await buy(c.secondToken, { country: 'CA', number: '+14165550111' });
    assert.deepEqual([res.status, res.body.message], [400, insufficientBalanceText]);
    // The two purchases that succeeded are charged and the refused third is not: 800,000 less
    // 640,000 leaves 160,000.
    assert.equal(balance(c.h, second), 800_000 - 640_000);
  });

  it('two buyers of one number at once: one gets it, the other pays nothing', async () => {
    const demoBefore = balance(c.h);
    const secondBefore = balance(c.h, second);
    // Both requests are started before either is awaited, so they overlap on the server instead of
    // running one after the other.
    const answers = await Promise.all([
      buy(c.token, { country: 'US', number: '+12125550143' }),
      buy(c.secondToken, { country: 'US', number: '+12125550143' }),
    ]);
    // Answers keep the order of the requests, not of who got the number, so the statuses are
    // sorted before comparing.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409]);
    assert.equal(answers.find((a) => a.status === 409)!.body.message, T.numberSold);
    // The losses of both wallets are added up. A charge to the buyer who was turned away would
    // push the sum past the single price of 250,000.
    const spent = demoBefore - balance(c.h) + (secondBefore - balance(c.h, second));
    assert.equal(spent, 250_000);
  });

  it('through the gateway: the row price only, used once, answered again on a retry', async () => {
    const before = balance(c.h);
    // Two payments are prepared for a number priced 250,000: one of exactly that, and one of
    // 290,000 that must be refused even though it is more than enough.
    const cheap = await paidPayment(c.h, c.token, 250_000);
    const dear = await paidPayment(c.h, c.token, 290_000);
    const refused = await buy(c.token, {
      country: 'US',
      number: '+13105550178',
      paymentTransactionId: dear,
    });
    // A payment of the wrong amount can never buy it: back to the wallet at once.
    assert.deepEqual(
      [refused.status, refused.body.paymentRefundedToman],
      [409, 290_000],
      JSON.stringify(refused.body),
    );
    assert.equal(balance(c.h), before + 290_000);

    const body = { country: 'US', number: '+13105550178', paymentTransactionId: cheap };
    const first = await buy(c.token, body, 'gateway-buy-key-1');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // The payment records what it was spent on, by number id and action. This mark is what ties it
    // to one purchase.
    assert.equal(
      paymentById(c.h.server.ctx.db, cheap)!.used_for,
      `fanytel-number:${first.body.id}:purchase`,
    );
    // The number is already sold and the payment already used by now, so a 201 with the same body
    // can only be the kept answer of the first request under this key.
    const again = await buy(c.token, body, 'gateway-buy-key-1');
    assert.deepEqual([again.status, again.body], [201, first.body]);
    // The used payment buys nothing more.
    const other = await buy(c.token, { ...body, number: '+14165550111', country: 'CA' });
    // Sent without a key and for a different number, so this is a new request, and the payment
    // itself is what gets refused. The CA number must still be on offer afterwards.
    assert.deepEqual([other.status, other.body.paymentUsed], [400, true]);
    const ca = await c.h.call('GET', '/fanytel-numbers/available?country=CA', { token: c.token });
    assert.deepEqual(
      ca.body.map((n: { number: string }) => n.number),
      ['+14165550111'],
    );
    // The balance has not moved since the 290,000 came back: the purchase was covered by the
    // gateway payment, and offering the used payment again brought no second refund.
    assert.equal(balance(c.h), before + 290_000);
  });
});

describe('buying, sent again', () => {
  let c: Ctx;
  before(async () => {
    c = await setUp();
  });
  after(() => c.h.close());

  const buy = buyer(() => c);

  it('sent again with its key: the same answer, one charge, never "sold"', async () => {
    const before = balance(c.h);
    // This suite has a fresh server, so the number sold in the suite above is on offer again. The
    // expected total equals the price, which lets the purchase through.
    const body = { country: 'US', number: '+12125550143', expectedTotalToman: 250_000 };
    const first = await buy(c.token, body, 'buy-number-key-1');
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // Handled as a new request this would be refused, since the number now has an owner; the key
    // makes it return the first answer instead.
    const again = await buy(c.token, body, 'buy-number-key-1');
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal(balance(c.h), before - 250_000);
    // The same key with another number is a different request: it gets 422, neither the first
    // answer nor a second purchase.
    const other = await buy(c.token, { ...body, number: '+13105550178' }, 'buy-number-key-1');
    assert.equal(other.status, 422);
    assert.equal(balance(c.h), before - 250_000);
  });
});

describe('renewing', () => {
  let c: Ctx;
  before(async () => {
    c = await setUp();
  });
  after(() => c.h.close());

  // An empty body pays from the wallet; a payment id in the body pays through the gateway. The
  // default token is read at the call, once the suite is set up.
  const renew = (id: string, body: unknown = {}, token = c.token, key?: string) =>
    c.h.call('POST', `/fanytel-numbers/${encodeURIComponent(id)}/renew`, {
      token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });
  // Read through the staff route, so the stored date is checked independently of what the renewal
  // itself answered.
  const renewalOf = async (id: string) =>
    Date.parse((await staff(c.h, 'GET', `/fanytel-numbers/${id}`)).body.renewalDate);

  it('moves the date 30 days on from the later of now and the current one', async () => {
    const id = fanytelSeedIds.demoBought;
    const ahead = await renewalOf(id);
    // Makes sure the seeded date lies in the future; otherwise the next check would be testing the
    // expired case.
    assert.ok(ahead > c.h.now().getTime());
    const before = balance(c.h);
    assert.equal((await renew(id)).status, 200);
    // Renewing early loses no days: the period is added to the current renewal date, not to today.
    assert.equal(await renewalOf(id), ahead + RENEWAL_PERIOD_MS);
    assert.equal(balance(c.h), before - 250_000);

    // Three days in the past, which makes the number inactive. Renewal must then count from now:
    // added to the old date, 30 days would leave just 27 ahead.
    const past = c.h.now().getTime() - 3 * DAY_MS;
    const set = await staff(c.h, 'POST', `/fanytel-numbers/${id}/renewal-date`, {
      renewalDate: new Date(past).toISOString(),
    });
    assert.equal(set.body.isActive, false);
    const paid = await paidPayment(c.h, c.token, 250_000);
    const res = await renew(id, { paymentTransactionId: paid });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.isActive, true);
    assert.equal(await renewalOf(id), c.h.now().getTime() + RENEWAL_PERIOD_MS);
    // Still one charge below the start: the first renewal took 250,000 from the wallet, the second
    // was paid at the gateway. The single ledger line below says the same.
    assert.equal(balance(c.h), before - 250_000);
    assert.deepEqual(
      ledgerLines(c.h).map((row) => [row.type, row.amount_toman]),
      [['ORDER_PAYMENT', 250_000]],
    );
  });

  it('sent twice with one key: charged once, the days added once; a changed price moves nothing', async () => {
    const id = fanytelSeedIds.demoBought;
    const before = balance(c.h);
    // The date was moved by the test before, so it is read afresh and the checks are relative to
    // it.
    const start = await renewalOf(id);
    const first = await renew(id, { expectedTotalToman: 250_000 }, c.token, 'renew-key-0001');
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const again = await renew(id, { expectedTotalToman: 250_000 }, c.token, 'renew-key-0001');
    assert.deepEqual([again.status, again.body], [200, first.body]);
    // One period and not two, which shows that the repeated request did not run the renewal again.
    assert.equal(await renewalOf(id), start + RENEWAL_PERIOD_MS);
    assert.equal(balance(c.h), before - 250_000);

    // A new key makes this a request of its own, so the answer comes from comparing 200,000 with
    // the price and not from the earlier renewal. The 409 carries the current price for the screen
    // to show.
    const changed = await renew(id, { expectedTotalToman: 200_000 }, c.token, 'renew-key-0002');
    assert.deepEqual([changed.status, changed.body.totalToman], [409, 250_000]);
    assert.equal(await renewalOf(id), start + RENEWAL_PERIOD_MS);
    assert.equal(balance(c.h), before - 250_000);
  });

  it('only for the owner, and only numbers bought here', async () => {
    // Someone else's number and one that does not exist both answer 404, so the status does not
    // reveal that the number exists.
    assert.equal((await renew(fanytelSeedIds.demoBought, {}, c.secondToken)).status, 404);
    assert.equal((await renew('no-such-number')).status, 404);
    // Here the customer does own the number, so it is found and refused with a reason: it was
    // brought along, not bought.
    const res = await renew(fanytelSeedIds.demoBrought);
    assert.deepEqual([res.status, res.body.message], [400, T.notRenewable]);
  });
});

// The order matters in this suite: the inbox and preview tests need the demo customer to own the
// number, and the transfer test gives it away for good. Tests after it must use another number.
describe('transferring and the inbox', () => {
  let c: Ctx;
  before(async () => {
    c = await setUp();
  });
  after(() => c.h.close());

  const id = fanytelSeedIds.demoBought;
  // Asks who would receive the number without moving it, so it can be repeated freely before the
  // transfer.
  const preview = (recipientIdentifier: unknown, token = c.token, number = id) =>
    c.h.call('POST', `/fanytel-numbers/${number}/transfer-preview`, {
      token,
      body: { recipientIdentifier },
    });

  it('lists the inbox newest first, the voicemail with its recording', async () => {
    const res = await c.h.call('GET', `/fanytel-numbers/${id}/messages`, { token: c.token });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.messages.map((m: { fromAddress: string }) => m.fromAddress),
      ['Google', '+Voicemail', '+14155550123'],
    );
    // The pattern accepts any host and captures the path from /fanytel-numbers on, since the
    // injected request below takes a path. The recording's name has to be 32 hex digits.
    const match =
      /^New voicemail from \+15551234567: http:\/\/[^/]+(\/fanytel-numbers\/recordings\/[a-f0-9]{32}\.wav)$/.exec(
        res.body.messages[1].body,
      );
    assert.ok(match, res.body.messages[1].body);
    const recording = await c.h.server.app.inject({ method: 'GET', url: match[1] });
    assert.equal(recording.statusCode, 200);
    assert.equal(recording.headers['content-type'], 'audio/wav');
    // A WAV file begins with the four characters RIFF, so this tells real audio from an error page
    // sent with the right content type.
    assert.equal(recording.rawPayload.subarray(0, 4).toString('latin1'), 'RIFF');
    assert.equal(recording.rawPayload.length, 44 + 16_000);
    assert.equal(
      (await c.h.call('GET', `/fanytel-numbers/${id}/messages`, { token: c.secondToken })).status,
      404,
    );
  });

  // The texts differ by how far the input gets: three spaces count as no text, a malformed mobile
  // is invalid, and a well-formed mobile or address that matches no customer is unknown.
  for (const [name, identifier, message] of [
    ["one's own mobile", demo.mobile, T.transferToSelf],
    ['an unknown mobile', '09129999999', T.recipientUnknown],
    ['a malformed mobile', demo.twoStep + 'x', T.recipientInvalid],
    ['no text', '   ', T.recipientRequired],
    ['an address no one gave', 'nobody@example.com', T.recipientUnknown],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await preview(identifier);
      assert.deepEqual([res.status, res.body.message], [400, message]);
    });
  }

  it('finds the recipient by a trimmed mobile, Persian digits or an e-mail in any case', async () => {
    // The preview gives a name and a mobile with its middle hidden, 09121111111 shown as
    // 0912***1111, so the sender can recognise the person without seeing the full number.
    const expected = { firstName: 'رضا', lastName: 'محمدی', maskedMobile: '0912***1111' };
    assert.deepEqual((await preview('  09121111111  ')).body, expected);
    assert.deepEqual((await preview('۰۹۱۲۱۱۱۱۱۱۱')).body, expected);
    // An address on file is found only once its owner has confirmed it.
    const email = { token: c.secondToken, body: { email: 'Reza@Example.com' } };
    assert.equal((await c.h.call('POST', '/verification/email', email)).status, 200);
    // Storing the address is not enough: until its code has been verified, a search for it answers
    // as if no customer had it.
    assert.equal((await preview('reza@example.com')).body.message, T.recipientUnknown);
    const code = { token: c.secondToken, body: { code: '1234' } };
    assert.equal((await c.h.call('POST', '/verification/email/verify', code)).status, 200);
    assert.deepEqual((await preview(' reza@EXAMPLE.com ')).body, expected);
    // The second customer names their own mobile for a number they do not own. The 404 shows that
    // ownership is checked before the recipient, or the answer would be the transfer-to-self text.
    assert.equal((await preview('09121111111', c.secondToken)).status, 404);
  });

  it('refuses an unconfirmed customer', async () => {
    // Written straight to the database to put an existing customer into the unconfirmed state. The
    // change lasts for the rest of the suite.
    c.h.server.ctx.db
      .prepare('UPDATE customers SET mobile_verified = 0 WHERE mobile = ?')
      .run(demo.twoStep);
    const res = await preview(demo.twoStep);
    // The text is the one for an unknown mobile, so the sender does not learn that an unconfirmed
    // customer exists.
    assert.deepEqual([res.status, res.body.message], [400, T.recipientUnknown]);
  });

  it('moves the number, wiping its messages and recordings', async () => {
    const before = (await staff(c.h, 'GET', `/fanytel-numbers/${id}`)).body;
    assert.equal(before.recordings.length, 1);
    // Taken before the transfer because the list of recordings is empty afterwards, and the path
    // is needed to show that the file is gone too.
    const recordingPath = new URL(before.recordings[0]).pathname;
    // The key is optional so that the same call can be sent as a repeat of the first or, without a
    // key, as a new request, which the former owner gets 404 for.
    const transfer = (token: string, key?: string) =>
      c.h.call('POST', `/fanytel-numbers/${id}/transfer`, {
        token,
        body: { recipientIdentifier: ' 09121111111 ' },
        headers: key ? { 'idempotency-key': key } : {},
      });
    const first = await transfer(c.token, 'transfer-key-01');
    assert.equal(first.status, 200);
    // Its answer lost, the same press sent again is told what the first did, not "not found".
    const again = await transfer(c.token, 'transfer-key-01');
    assert.deepEqual([again.status, again.body], [200, first.body]);
    const after = (await staff(c.h, 'GET', `/fanytel-numbers/${id}`)).body;
    // The new owner receives the number alone: the owner changes while the messages and recordings
    // of the previous one are removed.
    assert.deepEqual([after.ownerMobile, after.messageCount, after.recordings], [second, 0, []]);
    assert.equal(
      (await c.h.server.app.inject({ method: 'GET', url: recordingPath })).statusCode,
      404,
    );
    // The old owner no longer has it; the new one does.
    assert.equal((await transfer(c.token)).status, 404);
    const mine = (await c.h.call('GET', '/fanytel-numbers/mine', { token: c.secondToken })).body;
    // The second customer started with no numbers, so the exact list shows that the transfer
    // brought this one and no other.
    assert.deepEqual(
      mine.map((n: { id: string }) => n.id),
      [id],
    );
  });

  it('staff deliver an SMS and a voicemail, newest first', async () => {
    // The demo customer's other number is used, since the bought one now belongs to the second
    // customer. Its inbox starts empty, so the list below holds just what this test delivers.
    const number = fanytelSeedIds.demoBrought;
    const sms = await staff(c.h, 'POST', `/fanytel-numbers/${number}/messages`, {
      fromAddress: 'Bank',
      body: 'code 1234',
    });
    assert.equal(sms.status, 201);
    // Moves the clock so that the voicemail is later than the SMS and the newest-first order is
    // definite.
    c.h.advance(1000);
    const voicemail = await staff(c.h, 'POST', `/fanytel-numbers/${number}/voicemails`, {
      caller: '+15551234567',
    });
    assert.equal(voicemail.status, 201);
    // The voicemail arrives as an ordinary message whose text carries the link to the audio, in
    // the same form the inbox test above matches.
    assert.equal(
      voicemail.body.message.body,
      `New voicemail from +15551234567: ${voicemail.body.audioUrl}`,
    );
    const inbox = (await c.h.call('GET', `/fanytel-numbers/${number}/messages`, { token: c.token }))
      .body;
    assert.deepEqual(
      inbox.messages.map((m: { fromAddress: string }) => m.fromAddress),
      ['+Voicemail', 'Bank'],
    );
    assert.equal(inbox.number.label, 'شماره کاری');
    // The caller must look like a phone number; other text is refused with 400.
    const bad = await staff(c.h, 'POST', `/fanytel-numbers/${number}/voicemails`, {
      caller: 'x; rm',
    });
    assert.equal(bad.status, 400);
    // Without the staff key the route answers 403, unlike the customer routes, which answer 401 to
    // a request with no token.
    assert.equal(
      (await c.h.call('POST', `/__staff/fanytel-numbers/${number}/messages`)).status,
      403,
    );
  });
});
