/*
 * Exercises sign-in, one-time codes, registration, two-step sign-in, sessions and sign-out by
 * sending requests to a server started by the harness. A describe block with a before hook shares
 * one server among its tests, so later tests build on the customers, codes and sessions that
 * earlier ones left, and their order matters. Expiry is tested by moving the harness clock forward
 * with advance, which also lasts for the rest of the block. Besides the answers, some tests read
 * the server's database, sent codes or log to prove what a request did or did not do.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { authTexts } from '../../src/account/auth.ts';
import { texts } from '../../src/core/texts.ts';
import { demo, harness, loggingHarness, type Harness } from '../harness.ts';

/**
 * In milliseconds, the unit that advance takes here.
 */
const minute = 60_000;

/**
 * The sign-in methods recorded for a mobile, oldest first, such as ['password', 'password']; an
 * empty list when nothing was recorded.
 */
const historyOf = (h: Harness, mobile: string) =>
  (
    h.server.ctx.db
      .prepare(
        `SELECT method FROM login_history JOIN customers ON customers.id = customer_id
         WHERE mobile = ? ORDER BY login_history.id`,
      )
      .all(mobile) as { method: string }[]
  ).map((r) => r.method);

describe('password sign-in', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  // Exactly two of these succeed, both for the demo customer. The history test below counts on
  // that, so adding a successful case changes its expected list.
  const cases = [
    { name: 'right password', mobile: demo.mobile, password: demo.password, ok: true },
    {
      name: 'Persian digits in the mobile',
      mobile: '۰۹۱۲۰۰۰۰۰۰۰',
      password: demo.password,
      ok: true,
    },
    { name: 'wrong password', mobile: demo.mobile, password: 'demo12345', ok: false },
    { name: 'unknown mobile', mobile: '09129999999', password: demo.password, ok: false },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const res = await h.call('POST', '/auth/login', {
        body: { mobile: c.mobile, password: c.password },
      });
      if (c.ok) {
        assert.equal(res.status, 200);
        // 43 characters of URL-safe base64 is what 32 bytes take without padding: 256 bits at 6
        // per character, rounded up.
        assert.match(res.body.accessToken, /^[\w-]{43}$/);
        assert.equal(res.body.requires2FA, undefined);
      } else {
        // A wrong credential is never a 401: that would sign the app out.
        assert.deepEqual(res, { status: 400, body: { message: texts.loginWrong } });
      }
    });
  }

  // Depends on the cases above having run. The wrong password was tried on this same mobile, so a
  // list of two also shows that a failed try leaves no record.
  it('records each successful sign-in', () => {
    assert.deepEqual(historyOf(h, demo.mobile), ['password', 'password']);
  });
});

describe('field checks', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  // The messages are compared as a list, so their order counts as well. Valid fields add nothing:
  // the last name 'x' passes, which leaves three messages in the second case. A mobile sent as a
  // number gets the "required" text, not the "invalid" one.
  const cases: { name: string; url: string; body: unknown; message: string[] }[] = [
    {
      name: 'empty registration lists every field',
      url: '/auth/register',
      body: {},
      message: [
        texts.field.firstName,
        texts.field.lastName,
        texts.field.mobileRequired,
        texts.field.passwordRequired,
      ],
    },
    {
      name: 'blank names, malformed mobile, short password',
      url: '/auth/register',
      body: { firstName: '  ', lastName: 'x', mobile: '0912123', password: '12345' },
      message: [texts.field.firstName, texts.field.mobileInvalid, texts.field.passwordShort],
    },
    {
      name: 'names with direction controls, which could make one read as another',
      url: '/auth/register',
      body: {
        firstName: 'رضا\u202e',
        lastName: '\u2067محمدی',
        mobile: '09351234000',
        password: 'secret1',
      },
      message: [
        texts.field.directionMarks(texts.label.firstName),
        texts.field.directionMarks(texts.label.lastName),
      ],
    },
    {
      name: 'wrong types count as missing',
      url: '/auth/login',
      body: { mobile: 9120000000, password: ['demo1234'] },
      message: [texts.field.mobileRequired, texts.field.passwordRequired],
    },
    {
      name: 'body that is not an object',
      url: '/auth/send-otp',
      body: [],
      message: [texts.badRequest],
    },
    {
      name: 'two-step answer without its fields',
      url: '/auth/login/2fa',
      body: { token: '' },
      message: [texts.field.pendingTokenRequired, texts.field.twoFactorRequired],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      assert.deepEqual(await h.call('POST', c.url, { body: c.body }), {
        status: 400,
        body: { message: c.message },
      });
    });
  }

  // Sends a raw string cut off after the colon, so parsing fails before any field is looked at.
  // The message is then a single text, while a parsed body of the wrong shape gets a list.
  it('answers malformed JSON with a Persian text', async () => {
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { message: texts.badRequest });
  });
});

describe('one-time codes', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  // Both helpers default to the demo customer; in this block the code that works is 1234.
  const send = (mobile = demo.mobile) => h.call('POST', '/auth/send-otp', { body: { mobile } });
  const verify = (code: string, mobile = demo.mobile) =>
    h.call('POST', '/auth/verify-otp', { body: { mobile, code } });
  // A wrong, used, expired or never sent code all get this one answer, so the tests tell them
  // apart by the steps taken before.
  const wrong = { status: 400, body: { message: texts.otpWrong } };

  it('answers an unknown mobile as a known one, and sends it nothing', async () => {
    const unknown = '09129999999';
    // Compares the whole answers, status and body, so any difference that would reveal which
    // mobiles have an account fails the test.
    assert.deepEqual(await send(unknown), await send());
    // The answers are equal by design, so only the server's own record of sent codes can show that
    // nothing went out.
    assert.equal(h.server.ctx.lastOtpCodes.has(unknown), false);
    assert.deepEqual(await verify('1234', unknown), wrong);
  });

  it('signs in with the code, once', async () => {
    assert.deepEqual(await send(), { status: 200, body: { message: texts.codeSent } });
    // One wrong try must not use up the code, since the next line still signs in with it.
    assert.deepEqual(await verify('9999'), wrong);
    // The same 1234 in Persian digits, which the server must read as the ASCII ones.
    const res = await verify('۱۲۳۴');
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.accessToken, 'string');
    assert.deepEqual(await verify('1234'), wrong, 'a used code is gone');
    // One entry only: neither the wrong try nor the reuse of the code was recorded as a sign-in.
    assert.deepEqual(historyOf(h, demo.mobile), ['otp']);
  });

  it('expires after two minutes', async () => {
    await send();
    // One second past the limit, so the check does not sit on the boundary itself.
    h.advance(2 * minute + 1000);
    assert.deepEqual(await verify('1234'), wrong);
  });

  it('dies after five wrong tries; sending again keeps the count until the code has expired', async () => {
    await send();
    // Three wrong tries here and two after the next send make five. If sending again reset the
    // count, only two would stand against the code and 1234 would still work below.
    for (let i = 0; i < 3; i++) assert.deepEqual(await verify('0000'), wrong);
    await send();
    for (let i = 0; i < 2; i++) assert.deepEqual(await verify('0000'), wrong);
    assert.deepEqual(await verify('1234'), wrong, 'the right code no longer works');
    // Sending again within the two minutes does not bring sign-in back; otherwise a new send would
    // buy five more tries at once.
    await send();
    assert.deepEqual(await verify('1234'), wrong, 'nor does a code sent while it was alive');
    // Once the dead code's time has run out, the next send starts afresh and the right code works.
    h.advance(2 * minute + 1000);
    await send();
    assert.equal((await verify('1234')).status, 200);
  });
});

describe('registration', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  // Shared by the three tests below: the first leaves this mobile waiting for its code, the second
  // confirms it, and the third needs it confirmed.
  const mobile = '09351234567';
  // The given fields are spread last, so they replace the defaults; register({}) sends the
  // defaults as they are.
  const register = (body: Record<string, string>) =>
    h.call('POST', '/auth/register', {
      body: { firstName: 'سارا', lastName: 'کریمی', mobile, password: 'secret1', ...body },
    });

  it('needs the code before a password sign-in', async () => {
    assert.deepEqual(await register({}), { status: 201, body: { message: texts.codeSent } });
    // The password is right, so the answer names the unconfirmed mobile instead of giving the
    // general wrong-login text.
    assert.deepEqual(
      await h.call('POST', '/auth/login', { body: { mobile, password: 'secret1' } }),
      {
        status: 400,
        body: { message: texts.mobileUnverified },
      },
    );
  });

  it('keeps a waiting registration while its code is alive, then lets it be redone', async () => {
    // The clock has not moved since the first registration, so the text names the full two minutes
    // as the time left.
    assert.deepEqual(await register({ password: 'stranger' }), {
      status: 400,
      body: { message: texts.registrationPending('۲ دقیقه') },
    });
    // A sign-in code cannot confirm a waiting registration either: none is sent.
    h.server.ctx.lastOtpCodes.clear();
    // The request still answers 200, so the status does not show that no code was sent. The map
    // was cleared just before, so an entry found below could come only from this request.
    assert.equal((await h.call('POST', '/auth/send-otp', { body: { mobile } })).status, 200);
    assert.equal(h.server.ctx.lastOtpCodes.has(mobile), false);

    // After expiry the same mobile can register again, and the new name and password replace the
    // waiting ones, as the sign-in with secret2 and the profile below show.
    h.advance(2 * minute + 1000);
    assert.equal((await register({ firstName: 'سارا‌بانو', password: 'secret2' })).status, 201);
    const confirmed = await h.call('POST', '/auth/verify-otp', { body: { mobile, code: '1234' } });
    assert.equal(confirmed.status, 200);

    const token = await h.signIn(mobile, 'secret2');
    const me = await h.call('GET', '/auth/me', { token });
    // The name contains a zero-width non-joiner, a normal part of Persian spelling, and must come
    // back unchanged although direction controls in names are refused.
    assert.equal(me.body.firstName, 'سارا‌بانو');
    assert.equal(me.body.mobile, mobile);
    // Confirming the mobile does not raise the verification level.
    assert.equal(me.body.verificationLevel, 'NONE');
  });

  it('refuses a confirmed mobile', async () => {
    // One mobile was confirmed through registration above, the other belongs to the seeded
    // customer; both must be refused alike.
    for (const m of [mobile, demo.mobile]) {
      const res = await h.call('POST', '/auth/register', {
        body: { firstName: 'الف', lastName: 'ب', mobile: m, password: 'secret3' },
      });
      assert.deepEqual(res, { status: 400, body: { message: texts.mobileTaken } });
    }
    // The old password still works, so the refused attempt with secret3 changed nothing.
    await h.signIn(mobile, 'secret2');
  });
});

describe('two-step sign-in', () => {
  let h: Harness;
  before(async () => {
    // A fixed secret keeps "a code three steps old" from ever matching by chance.
    h = await harness({ TWO_FACTOR_SECRET: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ' });
  });
  after(() => h.close());

  // Signs in with the password of the two-step customer and returns the pending token, which the
  // second step needs together with an authenticator code.
  async function firstStep(): Promise<string> {
    const res = await h.call('POST', '/auth/login', {
      body: { mobile: demo.twoStep, password: demo.password },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.requires2FA, true);
    assert.equal(res.body.accessToken, undefined, 'no session before the second step');
    return res.body.pendingToken;
  }
  const second = (pendingToken: string, token: string) =>
    h.call('POST', '/auth/login/2fa', { body: { pendingToken, token } });
  // After this answer the same pending token can be tried again; after the expired one below,
  // sign-in has to start over.
  const wrongCode = { status: 400, body: { message: texts.twoFactorWrong } };
  const expired = { status: 400, body: { message: texts.twoFactorExpired } };

  it('takes the authenticator code, including the neighbouring step, once', async () => {
    const pending = await firstStep();
    // Authenticator codes change every 30 seconds, so -90,000 ms is three steps back and refused,
    // while -30,000 ms below is the neighbouring step and accepted.
    const offBy = h.authenticatorCode(-90_000);
    assert.deepEqual(await second(pending, offBy), wrongCode);
    const res = await second(pending, h.authenticatorCode(-30_000));
    assert.equal(res.status, 200);
    const me = await h.call('GET', '/auth/me', { token: res.body.accessToken });
    assert.equal(me.body.firstName, 'مریم');
    // The code is valid now, but the pending token was used up by the successful sign-in, so the
    // answer is "expired" rather than "wrong".
    assert.deepEqual(await second(pending, h.authenticatorCode()), expired);
    // The password step alone leaves no 'password' entry; a two-step sign-in is recorded once,
    // when it completes.
    assert.deepEqual(historyOf(h, demo.twoStep), ['2fa']);
  });

  // A correct one-time code opens no session for this customer either; it gives a pending token
  // that goes through the same second step.
  it('also follows a one-time code', async () => {
    await h.call('POST', '/auth/send-otp', { body: { mobile: demo.twoStep } });
    const res = await h.call('POST', '/auth/verify-otp', {
      body: { mobile: demo.twoStep, code: '1234' },
    });
    assert.equal(res.body.requires2FA, true);
    assert.equal((await second(res.body.pendingToken, h.authenticatorCode())).status, 200);
  });

  it('gives up after five wrong codes', async () => {
    const pending = await firstStep();
    // All five tries, the fifth included, answer "wrong". The limit shows only on the sixth, where
    // even the right code finds the pending token gone.
    for (let i = 0; i < 5; i++) assert.deepEqual(await second(pending, '000000'), wrongCode);
    assert.deepEqual(await second(pending, h.authenticatorCode()), expired);
  });

  it('expires after five minutes', async () => {
    const pending = await firstStep();
    h.advance(5 * minute + 1000);
    assert.deepEqual(await second(pending, h.authenticatorCode()), expired);
    // A token that never existed gets the same answer as one that ran out.
    assert.deepEqual(await second('made-up', h.authenticatorCode()), expired);
  });
});

describe('GET /auth/me', () => {
  let h: Harness;
  let good: string;
  let revoked: string;
  let staffKey: string;
  // The order matters: revoking hits the tokens alive at that moment, so the good one is made
  // afterwards. Made earlier, it would be revoked too, and the count would be 2 instead of 1.
  before(async () => {
    h = await harness();
    staffKey = h.server.ctx.config.staffKey;
    revoked = await h.signIn(demo.mobile);
    const res = await h.call('POST', `/__staff/customers/${demo.mobile}/revoke-tokens`, {
      headers: { 'x-staff-key': staffKey },
    });
    assert.deepEqual(res.body, { revoked: 1 });
    good = await h.signIn(demo.mobile);
  });
  after(() => h.close());

  it('answers the profile for a live token', async () => {
    const res = await h.call('GET', '/auth/me', { token: good });
    assert.equal(res.status, 200);
    // The id is not known in advance, so it is replaced by its type before comparing; the other
    // fields must match exactly, with no extra ones.
    assert.deepEqual(
      { ...res.body, id: typeof res.body.id },
      {
        id: 'string',
        firstName: 'علی',
        lastName: 'رضایی',
        mobile: demo.mobile,
        email: null,
        avatarUrl: null,
        verificationLevel: 'NONE',
      },
    );
  });

  // Headers are functions because this list is built while the describe body runs, before the
  // before hook has set the tokens. Plain strings would hold "undefined" in place of a token.
  const rejected: { name: string; headers: () => Record<string, string> }[] = [
    { name: 'no header', headers: () => ({}) },
    { name: 'not a bearer header', headers: () => ({ authorization: `Basic ${good}` }) },
    { name: 'unknown token', headers: () => ({ authorization: 'Bearer abc' }) },
    { name: 'revoked token', headers: () => ({ authorization: `Bearer ${revoked}` }) },
  ];
  for (const c of rejected) {
    it(`answers 401 for ${c.name}`, async () => {
      assert.deepEqual(await h.call('GET', '/auth/me', { headers: c.headers() }), {
        status: 401,
        body: { message: texts.sessionExpired },
      });
    });
  }

  it('answers 401 once the token has expired', async () => {
    // After 29 days the token still works, and 2 days later, at 31, it does not, so its lifetime
    // ends somewhere in between. This test stays last, since the good token is dead afterwards.
    h.advance(29 * 24 * 60 * minute);
    assert.equal((await h.call('GET', '/auth/me', { token: good })).status, 200);
    h.advance(2 * 24 * 60 * minute);
    assert.equal((await h.call('GET', '/auth/me', { token: good })).status, 401);
  });
});

describe('restart on the same data file', () => {
  it('keeps customers, sessions and the two-step secret without seeding twice', async () => {
    const first = await harness();
    const token = await first.signIn();
    const secret = first.server.seed.twoFactorSecret;
    const countCustomers = (h: Harness) =>
      h.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    const seeded = countCustomers(first);
    // Closes only the server, not the whole harness, because the second harness opens the same
    // data directory.
    await first.server.close();

    const again = await harness({}, { dataDir: first.dataDir });
    try {
      assert.equal(again.server.seed.twoFactorSecret, secret);
      assert.equal((await again.call('GET', '/auth/me', { token })).status, 200);
      // An equal count shows that the second start added no demo customers again.
      assert.deepEqual(countCustomers(again), seeded);
    } finally {
      await again.close();
      // The directory is removed here by hand, after the second harness has let go of the
      // database.
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

  it('takes TWO_FACTOR_SECRET from the environment over the kept one', async () => {
    const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
    // Given in lower case and expected back in upper case, so the setting is also normalised on
    // the way in.
    const h = await harness({ TWO_FACTOR_SECRET: secret.toLowerCase() });
    try {
      assert.equal(h.server.seed.twoFactorSecret, secret);
    } finally {
      await h.close();
    }
  });
});

it('confirms a registration only with the code sent for it', async () => {
  const { h, log } = await loggingHarness();
  try {
    const mobile = '09351234568';
    const register = (password: string) =>
      h.call('POST', '/auth/register', {
        body: { firstName: 'سارا', lastName: 'کریمی', mobile, password },
      });
    // Reads the codes from the server log in the order they were sent; the group captures the four
    // digits.
    const codes = () => [
      ...log().matchAll(new RegExp(`one-time code for ${mobile} : (\\d{4})`, 'g')),
    ];
    await register('stranger1');
    // Lets the first registration's code run out, without which the second registration would be
    // refused as pending.
    h.advance(2 * minute + 1000);
    await register('owner-pass');
    const [first, second] = codes().map((m) => m[1]);
    const verify = (code: string) => h.call('POST', '/auth/verify-otp', { body: { mobile, code } });
    // The two codes can be equal by chance, and then the first is also the right one, so the
    // refusal is checked only when they differ.
    if (first !== second) assert.deepEqual((await verify(first)).status, 400);
    assert.equal((await verify(second)).status, 200);
    // Signing in with the second password proves that the confirmed registration is the later one.
    await h.signIn(mobile, 'owner-pass');
  } finally {
    await h.close();
  }
});

describe('POST /auth/logout', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  it('ends this session only: its token is refused afterwards, another session goes on', async () => {
    const leaving = await h.signIn(demo.mobile);
    const staying = await h.signIn(demo.mobile);
    const res = await h.call('POST', '/auth/logout', { token: leaving });
    assert.deepEqual(res, { status: 200, body: { message: authTexts.signedOut } });
    // Tries a route of another family as well, so the token is shown to be dead beyond the account
    // routes.
    for (const route of ['/auth/me', '/wallet']) {
      assert.equal((await h.call('GET', route, { token: leaving })).status, 401, route);
    }
    // Same customer, other token: signing out must not end the sessions of other devices.
    assert.equal((await h.call('GET', '/auth/me', { token: staying })).status, 200);
    // Ended once: a second sign-out with it is an unknown token.
    assert.equal((await h.call('POST', '/auth/logout', { token: leaving })).status, 401);
  });

  // Without a token, signing out is refused with the same 401 and text that /auth/me gives, not
  // quietly accepted.
  it('needs a live token', async () => {
    assert.deepEqual(await h.call('POST', '/auth/logout'), {
      status: 401,
      body: { message: texts.sessionExpired },
    });
  });
});
