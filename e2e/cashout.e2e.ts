/*
 * Drives the cash-out screen in a browser and checks both what the customer sees and what the
 * staff endpoints have stored. One stack, browser and phone are opened up front and shared, so
 * order matters: the first test raises the demo customer to level 2 and switches cash-out on,
 * which the later tests need. The second ends on the history tab, where the third begins. Customer
 * steps go through the page, while staff decisions go straight to the server through stack.staff.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { closeJourneys, DEMO, openJourneys, screenshot, type Stack } from './harness';
import { dialog, ledger, pause, plain, shopPhone, toman, type Phone } from './shopSteps';

const T = {
  level: 'نیاز به احراز هویت سطح ۲',
  locked: 'این بخش هنوز فعال نشده',
  sent: 'ثبت شد\n\nدرخواست نقد کردن درآمد ارزی شما ثبت شد و پس از تایید پشتیبانی تسویه میشود.',
  pending: 'در انتظار بررسی',
};

// A 1×1 PNG: the proof and the receipt.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Shaped like a TRON address: 34 characters, a leading T, and no lowercase l, which Base58 lacks.
 */
const TRON = 'TXYZabcdefghijkmnopqrstuvwxyz12345';

/**
 * The JSON is cast to this type, not validated, so a renamed server field surfaces as undefined in
 * an assertion. The nullable fields depend on the method: an account for RIAL, network and address
 * for USDT, recipient details for courier cash.
 */
interface StaffCashout {
  orderId: string;
  status: string;
  sourceCurrency: string;
  destinationType: string;
  amountUSD: number;
  netAmountUSD: number;
  courierFee: number;
  /**
   * Same figure as the toman sum on the screen: the 100 dollar request stores 9,506,000 here.
   */
  rialAmount: number;
  foreignAmount: number | null;
  bankAccountId: string | null;
  usdtNetwork: string | null;
  usdtAddress: string | null;
  isPickup: boolean | null;
  recipientFullName: string | null;
  recipientPhone: string | null;
  recipientAddress: string | null;
  proof: string | null;
  receiptUrl: string | null;
}

let stack: Stack;
let browser: Browser;
let phone: Phone;

// A figure as read: its left-to-right isolates and no-break space are layout, not text.
const read = async (page: Page, testID: string) =>
  plain(await page.getByTestId(testID).innerText())
    .replace(/[\u2066\u2069]/g, '')
    .replace(/\u00a0/g, ' ');

/**
 * Newest first: the last test sends cash and then USDT, and destructures the list as [usdt, cash].
 */
const cashouts = () =>
  stack.staff('GET', `/__staff/customers/${DEMO.mobile}/cashout`) as Promise<StaffCashout[]>;
const setLevel = (level: string) =>
  stack.staff('POST', `/__staff/verification/${DEMO.mobile}/level`, { level });

before(async () => {
  ({ stack, browser } = await openJourneys());
  // Starts from no verification, so that the first lock met is the one asking for level 2.
  await setLevel('NONE');
  phone = await shopPhone(browser, stack);
});

after(async () => {
  // phone is still undefined when setup fails before shopPhone returns; without the optional call
  // this would throw and closeJourneys would not run.
  await phone?.context.close();
  await closeJourneys({ stack, browser });
});

/**
 * Playwright refuses to click a locator that matches several elements, and screens underneath may
 * keep their headers in the page, so the last one is taken.
 */
const back = (page: Page) => page.getByTestId('headerBack').last().click();

async function openCashout(page: Page) {
  await page.getByTestId('serviceTile-Cashout').click();
  await page.getByTestId('cashoutLoading').waitFor({ state: 'detached' });
}

/**
 * Counts the dialogs before the click, so that with one already recorded it waits for the second.
 * A sent request lands on the history, so a caller wanting another form presses cashoutTab-NEW
 * first.
 */
async function sendRequest(page: Page) {
  const count = phone.dialogs.length;
  await page.getByTestId('cashoutSubmit').click();
  assert.equal(plain(await dialog(phone, count + 1)), plain(T.sent));
  await page.getByTestId('cashoutHistory').waitFor();
}

describe('cash-out', () => {
  it('gate: verification first, then support, then the main view with the dollar rate', async () => {
    const { page } = phone;
    await openCashout(page);
    assert.equal(await page.getByTestId('cashoutLockTitle').innerText(), T.level);
    await screenshot(page, 'cashout-lock-level');
    await page.getByTestId('cashoutLockButton').click();
    await page.getByTestId('verifyScroll').waitFor();
    // Two steps: from the verification screen to the lock, then to the tiles, from where
    // openCashout can start again.
    await back(page);
    await back(page);

    await setLevel('LEVEL_2');
    await openCashout(page);
    assert.equal(await page.getByTestId('cashoutLockTitle').innerText(), T.locked);
    await screenshot(page, 'cashout-lock-support');
    await page.getByTestId('cashoutLockButton').click();
    await page.getByTestId('newTicketSubject').waitFor();
    await back(page);
    await back(page);

    await stack.staff('PUT', `/__staff/cashout/customers/${DEMO.mobile}/configured`, {
      isConfigured: true,
    });
    await openCashout(page);
    assert.equal(await read(page, 'cashoutRate'), plain(`نرخ لحظه‌ای دلار: ${toman(98_000)}`));
    await screenshot(page, 'cashout-main');
  });

  it('RIAL to a new account: the newest preview wins, one pending card, no ledger line', async () => {
    const { page } = phone;
    const before = await ledger(stack);
    await page.getByTestId('cashoutAddAccount').click();
    await page.getByTestId('cashoutBankName').fill('ملت');
    await page.getByTestId('cashoutHolder').fill('علی رضایی');
    await page.getByTestId('cashoutSheba').fill('120170000000123456789012');
    await page.getByTestId('cashoutSaveAccount').click();
    await page.getByTestId('cashoutAddAccount').waitFor();
    const accounts = (await (
      await stack.call('GET', '/wallet/bank-accounts', phone.token)
    ).json()) as { id: string; bankName: string }[];
    const account = accounts.find((a) => a.bankName === 'ملت')!;
    await page.getByTestId(`cashoutAccount-${account.id}`).waitFor();

    // The answer for 10 is held back until the one for 100 has been shown.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The & after 10 keeps this route from catching the request for 100.
    await page.route('**/cashout/preview?amountUSD=10&*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('cashoutAmount').fill('10');
    // Gives the form time to send the request for 10. Without that request there would be no late
    // answer to test, which the check on phone.requests below guards against.
    await pause(700);
    // Typed on a Persian keyboard.
    await page.getByTestId('cashoutAmount').fill('۱۰۰');
    await page.getByTestId('cashoutFinal').waitFor();
    // 100 dollars leaves 97 net, and 97 × 98,000 = 9,506,000.
    assert.equal(await read(page, 'cashoutFinal'), toman(9_506_000));
    assert.ok(phone.requests.some((r) => r.path.startsWith('/cashout/preview?amountUSD=10&')));
    release();
    // Time for the late answer to reach the page; reading at once would pass even if it then
    // overwrote the sum.
    await pause(500);
    assert.equal(await read(page, 'cashoutFinal'), toman(9_506_000));
    assert.equal(await read(page, 'cashoutNet'), '97.00 $');
    await page.unroute('**/cashout/preview?amountUSD=10&*');
    await page.getByTestId('cashoutSummary').scrollIntoViewIfNeeded();
    await screenshot(page, 'cashout-rial-preview');

    await sendRequest(page);
    const cards = page.locator('[data-testid^="cashoutStatus-"]');
    // The history opens with its read on the way: count its cards once they are drawn.
    await cards.first().waitFor();
    assert.equal(await cards.count(), 1);
    assert.equal(await cards.first().innerText(), T.pending);
    await screenshot(page, 'cashout-history-pending');

    const [stored] = await cashouts();
    assert.deepEqual(
      {
        method: stored.destinationType,
        amount: stored.amountUSD,
        net: stored.netAmountUSD,
        rial: stored.rialAmount,
        account: stored.bankAccountId,
      },
      { method: 'RIAL', amount: 100, net: 97, rial: 9_506_000, account: account.id },
    );
    // Sending a request must not move money, so the ledger has to equal the earlier snapshot.
    assert.deepEqual(await ledger(stack), before);
  });

  it('courier cash with a proof and USDT on TRC20; refused and paid out, seen in the history', async () => {
    const { page, context } = phone;
    await page.getByTestId('cashoutTab-NEW').click();
    await page.getByTestId('cashoutMethod-USD_CASH').click();
    await page.getByTestId('cashoutPickupAddress').waitFor();
    await screenshot(page, 'cashout-cash-pickup');
    // Pickup is the starting choice, as its address is already showing; this press switches to
    // courier, stored as isPickup false.
    await page.getByTestId('cashoutPickup').click();
    await page.getByTestId('cashoutAmount').fill('50');
    await page.getByTestId('cashoutRecipientName').fill('مریم احمدی');
    await page.getByTestId('cashoutRecipientPhone').fill('09121234567');
    await page.getByTestId('cashoutRecipientAddress').fill('اصفهان، خیابان چهارباغ');
    // Listening starts before the click, since the chooser event could otherwise fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('cashoutProof').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('cashoutProofImage').waitFor();
    await page.getByTestId('cashoutCourier').waitFor();
    await page.getByTestId('cashoutSummary').scrollIntoViewIfNeeded();
    await screenshot(page, 'cashout-cash-courier');
    await sendRequest(page);

    await page.getByTestId('cashoutTab-NEW').click();
    await page.getByTestId('cashoutMethod-USDT').click();
    await page.getByTestId('cashoutAmount').fill('20.5');
    await page.getByTestId('cashoutUsdtAddress').fill(TRON);
    await page.getByTestId('cashoutFinal').waitFor();
    await page.getByTestId('cashoutSummary').scrollIntoViewIfNeeded();
    await screenshot(page, 'cashout-usdt');
    await sendRequest(page);

    const [usdt, cash] = await cashouts();
    assert.deepEqual(
      [cash.destinationType, cash.isPickup, cash.recipientFullName, cash.recipientPhone],
      ['USD_CASH', false, 'مریم احمدی', '09121234567'],
    );
    assert.equal(cash.recipientAddress, 'اصفهان، خیابان چهارباغ');
    assert.match(cash.proof ?? '', /^\/uploads\/cashout-proofs\/[^/]+\/[a-f0-9]{32}\.png$/);
    assert.equal(cash.courierFee, 250_000);
    // The null proof shows that the picture attached to the cash request did not carry over.
    assert.deepEqual(
      [usdt.destinationType, usdt.usdtNetwork, usdt.usdtAddress, usdt.amountUSD, usdt.proof],
      ['USDT', 'TRC20', TRON, 20.5, null],
    );

    await stack.staff('POST', `/__staff/cashout/${cash.orderId}/reject`, {
      reason: 'مدرک ناخوانا',
    });
    await stack.staff('POST', `/__staff/cashout/${usdt.orderId}/approve`);
    const paid = (await stack.staff('POST', `/__staff/cashout/${usdt.orderId}/pay-out`, {
      receiptBase64: PNG.toString('base64'),
    })) as StaffCashout;

    await back(page);
    await openCashout(page);
    await page.getByTestId('cashoutTab-HISTORY').click();
    await page.getByTestId(`cashoutReason-${cash.orderId}`).waitFor();
    assert.equal(
      await page.getByTestId(`cashoutReason-${cash.orderId}`).innerText(),
      'دلیل رد: مدرک ناخوانا',
    );
    await screenshot(page, 'cashout-history-settled');

    // Watched on the context because the receipt loads in a new page, whose requests page would
    // not report. Both waits are set up before the click.
    const receiptRequest = context.waitForEvent('request', (r) =>
      r.url().includes('/cashout-receipts/'),
    );
    const popup = context.waitForEvent('page');
    await page.getByTestId(`cashoutReceipt-${usdt.orderId}`).click();
    const opened = await popup;
    const request = await receiptRequest;
    assert.equal(request.url(), `${stack.url}${paid.receiptUrl}`);
    // The receipt has to load with status 200 although no token is sent in the headers.
    assert.equal((await request.allHeaders()).authorization, undefined);
    const response = await request.response();
    assert.equal(response?.status(), 200);
    await opened.close();
  });
});
