/*
 * Pins the security helpers to fixed answers: one-time codes against published vectors, base32 in
 * both directions, digit normalisation, and password hashing with its refusals. The helpers are
 * called directly, without a server, and the tests share nothing but constant inputs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  base32Decode,
  base32Encode,
  hashPassword,
  normalizeDigits,
  totpAt,
  verifyPassword,
  verifyTotp,
} from '../../src/core/security.ts';

describe('TOTP', () => {
  // RFC 6238 appendix B, SHA-1 key "12345678901234567890"; six digits are the last six of eight.
  const key = Buffer.from('12345678901234567890');
  const vectors = [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ] as const;
  for (const [seconds, code] of vectors) {
    it(`matches the RFC vector at ${seconds}`, () => {
      // The call with 8 checks the full vector; without it the code has six digits, so 94287082
      // becomes 287082.
      assert.equal(totpAt(key, new Date(seconds * 1000), 8), code);
      assert.equal(totpAt(key, new Date(seconds * 1000)), code.slice(2));
    });
  }

  it('accepts one step of drift either way and no more', () => {
    const secret = base32Encode(key);
    const at = new Date(1111111109 * 1000);
    // A step is 30 seconds. The chosen moment is 29 seconds into its step, since 1111111109 =
    // 37037036 × 30 + 29, and moving it by whole steps keeps that position, so each offset lands
    // exactly one counter further.
    const codeAt = (offsetSteps: number) =>
      totpAt(key, new Date(at.getTime() + offsetSteps * 30_000));
    assert.deepEqual(
      [-2, -1, 0, 1, 2].map((step) => verifyTotp(secret, codeAt(step), at)),
      [false, true, true, true, false],
    );
    // An empty code and a secret that cannot be decoded both give false instead of throwing.
    assert.equal(verifyTotp(secret, '', at), false);
    assert.equal(verifyTotp('not base32!', codeAt(0), at), false);
  });
});

describe('base32', () => {
  // Encoding leaves out the padding. For "f", the bits 01100110 split into 01100 and 11000 after
  // zero filling, which are 12 and 24, or M and Y.
  const cases = [
    ['', ''],
    ['f', 'MY'],
    ['fo', 'MZXQ'],
    ['foo', 'MZXW6'],
    ['foob', 'MZXW6YQ'],
    ['fooba', 'MZXW6YTB'],
    ['foobar', 'MZXW6YTBOI'],
  ];
  for (const [plain, encoded] of cases) {
    it(`round-trips "${plain}"`, () => {
      assert.equal(base32Encode(Buffer.from(plain)), encoded);
      assert.equal(base32Decode(encoded)?.toString(), plain);
    });
  }
  it('reads the way authenticator apps show secrets', () => {
    // Lower case, spaces and trailing padding are tolerated, but a character outside the alphabet,
    // such as 1, makes the whole result null.
    assert.equal(base32Decode('mzxw 6ytb oi======')?.toString(), 'foobar');
    assert.equal(base32Decode('MZXW1'), null);
  });
});

it('normalises Persian and Arabic-Indic digits only', () => {
  assert.equal(normalizeDigits('۰۹۱۲-٣٤٥ abc 67'), '0912-345 abc 67');
});

describe('password hashes', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const a = await hashPassword('رمز عبور ۱');
    const b = await hashPassword('رمز عبور ۱');
    assert.match(a, /^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('رمز عبور ۱', a), true);
    // The last character is a Latin 1 instead of the Persian ۱, so passwords are compared without
    // digit normalisation.
    assert.equal(await verifyPassword('رمز عبور 1', a), false);
  });

  it('refuses damaged or hostile encodings without trying them', async () => {
    const good = await hashPassword('secret');
    // Splitting at the dollar signs gives six parts; the first four are skipped to reuse a genuine
    // salt and hash below.
    const [, , , , salt, hash] = good.split('$');
    // In turn: nothing at all, another scheme, a cost raised from 16384 to 1073741824, and a
    // missing hash. Each must give false rather than throw.
    for (const encoded of [
      '',
      'bcrypt$x',
      `scrypt$1073741824$8$1$${salt}$${hash}`,
      `scrypt$16384$8$1$${salt}$`,
    ]) {
      assert.equal(await verifyPassword('secret', encoded), false);
    }
  });
});
