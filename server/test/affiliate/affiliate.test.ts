/*
 * Runs the affiliate programme end to end over HTTP, from the staff switch that makes a partner to
 * the payout of commissions into the wallet. The first suite covers the partner record on the demo
 * customer, the second the seeded demo partner on a harness of its own. In the second, a
 * registration with the partner's code creates a referral, staff record sales against it, and the
 * resulting commissions move from settleable through a settlement to approval or refusal. Its
 * cases share one database and one clock, so they must run in order: several expect exact sums
 * that hold just because an earlier case left nothing settleable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import {
  affiliateDailyEarningsSchema,
  affiliateEarningsSchema,
  affiliateEarningsSummarySchema,
  affiliateProfileAnswerSchema,
  affiliateReferralsSchema,
  affiliateUserEarningsSchema,
} from '../../../src/affiliate/types.ts';
import {
  affiliateTexts,
  dailyEarnings,
  demoPartner,
  settlementRef,
} from '../../src/affiliate/affiliate.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { demo, harness, type Harness, signedInSuite } from '../harness.ts';

// jsqr is CommonJS with ESM-style typings; its `default` property is the decoder in both views.
const jsQR = jsQRModule.default;

describe('affiliate partner record', () => {
  let h: Harness;
  let token: string;
  let headers: Record<string, string>;
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // function body. The staff headers arrive under the name staff and are stored as headers.
  signedInSuite((s) => ({ h, token, staff: headers } = s));

  // The default is read at call time, so the token set during setup is used although this function
  // is defined before setup has run.
  const me = (t = token) => h.call('GET', '/affiliate/me', { token: t });
  const turn = (body: unknown, mobile = demo.mobile) =>
    h.call('POST', `/__staff/customers/${mobile}/affiliate`, { headers, body });
  const notPartner = { status: 404, body: { message: affiliateTexts.notPartner } };

  it('answers 404 with a Persian text for a customer who is no partner', async () => {
    assert.deepEqual(await me(), notPartner);
  });

  it('is turned on by staff with a drawn code, which survives turning it off and on', async () => {
    const on = await turn({ enabled: true });
    assert.equal(on.status, 200);
    assert.match(on.body.referralCode, /^[A-HJ-NP-Z2-9]{8}$/);
    const profile = {
      referralCode: on.body.referralCode,
      hasProductProgram: true,
      hasCashoutProgram: true,
    };
    assert.deepEqual(await me(), { status: 200, body: profile });

    await turn({ enabled: false });
    assert.deepEqual(await me(), notPartner);
    // Sends no code, so the comparison with the old profile shows that the drawn code was kept,
    // while the cashout flag follows the new body.
    await turn({ enabled: true, hasCashoutProgram: false });
    assert.deepEqual((await me()).body, { ...profile, hasCashoutProgram: false });
    // A second customer still gets the 404, so the switch affected one customer and not the whole
    // programme.
    assert.deepEqual(await me(await h.signIn(secondDemoCustomer.mobile)), notPartner);
  });

  const refusals: { name: string; body: unknown; mobile?: string; status: number }[] = [
    { name: 'no flag', body: {}, status: 400 },
    { name: 'a text programme flag', body: { enabled: true, hasProductProgram: 1 }, status: 400 },
    { name: 'a malformed code', body: { enabled: true, referralCode: 'ab' }, status: 400 },
    { name: 'an unknown customer', body: { enabled: true }, mobile: '09129999999', status: 404 },
  ];
  // One test per row, so a failure names the refused input. Rows without a mobile run against the
  // demo customer, who is a partner by now.
  for (const c of refusals) {
    it(`staff: refuses ${c.name}`, async () => {
      assert.equal((await turn(c.body, c.mobile)).status, c.status);
    });
  }

  // Needs the demo customer to be a partner already. The clash answers 400 and leaves the second
  // customer free to try again; the accepted code comes back in upper case.
  it("staff: refuses another partner's code, takes a free one", async () => {
    const mine = (await me()).body.referralCode;
    const taken = await turn({ enabled: true, referralCode: mine }, secondDemoCustomer.mobile);
    assert.deepEqual(taken, { status: 400, body: { message: affiliateTexts.codeTaken } });
    const free = await turn({ enabled: true, referralCode: 'reza2026' }, secondDemoCustomer.mobile);
    assert.equal(free.body.referralCode, 'REZA2026');
  });
});

describe('affiliate programme', () => {
  let h: Harness;
  let staff: Record<string, string>;
  let partnerToken: string;
  before(async () => {
    h = await harness();
    staff = { 'x-staff-key': h.server.ctx.config.staffKey };
    partnerToken = await h.signIn(demoPartner.mobile);
  });
  after(() => h.close());

  const get = (path: string, token = partnerToken) => h.call('GET', `/affiliate${path}`, { token });
  // Signs a customer up in both steps, since the referral is expected after the code is confirmed.
  // It asserts each step itself, so a failed sign-up stops the test here and not at some later
  // count.
  const register = async (mobile: string, referrerCode?: string) => {
    const body = {
      firstName: 'کاوه',
      lastName: 'امینی',
      mobile,
      password: 'secret12',
      referrerCode,
    };
    assert.equal((await h.call('POST', '/auth/register', { body })).status, 201);
    const code = h.server.ctx.config.otpTestCode;
    const confirmed = await h.call('POST', '/auth/verify-otp', { body: { mobile, code } });
    assert.equal(confirmed.status, 200);
    return confirmed.body.accessToken as string;
  };
  // Sends the base amount of a purchase, not the commission; the server works that out from the
  // category. The status is left unchecked because some callers expect a refusal.
  const sale = (mobile: string, category: string, baseAmountToman: number) =>
    h.call('POST', `/__staff/customers/${mobile}/affiliate/commissions`, {
      headers: staff,
      body: { category, baseAmountToman },
    });
  const settlements = async () =>
    (
      await h.call('GET', `/__staff/customers/${demoPartner.mobile}/affiliate/settlements`, {
        headers: staff,
      })
    ).body as { id: string; amountToman: number; status: string }[];

  it('answers 404 on every route to a customer who is no partner', async () => {
    const other = await h.signIn(demo.mobile);
    const paths = ['/earnings/summary', '/earnings/daily', '/earnings/list'];
    for (const path of [...paths, '/earnings/per-user', '/referrals']) {
      // The path is passed as the message, so a failure tells which route answered otherwise.
      assert.equal((await get(path, other)).status, 404, path);
    }
    const request = await h.call('POST', '/affiliate/settlement/request', { token: other });
    assert.equal(request.status, 404);
  });

  it('seeds a partner with seven referrals and commissions of every status', async () => {
    assert.equal((await get('/referrals')).body.length, 7);
    const list = (await get('/earnings/list')).body as { status: string; createdAt: string }[];
    // The set drops repeats and the sort removes the list's own order, so this asks just which
    // statuses occur.
    assert.deepEqual([...new Set(list.map((e) => e.status))].sort(), [
      'CANCELLED',
      'PENDING',
      'SETTLEABLE',
      'SETTLED',
    ]);
    const times = list.map((e) => e.createdAt);
    // Sorting a copy keeps times as received. Text sorting gives time order as long as the
    // timestamps share one fixed-width format.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    const daily = (await get('/earnings/daily')).body as { amountToman: number }[];
    assert.equal(daily.length, 30);
    const summary = (await get('/earnings/summary')).body;
    // The summary and the daily chart must cover the same 30 days and count the same entries, or
    // the two figures drift apart.
    assert.equal(
      summary.last30DaysToman,
      daily.reduce((sum, d) => sum + d.amountToman, 0),
    );
    // Every read of the hub fits the schema the app parses it with.
    const reads: [string, { safeParse: (v: unknown) => { success: boolean } }][] = [
      ['/me', affiliateProfileAnswerSchema],
      ['/earnings/summary', affiliateEarningsSummarySchema],
      ['/earnings/daily', affiliateDailyEarningsSchema],
      ['/earnings/list', affiliateEarningsSchema],
      ['/earnings/per-user', affiliateUserEarningsSchema],
      ['/referrals', affiliateReferralsSchema],
    ];
    for (const [path, schema] of reads) {
      assert.ok(schema.safeParse((await get(path)).body).success, path);
    }
  });

  it('attributes a confirmed registration to the partner once, whatever the case of the code', async () => {
    await register('09125550001', 'sara2026');
    // An unknown code does not block the registration, as register asserts success; it just
    // creates no referral. Hence 7 seeded plus 1 makes 8, and a sale for this customer is refused
    // below.
    await register('09125550002', 'NOBODY99');
    const referrals = (await get('/referrals')).body as { referredUser: { mobile: string } }[];
    assert.equal(referrals.length, 8);
    assert.equal(referrals[0].referredUser.mobile, '09125550001');
    const unknown = await sale('09125550002', 'GIFT_CARD', 1000);
    assert.deepEqual(unknown.body, { message: affiliateTexts.notReferred });
  });

  // GIFT_CARD pays 2.5 percent: 12,345,000 gives 308,625. The next two rows sit on either side of
  // the half toman, and the last gives an amount that rounds to zero.
  const rounding: [base: number, category: string, amount: number][] = [
    [12_345_000, 'GIFT_CARD', 308_625],
    [1_000_020, 'GIFT_CARD', 25_001], // 25000.5 rounds up
    [1_000_019, 'GIFT_CARD', 25_000], // 25000.475 rounds down
    [3, 'VERIFIED_ACCOUNT', 0],
  ];
  for (const [base, category, amount] of rounding) {
    it(`records ${base} in ${category} as ${amount} toman`, async () => {
      const answer = await sale('09125550001', category, base);
      // A commission of zero toman is refused with a message, not stored as an empty entry.
      if (amount === 0) {
        assert.deepEqual(answer.body, { message: affiliateTexts.commissionTooSmall });
        return;
      }
      assert.equal(answer.status, 201);
      assert.equal(answer.body.amountToman, amount);
      assert.equal(answer.body.status, 'SETTLEABLE');
    });
  }

  it('puts commissions on their Tehran day across midnight', async () => {
    const ctx = h.server.ctx;
    // Taken before the clock moves, when index 29, the last of the 30 days, is still the 26th.
    const before = dailyEarnings(ctx, partnerIdOf());
    // 08:00 UTC is 11:30 in Tehran; 12h20 later it is 23:50 there, 40 min later 00:10.
    h.advance(12 * 3600_000 + 20 * 60_000);
    await sale('09125550001', 'HOTEL_FLIGHT', 100_000);
    // Twenty minutes take the Tehran clock from 23:50 to 00:10, so the second sale falls on the
    // next day.
    h.advance(20 * 60_000);
    await sale('09125550001', 'HOTEL_FLIGHT', 200_000);
    const after = dailyEarnings(ctx, partnerIdOf());
    assert.equal(after.length, 30);
    assert.equal(after[29].date, '2026-12-27');
    // HOTEL_FLIGHT pays 3 percent, so 200,000 gives 6,000, and the 100,000 sold before midnight
    // must not be in it.
    assert.equal(after[29].amountToman, 6_000);
    // The window has moved on by one day, so index 28 is now the day that was index 29. Taking the
    // earlier amount away leaves the 3,000 of the first sale.
    assert.equal(
      Number(after[28].amountToman) - Number(before[29].amountToman),
      3_000,
      'the 23:50 sale stays on the 26th',
    );
  });

  // Defined below its first use, which works because the test bodies run after the suite body has
  // finished.
  const partnerIdOf = () => {
    const row = h.server.ctx.db
      .prepare('SELECT id FROM customers WHERE mobile = ?')
      .get(demoPartner.mobile) as { id: string };
    return row.id;
  };

  it('settles once under two concurrent requests, pays on approval once, refuses a second time', async () => {
    const settleable = (await get('/earnings/summary')).body.settleableToman as number;
    assert.ok(settleable > 0);
    // Both requests are under way together, and either may win; the sorted statuses and the choice
    // of made below therefore do not depend on which.
    const [a, b] = await Promise.all([
      h.call('POST', '/affiliate/settlement/request', { token: partnerToken }),
      h.call('POST', '/affiliate/settlement/request', { token: partnerToken }),
    ]);
    assert.deepEqual([a.status, b.status].sort(), [201, 400]);
    const made = a.status === 201 ? a.body : b.body;
    assert.equal(made.amountToman, settleable);
    // Entries stop being settleable when the settlement is requested, not when it is approved, so
    // a further request finds nothing.
    assert.equal((await get('/earnings/summary')).body.settleableToman, 0);
    const again = await h.call('POST', '/affiliate/settlement/request', { token: partnerToken });
    assert.deepEqual(again.body, { message: affiliateTexts.nothingToSettle });

    // Read before the approval, so the later difference is what the approval paid.
    const balanceBefore = (await h.call('GET', '/wallet', { token: partnerToken })).body
      .balanceToman as number;
    const approve = () =>
      h.call('POST', `/__staff/affiliate/settlements/${made.id}/approve`, { headers: staff });
    assert.equal((await approve()).status, 200);
    assert.deepEqual((await approve()).body, { message: affiliateTexts.alreadyDecided });
    const wallet = (await h.call('GET', '/wallet', { token: partnerToken })).body;
    assert.equal(wallet.balanceToman, balanceBefore + settleable);
    // The ledger is looked up by the settlement's own reference: exactly one row of the full
    // amount shows that the second approval booked nothing.
    const deposits = h.server.ctx.db
      .prepare('SELECT amount_toman FROM ledger WHERE ref = ?')
      .all(settlementRef(made.id));
    assert.deepEqual(deposits, [{ amount_toman: settleable }]);
    const summary = (await get('/earnings/summary')).body;
    // At least, not equal, because the seeded partner already has settled entries.
    assert.ok(summary.settledToman >= settleable);
  });

  it('a settlement retried under its request key is answered the same, settled once', async () => {
    // The case before left nothing settleable, so a new commission is needed for the request to
    // succeed.
    await sale('09125550001', 'AI_TOOL', 1_000_000);
    const key = { 'idempotency-key': 'settle-key-0001' };
    const send = () =>
      h.call('POST', '/affiliate/settlement/request', { token: partnerToken, headers: key });
    const first = await send();
    const again = await send();
    assert.equal(first.status, 201);
    // The second answer equals the first in status and body, including the settlement id; without
    // the key it would be refused, as nothing is settleable any more.
    assert.deepEqual(again, first);
    const pending = (await settlements()).filter((s: { id: string }) => s.id === first.body.id);
    assert.equal(pending.length, 1);
    // Settled, so the next case starts with nothing settleable.
    await h.call('POST', `/__staff/affiliate/settlements/${first.body.id}/approve`, {
      headers: staff,
    });
  });

  it('staff refusal returns the entries to settleable; cancelling a settled entry is refused', async () => {
    const made = await sale('09125550001', 'AI_TOOL', 1_000_000);
    const request = await h.call('POST', '/affiliate/settlement/request', { token: partnerToken });
    // AI_TOOL pays 5 percent of 1,000,000. The sum is exact because the previous case settled what
    // was open.
    assert.equal(request.body.amountToman, 50_000);
    const refuse = await h.call(
      'POST',
      `/__staff/affiliate/settlements/${request.body.id}/refuse`,
      { headers: staff },
    );
    assert.equal(refuse.body.status, 'REFUSED');
    assert.equal((await get('/earnings/summary')).body.settleableToman, 50_000);
    // Expects the settlement just refused at the head of the list.
    assert.equal((await settlements())[0].status, 'REFUSED');

    const cancel = (id: string) =>
      h.call('POST', `/__staff/affiliate/commissions/${id}/cancel`, { headers: staff });
    assert.equal((await cancel(made.body.id)).body.status, 'CANCELLED');
    assert.equal((await get('/earnings/summary')).body.settleableToman, 0);
    // Cancelling is not repeatable: the entry is already CANCELLED, so the second call gets a
    // refusal.
    assert.deepEqual((await cancel(made.body.id)).body, {
      message: affiliateTexts.notCancellable,
    });
  });

  it('keeps the earnings of a deleted referral under a null user', async () => {
    await register('09125550003', 'SARA2026');
    await sale('09125550003', 'GIFT_CARD', 400_000);
    // Deleted straight in the database. The commission must outlive the customer row, now grouped
    // under a null user, while the referral list drops the person.
    h.server.ctx.db.prepare("DELETE FROM customers WHERE mobile = '09125550003'").run();
    const perUser = (await get('/earnings/per-user')).body as { user: unknown }[];
    assert.equal(perUser.filter((e) => e.user === null).length, 1);
    const referrals = (await get('/referrals')).body as { referredUser: { mobile: string } }[];
    assert.ok(referrals.every((r) => r.referredUser.mobile !== '09125550003'));
  });

  it('draws a QR picture of the data it is given', async () => {
    const data = 'https://volkora.ir/register?ref=SARA2026';
    // The data holds characters with a meaning in URLs, such as the question mark, so it is
    // encoded to arrive as one parameter.
    const url = `/v1/create-qr-code/?size=220x220&margin=10&data=${encodeURIComponent(data)}`;
    const res = await h.server.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // Uses the raw bytes, as decoding a PNG as text would corrupt it.
    const png = PNG.sync.read(res.rawPayload);
    assert.equal(png.width, 220);
    // The decoder wants four bytes per pixel, which is how pngjs stores them. Reading the picture
    // back checks the content, not just that an image was sent.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    assert.equal(decoded?.data, data);
    // Each query breaks one thing: the size, the missing data, a margin that is no number.
    for (const bad of ['size=9x9&data=a', 'size=220x220', 'size=220x220&margin=x&data=a']) {
      const refused = await h.server.app.inject({
        method: 'GET',
        url: `/v1/create-qr-code/?${bad}`,
      });
      assert.equal(refused.statusCode, 400, bad);
    }
  });
});
