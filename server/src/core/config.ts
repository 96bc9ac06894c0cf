import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { base32Decode, newSecretKey, normalizeDigits } from './security.ts';

export const serverDir = fileURLToPath(new URL('../..', import.meta.url));
export const repoDir = path.resolve(serverDir, '..');

export type OtpMode = 'log' | 'test';

export interface Config {
  host: string;
  /** 0 lets the system pick a free port; the real one is known after listen. */
  port: number;
  /** Holds app.db and, later, uploaded files. */
  dataDir: string;
  /** The exported web app; without an index.html there, "/" answers a short note instead. */
  webDir: string;
  /** Null means "<own origin>/payment", known only once the server listens. */
  paymentReturnPrefix: string | null;
  /** How long an open gateway payment may be paid; then it fails and its wallet part comes back. */
  paymentOpenSeconds: number;
  /** How long a paid order payment waits for its create request before it goes to the wallet. */
  paymentRefundSeconds: number;
  /** Test only: every payment's Nth status read answers 500; 0 is off. */
  paymentFailStatusRead: number;
  /** Test only: serves a minimal gateway-paid create request (POST /payment/test-orders). */
  paymentTestOrders: boolean;
  demoMobile: string;
  demoPassword: string;
  twoFactorMobile: string;
  /** Null: generated at first seed and kept in the database. */
  twoFactorSecret: string | null;
  staffKey: string;
  /** "log": random codes written to the server log; "test": every code is otpTestCode. */
  otpMode: OtpMode;
  otpTestCode: string;
  tokenTtlDays: number;
  /** Extra browser origins allowed to call the API (an Expo dev server); empty means same origin only. */
  corsOrigins: string[];
  logLevel: string;
  /** Base64 of 32 bytes sealing card numbers and CVVs; null: a key file in the data folder. */
  cardDataKey: string | null;
  /** Where customers reach this server, e.g. "https://pay.example"; null: the listening address. */
  publicOrigin: string | null;
  /** The largest amount any request may carry and the largest balance a credit may produce. */
  maxAmountToman: number;
  /** Tries allowed per window, per account (mobile or customer) and per client address. */
  limits: LimitSettings;
  /** Live-chat picture uploads taken per client address per minute (they carry no sign-in). */
  chatUploadsPerMinute: number;
}

/** One rate window: at most `max` tries in `ms` milliseconds. */
export interface LimitWindow {
  max: number;
  ms: number;
}

export type LimitName = 'codeSend' | 'codeCheck' | 'password';

export type LimitSettings = Record<LimitName, { account: LimitWindow[]; address: LimitWindow[] }>;

/** Far inside 2^53, so a balance plus any accepted amount stays an exact integer. */
export const maxAmountCeiling = 1_000_000_000_000_000;

export const mobilePattern = /^09\d{9}$/;

type Env = Record<string, string | undefined>;

class ConfigError extends Error {}

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function mobile(env: Env, name: string, fallback: string): string {
  const value = normalizeDigits(read(env, name) ?? fallback);
  if (!mobilePattern.test(value)) throw new ConfigError(`${name} must look like 09xxxxxxxxx`);
  return value;
}

function cardDataKey(env: Env): string | null {
  const value = read(env, 'CARD_DATA_KEY') ?? null;
  if (value !== null && Buffer.from(value, 'base64').length !== 32) {
    throw new ConfigError('CARD_DATA_KEY must be 32 bytes in base64');
  }
  return value;
}

const durationUnits: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "1/2m,5/1h": one try per two minutes and five per hour; every window must allow the try. */
export function parseLimitWindows(text: string): LimitWindow[] | null {
  const windows: LimitWindow[] = [];
  for (const part of text.split(',')) {
    const match = /^\s*(\d{1,6})\s*\/\s*(\d{1,4})\s*([smhd])\s*$/.exec(part);
    if (!match) return null;
    const max = Number(match[1]);
    const ms = Number(match[2]) * durationUnits[match[3]];
    if (max < 1 || ms < 1000 || ms > 7 * durationUnits.d) return null;
    windows.push({ max, ms });
  }
  return windows;
}

/** The defaults of each limit, as their settings spell them. */
export const defaultLimits: Record<LimitName, { account: string; address: string }> = {
  // Each code is an SMS (or an e-mail) on the real system.
  codeSend: { account: '1/2m,5/1h,10/1d', address: '30/1h' },
  // Wrong one-time, two-step, e-mail and withdrawal codes; a right code gives its try back.
  codeCheck: { account: '5/15m,20/1d', address: '100/15m' },
  // Wrong passwords; a right one gives its try back. Addresses are loose: carriers share them.
  password: { account: '5/15m,20/1d', address: '100/15m' },
};

const limitEnvNames: Record<LimitName, { account: string; address: string }> = {
  codeSend: { account: 'LIMIT_CODE_SEND', address: 'LIMIT_CODE_SEND_ADDRESS' },
  codeCheck: { account: 'LIMIT_CODE_CHECK', address: 'LIMIT_CODE_CHECK_ADDRESS' },
  password: { account: 'LIMIT_PASSWORD', address: 'LIMIT_PASSWORD_ADDRESS' },
};

function limitSettings(env: Env): LimitSettings {
  const windows = (name: string, fallback: string) => {
    const raw = read(env, name) ?? fallback;
    const parsed = parseLimitWindows(raw);
    if (!parsed) {
      throw new ConfigError(`${name} must look like "5/15m,20/1d" (tries/window in s, m, h or d)`);
    }
    return parsed;
  };
  const names = Object.keys(limitEnvNames) as LimitName[];
  return Object.fromEntries(
    names.map((n) => [
      n,
      {
        account: windows(limitEnvNames[n].account, defaultLimits[n].account),
        address: windows(limitEnvNames[n].address, defaultLimits[n].address),
      },
    ]),
  ) as LimitSettings;
}

function origin(env: Env, name: string): string | null {
  const raw = read(env, name);
  if (raw === undefined) return null;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/') {
    throw new ConfigError(`${name} must be an origin such as https://pay.example, got "${raw}"`);
  }
  return url.origin;
}

/** Reads every setting from the environment; throws on a value that would make the server misbehave. */
export function loadConfig(env: Env = process.env): Config {
  const otpModeRaw = read(env, 'OTP_MODE') ?? 'log';
  if (otpModeRaw !== 'log' && otpModeRaw !== 'test') {
    throw new ConfigError(`OTP_MODE must be "log" or "test", got "${otpModeRaw}"`);
  }

  const otpTestCode = normalizeDigits(read(env, 'OTP_TEST_CODE') ?? '1234');
  if (!/^\d{4}$/.test(otpTestCode)) throw new ConfigError('OTP_TEST_CODE must be 4 digits');

  // The password is not trimmed: spaces are valid password characters.
  const demoPassword = env.DEMO_PASSWORD || 'demo1234';
  if (demoPassword.length < 6)
    throw new ConfigError('DEMO_PASSWORD must have at least 6 characters');

  const twoFactorSecret = read(env, 'TWO_FACTOR_SECRET')?.replace(/\s/g, '').toUpperCase() ?? null;
  if (twoFactorSecret !== null && (base32Decode(twoFactorSecret)?.length ?? 0) < 10) {
    throw new ConfigError('TWO_FACTOR_SECRET must be base32 of at least 10 bytes');
  }

  const demoMobile = mobile(env, 'DEMO_MOBILE', '09120000000');
  const twoFactorMobile = mobile(env, 'TWO_FACTOR_MOBILE', '09120000001');
  if (demoMobile === twoFactorMobile) {
    throw new ConfigError('DEMO_MOBILE and TWO_FACTOR_MOBILE must differ');
  }

  return {
    host: read(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 4000, 0, 65535),
    dataDir: path.resolve(read(env, 'DATA_DIR') ?? path.join(serverDir, '.data')),
    webDir: path.resolve(read(env, 'WEB_DIR') ?? path.join(repoDir, 'dist-web')),
    paymentReturnPrefix: read(env, 'PAYMENT_RETURN_PREFIX')?.replace(/\/+$/, '') ?? null,
    paymentOpenSeconds: integer(env, 'PAYMENT_OPEN_SECONDS', 20 * 60, 1, 7 * 24 * 3600),
    paymentRefundSeconds: integer(env, 'PAYMENT_REFUND_SECONDS', 30 * 60, 1, 7 * 24 * 3600),
    paymentFailStatusRead: integer(env, 'PAYMENT_TEST_FAIL_STATUS_READ', 0, 0, 1000),
    paymentTestOrders: integer(env, 'PAYMENT_TEST_ORDERS', 0, 0, 1) === 1,
    demoMobile,
    demoPassword,
    twoFactorMobile,
    twoFactorSecret,
    staffKey: read(env, 'STAFF_KEY') ?? newSecretKey(),
    otpMode: otpModeRaw,
    otpTestCode,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    corsOrigins: (read(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    logLevel: read(env, 'LOG_LEVEL') ?? 'info',
    cardDataKey: cardDataKey(env),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    maxAmountToman: integer(env, 'MAX_AMOUNT_TOMAN', 10_000_000_000, 1, maxAmountCeiling),
    limits: limitSettings(env),
    chatUploadsPerMinute: integer(env, 'CHAT_UPLOADS_PER_MINUTE', 20, 1, 10000),
  };
}

/** Where the gateway sends the customer back; defaults to this server's own "/payment" page. */
export function paymentReturnPrefix(config: Config, origin: string): string {
  return config.paymentReturnPrefix ?? `${origin}/payment`;
}
