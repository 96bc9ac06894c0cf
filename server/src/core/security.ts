import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

// ---- digits ----

/** Turns Persian (۰-۹) and Arabic-Indic (٠-٩) digits into Latin ones; everything else stays. */
export { latinDigits as normalizeDigits } from '../../../src/core/input/typedInput.ts';

/** A uniformly random string of decimal digits, leading zeros kept. */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

// ---- text shown to other customers ----

// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069) can make one name read as
// another, e.g. reverse a mobile number or move a word to the other end of a line.
const directionControls = /[\u202a-\u202e\u2066-\u2069]/;

export const hasDirectionControls = (text: string): boolean => directionControls.test(text);

/** The text with every direction control removed, for texts stored before they were refused. */
export const withoutDirectionControls = (text: string): string =>
  text.replace(new RegExp(directionControls.source, 'g'), '');

// ---- comparison and hashing ----

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two texts in time that depends on neither content nor length. */
export function safeEqual(a: string, b: string): boolean {
  // Hashing first gives equal-length buffers, so the length of a secret does not leak either.
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

/** A bearer token for the client: 32 random bytes. Only its SHA-256 is stored. */
export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newSecretKey(): string {
  return randomBytes(24).toString('base64url');
}

// ---- passwords (scrypt) ----

const scryptParams = { N: 16384, r: 8, p: 1 } as const;
const scryptKeyLength = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password.normalize('NFC'), salt, scryptKeyLength, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Encoded as `scrypt$N$r$p$salt$hash` (salt and hash base64url) so the cost can rise later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p } = scryptParams;
  const key = await scrypt(password, salt, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, encoded: string): Promise<boolean> {
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Bounds keep a damaged row from asking for gigabytes of memory.
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > 2 ** 17 || r > 32 || p > 16) {
    return false;
  }
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== scryptKeyLength) return false;
  const key = await scrypt(password, salt, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 });
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash, or against a throw-away hash when there is none,
 * so an unknown mobile takes as long as a wrong password.
 */
export async function checkPassword(
  password: string,
  encoded: string | undefined,
): Promise<boolean> {
  if (encoded !== undefined) return verifyPassword(password, encoded);
  dummyHash ??= hashPassword(newSecretKey());
  await verifyPassword(password, await dummyHash);
  return false;
}

// ---- base32 (RFC 4648) and TOTP (RFC 6238) ----

const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Encode(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += base32Alphabet[(buffer >>> bits) & 31];
    }
  }
  if (bits > 0) out += base32Alphabet[(buffer << (5 - bits)) & 31];
  return out;
}

/** Decodes base32, ignoring case, spaces and padding as authenticator apps show them. Null if invalid. */
export function base32Decode(text: string): Buffer | null {
  const clean = text.replace(/[\s-]/g, '').replace(/=+$/, '').toUpperCase();
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = base32Alphabet.indexOf(char);
    if (value < 0) return null;
    buffer = ((buffer << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >>> bits) & 0xff);
    }
  }
  return Buffer.from(out);
}

/** 20 random bytes, the key size of HMAC-SHA-1, shown as base32 for authenticator apps. */
export function newTotpSecret(): string {
  return base32Encode(randomBytes(20));
}

const totpStepSeconds = 30;
const totpDigits = 6;

function hotp(key: Uint8Array, counter: number, digits: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', key).update(message).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const binary = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function totpAt(key: Uint8Array, time: Date, digits = totpDigits): string {
  return hotp(key, Math.floor(time.getTime() / 1000 / totpStepSeconds), digits);
}

/** Accepts the code of the current 30-second step or of one step either side (clock drift). */
export function verifyTotp(secretBase32: string, code: string, time: Date): boolean {
  const key = base32Decode(secretBase32);
  if (!key || key.length === 0 || !/^\d{6}$/.test(code)) return false;
  const step = Math.floor(time.getTime() / 1000 / totpStepSeconds);
  let ok = false;
  for (const counter of [step - 1, step, step + 1]) {
    // No early exit: every candidate is compared.
    if (safeEqual(hotp(key, counter, totpDigits), code)) ok = true;
  }
  return ok;
}
