/*
 * Checks over HTTP how staff make a customer an affiliate partner and what that customer then
 * reads back. One harness serves the whole suite: turn posts with the staff key, me reads with the
 * customer's bearer token. The cases build on each other's records, so their order counts: the
 * code-clash case at the end needs the demo customer to be a partner still from the second case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { affiliateTexts } from '../src/routes/affiliate.ts';
import { secondDemoCustomer } from '../src/routes/wallet.ts';
import { demo, harness, type Harness } from './harness.ts';

describe('affiliate partner record', () => {
  let h: Harness;
  let token: string;
  let headers: Record<string, string>;
  before(async () => {
    h = await harness();
    token = await h.signIn();
    headers = { 'x-staff-key': h.server.ctx.config.staffKey };
  });
  after(() => h.close());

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
    // The class has no I, O, 0 or 1, characters that are easily misread for one another.
    assert.match(on.body.referralCode, /^[A-HJ-NP-Z2-9]{8}$/);
    const profile = {
      referralCode: on.body.referralCode,
      hasProductProgram: true,
      hasCashoutProgram: true,
    };
    assert.deepEqual(await me(), { status: 200, body: profile });

    await turn({ enabled: false });
    assert.deepEqual(await me(), notPartner);
    // No code is sent here, so the equal referralCode in the next check proves that turning off
    // kept the stored one.
    await turn({ enabled: true, hasCashoutProgram: false });
    assert.deepEqual((await me()).body, { ...profile, hasCashoutProgram: false });
    assert.deepEqual(await me(await h.signIn(secondDemoCustomer.mobile)), notPartner);
  });

  const refusals: { name: string; body: unknown; mobile?: string; status: number }[] = [
    { name: 'no flag', body: {}, status: 400 },
    { name: 'a text programme flag', body: { enabled: true, hasProductProgram: 1 }, status: 400 },
    { name: 'a malformed code', body: { enabled: true, referralCode: 'ab' }, status: 400 },
    { name: 'an unknown customer', body: { enabled: true }, mobile: '09129999999', status: 404 },
  ];
  for (const c of refusals) {
    it(`staff: refuses ${c.name}`, async () => {
      // An undefined mobile falls back to the demo customer; just the unknown-customer row names
      // its own.
      assert.equal((await turn(c.body, c.mobile)).status, c.status);
    });
  }

  it("staff: refuses another partner's code, takes a free one", async () => {
    const mine = (await me()).body.referralCode;
    const taken = await turn({ enabled: true, referralCode: mine }, secondDemoCustomer.mobile);
    assert.deepEqual(taken, { status: 400, body: { message: affiliateTexts.codeTaken } });
    // Sent in lower case, answered in upper case.
    const free = await turn({ enabled: true, referralCode: 'reza2026' }, secondDemoCustomer.mobile);
    assert.equal(free.body.referralCode, 'REZA2026');
  });
});
