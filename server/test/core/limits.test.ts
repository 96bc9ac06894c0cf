/*
 * Drives the limits on sending codes, on passwords and on checking codes through real requests,
 * with time moved by hand. The tests share one harness in `h`, which `fresh` replaces together
 * with the mocked Date, so counts start from nothing. Time stands still between calls to `later`,
 * which is why exact waits can be expected in the refusals. The last suite checks the wording of a
 * wait without a server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import { waitText } from '../../src/core/limits.ts';
import { texts } from '../../src/core/texts.ts';
import { demo, harness, shippedLimits, type Answer, type Harness } from '../harness.ts';

const minute = 60_000;

// The plug-in's store reads Date.now; the server's own expiries read the harness clock.
let h: Harness;
/**
 * Both clocks must move by the same amount. With one left behind, a limit could run out while a
 * code was still unexpired, or the other way round.
 */
const later = (ms: number) => {
  h.advance(ms);
  mock.timers.tick(ms);
};

async function fresh(env: Record<string, string> = {}) {
  // Enabling mock timers that are already enabled throws, so the previous test's mock goes first.
  mock.timers.reset();
  // The test's own settings are spread last and so win over the shipped limits.
  h = await harness({ ...shippedLimits, ...env });
  // Date starts at the harness clock's time, so the two agree from the outset. With just Date
  // mocked, real timers keep running.
  mock.timers.enable({ apis: ['Date'], now: h.now().getTime() });
}

after(() => mock.timers.reset());

/** A request from a chosen client address. */
async function from(
  address: string,
  url: string,
  body: unknown,
): Promise<Answer & { retry?: string }> {
  const res = await h.server.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json(), retry: res.headers['retry-after'] as string };
}
const post = (url: string, body: unknown) => from('127.0.0.1', url, body);
const limited = (message: string) => ({ status: 429, body: { message } });
/**
 * Strict deepEqual fails on extra keys, so `retry` and the like are dropped before comparing with
 * `limited`.
 */
const strip = ({ status, body }: Answer) => ({ status, body });

describe('sending codes', () => {
  beforeEach(() => fresh());
  after(() => h.close());

  it('counts a crypto withdrawal code as an SMS of the same mobile', async () => {
    const mobile = '09123333333';
    const login = await post('/auth/login', { mobile, password: demo.password });
    const token = login.body.accessToken as string;
    const withdrawCode = () => h.call('POST', '/crypto/withdraw-otp/send', { token });
    assert.equal((await withdrawCode()).status, 200);
    const refused = await withdrawCode();
    assert.deepEqual(strip(refused), limited(texts.limited.codeSend('۲ دقیقه')));
    // The mobile was used up by the withdrawal code alone, since no sign-in code had been sent to
    // it.
    assert.equal((await post('/auth/send-otp', { mobile })).status, 429, 'one count per mobile');
    later(2 * minute);
    assert.equal((await withdrawCode()).status, 200);
  });

  it('allows one per mobile per two minutes and five per hour, shared by registration', async () => {
    const send = (mobile = demo.mobile) => post('/auth/send-otp', { mobile });
    assert.equal((await send()).status, 200);
    const refused = await send();
    assert.deepEqual(strip(refused), limited(texts.limited.codeSend('۲ دقیقه')));
    assert.equal(refused.retry, '120');
    assert.equal((await send('09121111111')).status, 200, 'another mobile has its own count');
    const register = await post('/auth/register', {
      firstName: 'الف',
      lastName: 'ب',
      mobile: '09121111111',
      password: 'secret1',
    });
    // This mobile was sent a code a moment ago, so a count taken first would have answered 429.
    assert.equal(register.status, 400, 'a registered mobile is refused before any count');

    // Sends at minutes 2, 4, 6 and 8 bring the accepted ones to five. The refused try at minute 0
    // takes no place in the hour, or the last of these would fail.
    for (let i = 0; i < 4; i++) {
      later(2 * minute);
      assert.equal((await send()).status, 200);
    }
    later(2 * minute);
    // At minute 10 the two-minute limit is over, so the hourly one refuses, with 60 - 10 = 50
    // minutes left.
    assert.deepEqual(strip(await send()), limited(texts.limited.codeSend(waitText(50 * minute))));
    later(50 * minute);
    assert.equal((await send()).status, 200);
  });

  it('counts registrations of one mobile as sends', async () => {
    const mobile = '09351110000';
    await post('/auth/send-otp', { mobile });
    const res = await post('/auth/register', {
      firstName: 'الف',
      lastName: 'ب',
      mobile,
      password: 'secret1',
    });
    assert.equal(res.status, 429);
  });

  it('limits one address across many mobiles', async () => {
    await fresh({ LIMIT_CODE_SEND_ADDRESS: '3/1h' });
    // A different mobile each time keeps the per-mobile count at one, leaving the address as the
    // reason for the refusal.
    for (const n of [1, 2, 3]) {
      assert.equal(
        (await from('10.0.0.7', '/auth/send-otp', { mobile: `0935000000${n}` })).status,
        200,
      );
    }
    assert.equal((await from('10.0.0.7', '/auth/send-otp', { mobile: '09350000004' })).status, 429);
    // The mobile just refused passes from another address, so that refusal did not use up its own
    // count.
    assert.equal((await from('10.0.0.8', '/auth/send-otp', { mobile: '09350000004' })).status, 200);
  });
});

describe('password sign-in', () => {
  // One server serves both tests here: the second waits out the limit that the first has reached,
  // so their order matters.
  before(() => fresh());
  after(() => h.close());

  const login = (password: string) => post('/auth/login', { mobile: demo.mobile, password });

  it('answers 429 after five wrong passwords, a right one giving its try back', async () => {
    // The count stands at 4 after these, is still 4 after the right password and reaches 5 with
    // the next wrong one. From then on even the right password is refused.
    for (let i = 0; i < 4; i++) assert.equal((await login('wrong-pass')).status, 400);
    assert.equal((await login(demo.password)).status, 200);
    assert.equal((await login('wrong-pass')).status, 400);
    const refused = await login(demo.password);
    assert.deepEqual(strip(refused), limited(texts.limited.password('۱۵ دقیقه')));
    assert.equal(refused.retry, '900');
    assert.equal((await post('/auth/login', { mobile: demo.twoStep, password: 'x' })).status, 400);
  });

  it('lets the customer in again once the window has passed', async () => {
    later(15 * minute);
    assert.equal((await login(demo.password)).status, 200);
  });
});

describe('checking codes', () => {
  beforeEach(() => fresh());
  after(() => h.close());

  it('limits wrong one-time codes per mobile across re-sends', async () => {
    const verify = (code: string) => post('/auth/verify-otp', { mobile: demo.mobile, code });
    await post('/auth/send-otp', { mobile: demo.mobile });
    for (let i = 0; i < 3; i++) assert.equal((await verify('0000')).status, 400);
    // The extra second takes the clock past the two-minute send limit, so that a new code can go
    // out.
    later(2 * minute + 1000);
    await post('/auth/send-otp', { mobile: demo.mobile });
    for (let i = 0; i < 2; i++) assert.equal((await verify('0000')).status, 400);
    // 3 + 2 wrong tries fill the limit although a new code was sent between them. 12 minutes 59
    // seconds remain of the 15 minutes and are rounded up to 13.
    assert.deepEqual(strip(await verify('1234')), limited(texts.limited.codeCheck('۱۳ دقیقه')));
    later(13 * minute);
    await post('/auth/send-otp', { mobile: demo.mobile });
    assert.equal((await verify('1234')).status, 200);
  });

  it('limits wrong two-step codes per customer across fresh password sign-ins', async () => {
    const pending = async () =>
      (await post('/auth/login', { mobile: demo.twoStep, password: demo.password })).body
        .pendingToken as string;
    const second = (pendingToken: string, token: string) =>
      post('/auth/login/2fa', { pendingToken, token });
    // Each try gets a pending token of its own, so a count kept per token would not reach the
    // limit.
    for (let i = 0; i < 5; i++) assert.equal((await second(await pending(), '000000')).status, 400);
    const res = await second(await pending(), h.authenticatorCode());
    assert.deepEqual(strip(res), limited(texts.limited.codeCheck('۱۵ دقیقه')));
  });

  it('limits sending and checking e-mail codes per customer', async () => {
    const token = await h.signIn();
    const call = (url: string, body: unknown) => h.call('POST', url, { body, token }).then(strip);
    assert.equal((await call('/verification/email', { email: 'a@example.com' })).status, 200);
    assert.equal((await call('/verification/email', { email: 'a@example.com' })).status, 429);
    for (let i = 0; i < 5; i++) {
      assert.equal((await call('/verification/email/verify', { code: '00000' })).status, 400);
    }
    assert.deepEqual(
      await call('/verification/email/verify', { code: '1234' }),
      limited(texts.limited.codeCheck('۱۵ دقیقه')),
    );
  });
});

describe('the wait text', () => {
  // Waits round up to the next whole unit, so nobody is told to return too early: 59,001 ms
  // becomes 60 seconds and reads as one minute, and 61 minutes read as two hours.
  const cases: [number, string][] = [
    [1, '۱ ثانیه'],
    [59_001, '۱ دقیقه'],
    [120_000, '۲ دقیقه'],
    [61 * minute, '۲ ساعت'],
  ];
  for (const [ms, text] of cases)
    it(`reads ${ms} ms as "${text}"`, () => assert.equal(waitText(ms), text));
});
