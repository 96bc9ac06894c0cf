/*
 * Checks a per-customer switch for bank-card access from both sides: staff requests set it, and a
 * customer's own session reads it back. The suite shares one harness, so the switch position
 * carries over from test to test. The first test expects the demo customer to start closed and
 * leaves that customer closed again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bankCardTexts } from '../../src/cards/bankCards.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { demo, type Harness, signedInSuite } from '../harness.ts';

describe('bank-card access', () => {
  let h: Harness;
  let token: string;
  let headers: Record<string, string>;
  signedInSuite((s) => ({ h, token, staff: headers } = s));

  // The default is evaluated at call time, so it picks up the token that signedInSuite has
  // assigned by then. Passing another token reads the switch as that customer.
  const access = async (t = token) =>
    (await h.call('GET', '/bank-cards/access', { token: t })).body;
  const turn = (body: unknown, mobile = demo.mobile) =>
    h.call('POST', `/__staff/customers/${mobile}/bank-cards`, { headers, body });

  it('is closed until staff opens it, for that customer only, and closes again', async () => {
    const second = await h.signIn(secondDemoCustomer.mobile);
    // Sets the second customer to off explicitly, so the later check on them shows that opening
    // the demo customer did not spill over.
    await turn({ isEnabled: false }, secondDemoCustomer.mobile);
    assert.deepEqual(await access(), { isEnabled: false });
    assert.deepEqual(await turn({ isEnabled: true }), { status: 200, body: { isEnabled: true } });
    assert.deepEqual(await access(), { isEnabled: true });
    assert.deepEqual(await access(second), { isEnabled: false });
    await turn({ isEnabled: false });
    assert.deepEqual(await access(), { isEnabled: false });
  });

  const refusals: { name: string; body: unknown; mobile?: string; status: number }[] = [
    { name: 'a text flag', body: { isEnabled: 'true' }, status: 400 },
    { name: 'no flag', body: {}, status: 400 },
    { name: 'an unknown customer', body: { isEnabled: true }, mobile: '09129999999', status: 404 },
  ];
  for (const c of refusals) {
    it(`staff: refuses ${c.name}`, async () => {
      // An undefined mobile falls back to the demo customer, so the two 400 cases fail on the body
      // alone.
      const res = await turn(c.body, c.mobile);
      assert.equal(res.status, c.status);
      if (c.status === 400)
        assert.deepEqual(res.body, { message: [bankCardTexts.isEnabledInvalid] });
    });
  }

  it('needs a session and the staff key', async () => {
    assert.equal((await h.call('GET', '/bank-cards/access')).status, 401);
    // The body is valid and the customer exists, leaving the absent staff headers as the reason
    // for 403.
    const res = await h.call('POST', `/__staff/customers/${demo.mobile}/bank-cards`, {
      body: { isEnabled: true },
    });
    assert.equal(res.status, 403);
  });
});
