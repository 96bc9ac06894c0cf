/*
 * Exercises loadConfig with plain objects in place of the process environment, so results depend
 * on the values passed in. It covers the defaults, the clean-up of accepted values and the values
 * that must throw.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig, repoDir, serverDir } from '../src/config.ts';

describe('loadConfig', () => {
  it('has safe defaults', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 4000);
    assert.equal(config.dataDir, path.join(serverDir, '.data'));
    assert.equal(config.webDir, path.join(repoDir, 'dist-web'));
    assert.equal(config.otpMode, 'log');
    assert.equal(config.twoFactorSecret, null);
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
    // Port 0 must survive as a real value; a truthiness test in the loader would turn it into the
    // default 4000.
    assert.equal(config.port, 0);
    // Persian digits become ASCII digits, so the number compares equal to one typed on a Latin
    // keyboard.
    assert.equal(config.demoMobile, '09351234567');
    assert.equal(config.twoFactorSecret, 'JBSWY3DPEHPK3PXP');
    assert.equal(config.paymentReturnPrefix, 'https://shop.example/payment');
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
  });

  // Each object holds one setting and leaves the rest at their defaults, so the throw comes from
  // that setting. For example, 70000 is above the highest TCP port, 65535.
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
  ];
  for (const env of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadConfig(env));
    });
  }
});
