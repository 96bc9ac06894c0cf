/*
 * Follows a customer's orders through the browser: a wallet-paid order through processing,
 * delivery and cancellation, a gift card's codes, and the look of flight, hotel and Amazon orders.
 * The journeys use the phone set up by the callback given to startJourneys, change orders through
 * staff calls, and then open the list and the order to see the result. openOrders begins at the
 * dashboard and openOrder at the list, so a journey has to step back through the same screens
 * before using them again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, STAFF_KEY } from './harness';
import { browser, stack, startJourneys } from './journeys';
import {
  ledger,
  ordersOf,
  plain,
  shopPhone,
  waitFor,
  type Phone,
  type StaffOrder,
} from './shopSteps';

/**
 * Filled in by the first callback below, so it may be read inside the journeys but not while the
 * module loads.
 */
let phone: Phone;

startJourneys(
  async () => {
    phone = await shopPhone(browser, stack);
    // The gift card journey reads the clipboard back inside the page, which the browser refuses
    // without this permission. It is granted for the stack's own origin.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.url,
    });
  },
  () => phone?.context.close(),
);

/**
 * Read once while the module loads, so a missing picture stops the run before any journey starts.
 */
const receipt = readFileSync(
  path.join(__dirname, '..', 'server', 'assets', 'shop', 'delivery-receipt.png'),
);

/** Staff's delivery form: a text and a picture, as support's panel sends them. */
async function sendDelivery(orderId: string, content: string): Promise<void> {
  // Sent as multipart. No Content-Type is set below, because fetch has to write it itself with the
  // boundary that separates the parts.
  const form = new FormData();
  form.append('content', content);
  form.append('picture', new Blob([receipt], { type: 'image/png' }), 'receipt.png');
  const res = await fetch(`${stack.url}/__staff/orders/${orderId}/delivery`, {
    method: 'POST',
    headers: { 'x-staff-key': STAFF_KEY },
    body: form,
  });
  // The response text becomes the assertion's message, so a refused delivery shows the server's
  // reason.
  assert.equal(res.status, 200, await res.text());
}

/** From the dashboard to the orders list, read afresh. */
async function openOrders(page: Page): Promise<void> {
  // Needs the dashboard on screen; from the list or an order the card could not be pressed.
  await page.getByTestId('dashboardOrdersCard').click();
  await page.getByTestId('ordersList').waitFor();
}

async function openOrder(page: Page, id: string): Promise<void> {
  await page.getByTestId(`orderRow-${id}`).click();
  await page.getByTestId('orderItems').waitFor();
}

async function back(page: Page) {
  // A plain click fails when several elements match, so one back button is named: the last in the
  // page.
  await page.getByTestId('headerBack').last().click();
}

/**
 * Stops with a clear message when no order fits. The assertion also narrows the type, so callers
 * get an order and not undefined.
 */
const find = (orders: StaffOrder[], check: (o: StaffOrder) => boolean) => {
  const found = orders.find(check);
  assert.ok(found, 'order not seeded');
  return found;
};

describe('orders', () => {
  it('follows a wallet-paid order through its steps, its delivery and its cancellation', async () => {
    const { page, token } = phone;
    // The order is made over the API, since this journey is about what happens after checkout. The
    // product is found by its slug because its id is not known beforehand.
    const products = (await (await stack.call('GET', '/products', token)).json()) as {
      id: string;
      slug: string;
    }[];
    const chatgpt = products.find((p) => p.slug === 'chatgpt-plus-1-month')!;
    await stack.call('POST', '/cart', token, { productId: chatgpt.id, quantity: 1 });
    assert.equal((await stack.call('POST', '/orders/checkout', token, {})).status, 200);
    // Takes the first order in the list as the one just made, which relies on the newest coming
    // first. The price check below guards that choice.
    const [order] = await ordersOf(stack);
    assert.equal(order.paidToman, 1_450_000);

    await stack.staff('POST', `/__staff/orders/${order.id}/status`, { status: 'PROCESSING' });
    await openOrders(page);
    await openOrder(page, order.id);
    // The finished steps are awaited first. count() does not wait, so asking for step 4 any
    // earlier could pass just because nothing had been drawn yet.
    for (const step of [1, 2, 3]) await page.getByTestId(`orderStepDone-${step}`).waitFor();
    assert.equal(await page.getByTestId('orderStepDone-4').count(), 0);
    assert.equal(await page.getByTestId('orderDelivery').count(), 0);
    await back(page);

    // Sent while the list is on screen; opening the order again must then show the delivery. The
    // line break in the text has to survive too.
    await sendDelivery(order.id, 'اشتراک روی ایمیل شما فعال شد.\nراهنمای ورود پیوست است.');
    await openOrder(page, order.id);
    assert.equal(
      await page.getByTestId('orderDeliveryText').innerText(),
      'اشتراک روی ایمیل شما فعال شد.\nراهنمای ورود پیوست است.',
    );
    // The text can be on the page before the picture is asked for, so the request is awaited
    // separately.
    await waitFor(
      () => phone.requests.some((r) => r.path.startsWith('/files/orders/')),
      'the picture request',
    );
    const pictureRequest = phone.requests.find((r) => r.path.startsWith('/files/orders/'))!;
    // The picture is private: the app has to send the customer's token with it. The two requests
    // after this check that the same path without a token gets 401 and that no copy is served
    // under /uploads/.
    assert.equal(pictureRequest.headers.authorization, `Bearer ${token}`);
    assert.equal((await fetch(stack.url + pictureRequest.path)).status, 401);
    const publicPath = pictureRequest.path.replace('/files/', '/uploads/');
    assert.equal((await fetch(stack.url + publicPath)).status, 404);
    await screenshot(page, 'orders-detail-delivery');
    // Two steps back, from the order to the list and from the list to the dashboard, where
    // openOrders starts.
    await back(page);
    await back(page);

    // Taken after the payment and before the cancellation, so the difference is the refund alone.
    const before = await ledger(stack);
    await stack.staff('POST', `/__staff/orders/${order.id}/status`, { status: 'CANCELLED' });
    await openOrders(page);
    assert.equal(await page.getByTestId(`orderBadge-${order.id}`).innerText(), 'لغو شده');
    const after = await ledger(stack);
    assert.equal(after.balanceToman - before.balanceToman, 1_450_000);
    // Filtering by the order's own refund ref and comparing the whole result proves a single
    // deposit of 1,450,000; a second refund would add a row.
    assert.deepEqual(
      after.transactions
        .filter((row) => row.ref === `order-refund:${order.id}`)
        .map((row) => [row.type, row.amountToman]),
      [['DEPOSIT', 1_450_000]],
    );
    await openOrder(page, order.id);
    await page.getByTestId('orderCancelled').waitFor();
    await screenshot(page, 'orders-detail-cancelled');
    await back(page);
    await screenshot(page, 'orders-list');
    await back(page);
  });

  it('shows a gift card’s codes and copies one', async () => {
    const { page } = phone;
    const gift = find(
      await ordersOf(stack),
      (o) => o.type === 'GIFT_CARD' && o.status === 'DELIVERED',
    );
    await openOrders(page);
    await openOrder(page, gift.id);
    await page.getByTestId('orderGiftCodes').waitFor();
    // The code is read from the page and later compared with the clipboard, so the test does not
    // depend on a particular seeded code.
    const code = await page.getByTestId('giftCode-1').innerText();
    await page.getByTestId('giftCodeCopy-1').click();
    await page.getByTestId('giftCodeCopied-1').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
    await screenshot(page, 'orders-detail-gift-card');
    // The copied mark has to go away by itself, within 4 seconds.
    await page.getByTestId('giftCodeCopied-1').waitFor({ state: 'detached', timeout: 4_000 });
    await back(page);
    await back(page);
  });

  it('shows the other types: titles, a flight’s guests, a hotel, an Amazon order’s final payment', async () => {
    const { page } = phone;
    const orders = await ordersOf(stack);
    // An order with three items should be titled by one of them and 'و 2 مورد دیگر', that is 3 − 1
    // = 2 others.
    const three = find(orders, (o) => o.type === 'AI_TOOL' && o.items.length === 3);
    // Flights and hotels share one type, so the flight is picked by its total and the hotel is the
    // first other order of that type.
    const flight = find(orders, (o) => o.type === 'HOTEL_FLIGHT' && o.totalToman === 38_600_000);
    const hotel = find(orders, (o) => o.type === 'HOTEL_FLIGHT' && o.id !== flight.id);
    const amazon = find(orders, (o) => o.type === 'AMAZON_PURCHASE' && o.totalToman > 0);
    // A total of 0 stands for an order that has no price yet. The list and the order must then say
    // that the price is awaited instead of showing 0.
    const unpriced = find(orders, (o) => o.type === 'AMAZON_PURCHASE' && o.totalToman === 0);

    await openOrders(page);
    assert.equal(
      await page.getByTestId(`orderTitle-${flight.id}`).innerText(),
      'پرواز تهران (IKA) ← استانبول (IST)',
    );
    assert.equal(
      await page.getByTestId(`orderTitle-${hotel.id}`).innerText(),
      'هتل هیلتون استانبول بومونتی — اتاق دو تخته',
    );
    assert.equal(
      await page.getByTestId(`orderTotal-${unpriced.id}`).innerText(),
      'در انتظار اعلام قیمت',
    );
    assert.equal(
      plain(await page.getByTestId(`orderTitle-${three.id}`).innerText()),
      plain('اشتراک یک‌ماهه ChatGPT Plus و 2 مورد دیگر'),
    );

    await openOrder(page, flight.id);
    assert.equal(
      await page.getByTestId('orderGuests').innerText(),
      'مسافران/مهمانان: علی رضایی، سارا رضایی',
    );
    await screenshot(page, 'orders-detail-flight');
    await back(page);

    await openOrder(page, hotel.id);
    assert.match(await page.getByTestId('orderBooking').innerText(), /هتل هیلتون/);
    // The guests line belongs to the flight here; this hotel order must do without it, not show an
    // empty one.
    assert.equal(await page.getByTestId('orderGuests').count(), 0);
    // The stay is written under the booked room, as the booking's lines.
    const stay = await page.getByTestId('orderStayLine-1').innerText();
    // The direction marks around the numbers are removed before comparing. From the 10th to the
    // 13th makes 3 nights, as the day of departure is not counted.
    assert.equal(stay.replace(/[\u2066\u2069]/g, ''), '3 شب، 2027-01-10 تا 2027-01-13');
    await screenshot(page, 'orders-detail-hotel');
    await back(page);

    await openOrder(page, unpriced.id);
    // Without a price there is nothing to pay, so the final payment is not offered. The priced
    // order further down does offer it.
    assert.equal(await page.getByTestId('orderAmazonPrompt').count(), 0);
    assert.equal(await page.getByTestId('orderTotal').innerText(), 'در انتظار اعلام قیمت');
    await back(page);

    await openOrder(page, amazon.id);
    await page.getByTestId('orderAmazonPrompt').waitFor();
    await screenshot(page, 'orders-detail-amazon');
    // The journey ends on the payment screen and, unlike the two before it, does not walk back to
    // the dashboard.
    await page.getByTestId('orderAmazonPay').click();
    await page.getByTestId('screenAmazonPurchasePay').waitFor();
  });
});
