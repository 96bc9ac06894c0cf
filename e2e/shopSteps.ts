// Steps shared by the shop's journeys: a signed-in phone that records dialogs and requests,
// waits, and the staff reads that journeys end with.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO, signedInPhone, type Stack } from './harness';
import { pause, recordDialogs, waitUntil } from './phone';

export interface Phone {
  context: BrowserContext;
  page: Page;
  token: string;
  /** Dialog texts in order; every dialog is accepted. */
  dialogs: string[];
  /** Paths (with query) of every API request the app sent. */
  requests: { path: string; headers: Record<string, string> }[];
}

export async function shopPhone(browser: Browser, stack: Stack): Promise<Phone> {
  const { context, page, token } = await signedInPhone(browser, stack);
  const phone: Phone = { context, page, token, dialogs: recordDialogs(page), requests: [] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(stack.url).origin) {
      phone.requests.push({ path: url.pathname + url.search, headers: request.headers() });
    }
  });
  return phone;
}

export { pause };

export const waitFor = (check: () => boolean, what: string, ms = 20_000) =>
  waitUntil(check, what, ms);

/** Waits for dialog number `count` (from 1) and answers its text. */
export async function dialog(phone: Phone, count: number): Promise<string> {
  await waitFor(() => phone.dialogs.length >= count, `dialog ${count} (${phone.dialogs})`);
  return phone.dialogs[count - 1];
}

export const plain = (text: string) => text.replace(/\u200c/g, '');
export const toman = (amount: number) => `${amount.toLocaleString('en-US')} تومان`;

export interface LedgerView {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}

export interface StaffOrder {
  id: string;
  orderNumber: number;
  type: string;
  status: string;
  totalToman: number;
  paidToman: number;
  paymentRef: string | null;
  items: { quantity: number; unitPriceToman: number; product: { title: string } }[];
  shippingAddress?: Record<string, string>;
}

export const ledger = (stack: Stack) =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/wallet`) as Promise<LedgerView>;
export const ordersOf = (stack: Stack) =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/orders`) as Promise<StaffOrder[]>;
export const cartOf = (stack: Stack) =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/cart`) as Promise<{
    items: { quantity: number; product: { slug: string } }[];
  }>;

/** Waits until the page is idle after a press: the checkout button's spinner is gone. */
export const checkoutIdle = (page: Page) =>
  page.getByTestId('cartCheckoutSpinner').waitFor({ state: 'detached', timeout: 20_000 });
