/*
 * Drives the account endpoints of a test server: profile, sign-in history, password change,
 * two-step sign-in and avatar upload. Tests within a describe block share one harness and its
 * stored state, so they depend on running in the written order. The two-step suite shows this
 * best: secretOfQr reads the secret out of the setup picture, and codeOf turns it into the codes
 * that later tests send to enable, sign in and disable. Expected messages come from the server's
 * own text tables, so rewording one there needs no change here.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import { profileTexts } from '../../src/account/profile.ts';
import { base32Decode, totpAt } from '../../src/core/security.ts';
import { texts } from '../../src/core/texts.ts';
import { uploadTexts } from '../../src/core/uploads.ts';
import { formOf, samples, sendForm } from '../forms.ts';
import { demo, harness, type Harness, signedInSuite } from '../harness.ts';

describe('profile', () => {
  let h: Harness;
  let token: string;
  signedInSuite((s) => ({ h, token } = s));

  it('answers the same profile as /auth/me', async () => {
    const profile = await h.call('GET', '/profile', { token });
    assert.equal(profile.status, 200);
    assert.deepEqual(profile.body, (await h.call('GET', '/auth/me', { token })).body);
    assert.equal(profile.body.firstName, 'علی');
  });

  // The spaces around the first name are dropped before it is stored. The mobile cannot be
  // changed, but sending the current one is accepted: the Persian digits are compared by value and
  // so match demo.mobile.
  it('changes the names as sent, keeping the mobile given in Persian digits', async () => {
    const res = await h.call('PATCH', '/profile', {
      token,
      body: { firstName: ' علیرضا ', lastName: 'رضایی‌نژاد', mobile: '۰۹۱۲۰۰۰۰۰۰۰' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.firstName, 'علیرضا');
    assert.equal(res.body.lastName, 'رضایی‌نژاد');
    assert.equal(res.body.mobile, demo.mobile);
    // A body with just the e-mail must leave the names from the first PATCH in place.
    const email = await h.call('PATCH', '/profile', { token, body: { email: 'ali@example.com' } });
    assert.equal(email.body.email, 'ali@example.com');
    assert.equal(email.body.firstName, 'علیرضا', 'fields not sent stay');
  });

  // Each message is a list because field checks can report several faults at once; the empty names
  // give two, in field order. The first case also sends a valid first name that differs from the
  // stored one, so a half-applied change would show up in the comparison afterwards.
  const refusals: { name: string; body: object; message: string[] }[] = [
    {
      name: 'another mobile',
      body: { firstName: 'علی', mobile: '09121234567' },
      message: [profileTexts.mobileLocked],
    },
    { name: 'an emptied mobile', body: { mobile: '' }, message: [profileTexts.mobileLocked] },
    {
      name: 'empty names',
      body: { firstName: '', lastName: '  ' },
      message: [texts.field.firstName, texts.field.lastName],
    },
    { name: 'a malformed e-mail', body: { email: 'ali@' }, message: [profileTexts.emailInvalid] },
    {
      name: 'a name with a direction override',
      body: { lastName: 'رضایی\u202d' },
      message: [texts.field.directionMarks(texts.label.lastName)],
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and changes nothing`, async () => {
      // This local hides the imported before hook inside the callback. It is the profile as it
      // stood just ahead of the refused request.
      const before = (await h.call('GET', '/profile', { token })).body;
      assert.deepEqual(await h.call('PATCH', '/profile', { token, body: c.body }), {
        status: 400,
        body: { message: c.message },
      });
      assert.deepEqual((await h.call('GET', '/profile', { token })).body, before);
    });
  }

  it('lists sign-ins newest first with address and browser', async () => {
    await h.call('POST', '/auth/login', {
      body: { mobile: demo.mobile, password: demo.password },
      headers: { 'user-agent': 'VolkoraTest/2' },
    });
    const res = await h.call('GET', '/profile/login-history', { token });
    assert.equal(res.status, 200);
    // Two rows are the sign-in that gave the suite its token and the login just above. A further
    // login in an earlier test of this suite would raise the count.
    assert.equal(res.body.length, 2);
    const [latest] = res.body;
    // Comparing the sorted key names pins the exact set of fields, so an extra column reaching the
    // answer fails the test.
    assert.deepEqual(Object.keys(latest).sort(), ['createdAt', 'id', 'ipAddress', 'userAgent']);
    assert.equal(latest.userAgent, 'VolkoraTest/2');
    assert.equal(latest.ipAddress, '127.0.0.1');
  });
});

// These tests sign in for themselves, since they need more than one session and one of them ends a
// session on purpose. The last test leaves the demo customer with a new password, so a test added
// after it cannot call h.signIn() with the defaults.
describe('password change', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  const change = (token: string, currentPassword: string, newPassword: string) =>
    h.call('PATCH', '/profile/password', { token, body: { currentPassword, newPassword } });

  it('refuses a wrong current, a short or an unchanged new password', async () => {
    const token = await h.signIn();
    // Field checks answer with a list, while the checks against the stored password answer with a
    // plain string. The refusals must leave the password as it was, because the next test signs in
    // with it. Without "as const" the entries would be typed as a mix of strings and lists, and
    // change would not accept them.
    for (const [current, next, message] of [
      ['wrong-one', 'newpass1', profileTexts.currentPasswordWrong],
      [demo.password, '12345', [profileTexts.newPasswordShort]],
      ['', 'newpass1', [profileTexts.currentPasswordRequired]],
      [demo.password, demo.password, profileTexts.newPasswordSame],
    ] as const) {
      assert.deepEqual(await change(token, current, next), { status: 400, body: { message } });
    }
  });

  it('signs in with the new password only, and ends the other sessions', async () => {
    const token = await h.signIn();
    // A second session of the same customer. The change is sent with the first token, which must
    // go on working, while this one must get 401.
    const elsewhere = await h.signIn();
    assert.deepEqual(await change(token, demo.password, 'new pass 9'), {
      status: 200,
      body: { message: profileTexts.passwordChanged },
    });
    assert.equal((await h.call('GET', '/profile', { token })).status, 200);
    assert.equal((await h.call('GET', '/profile', { token: elsewhere })).status, 401);
    const old = await h.call('POST', '/auth/login', {
      body: { mobile: demo.mobile, password: demo.password },
    });
    assert.deepEqual(old, { status: 400, body: { message: texts.loginWrong } });
    // The spaces inside the password count, so it has to be sent exactly as it was set.
    assert.ok(await h.signIn(demo.mobile, 'new pass 9'));
  });
});

// jsqr is CommonJS with ESM-style typings; its `default` property is the decoder in both views.
const jsQR = jsQRModule.default;

/** The secret that a scanned QR picture carries, read back from its pixels. */
function secretOfQr(dataUrl: string): { uri: URL; secret: string } {
  // A failed match gives null; the empty list turns that into an undefined base64, so the
  // assertion below reports it rather than the destructuring throwing.
  const [, base64] = /^data:image\/png;base64,(.+)$/.exec(dataUrl) ?? [];
  assert.ok(base64, 'a PNG data address');
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // pngjs gives four bytes per pixel, red, green, blue and alpha, which is the layout jsQR reads;
  // it also wants them as a clamped array.
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(decoded, 'a readable QR code');
  const uri = new URL(decoded.data);
  // A missing secret becomes an empty string here, and the caller's check on the decoded length
  // then fails.
  return { uri, secret: uri.searchParams.get('secret') ?? '' };
}

// The tests walk one customer through setup, enabling, disabling and a lockout. The first test
// fills secret and the next two use it, so none of them can run alone.
describe('two-step sign-in settings', () => {
  let h: Harness;
  let token: string;
  let secret: string;
  signedInSuite((s) => ({ h, token } = s));

  // Codes follow the harness clock and not the real one, so they stay right after h.advance. An
  // offset gives a well-formed code for another moment, which serves as a wrong code.
  const codeOf = (base32: string, offsetMs = 0) => {
    const key = base32Decode(base32);
    assert.ok(key);
    return totpAt(key, new Date(h.now().getTime() + offsetMs));
  };
  const status = async () => (await h.call('GET', '/profile/2fa/status', { token })).body;
  const post = (step: string, body?: object) =>
    h.call('POST', `/profile/2fa/${step}`, { token, body });

  it('sets up with a QR code that an authenticator app can scan', async () => {
    assert.deepEqual(await status(), { enabled: false });
    // Before setup there is no secret to check against, so the answer names the missing setup and
    // not a wrong code.
    assert.deepEqual(await post('enable', { token: '123456' }), {
      status: 400,
      body: { message: profileTexts.twoFactorNotSetUp },
    });
    const setup = await post('setup');
    assert.equal(setup.status, 200);
    const qr = secretOfQr(setup.body.qrCodeDataUrl);
    assert.equal(qr.uri.protocol, 'otpauth:');
    assert.equal(qr.uri.host, 'totp');
    assert.equal(decodeURIComponent(qr.uri.pathname), `/Volkora:${demo.mobile}`);
    // Twenty bytes are 160 bits, or 32 base32 characters at 5 bits each.
    assert.equal(base32Decode(qr.secret)?.length, 20);
    secret = qr.secret;
    assert.deepEqual(await status(), { enabled: false }, 'not on before a code confirms it');
    // Setup alone must not change sign-in; otherwise a customer who never finished scanning would
    // be asked for codes they cannot produce.
    assert.equal((await h.call('POST', '/auth/login', { body: demo })).body.requires2FA, undefined);
  });

  it('enables with a code of the scanned secret; sign-in then asks for a code', async () => {
    // A code from five minutes ahead lies outside the drift the server accepts.
    const wrong = await post('enable', { token: codeOf(secret, 5 * 60_000) });
    assert.deepEqual(wrong, { status: 400, body: { message: texts.twoFactorWrong } });
    assert.deepEqual(await post('enable', { token: codeOf(secret) }), {
      status: 200,
      body: { message: profileTexts.twoFactorEnabled },
    });
    assert.deepEqual(await status(), { enabled: true });
    // While two-step sign-in is on, setup is refused, so the secret in the customer's app stays
    // valid.
    assert.deepEqual(await post('setup'), {
      status: 400,
      body: { message: profileTexts.twoFactorAlreadyOn },
    });

    // The right password yields a pendingToken instead of a session; the second call trades it,
    // together with a code, for the access token.
    const first = await h.call('POST', '/auth/login', {
      body: { mobile: demo.mobile, password: demo.password },
    });
    assert.equal(first.body.requires2FA, true);
    const second = await h.call('POST', '/auth/login/2fa', {
      body: { pendingToken: first.body.pendingToken, token: codeOf(secret) },
    });
    assert.equal(second.status, 200);
    // Forty-three characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits each,
    // rounded up.
    assert.match(second.body.accessToken, /^[\w-]{43}$/);
  });

  it('disables with a right code only; sign-in then takes the password alone', async () => {
    assert.deepEqual(await post('disable', { token: '' }), {
      status: 400,
      body: { message: [profileTexts.codeRequired] },
    });
    assert.equal((await post('disable', { token: '000000' })).status, 400);
    assert.deepEqual(await post('disable', { token: codeOf(secret) }), {
      status: 200,
      body: { message: profileTexts.twoFactorDisabled },
    });
    assert.deepEqual(await status(), { enabled: false });
    // Once it is off, even a code of the old secret gets the "not on" answer.
    assert.deepEqual(await post('disable', { token: codeOf(secret) }), {
      status: 400,
      body: { message: profileTexts.twoFactorNotOn },
    });
    assert.ok(await h.signIn());
  });

  it('stops taking codes after five wrong ones, until the window passes', async () => {
    // The previous test switched two-step sign-in off, so setup is allowed again and gives a new
    // secret.
    const fresh = secretOfQr((await post('setup')).body.qrCodeDataUrl).secret;
    const wrong = codeOf(fresh, 10 * 60_000);
    // Each of the five must still get 400, so the wrong codes of the earlier tests must not count
    // towards this limit. The sixth request carries a right code and is refused with 429 all the
    // same.
    for (let i = 0; i < 5; i++) assert.equal((await post('enable', { token: wrong })).status, 400);
    assert.deepEqual(await post('enable', { token: codeOf(fresh) }), {
      status: 429,
      body: { message: profileTexts.tooManyTries },
    });
    h.advance(16 * 60_000);
    // The code is worked out again because the clock has moved 16 minutes and the earlier one is
    // out of date.
    assert.equal((await post('enable', { token: codeOf(fresh) })).status, 200);
  });
});

describe('avatar upload', () => {
  let h: Harness;
  let token: string;
  signedInSuite((s) => ({ h, token } = s));

  // The file name and the declared type are passed separately from the bytes, so a case can make
  // them disagree.
  const upload = (bytes: Buffer, name: string, type: string, signedIn = true) =>
    sendForm(
      h,
      'POST',
      '/profile/avatar',
      formOf({}, { file: [bytes, name, type] }),
      signedIn ? token : undefined,
    );

  // send is a function because this table is built while the suite is being declared, before h and
  // token have values.
  const refusals: {
    name: string;
    send: () => ReturnType<typeof upload>;
    status: number;
    message: string;
  }[] = [
    {
      name: 'text named as a PNG',
      send: () => upload(samples.text, 'x.png', 'image/png'),
      status: 400,
      message: uploadTexts.fileType(['image/jpeg', 'image/png', 'image/webp']),
    },
    {
      name: 'a GIF',
      send: () => upload(samples.gif, 'x.gif', 'image/gif'),
      status: 400,
      message: uploadTexts.fileType(['image/jpeg', 'image/png', 'image/webp']),
    },
    {
      name: 'an image over 5 MB',
      // The 5,242,880 added zero bytes equal the limit by themselves, so the JPEG in front takes
      // the file just past it. Starting with a real JPEG leaves size as the reason for the
      // refusal.
      send: () =>
        upload(
          Buffer.concat([samples.jpeg, Buffer.alloc(5 * 1024 * 1024)]),
          'big.jpg',
          'image/jpeg',
        ),
      status: 413,
      message: uploadTexts.fileTooLarge(5 * 1024 * 1024),
    },
    {
      name: 'an empty file',
      send: () => upload(Buffer.alloc(0), 'x.jpg', 'image/jpeg'),
      status: 400,
      message: uploadTexts.fileEmpty,
    },
    {
      name: 'a form without the file part',
      send: () => sendForm(h, 'POST', '/profile/avatar', formOf({ note: 'x' }), token),
      status: 400,
      message: uploadTexts.fileMissing,
    },
    {
      name: 'a JSON body',
      send: () => h.call('POST', '/profile/avatar', { token, body: { file: 'x' } }),
      status: 400,
      message: uploadTexts.notMultipart,
    },
    {
      name: 'no session',
      send: () => upload(samples.png, 'x.png', 'image/png', false),
      status: 401,
      message: texts.sessionExpired,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      assert.deepEqual(await c.send(), { status: c.status, body: { message: c.message } });
      // The avatar is still null here because these cases run before the test that stores one.
      assert.equal((await h.call('GET', '/profile', { token })).body.avatarUrl, null);
    });
  }

  it('stores the picture under a random name, serves it, and drops the one it replaces', async () => {
    // Neither the path in the name nor the vague type matters: the address gets a random name,
    // with the extension taken from the bytes.
    const first = await upload(samples.png, '../../evil.png', 'application/octet-stream');
    assert.equal(first.status, 200);
    const url: string = first.body.avatarUrl;
    assert.match(url, /^\/uploads\/avatars\/[a-f0-9]{32}\.png$/);
    assert.equal((await h.call('GET', '/auth/me', { token })).body.avatarUrl, url);

    // Calls the app directly to read the headers and raw bytes, and sends no token, since avatars
    // are served without a session.
    const served = await h.server.app.inject({ method: 'GET', url });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(served.rawPayload, samples.png);

    // JPEG bytes named and declared as PNG must end up as .jpg.
    const second = await upload(samples.jpeg, 'me.png', 'image/png');
    assert.match(second.body.avatarUrl, /^\/uploads\/avatars\/[a-f0-9]{32}\.jpg$/);
    assert.equal((await h.call('GET', url)).status, 404);
    // The 404 shows the old address is gone; this looks in the data folder to show that the file
    // itself was removed too.
    const onDisk = path.join(h.dataDir, 'uploads', 'avatars', path.basename(url));
    assert.equal(existsSync(onDisk), false);
  });
});
