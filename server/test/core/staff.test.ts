/*
 * Covers the routes under /__staff, which need the x-staff-key header, and how one-time codes
 * behave in two modes. The first suite shares one server and the key read from its config; it
 * tests refusals, revoking sessions and reading a code. The second starts a server whose log can
 * be read, takes the code from there and signs in with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { texts } from '../../src/core/texts.ts';
import { demo, harness, loggingHarness, type Harness } from '../harness.ts';

describe('staff routes', () => {
  let h: Harness;
  let key: string;
  before(async () => {
    h = await harness();
    key = h.server.ctx.config.staffKey;
  });
  after(() => h.close());

  // The headers are functions because this table is built before the before hook has set the key;
  // a plain object would capture undefined.
  const keys: { name: string; headers: () => Record<string, string> }[] = [
    { name: 'no key', headers: () => ({}) },
    { name: 'wrong key', headers: () => ({ 'x-staff-key': `${key}x` }) },
    { name: 'empty key', headers: () => ({ 'x-staff-key': '' }) },
  ];
  for (const c of keys) {
    it(`refuses ${c.name}`, async () => {
      for (const [method, url] of [
        ['POST', `/__staff/customers/${demo.mobile}/revoke-tokens`],
        ['GET', `/__staff/otp/${demo.mobile}`],
      ] as const) {
        assert.deepEqual(await h.call(method, url, { headers: c.headers() }), {
          status: 403,
          body: { message: texts.forbidden },
        });
      }
    });
  }

  // Neither harness is given a key, so two servers must end up with different ones of at least 24
  // characters.
  it('generates a fresh key when none is configured', async () => {
    const other = await harness();
    try {
      assert.notEqual(other.server.ctx.config.staffKey, key);
      assert.ok(key.length >= 24);
    } finally {
      await other.close();
    }
  });

  it('revokes every session of a customer', async () => {
    // Two sign-ins make two sessions, so the first call reports 2 and a repeat reports 0. A known
    // customer with no sessions is still a 200; an unknown mobile is a 404.
    const tokens = [await h.signIn(), await h.signIn()];
    const url = `/__staff/customers/${demo.mobile}/revoke-tokens`;
    const headers = { 'x-staff-key': key };
    assert.deepEqual(await h.call('POST', url, { headers }), { status: 200, body: { revoked: 2 } });
    for (const token of tokens) {
      assert.equal((await h.call('GET', '/auth/me', { token })).status, 401);
    }
    assert.deepEqual(await h.call('POST', url, { headers }), { status: 200, body: { revoked: 0 } });
    const unknown = '/__staff/customers/09129999999/revoke-tokens';
    assert.equal((await h.call('POST', unknown, { headers })).status, 404);
  });

  it('reads the last one-time code in test mode', async () => {
    const url = `/__staff/otp/${demo.mobile}`;
    const headers = { 'x-staff-key': key };
    // This holds only while no code has been issued for this mobile on the shared server, so no
    // earlier test here may request one.
    assert.equal((await h.call('GET', url, { headers })).status, 404, 'nothing issued yet');
    await h.call('POST', '/auth/send-otp', { body: { mobile: demo.mobile } });
    assert.deepEqual(await h.call('GET', url, { headers }), {
      status: 200,
      body: { code: '1234' },
    });
  });
});

describe('one-time codes in log mode', () => {
  let h: Harness;
  let log: () => string;
  before(async () => {
    ({ h, log } = await loggingHarness());
  });
  after(() => h.close());

  it('writes a random code to the log, which signs in; staff cannot read it', async () => {
    await h.call('POST', '/auth/send-otp', { body: { mobile: demo.mobile } });
    // The log is read through a function, so each call sees what has been written up to then.
    const code = /one-time code for 09120000000 : (\d{4})/.exec(log())?.[1];
    assert.ok(code, 'code in the log');

    const staff = await h.call('GET', `/__staff/otp/${demo.mobile}`, {
      headers: { 'x-staff-key': h.server.ctx.config.staffKey },
    });
    // The key is correct here, so the 404 comes from the mode and not from a refused key, which
    // would give 403.
    assert.equal(staff.status, 404);

    const res = await h.call('POST', '/auth/verify-otp', { body: { mobile: demo.mobile, code } });
    assert.equal(res.status, 200);
    const token = await h.signIn();
    await h.call('GET', '/auth/me', { token });

    // Checked last, once the log covers a code sign-in, a second sign-in and a request carrying a
    // token.
    for (const secret of [res.body.accessToken, token, demo.password]) {
      assert.ok(!log().includes(secret), 'no token or password in the log');
    }
  });
});
