/*
 * Checks that a flight booking which is refused, or whose answer is lost, neither charges the
 * wallet wrongly nor leaves a stray order. `toBooking` brings the phone to the form and answers
 * the price, from which the first test sets balances just under and exactly at the limit. After
 * the presses, travel orders and wallet lines are read from the server, because the dialogs alone
 * cannot show what was stored. Dialogs are waited for by their running number, so the order of the
 * presses matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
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

/**
 * The expected refusal names both amounts, so a wrong price or an outdated balance in it fails the
 * comparison.
 */
const short = (total: number, balance: number) =>
  `موجودی کیف پول برای این رزرو کافی نیست: مبلغ رزرو ${total.toLocaleString('en-US')} تومان و موجودی شما ${balance.toLocaleString('en-US')} تومان است.`;
const LATIN_NAME = 'مسافر 1: نام را با حروف لاتین بنویسید';

startJourneys();

/** A one-adult direct offer on the booking screen; answers its toman price. */
async function toBooking(page: Page): Promise<number> {
  await openFlightSearch(page);
  await fillRoute(page, dayAhead(45));
  await page.getByTestId('flightStops-0').click();
  // Waiting starts before the press so that the answer cannot slip by.
  const answer = page.waitForResponse((r) => r.url().includes('/hotel-flight/search-flights'));
  await page.getByTestId('flightSearch').click();
  const offers = (await (await answer).json()) as { priceToman: number }[];
  await page.getByTestId('offer-0').click();
  await page.getByTestId('passenger-0-givenName').waitFor();
  // The first offer of the response belongs to the row pressed above, `offer-0`.
  return offers[0].priceToman;
}

describe('flight booking refusals', () => {
  it('change nothing, and a fixed, funded form books once', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = recordDialogs(page);
    // Far more than the fare, so the first refusal can be about the name and not the money.
    await setBalance(stack, 1_000_000_000);
    // The demo customer has seeded travel orders of its own.
    const seeded = (await travelOrders(stack, token)).length;
    const price = await toBooking(page);

    await fillPassenger(page, 0, { givenName: 'علی', familyName: 'Rahimi', bornOn: '1988-03-01' });
    await page.getByTestId('flightBook').click();
    assert.equal(stripZwnj(await waitForDialog(dialogs, 1)), stripZwnj(`خطا\n\n${LATIN_NAME}`));

    // The wallet is spent elsewhere while the form is open: the server says how short it is.
    await page.getByTestId('passenger-0-givenName').fill('Ali');
    // One toman short is the smallest gap there can be. The form still holds the larger balance it
    // loaded earlier, so its button can be pressed and the refusal comes from the server.
    await setBalance(stack, price - 1);
    await page.getByTestId('flightBook').click();
    assert.equal(await waitForDialog(dialogs, 2), `خطا\n\n${short(price, price - 1)}`);
    assert.equal((await travelOrders(stack, token)).length, seeded);
    assert.equal((await travelLines(stack)).length, 0);
    // The form kept what was typed, and now knows the balance: no press until it is enough.
    assert.equal(await page.getByTestId('passenger-0-familyName').inputValue(), 'Rahimi');
    await page.getByTestId('flightBookingShort').waitFor();
    assert.equal(await page.getByTestId('flightBook').isDisabled(), true);
    await screenshot(page, 'travel-flight-short');

    // Topped up meanwhile; back on the form it reads the balance again.
    await setBalance(stack, price);
    // Nothing is paid on the top-up screen. The visit is there because coming back makes the form
    // read the balance again.
    await page.getByTestId('flightBookingTopUp').click();
    await page.getByTestId('topupAmount').waitFor();
    await page.getByTestId('headerBack').last().click();
    // Waits for the new balance to arrive; until then the button is disabled.
    await page.getByTestId('flightBookingShort').waitFor({ state: 'detached' });
    await page.getByTestId('flightBook').click();
    assert.ok((await waitForDialog(dialogs, 3)).startsWith('رزرو موفق'));
    await page.getByTestId('ordersList').waitFor();
    assert.equal((await travelOrders(stack, token)).length, seeded + 1);
    const lines = await travelLines(stack);
    // One line with this amount shows that neither refused press left a charge.
    assert.deepEqual(
      lines.map((l) => l.amountToman),
      [price],
    );
    await context.close();
  });

  it('a lost answer is not paid twice: the next press gets the same booking', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = recordDialogs(page);
    await setBalance(stack, 1_000_000_000);
    // Orders and lines are counted first, and the test later asks for one more of each, so earlier
    // bookings do not disturb it.
    const ordersBefore = (await travelOrders(stack, token)).length;
    const linesBefore = (await travelLines(stack)).length;
    await toBooking(page);
    await fillPassenger(page, 0, { givenName: 'Sara', familyName: 'Karimi', bornOn: '1992-11-30' });

    // The server books; its answer never reaches the phone.
    let dropped = false;
    await page.route('**/hotel-flight/book-flight', async (route) => {
      // The first request is fetched from the server, so the booking is really made, and then
      // aborted towards the phone, which sees a broken connection. The flag is set before the
      // first `await`, and later requests pass straight through.
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('flightBook').click();
    assert.ok((await waitForDialog(dialogs, 1)).startsWith('خطا'));
    // The form is left as it was between the presses, so this is the same booking sent again.
    await page.getByTestId('flightBook').click();
    const done = await waitForDialog(dialogs, 2);
    const reference = /کد پیگیری (\S+) ثبت شد/.exec(done)?.[1];
    assert.ok(done.startsWith('رزرو موفق') && reference, done);
    await page.getByTestId('ordersList').waitFor();

    const orders = await travelOrders(stack, token);
    assert.equal(orders.length, ordersBefore + 1);
    assert.ok(orders.some((o) => o.travelBooking?.bookingReference === reference));
    // The server received the booking twice, yet there is one new order and one new charge.
    assert.equal((await travelLines(stack)).length, linesBefore + 1);
    await context.close();
  });
});
