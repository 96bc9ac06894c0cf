/*
 * Takes the wallet top-up from the amount field through the gateway popup and back, for each way a
 * payment can end there, and checks the phone against the server. `topUpScreen` attaches listeners
 * that keep filling a `Phone` record with alerts, status reads and payment starts; the tests poll
 * that record with `waitFor` and then assert on it. `openGateway` yields the payment id, which
 * ties the popup to the payment's status and its ledger rows. Balances are compared with one read
 * before the payment, so the starting amount does not matter.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS, DEMO, screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';

interface LedgerView {
  balanceToman: number;
  transactions: { type: string; amountToman: number; ref: string | null }[];
}
interface PaymentView {
  status: string;
  amountToman: number;
}

/**
 * Compared character for character: `done` and `failed` are whole alerts, title and body joined by
 * a blank line, while `belowMinimum` is the error shown on the screen.
 */
const T = {
  done: 'شارژ شد\n\nکیف پول شما با موفقیت شارژ شد.',
  failed: 'پرداخت ناموفق\n\nپرداخت از درگاه بانکی تکمیل یا تایید نشد. دوباره تلاش کن.',
  belowMinimum: 'حداقل مبلغ شارژ 10,000 تومان است.',
};

/**
 * The rhythm expected of the app, repeated here, so a change there has to be made here too. Five
 * reads have four gaps, at least 4.8 seconds from first to last.
 */
const STATUS_READS = 5;
const STATUS_READ_INTERVAL_MS = 1_200;

startJourneys();

const ledger = () =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/wallet`) as Promise<LedgerView>;
const payment = (id: string) =>
  stack.staff('GET', `/__staff/payments/${id}`) as Promise<PaymentView>;
/**
 * A ledger row names its payment in `ref`, so other rows of the same wallet are left out, as are
 * rows whose `ref` is null.
 */
const entriesFor = (view: LedgerView, id: string) =>
  view.transactions.filter((row) => row.ref === `payment:${id}`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The locale is fixed, so 250000 gives "250,000 تومان" on any machine.
 */
const toman = (amount: number) => `${amount.toLocaleString('en-US')} تومان`;

/**
 * The listeners change this object while a test runs, so a count holds for the moment it is read;
 * tests wait or pause before asserting that nothing more came.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  /** Alert texts in order; every alert is accepted. */
  dialogs: string[];
  /** When the app read a transaction's status (ms since the epoch). */
  statusReads: number[];
  /** Payment starts the app sent. */
  starts: number;
}

async function topUpScreen(): Promise<Phone> {
  const { context, page } = await signedInPhone(browser, stack);
  const phone: Phone = { context, page, dialogs: [], statusReads: [], starts: 0 };
  // Once a listener exists, Playwright leaves the dialog to it, and the page stays blocked until
  // the alert is accepted.
  page.on('dialog', (dialog) => {
    phone.dialogs.push(dialog.message());
    void dialog.accept();
  });
  // Counts requests as they are sent, whatever becomes of them. The path alone is compared, so a
  // query string makes no difference.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/payment/transaction/')) phone.statusReads.push(Date.now());
    if (url.pathname === '/payment/initiate') phone.starts += 1;
  });
  await page.getByTestId('dashboardWalletCard').click();
  await page.getByTestId('walletTopUp').click();
  await page.getByTestId('topupAmount').waitFor();
  return phone;
}

/** Presses pay and answers the gateway popup's page; returns the payment's id and the page. */
async function openGateway(
  phone: Phone,
  button = 'topupSubmit',
): Promise<{ id: string; gateway: Page }> {
  // The wait begins before the press, since the popup could otherwise open before anyone listens.
  const popup = phone.page.waitForEvent('popup');
  await phone.page.getByTestId(button).click();
  const gateway = await popup;
  await gateway.locator('#pay').waitFor();
  // The id is the last part of the popup's path. A path ending in a slash gives an empty id, and
  // the assertion then fails showing the address.
  const id = decodeURIComponent(new URL(gateway.url()).pathname.split('/').pop() ?? '');
  assert.ok(id, gateway.url());
  return { id, gateway };
}

/**
 * Checks at once and then after each 100 ms pause. The limit counts the pauses, not the clock:
 * with 15,000 the check made after 15,100 ms of pauses is the last, so real time runs slightly
 * over.
 */
async function waitFor(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  for (let waited = 0; !check(); waited += 100) {
    if (waited > ms) assert.fail(`timed out waiting for ${what}`);
    await pause(100);
  }
}

/**
 * Also returns at once if the spinner has not appeared yet, so call it after a sign that the press
 * took effect, such as an alert or the popup.
 */
const idle = (page: Page) =>
  page.getByTestId('topupSubmitSpinner').waitFor({ state: 'detached', timeout: 20_000 });

describe('wallet top-up', () => {
  it('paid at the gateway: one deposit, and the wallet screen shows the new balance', async () => {
    const phone = await topUpScreen();
    const { page } = phone;
    await screenshot(page, 'topup-empty');
    const before = await ledger();

    await page.getByTestId('topupPreset-500000').click();
    assert.equal(await page.getByTestId('topupAmount').inputValue(), '500000');
    // `fill` replaces the preset's 500000. The comma is typed on purpose: the preview and the
    // gateway must both read the text as 250,000.
    await page.getByTestId('topupAmount').fill('250,000');
    assert.equal(await page.getByTestId('topupPreview').innerText(), toman(250_000));
    await screenshot(page, 'topup-amount');

    const { id, gateway } = await openGateway(phone);
    assert.match(await gateway.locator('#amount').innerText(), /250,000 تومان/);
    await gateway.evaluate(() => document.fonts.ready);
    // The popup is a page of its own and is saved straight into the artifacts folder.
    await gateway.screenshot({ path: path.join(ARTIFACTS, 'gateway-page.png') });
    await gateway.locator('#pay').click();

    await waitFor(() => phone.dialogs.length > 0, 'the success alert');
    assert.deepEqual(phone.dialogs, [T.done]);
    await page.getByTestId('walletBalance').waitFor();
    // The filter waits for the new figure; reading the element once could catch the old balance.
    await page
      .getByTestId('walletBalance')
      .filter({ hasText: toman(before.balanceToman + 250_000) })
      .waitFor();
    await screenshot(page, 'topup-wallet-after');

    const after = await ledger();
    assert.equal(after.balanceToman, before.balanceToman + 250_000);
    // The exact list proves a single credit, as a second one would add a row.
    assert.deepEqual(
      entriesFor(after, id).map((row) => [row.type, row.amountToman]),
      [['DEPOSIT', 250_000]],
    );
    assert.equal((await payment(id)).status, 'PAID');
    // The paid outcome was settled with one status read, with no further polling.
    assert.equal(phone.statusReads.length, 1);
    await phone.context.close();
  });

  it('failed at the gateway: no money moves and the failure shows', async () => {
    const phone = await topUpScreen();
    const before = await ledger();
    await phone.page.getByTestId('topupAmount').fill('120000');
    const { id, gateway } = await openGateway(phone);
    await gateway.locator('#fail').click();

    await waitFor(() => phone.dialogs.length > 0, 'the failure alert');
    assert.deepEqual(phone.dialogs, [T.failed]);
    await idle(phone.page);
    assert.equal(await phone.page.getByTestId('topupAmount').inputValue(), '120000');
    // The failure alert came without any status read.
    assert.equal(phone.statusReads.length, 0);
    assert.equal((await payment(id)).status, 'FAILED');
    assert.equal((await ledger()).balanceToman, before.balanceToman);
    await phone.context.close();
  });

  it('a closed gateway window: nothing shows and no money moves', async () => {
    const phone = await topUpScreen();
    const before = await ledger();
    await phone.page.getByTestId('topupAmount').fill('80000');
    const { id, gateway } = await openGateway(phone);
    // Listening starts before the press, because the window may be gone by the time the click
    // returns.
    const closed = gateway.waitForEvent('close');
    // The press closes the window itself, which can end the click before it reports back.
    await gateway
      .locator('#close')
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    await closed;

    await idle(phone.page);
    // Longer than one 1,200 ms read interval, so a late status read or alert would have arrived by
    // now.
    await pause(1_500);
    assert.deepEqual(phone.dialogs, []);
    assert.equal(phone.statusReads.length, 0);
    assert.equal(await phone.page.getByTestId('topupSubmit').isEnabled(), true);
    // Closing the window does not decide the payment; it stays open on the server.
    assert.equal((await payment(id)).status, 'PENDING');
    assert.equal((await ledger()).balanceToman, before.balanceToman);
    await phone.context.close();
  });

  it('left open at the gateway: five reads 1,200 ms apart, then "being confirmed"; settled later, credited once', async () => {
    const phone = await topUpScreen();
    const { page } = phone;
    const before = await ledger();
    await page.getByTestId('topupAmount').fill('400000');
    const { id, gateway } = await openGateway(phone);
    await gateway.locator('#leave-open').click();

    // Two of the five reads are done, so the screenshot falls in the middle of the polling.
    await waitFor(() => phone.statusReads.length >= 2, 'the status reads');
    await screenshot(page, 'topup-confirming');
    await waitFor(() => phone.dialogs.length > 0, 'the confirming alert', 20_000);
    // Not called failed: the bank may still charge it, and a second payment must not follow.
    assert.match(phone.dialogs[0], /^در انتظار تایید\n\n/);
    assert.match(phone.dialogs[0], /در حال بررسی است/);
    // The reference is the id's first characters, never the whole id.
    assert.ok(phone.dialogs[0].includes(id.slice(0, 8)));
    assert.ok(!phone.dialogs[0].includes(id));
    assert.equal(phone.statusReads.length, STATUS_READS);
    // `slice(1)` shifts the list by one, so `at` is read i + 1 and is compared with read i. The
    // times are noted in the test's process and may jitter, hence the 100 ms allowance: a gap of
    // 1,100 ms still passes.
    const gaps = phone.statusReads.slice(1).map((at, i) => at - phone.statusReads[i]);
    for (const gap of gaps) assert.ok(gap >= STATUS_READ_INTERVAL_MS - 100, `gap ${gap} ms`);
    // Two more intervals, 2.4 seconds, would show a sixth read if the polling had not stopped.
    await pause(STATUS_READ_INTERVAL_MS * 2);
    assert.equal(phone.statusReads.length, STATUS_READS);
    assert.equal((await ledger()).balanceToman, before.balanceToman);

    // Still open: the next press reads it once and says so, starting nothing new.
    await idle(page);
    await page.getByTestId('topupSubmit').click();
    await waitFor(() => phone.dialogs.length > 1, 'the still-confirming alert');
    assert.match(phone.dialogs[1], new RegExp(`هنوز در حال تایید است`));
    assert.ok(phone.dialogs[1].includes(id.slice(0, 8)));
    assert.equal(phone.starts, 1);

    // Settled on the server alone. The phone learns of it from the status read that the next press
    // makes.
    await stack.staff('POST', `/__staff/payments/${id}/settle`, { status: 'PAID' });
    await idle(page);
    await page.getByTestId('topupSubmit').click();
    await waitFor(() => phone.dialogs.length > 2, 'the success alert');
    assert.equal(phone.dialogs[2], T.done);
    assert.equal(phone.starts, 1);
    // The five polled reads plus one for each of the two later presses, seven in all.
    assert.equal(phone.statusReads.length, STATUS_READS + 2);

    await page
      .getByTestId('walletBalance')
      .filter({ hasText: toman(before.balanceToman + 400_000) })
      .waitFor();
    const after = await ledger();
    assert.equal(after.balanceToman, before.balanceToman + 400_000);
    assert.deepEqual(
      entriesFor(after, id).map((row) => [row.type, row.amountToman]),
      [['DEPOSIT', 400_000]],
    );
    await phone.context.close();
  });

  it('left open at the gateway, given up from the screen: a new payment starts at once, credited once', async () => {
    const phone = await topUpScreen();
    const { page } = phone;
    const before = await ledger();
    // Typed as a Persian keyboard gives it.
    await page.getByTestId('topupAmount').fill('۲۵۰٬۰۰۰');
    const first = await openGateway(phone);
    await first.gateway.locator('#leave-open').click();
    await waitFor(() => phone.dialogs.length > 0, 'the confirming alert', 20_000);
    await idle(page);
    await page.getByTestId('paidOpenNote').waitFor();
    await screenshot(page, 'topup-open-payment');
    assert.ok((await page.getByTestId('paidOpenNote').innerText()).includes(first.id.slice(0, 8)));

    // The new payment does not wait for the old one's 20 minutes.
    const second = await openGateway(phone, 'paidStartAgain');
    assert.notEqual(second.id, first.id);
    // Giving up closes the first payment on the server as well, so the two are not open together.
    assert.equal((await payment(first.id)).status, 'FAILED');
    await second.gateway.locator('#pay').click();
    await waitFor(() => phone.dialogs.length > 1, 'the success alert');
    assert.equal(phone.dialogs[1], T.done);
    // One start for each payment; in the test above, pressing again on an open payment added none.
    assert.equal(phone.starts, 2);

    // A late "PAID" for the one given up finds it failed and credits nothing.
    await assert.rejects(
      stack.staff('POST', `/__staff/payments/${first.id}/settle`, { status: 'PAID' }),
      /400/,
    );
    const after = await ledger();
    // Credited once, by the 250,000 typed in Persian digits with the Persian thousands separator,
    // which shows that the field read them as a number.
    assert.equal(after.balanceToman, before.balanceToman + 250_000);
    assert.deepEqual(entriesFor(after, first.id), []);
    assert.deepEqual(
      entriesFor(after, second.id).map((row) => [row.type, row.amountToman]),
      [['DEPOSIT', 250_000]],
    );
    await phone.context.close();
  });

  it('refuses an amount below the minimum on the device', async () => {
    const phone = await topUpScreen();
    const { page } = phone;
    // One toman under the minimum. Exactly 10,000 is accepted below, so the limit itself is
    // allowed.
    await page.getByTestId('topupAmount').fill('9,999');
    assert.equal(await page.getByTestId('topupError').innerText(), T.belowMinimum);
    assert.equal(await page.getByTestId('topupSubmit').isDisabled(), true);
    await screenshot(page, 'topup-below-minimum');
    // `force` skips Playwright's own wait for an enabled button. The pause then gives a wrongly
    // started payment time to be counted.
    await page.getByTestId('topupSubmit').click({ force: true });
    await pause(500);
    assert.equal(phone.starts, 0);
    assert.deepEqual(phone.dialogs, []);

    await page.getByTestId('topupAmount').fill('10000');
    assert.equal(await page.getByTestId('topupError').count(), 0);
    assert.equal(await page.getByTestId('topupSubmit').isEnabled(), true);
    await phone.context.close();
  });
});
