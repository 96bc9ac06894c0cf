/*
 * Takes two Amazon purchase orders from request to payment, checking the screens against the staff
 * view of the order, the payment and the wallet ledger. One phone serves all the journeys, and
 * they must run in order: the first places an order and keeps its id, the second has it priced and
 * pays for it at the gateway with a wallet part, and the third pays by wallet for another order
 * made during setup. The first two also end on the orders list, where the next payment starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, screenshot } from './harness';
import { browser, stack, startJourneys } from './journeys';
import { dialog, ledger, pause, plain, shopPhone, toman, type Phone } from './shopSteps';

/**
 * A dialog is recorded as its title, a blank line and its message, which is why these texts hold
 * "\n\n"; the last one is text on the pay screen instead.
 */
const T = {
  placed:
    'ثبت شد\n\nسفارش خرید شما ثبت شد. تیم ما کالا را خریداری کرده و قیمت نهایی را برایتان اعلام میکند تا پرداخت را تکمیل کنید.',
  paid: 'پرداخت موفق\n\nپرداخت شما با موفقیت ثبت شد.',
  short: 'خطا\n\nموجودی کیف پول کافی نیست',
  alreadyPaid: 'این سفارش قبلاً پرداخت شده است',
};

/**
 * The staff view of an order. The product price is null until staff set it, which is different
 * from a price of zero.
 */
interface AmazonView {
  id: string;
  status: string;
  totalToman: number;
  amazonPurchase: { productPriceToman: number | null; isPaid: boolean; productLink: string };
  choices: Record<string, unknown>;
  shippingFeeToman: number;
}

/**
 * Assigned during setup and shared by the journeys, so its dialogs add up from one to the next;
 * later waits count from the number already there.
 */
let phone: Phone;
/**
 * The bodies of the quote requests in the order sent, filled by the listener that setup attaches.
 */
const previews: unknown[] = [];
/**
 * Filled by the first journey; the second cannot run without it.
 */
let firstId = '';
let secondId = '';

const amazon = (id: string) =>
  stack.staff('GET', `/__staff/amazon-purchase/${id}`) as Promise<AmazonView>;
/**
 * Sets the price of the product alone. The delivery fee comes on top: 2,000,000 with a fee of
 * 1,375,000 makes a total of 3,375,000.
 */
const price = (id: string, productPriceToman: number) =>
  stack.staff('POST', `/__staff/amazon-purchase/${id}/price`, { productPriceToman });
const payment = (id: string) =>
  stack.staff('GET', `/__staff/payments/${id}`) as Promise<{
    /**
     * The gateway's part and the wallet's part are kept apart and together make the order's total;
     * usedFor names what the payment was spent on.
     */
    status: string;
    amountToman: number;
    walletAmountToman: number;
    usedFor: string | null;
  }>;

/**
 * Reaches an exact balance through ordinary ledger entries: from 300,000 to 100,000 it withdraws
 * 300,000 and deposits 100,000. These rows stay in the ledger, so take any snapshot for comparison
 * after this call.
 */
async function setBalance(amount: number) {
  const now = (await ledger(stack)).balanceToman;
  const entry = (type: string, amountToman: number) =>
    stack.staff('POST', `/__staff/customers/${DEMO.mobile}/wallet/entries`, { type, amountToman });
  if (now > 0) await entry('WITHDRAW', now);
  if (amount > 0) await entry('DEPOSIT', amount);
}

startJourneys(
  async () => {
    // Placed and priced before the journey, so the orders list that the first phase opens holds it.
    const created = await stack.call('POST', '/amazon-purchase', await signedInToken(), {
      productLink: 'https://www.amazon.com/dp/B0WALLET',
      wantsIranDelivery: false,
    });
    secondId = ((await created.json()) as { id: string }).id;
    // Without delivery there is no fee to add, so this price is also the total shown later.
    await price(secondId, 1_200_000);
    phone = await shopPhone(browser, stack);
    // Attached before the purchase screen is first opened, so that its opening quote is recorded
    // too.
    phone.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/amazon-purchase/preview') {
        previews.push(request.postDataJSON());
      }
    });
  },
  () => phone?.context.close(),
);

async function signedInToken(): Promise<string> {
  const res = await stack.call('POST', '/auth/login', undefined, {
    mobile: DEMO.mobile,
    password: DEMO.password,
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Needs the orders list on screen and an order that is priced but unpaid; otherwise there is no
 * row or pay button to press.
 */
async function openPay(page: Page, orderId: string) {
  await page.getByTestId(`orderRow-${orderId}`).click();
  await page.getByTestId('orderAmazonPay').click();
  await page.getByTestId('screenAmazonPurchasePay').waitFor();
}

describe('amazon purchase', () => {
  it('first phase: one waited quote, the delivery fee, placed without paying', async () => {
    const { page } = phone;
    const before = await ledger(stack);
    await page.getByTestId('serviceTile-AmazonPurchase').click();
    await page.getByTestId('amazonQuoteSpinner').waitFor();
    await page.getByTestId('amazonFee').waitFor();
    // Leaves time for a surplus quote to be sent, so that the comparison below can catch one.
    await pause(800);
    assert.deepEqual(previews, [
      { productLink: 'https://www.amazon.com', wantsIranDelivery: false },
    ]);
    await screenshot(page, 'amazon-first-phase');

    // The spaces around the link are deliberate: the quote request carries them as typed, while
    // the placed order holds the link without them.
    await page.getByTestId('amazonLink').fill('  https://www.amazon.com/dp/B0E2E  ');
    await page.getByTestId('amazonDelivery').click();
    // Typed with a Persian keyboard: Persian digits and its decimal mark.
    await page.getByTestId('amazonWeight').fill('۱٫۵');
    await page.getByTestId('amazonCountry-TR').click();
    await page.getByTestId('amazonType-electronics').click();
    // Waiting for the fee of the final choices makes sure their quote has been answered before the
    // last recorded body is read.
    await page.getByText(toman(1_375_000)).waitFor();
    // Only the last quote is compared, since the steps above may have caused others. The size was
    // not touched, so "small" is what the form starts with.
    assert.deepEqual(previews.at(-1), {
      productLink: '  https://www.amazon.com/dp/B0E2E  ',
      wantsIranDelivery: true,
      weightKg: 1.5,
      sizeCategory: 'small',
      sourceCountry: 'TR',
      productType: 'electronics',
    });
    await screenshot(page, 'amazon-delivery-quote');

    await page.getByTestId('amazonSubmit').click();
    assert.equal(plain(await dialog(phone, 1)), plain(T.placed));
    await page.getByTestId('ordersList').waitFor();

    const orders = (await stack.staff('GET', `/__staff/customers/${DEMO.mobile}/orders`)) as {
      id: string;
      type: string;
      amazonPurchase?: { productLink: string };
    }[];
    // Finds the order by its trimmed link; exactly one match also shows that a single press placed
    // a single order.
    const placed = orders.filter(
      (o) => o.amazonPurchase?.productLink === 'https://www.amazon.com/dp/B0E2E',
    );
    assert.equal(placed.length, 1);
    firstId = placed[0].id;
    const view = await amazon(firstId);
    assert.equal(view.status, 'PENDING');
    assert.deepEqual(view.amazonPurchase, {
      productPriceToman: null,
      isPaid: false,
      productLink: 'https://www.amazon.com/dp/B0E2E',
    });
    assert.deepEqual(view.choices, {
      wantsIranDelivery: true,
      weightKg: 1.5,
      sizeCategory: 'small',
      sourceCountry: 'TR',
      productType: 'electronics',
    });
    assert.equal(view.shippingFeeToman, 1_375_000);
    // Not yet priced: it awaits its price, it does not cost 0.
    assert.equal(
      await page.getByTestId(`orderTotal-${firstId}`).innerText(),
      'در انتظار اعلام قیمت',
    );
    // Both the balance and the rows must be unchanged, because placing the order takes no money.
    assert.deepEqual(await ledger(stack), before);
    assert.ok(!phone.requests.some((r) => r.path.startsWith('/payment/')));
  });

  it('final payment at the gateway with a wallet part; a second look finds it paid', async () => {
    const { page, context } = phone;
    await price(firstId, 2_000_000);
    const total = 3_375_000;
    // Less than the total, so the wallet can cover only a part and the gateway takes the remaining
    // 2,375,000.
    await setBalance(1_000_000);
    // A second window, opened on the order while it is still unpaid.
    const other = await context.newPage();
    // The window belongs to the same browser context and so shares its sign-in.
    await other.goto(stack.url);
    await other.getByTestId('dashboardOrdersCard').click();
    await other.getByTestId(`orderRow-${firstId}`).click();
    // The payment must not start before this window has loaded the order as unpaid, or it would
    // have nothing outdated to show.
    await other.getByTestId('orderAmazonPay').waitFor();

    await openPay(page, firstId);
    assert.equal(await page.getByTestId('amazonPayTotal').innerText(), toman(total));
    await page.getByTestId('paymentMethod-GATEWAY').click();
    await page.getByTestId('walletPartial').click();
    await screenshot(page, 'amazon-pay-gateway');
    // Listens before the click, since the gateway window can open before the click returns.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('amazonPaySubmit').click();
    const gateway = await popup;
    await gateway.locator('#pay').waitFor();
    // The gateway's address ends with the payment's id, which leads to the staff record checked
    // below.
    const paymentId = decodeURIComponent(new URL(gateway.url()).pathname.split('/').pop() ?? '');
    // Counted before paying, so the wait below is for a new dialog and not an earlier one.
    const dialogs = phone.dialogs.length;
    await gateway.locator('#pay').click();
    assert.equal(await dialog(phone, dialogs + 1), T.paid);
    await page.getByTestId('ordersList').waitFor();
    // The list the payment led back to shows what it made of the order.
    await page
      .getByTestId(`orderTotal-${firstId}`)
      .filter({ hasText: toman(total) })
      .waitFor();
    assert.equal(await page.getByTestId(`orderBadge-${firstId}`).innerText(), 'در حال پردازش');
    await screenshot(page, 'amazon-orders-after-payment');

    const view = await amazon(firstId);
    assert.equal(view.status, 'PROCESSING');
    assert.equal(view.amazonPurchase.isPaid, true);
    const paid = await payment(paymentId);
    assert.equal(paid.usedFor, `amazon-final:${firstId}`);
    assert.equal(paid.walletAmountToman, 1_000_000);
    assert.equal(paid.amountToman + paid.walletAmountToman, total);

    // This window still offers the pay button from before the payment. The pay screen has to find
    // the order paid and offer no way to pay again.
    await other.getByTestId('orderAmazonPay').click();
    assert.equal(await other.getByTestId('amazonPayAlreadyPaid').innerText(), T.alreadyPaid);
    assert.equal(await other.getByTestId('amazonPaySubmit').count(), 0);
    await screenshot(other, 'amazon-pay-already-paid');
    await other.close();
  });

  it('by wallet: re-priced while shown, then short; charged once at the total shown', async () => {
    const { page } = phone;
    // Too little for the old price and for the new one.
    await setBalance(100_000);
    const before = await ledger(stack);
    await openPay(page, secondId);
    assert.equal(await page.getByTestId('amazonPayTotal').innerText(), toman(1_200_000));
    // Staff change the price while the customer looks at the old one.
    await price(secondId, 1_250_000);
    let dialogs = phone.dialogs.length;
    await page.getByTestId('amazonPaySubmit').click();
    // The press carried the old total, so it is refused before any charge; the screen then takes
    // over the new total and the customer has to press again.
    assert.match(plain(await dialog(phone, dialogs + 1)), /^خطا\n\nمبلغ تغییر کرد/);
    await page
      .getByTestId('amazonPayTotal')
      .filter({ hasText: toman(1_250_000) })
      .waitFor();
    assert.deepEqual(await ledger(stack), before);
    await screenshot(page, 'amazon-pay-repriced');

    dialogs = phone.dialogs.length;
    await page.getByTestId('amazonPaySubmit').click();
    assert.equal(await dialog(phone, dialogs + 1), T.short);
    assert.deepEqual(await ledger(stack), before);
    assert.equal((await amazon(secondId)).amazonPurchase.isPaid, false);

    // Adds to the 100,000 already there, which makes exactly the 1,250,000 due and leaves zero
    // after payment.
    await stack.staff('POST', `/__staff/customers/${DEMO.mobile}/wallet/entries`, {
      type: 'DEPOSIT',
      amountToman: 1_150_000,
    });
    dialogs = phone.dialogs.length;
    await page.getByTestId('amazonPaySubmit').click();
    assert.equal(await dialog(phone, dialogs + 1), T.paid);
    await page.getByTestId('ordersList').waitFor();
    const after = await ledger(stack);
    assert.equal(after.balanceToman, 0);
    // One row for this order proves that the two refused presses charged nothing. The amount is
    // compared without its sign.
    assert.deepEqual(
      after.transactions
        .filter((row) => row.ref === `amazon-final:${secondId}`)
        .map((row) => [row.type, Math.abs(row.amountToman)]),
      [['ORDER_PAYMENT', 1_250_000]],
    );
    assert.equal((await amazon(secondId)).status, 'PROCESSING');
  });
});
