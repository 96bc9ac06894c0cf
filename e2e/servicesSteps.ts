// Steps the service journeys share.
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO, signedInPhone, type Stack } from './harness';
import { pause, recordDialogs, waitUntil } from './phone';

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

export { pause };

export const waitFor = (check: () => boolean, what: string, ms = 15_000) =>
  waitUntil(check, what, ms);

export async function servicePhone(browser: Browser, stack: Stack): Promise<Phone> {
  const { context, page, token } = await signedInPhone(browser, stack);
  const phone: Phone = {
    context,
    page,
    dialogs: recordDialogs(page),
    quotes: [],
    starts: 0,
    token,
  };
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

/** Pays at the gateway and waits for the screen's first alert; returns the payment id. */
export async function payByGateway(phone: Phone, what = 'the success alert'): Promise<string> {
  const { id, gateway } = await openGateway(phone.page);
  await gateway.locator('#pay').click();
  await waitFor(() => phone.dialogs.length > 0, what);
  return id;
}

export const isEnabled = (page: Page) =>
  page
    .getByTestId('serviceSubmit')
    .evaluate((node) => node.getAttribute('aria-disabled') !== 'true');
