/*
 * Checks that money survives the awkward moments of a payment: a window that closes, a status read
 * that fails, an order refused after payment and an answer that is lost. The stack is started with
 * special settings that are in the environment just for the start. The journeys begin payments
 * through the API or the top-up screen, pay or abandon them on the gateway page, and then compare
 * the wallet's balance and its refund lines with a snapshot taken before. Expiry and refunds are
 * left to the server, so those checks poll or wait.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import { computeWalletSplit } from '../src/payments/walletSplit';
import {
  ARTIFACTS,
  closeJourneys,
  DEMO,
  openJourneys,
  screenshot,
  signedInPhone,
  type Stack,
} from './harness';

// The payment road where money could be held, lost or charged twice. The stand-in runs with
// short windows, every payment's second status read failing, and its test create request.
const OPEN_S = 6;
const REFUND_S = 5;
/**
 * Environment values are strings, hence the conversions. Only the keys named here are saved and
 * restored around the start.
 */
const SETTINGS = {
  PAYMENT_OPEN_SECONDS: String(OPEN_S),
  PAYMENT_REFUND_SECONDS: String(REFUND_S),
  PAYMENT_TEST_FAIL_STATUS_READ: '2',
  PAYMENT_TEST_ORDERS: '1',
};

interface LedgerView {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}
interface PaymentView {
  status: string;
  used: boolean;
  refunded: boolean;
  usedFor: string | null;
}

let stack: Stack;
let browser: Browser;

before(async () => {
  // Remembers the present value of each setting; one that was not set is remembered as undefined.
  const saved = Object.fromEntries(Object.keys(SETTINGS).map((k) => [k, process.env[k]]));
  Object.assign(process.env, SETTINGS);
  try {
    // The parentheses are needed to assign to the two outer variables; without them the line would
    // be read as a block.
    ({ stack, browser } = await openJourneys());
  } finally {
    // Runs even if the start fails, so the short windows do not leak into anything started later
    // from this process.
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text 'undefined', so a variable that
      // was not set before has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
});

after(() => closeJourneys({ stack, browser }));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ledger = () =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/wallet`) as Promise<LedgerView>;
const payment = (id: string) =>
  stack.staff('GET', `/__staff/payments/${id}`) as Promise<PaymentView>;
/**
 * Picks the wallet lines with one exact ref, as type and amount. Comparing the result with a
 * one-element list shows that the money moved, and moved once.
 */
const rows = (view: LedgerView, ref: string) =>
  view.transactions.filter((row) => row.ref === ref).map((row) => [row.type, row.amountToman]);

/**
 * Polls every 200 ms and checks before the first pause, so a condition that already holds costs no
 * time. The time spent in the check itself is not counted, so a slow check stretches the limit.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  for (let waited = 0; !(await check()); waited += 200) {
    if (waited > ms) assert.fail(`timed out waiting for ${what}`);
    await pause(200);
  }
}

/** Starts a gateway payment as the signed-in customer; answers its id and gateway page. */
async function start(token: string, amountToman: number, walletAmountToman: number) {
  // Answers the status instead of asserting it, because one journey expects a refusal. amountToman
  // is the gateway's part and walletAmountToman the wallet's, not a total and a share of it.
  const res = await stack.call('POST', '/payment/initiate', token, {
    amountToman,
    purpose: 'ORDER_PAYMENT',
    walletAmountToman,
  });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

/**
 * For payments that must start: anything but 201 stops the journey and shows the server's answer.
 */
async function started(token: string, amountToman: number, walletAmountToman: number) {
  const res = await start(token, amountToman, walletAmountToman);
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return { id: res.body.transactionId, url: res.body.redirectUrl };
}

/** Pays a payment on the stand-in gateway page in the browser. */
async function payInBrowser(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#pay').click();
  // Waiting for the success page before closing lets the payment go through; callers read its
  // status right after this returns.
  await page.waitForURL(/\/payment\/success\?tx=/);
  await page.close();
}

const order = async (
  token: string,
  paymentTransactionId: string,
  totalToman: number,
  requestKey?: string,
) => {
  // Uses fetch directly to set an Idempotency-Key of its own. Without a key the header is left out
  // altogether.
  const res = await fetch(`${stack.url}/payment/test-orders`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(requestKey ? { 'Idempotency-Key': requestKey } : {}),
    },
    body: JSON.stringify({ paymentTransactionId, totalToman }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('the payment road', () => {
  it('split payment, window closed: the held wallet part comes back once; the next press uses the balance as it is', async () => {
    const { context, token } = await signedInPhone(browser, stack);
    // Hides the imported before hook inside this journey, and after does the same further down.
    const before = (await ledger()).balanceToman;
    // A total just above the balance: the wallet takes all but the gateway's 10,000.
    const total = before + 5_000;
    // With a balance B the total is B + 5,000; the gateway gets 10,000 and the wallet B − 5,000.
    const first = computeWalletSplit(total, before, true);
    const held = await started(token, first.remainingToman, first.walletAmountToman);

    const gateway = await context.newPage();
    await gateway.goto(held.url);
    await gateway.locator('#pay').waitFor();
    // Web fonts load separately from the page, so the picture waits for them.
    await gateway.evaluate(() => document.fonts.ready);
    await gateway.screenshot({ path: path.join(ARTIFACTS, 'road-gateway-split.png') });
    await gateway.close();
    // The wallet part is taken when the payment starts, not when it is paid. Closing the page does
    // not bring it back at once.
    assert.equal((await ledger()).balanceToman, before - first.walletAmountToman);

    // The next press right after the close: the balance the screen read first would be refused.
    const stale = await start(token, first.remainingToman, first.walletAmountToman);
    // The balance is now 5,000, so asking for B − 5,000 again must be refused and not overdraw the
    // wallet.
    assert.equal(stale.status, 400);
    const fresh = (await (await stack.call('GET', '/wallet', token)).json()) as LedgerView;
    // Split again with the balance as it stands: the wallet gives its 5,000 and the gateway the
    // other B. Both payments are now open and the wallet is at 0.
    const second = computeWalletSplit(total, fresh.balanceToman, true);
    assert.equal(second.walletAmountToman, 5_000);
    const retried = await started(token, second.remainingToman, second.walletAmountToman);

    // Nobody pays either payment; the server has to close them when their windows end.
    await waitFor(async () => (await payment(held.id)).status === 'FAILED', 'the expiry');
    await waitFor(async () => (await payment(retried.id)).status === 'FAILED', 'the expiry');
    const after = await ledger();
    assert.deepEqual(rows(after, `payment-refund:${held.id}`), [
      ['DEPOSIT', first.walletAmountToman],
    ]);
    assert.deepEqual(rows(after, `payment-refund:${retried.id}`), [['DEPOSIT', 5_000]]);
    // Both held parts are back: 0 + (B − 5,000) + 5,000 = B.
    assert.equal(after.balanceToman, before);

    // The gateway page no longer pays it.
    const late = await context.newPage();
    await late.goto(held.url);
    await late.locator('#expired').waitFor();
    assert.equal(await late.locator('#pay').count(), 0);
    await late.evaluate(() => document.fonts.ready);
    await late.screenshot({ path: path.join(ARTIFACTS, 'road-gateway-expired.png') });
    await context.close();
  });

  it('a failing status read: the error shows, the next press completes the same payment', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    const dialogs: string[] = [];
    // Once a page has a dialog listener, the dialog must be answered or the page stays blocked.
    // The text is kept first.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    let starts = 0;
    let reads = 0;
    // Counts requests as they leave, so the read that comes back as an error is counted too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/payment/initiate') starts += 1;
      if (url.pathname.startsWith('/payment/transaction/')) reads += 1;
    });
    const before = await ledger();
    await page.getByTestId('dashboardWalletCard').click();
    await page.getByTestId('walletTopUp').click();
    await page.getByTestId('topupAmount').fill('150000');

    const popup = page.waitForEvent('popup');
    await page.getByTestId('topupSubmit').click();
    const gateway = await popup;
    await gateway.locator('#leave-open').waitFor();
    const id = decodeURIComponent(new URL(gateway.url()).pathname.split('/').pop() ?? '');
    await gateway.locator('#leave-open').click();
    // The bank confirms after the first read; the second read fails on the way.
    await waitFor(() => reads >= 1, 'the first status read');
    await stack.staff('POST', `/__staff/payments/${id}/settle`, { status: 'PAID' });
    await waitFor(() => dialogs.length > 0, 'the error alert');
    assert.equal(dialogs[0], 'خطا\n\nخطای آزمایشی سرور در خواندن وضعیت پرداخت');
    assert.equal(reads, 2);
    // The button has to be free again, or the next press might do nothing.
    await page.getByTestId('topupSubmitSpinner').waitFor({ state: 'detached' });
    await screenshot(page, 'road-topup-read-failed');

    await page.getByTestId('topupSubmit').click();
    await waitFor(() => dialogs.length > 1, 'the success alert');
    assert.equal(dialogs[1], 'شارژ شد\n\nکیف پول شما با موفقیت شارژ شد.');
    // One start and three reads: unpaid, failed, paid. The second press took up the same payment,
    // so the customer was not asked to pay again.
    assert.deepEqual([starts, reads], [1, 3]);

    const after = await ledger();
    assert.deepEqual(rows(after, `payment:${id}`), [['DEPOSIT', 150_000]]);
    assert.equal(after.balanceToman, before.balanceToman + 150_000);
    await context.close();
  });

  it('paid, its create request refused for good: the whole amount goes back to the wallet at once, once', async () => {
    const { context, token } = await signedInPhone(browser, stack);
    const before = (await ledger()).balanceToman;
    // 30,000 from the gateway and 20,000 from the wallet make a payment of 50,000.
    const { id, url } = await started(token, 30_000, 20_000);
    await payInBrowser(context, url);
    assert.equal((await payment(id)).status, 'PAID');
    assert.equal((await ledger()).balanceToman, before - 20_000);
    // The total no longer matches what was paid: no retry can cure it.
    const failing = await order(token, id, 49_999);
    assert.equal(failing.status, 409);
    // The refund covers both parts, and the gateway's share also goes to the wallet.
    assert.equal(failing.body.paymentRefundedToman, 50_000);
    assert.equal((await payment(id)).refunded, true);
    const after = await ledger();
    assert.deepEqual(rows(after, `payment-refund:${id}`), [['DEPOSIT', 50_000]]);
    // before − 20,000 + 50,000 = before + 30,000: the customer is left with the gateway's money as
    // balance.
    assert.equal(after.balanceToman, before + 30_000);

    // The total is right this time, but the money has already gone back. Accepting the payment now
    // would give the order away for free.
    const refused = await order(token, id, 50_000);
    assert.equal(refused.status, 400);
    assert.match(String(refused.body.message), /به کیف پول شما برگشته است/);
    assert.equal((await payment(id)).used, false);
    assert.equal((await ledger()).balanceToman, before + 30_000);
    await context.close();
  });

  it('a lost answer: the create request sent again answers the same success, one record', async () => {
    const { context, token } = await signedInPhone(browser, stack);
    const { id, url } = await started(token, 40_000, 0);
    await payInBrowser(context, url);
    // The same key and body are sent twice, as an app would do after losing the first answer.
    const first = await order(token, id, 40_000, 'journey-order-0001');
    const again = await order(token, id, 40_000, 'journey-order-0001');
    assert.equal(first.status, 201);
    // Status and body are compared together, so the repeat must name the same record and not a
    // second one.
    assert.deepEqual(again, first);
    const view = await payment(id);
    assert.equal(view.usedFor, `test-order:${String(first.body.id)}`);
    // Used, so the sweep leaves it alone.
    await pause(REFUND_S * 1000 + 1_500);
    assert.equal((await payment(id)).refunded, false);
    assert.deepEqual(rows(await ledger(), `payment-refund:${id}`), []);
    await context.close();
  });
});
