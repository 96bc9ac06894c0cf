// Steps the service journeys share.
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO, signedInPhone, type Stack } from './harness';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Alert texts in order; every alert is accepted. */
  dialogs: string[];
  /** Paths and queries of the quote requests the app sent, in order. */
  quotes: string[];
  /** Payment starts the app sent. */
  starts: number;
  token: string;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function waitFor(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  for (let waited = 0; !check(); waited += 100) {
    if (waited > ms) assert.fail(`timed out waiting for ${what}`);
    await pause(100);
  }
}

export async function servicePhone(browser: Browser, stack: Stack): Promise<Phone> {
  const { context, page, token } = await signedInPhone(browser, stack);
  const phone: Phone = { context, page, dialogs: [], quotes: [], starts: 0, token };
  page.on('dialog', (dialog) => {
    phone.dialogs.push(dialog.message());
    void dialog.accept();
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/preview')) phone.quotes.push(url.pathname + url.search);
    if (url.pathname === '/payment/initiate') phone.starts += 1;
  });
  return phone;
}

export interface ServiceReads {
  requests: Record<string, unknown>[];
  orders: Record<string, unknown>[];
}

export const serviceReads = (stack: Stack) =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/services`) as Promise<ServiceReads>;

export interface LedgerView {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}

export const ledger = (stack: Stack) =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/wallet`) as Promise<LedgerView>;

/** Presses the pay button and answers the gateway popup; returns the payment id and its page. */
export async function openGateway(page: Page): Promise<{ id: string; gateway: Page }> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('serviceSubmit').click();
  const gateway = await popup;
  await gateway.locator('#pay').waitFor();
  const id = decodeURIComponent(new URL(gateway.url()).pathname.split('/').pop() ?? '');
  assert.ok(id, gateway.url());
  return { id, gateway };
}

export const isEnabled = (page: Page) =>
  page
    .getByTestId('serviceSubmit')
    .evaluate((node) => node.getAttribute('aria-disabled') !== 'true');
