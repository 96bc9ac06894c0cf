/*
 * Drives one purchase through the browser against a freshly started stack: search, offer,
 * passenger forms, payment, order. The search response is read off the network, so the price it
 * quoted can be compared with the wallet entry and the order total. The booking reference comes
 * out of the success dialog and ties the screen to the stored order. The steps depend on each
 * other and must run in this order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot, signedInPhone, startStack, type Stack } from './harness';
import {
  dayAhead,
  fillPassenger,
  fillRoute,
  openFlightSearch,
  recordDialogs,
  setBalance,
  stripZwnj,
  travelLines,
  travelOrders,
  waitForDialog,
} from './travelSteps';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

after(async () => {
  // If `before` failed part-way, either variable may still be undefined; the optional calls keep
  // teardown from adding a second error.
  await browser?.close();
  await stack?.stop();
});

describe('a one-way flight', () => {
  it('is found, booked for three travellers and paid once from the wallet', async () => {
    await setBalance(stack, 500_000_000);
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = recordDialogs(page);
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/hotel-flight/places')) lookups.push(request.url());
    });

    await page.getByTestId('serviceTile-HotelFlightHub').click();
    await page.getByTestId('hubFlights').waitFor();
    await screenshot(page, 'travel-hub');
    await page.getByTestId('headerBack').last().click();
    await openFlightSearch(page);

    // Three key presses 60 ms apart must lead to a single lookup carrying the whole text `teh`.
    // Using `fill` would set the text in one go and never exercise that.
    await page.getByTestId('flightOrigin').pressSequentially('teh', { delay: 60 });
    await page.getByTestId('flightOrigin-suggestion-0').waitFor();
    await screenshot(page, 'travel-flight-suggestions');
    assert.equal(lookups.length, 1);
    assert.match(lookups[0], /query=teh$/);
    await page.getByTestId('flightOrigin-suggestion-0').click();
    assert.equal(await page.getByTestId('flightOrigin').inputValue(), 'تهران (THR)');
    assert.equal(await page.getByTestId('flightOrigin-code').innerText(), 'کد: THR');
    // `fillRoute` types key by key and appends to what is there, so the chosen suggestion has to
    // be removed first.
    await page.getByTestId('flightOrigin').clear();
    await fillRoute(page, dayAhead(30));
    await page.getByTestId('flightAdults-plus').click();
    await page.getByTestId('flightInfants-plus').click();
    await page.getByTestId('flightStops-0').click();
    // Registered before the click, so a quick response cannot slip past.
    const answer = page.waitForResponse((r) => r.url().includes('/hotel-flight/search-flights'));
    await page.getByTestId('flightSearch').click();
    const offers = (await (await answer).json()) as { offerId: string; priceToman: number }[];
    await page.getByTestId('offer-0').waitFor();
    assert.ok(offers.length > 0);
    // `count()` does not wait, which is why the first card is awaited above. With the
    // direct-flight choice set, no outbound badge may be amber and at least one must be green.
    assert.equal(await page.getByTestId(/^offer-\d+-slice-0-stops-amber$/).count(), 0);
    assert.equal((await page.getByTestId(/^offer-\d+-slice-0-stops-green$/).count()) > 0, true);
    await page.getByTestId('offer-0').scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-flight-offers');

    await page.getByTestId('offer-0').click();
    await page.getByTestId('passenger-2-heading').waitFor();
    const headings = await Promise.all(
      [0, 1, 2].map((i) => page.getByTestId(`passenger-${i}-heading`).innerText()),
    );
    assert.deepEqual(headings, ['مسافر 1 · بزرگسال', 'مسافر 2 · بزرگسال', 'مسافر 3 · نوزاد']);
    await screenshot(page, 'travel-flight-booking');
    await fillPassenger(page, 0, { givenName: 'Ali', familyName: 'Rahimi', bornOn: '1988-03-01' });
    await fillPassenger(page, 1, { givenName: 'Mina', familyName: 'Rahimi', bornOn: '1990-07-12' });
    // Born 200 days ago and flying in 30, this traveller is about 230 days old at departure, which
    // fits the infant form.
    await fillPassenger(page, 2, {
      givenName: 'Nika',
      familyName: 'Rahimi',
      bornOn: dayAhead(-200),
    });
    await screenshot(page, 'travel-flight-booking-filled');
    await page.getByTestId('flightBook').click();

    const done = stripZwnj(await waitForDialog(dialogs, 1));
    const reference = /کد پیگیری (\S+) ثبت شد/.exec(done)?.[1];
    assert.ok(done.startsWith('رزرو موفق') && reference, done);
    await page.getByTestId('ordersList').waitFor();
    await page.getByTestId('headerBack').last().click();
    await page.getByTestId('dashboardGreeting').waitFor();

    // Filtering instead of finding the first match lets a duplicate order show up as a length of
    // 2.
    const orders = (await travelOrders(stack, token)).filter(
      (o) => o.travelBooking?.bookingReference === reference,
    );
    assert.equal(orders.length, 1);
    assert.deepEqual(JSON.parse(orders[0].travelBooking?.guestNames ?? '[]'), [
      'Ali Rahimi',
      'Mina Rahimi',
      'Nika Rahimi',
    ]);
    const lines = await travelLines(stack);
    assert.equal(lines.length, 1);
    // The quoted price covers the whole party: three travellers lead to one entry of exactly that
    // amount, not three times it.
    assert.equal(lines[0].amountToman, offers[0].priceToman);
    assert.equal(orders[0].totalToman, offers[0].priceToman);
    await context.close();
  });
});
