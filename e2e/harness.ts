import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/lib/chromium.mjs';

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export const STAFF_KEY = 'e2e-staff-key';
export const OTP_CODE = '4321';
export const DEMO = { mobile: '09120000000', password: 'demo-pass-1' };
export const TWO_FACTOR = { mobile: '09120000001', secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP' };

/**
 * Binding to port 0 makes the system pick an unused port; the promise resolves only from the
 * `close` callback, so the probe has let go of it before the server binds the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface Stack {
  /**
   * An origin without a trailing slash; the helpers append the route as it is, so a route has to
   * start with `/`.
   */
  url: string;
  /** Calls a staff route with the staff key. */
  staff: (method: string, route: string, body?: unknown) => Promise<unknown>;
  /** Calls an API route as a customer. */
  call: (method: string, route: string, token?: string, body?: unknown) => Promise<Response>;
  stop: () => Promise<void>;
}

/**
 * Journeys sign in many times from one address; these limits stay far above what they do.
 * A journey that tests a limit passes `{ limits: 'shipped' }` to meet the real ones.
 */
const generousLimits = {
  LIMIT_CODE_SEND: '1000/1m',
  LIMIT_CODE_SEND_ADDRESS: '1000/1m',
  LIMIT_CODE_CHECK: '1000/1m',
  LIMIT_CODE_CHECK_ADDRESS: '1000/1m',
  LIMIT_PASSWORD: '1000/1m',
  LIMIT_PASSWORD_ADDRESS: '1000/1m',
};

/** A fresh stand-in server with its own data folder, serving the exported web app. */
export async function startStack(
  options: { limits?: 'generous' | 'shipped' } = {},
): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'volkora-e2e-'));
  const port = await freePort();
  // `process.execPath` runs the same Node binary as the tests, and `tsx` loads the TypeScript
  // entry without a build step. The keys after `...process.env` override what the shell exports,
  // and the limits come last; with `shipped` none are added here.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(ROOT, 'dist-web'),
      OTP_MODE: 'test',
      OTP_TEST_CODE: OTP_CODE,
      STAFF_KEY,
      DEMO_MOBILE: DEMO.mobile,
      DEMO_PASSWORD: DEMO.password,
      TWO_FACTOR_MOBILE: TWO_FACTOR.mobile,
      TWO_FACTOR_SECRET: TWO_FACTOR.secret,
      ...(options.limits === 'shipped' ? {} : generousLimits),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      // Tests the whole log, not the chunk, because a pipe may split the phrase over two reads.
      // The listeners stay on after this, which keeps draining the pipes so the server cannot
      // block on a full one.
      if (log.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An early crash fails at once instead of after 30 seconds. Once the server is up the promise
    // is settled, so the exit caused by `stop` rejects nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log}`));
    });
  });

  // Hands back the raw response whatever its status, so a journey can assert a 401; `staff` below
  // throws instead.
  const call = (method: string, route: string, token?: string, body?: unknown) =>
    fetch(url + route, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  return {
    url,
    call,
    staff: async (method, route, body) => {
      const res = await fetch(url + route, {
        method,
        headers: {
          'x-staff-key': STAFF_KEY,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
      return res.json();
    },
    stop: async () => {
      // The exit listener goes on before the signal so the event cannot be missed, and the folder
      // is deleted only after the process is gone and can no longer write to it. A server that has
      // already exited with a code skips straight to the deletion.
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `CHROMIUM_PATH` wins without a check that it exists. Otherwise `which` is asked for one name
 * after another; it exits non-zero for an unknown one, which makes `execFileSync` throw and moves
 * the loop on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium(chromiumPath());
}

/** The stand-in and the browser that one journey file shares. */
export interface Journeys {
  stack: Stack;
  browser: Browser;
}

/** Started before a file's journeys: a fresh stand-in on its own port and one browser. */
export async function openJourneys(options?: Parameters<typeof startStack>[0]): Promise<Journeys> {
  return { stack: await startStack(options), browser: await launchBrowser() };
}

/** Stopped after them, whatever of the two was started. */
export async function closeJourneys({ stack, browser }: Partial<Journeys>): Promise<void> {
  await browser?.close();
  await stack?.stop();
}

/** A phone-sized page with an empty device store, like a fresh install. */
export async function openPhone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('accessToken'));

/** From the welcome screen to the login form. */
export async function toLogin(page: Page): Promise<void> {
  await page.getByTestId('welcomeStart').click();
  await page.getByTestId('mobileInput').waitFor();
}

/** Signs in by password from the welcome screen; resolves once the form is sent. */
export async function passwordSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await toLogin(page);
  await page.getByTestId('mobileInput').fill(mobile);
  await page.getByTestId('passwordInput').fill(password);
  await page.getByTestId('loginSubmit').click();
}

/** A fresh phone signed in as the demo customer, on the dashboard. */
export async function signedInPhone(
  browser: Browser,
  stack: Stack,
  who: { mobile: string; password: string } = DEMO,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const { context, page } = await openPhone(browser, stack.url);
  await passwordSignIn(page, who.mobile, who.password);
  // `passwordSignIn` returns right after the click, so the greeting is the sign that login
  // succeeded and the token can be read.
  await page.getByTestId('dashboardGreeting').waitFor();
  const token = await storedToken(page);
  if (!token) throw new Error('signed in without a stored token');
  return { context, page, token };
}
