/*
 * Feeds hand-written environments to loadConfig and checks the typed settings that come out,
 * including rate limits, the money cap and the public origin. Bad values must throw at load time
 * instead of falling back to a default. Nothing is shared between tests, so they can run in any
 * order.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig, repoDir, serverDir } from '../../src/core/config.ts';

describe('loadConfig', () => {
  it('has safe defaults', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 4000);
    assert.equal(config.dataDir, path.join(serverDir, '.data'));
    assert.equal(config.webDir, path.join(repoDir, 'dist-web'));
    assert.equal(config.otpMode, 'log');
    assert.equal(config.twoFactorSecret, null);
    // Two separate loads are compared, because a fixed default key would pass any check made on a
    // single load.
    assert.notEqual(loadConfig({}).staffKey, config.staffKey, 'a random staff key per start');
  });

  it('reads and normalises values', () => {
    const config = loadConfig({
      PORT: '0',
      DEMO_MOBILE: '۰۹۳۵۱۲۳۴۵۶۷',
      TWO_FACTOR_SECRET: 'jbsw y3dp ehpk 3pxp',
      PAYMENT_RETURN_PREFIX: 'https://shop.example/payment/',
      CORS_ORIGINS: 'http://localhost:8081/, http://127.0.0.1:8081',
    });
    assert.equal(config.port, 0);
    assert.equal(config.demoMobile, '09351234567');
    // Spaces are dropped and letters raised to upper case, so a secret pasted in groups of four
    // gives the same value as the joined form.
    assert.equal(config.twoFactorSecret, 'JBSWY3DPEHPK3PXP');
    assert.equal(config.paymentReturnPrefix, 'https://shop.example/payment');
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
  });

  it('reads the limits, the money cap and the public origin', () => {
    const config = loadConfig({
      LIMIT_CODE_SEND: '1/30s, 3/1h',
      MAX_AMOUNT_TOMAN: '5000000',
      PUBLIC_ORIGIN: 'https://pay.example/',
    });
    // A limit is a comma-separated list of count/window pairs, kept in the order written: '1/30s,
    // 3/1h' gives 1 per 30,000 ms and 3 per 3,600,000 ms.
    assert.deepEqual(config.limits.codeSend.account, [
      { max: 1, ms: 30_000 },
      { max: 3, ms: 3_600_000 },
    ]);
    // LIMIT_PASSWORD is not set here, so this also shows that overriding one limit leaves another
    // at its default.
    assert.deepEqual(config.limits.password.account, [
      { max: 5, ms: 15 * 60_000 },
      { max: 20, ms: 24 * 3_600_000 },
    ]);
    assert.equal(config.maxAmountToman, 5_000_000);
    assert.equal(config.publicOrigin, 'https://pay.example');
    assert.equal(loadConfig({}).maxAmountToman, 10_000_000_000);
  });

  // Near misses mark the edges of the accepted forms: an origin needs a scheme and may not carry a
  // path, a limit needs a window and a count above zero, and a trailing comma is an error.
  // 9007199254740991 is Number.MAX_SAFE_INTEGER, which is refused as a cap.
  const refused: Record<string, string>[] = [
    { PORT: 'http' },
    { PORT: '70000' },
    { OTP_MODE: 'sms' },
    { OTP_TEST_CODE: '12345' },
    { DEMO_MOBILE: '9120000000' },
    { DEMO_PASSWORD: '12345' },
    { TWO_FACTOR_SECRET: 'short' },
    { TWO_FACTOR_MOBILE: '09120000000' },
    { TOKEN_TTL_DAYS: '0' },
    { PUBLIC_ORIGIN: 'shop.example' },
    { PUBLIC_ORIGIN: 'https://shop.example/app' },
    { MAX_AMOUNT_TOMAN: '0' },
    { MAX_AMOUNT_TOMAN: '9007199254740991' },
    { LIMIT_PASSWORD: '5' },
    { LIMIT_CODE_SEND: '0/2m' },
    { LIMIT_CODE_CHECK: '5/15m,' },
  ];
  for (const env of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadConfig(env));
    });
  }
});
