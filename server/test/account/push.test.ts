/*
 * Checks that a push token belongs to one customer at a time. Two customers register the same
 * device in turn, and owner reads the database directly to see whose it is, since the answers are
 * checked by status alone. The tests share one database: the removal test starts with the device
 * bound to the second customer, as the binding test left it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { texts } from '../../src/core/texts.ts';
import { demo, harness, type Harness } from '../harness.ts';

describe('push tokens', () => {
  let h: Harness;
  let ali: string;
  let maryam: string;
  const device = 'ExponentPushToken[abc123]';

  before(async () => {
    h = await harness();
    ali = await h.signIn(demo.mobile);
    // A second plain customer: the two-step one would need its code, which is beside the point here.
    await h.call('POST', '/auth/register', {
      body: { firstName: 'مریم', lastName: 'احمدی', mobile: '09351112233', password: 'secret1' },
    });
    await h.call('POST', '/auth/verify-otp', { body: { mobile: '09351112233', code: '1234' } });
    maryam = await h.signIn('09351112233', 'secret1');
  });
  after(() => h.close());

  // Gives the mobile of the customer bound to the device, or undefined when no row holds the
  // token.
  const owner = () =>
    (
      h.server.ctx.db
        .prepare(
          'SELECT mobile FROM push_tokens JOIN customers ON customers.id = customer_id WHERE token = ?',
        )
        .get(device) as { mobile: string } | undefined
    )?.mobile;
  // Leaving out the body sends a valid registration; an undefined token makes the call without a
  // session.
  const register = (
    token: string | undefined,
    body: unknown = { token: device, platform: 'android' },
  ) => h.call('POST', '/push/register', { token, body });
  const unregister = (token: string) =>
    h.call('DELETE', '/push/unregister', { token, body: { token: device } });

  it('needs a session', async () => {
    assert.equal((await register(undefined)).status, 401);
    assert.equal(
      (await h.call('DELETE', '/push/unregister', { body: { token: device } })).status,
      401,
    );
  });

  it('checks the fields', async () => {
    // Both fields are refused and both are reported: the blank token and the platform 'ios'.
    assert.deepEqual(await register(ali, { token: ' ', platform: 'ios' }), {
      status: 400,
      body: { message: [texts.field.pushToken, texts.field.pushPlatform] },
    });
  });

  it('binds a device to whoever registered it last', async () => {
    assert.equal((await register(ali)).status, 200);
    assert.equal(owner(), demo.mobile);
    assert.equal((await register(maryam)).status, 200);
    assert.equal(owner(), '09351112233');
    // A single row means the second registration moved the device rather than adding to it. The
    // refused requests above must have stored nothing either.
    const rows = h.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get();
    assert.deepEqual(rows, { n: 1 });
  });

  it('lets only the current owner remove it', async () => {
    // Someone who is not the owner gets 404, and the binding stays as it was.
    assert.equal((await unregister(ali)).status, 404);
    assert.equal(owner(), '09351112233');
    assert.equal((await unregister(maryam)).status, 200);
    assert.equal(owner(), undefined);
  });
});
