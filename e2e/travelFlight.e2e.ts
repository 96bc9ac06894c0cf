/*
 * Books one flight from search to order and follows a single price all the way. The price is taken
 * from the search response, then expected on the booking screen, in the booking request, in the
 * home balance, on the order and in the wallet's travel line. The party of two adults, a child and
 * an infant covers the kinds of traveller the form tells apart. Typing in Persian digits along the
 * way checks that dates and ages still reach the server in Latin ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import {
  dayAhead,
  fillPassenger,
  fillRoute,
  openFlightSearch,
  orderIdOf,
  persianDigits,
  recordDialogs,
  setBalance,
  stripZwnj,
  travelLines,
  travelOrders,
  waitForDialog,
} from './travelSteps';

startJourneys();

describe('a one-way flight', () => {
  it('is found, booked for four travellers at the total shown and paid once from the wallet', async () => {
    // Set before signing in, so the balance expected later can be worked out from a known figure.
    await setBalance(stack, 500_000_000);
    const { context, page, token } = await signedInPhone(browser, stack);
    const dialogs = recordDialogs(page);
    // Collected from before the first key press, so that a lookup for part of the word would be
    // counted too.
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/hotel-flight/places')) lookups.push(request.url());
    });

    await page.getByTestId('serviceTile-HotelFlightHub').click();
    await page.getByTestId('hubFlights').waitFor();
    await screenshot(page, 'travel-hub');
    await page.getByTestId('headerBack').last().click();
    await openFlightSearch(page);

    // Keys go in one by one, 60 ms apart, because `fill` would set the word in one step. A lookup
    // per key would make three; one is expected, with the full "teh".
    await page.getByTestId('flightOrigin').pressSequentially('teh', { delay: 60 });
    await page.getByTestId('flightOrigin-suggestion-0').waitFor();
    await screenshot(page, 'travel-flight-suggestions');
    assert.equal(lookups.length, 1);
    assert.match(lookups[0], /query=teh$/);
    await page.getByTestId('flightOrigin-suggestion-0').click();
    assert.equal(await page.getByTestId('flightOrigin').inputValue(), 'تهران (THR)');
    assert.equal(await page.getByTestId('flightOrigin-code').innerText(), 'کد: THR');
    await page.getByTestId('flightOrigin').clear();
    // Typed as a Persian keyboard types: the date and the child's age in Persian digits.
    await fillRoute(page, persianDigits(dayAhead(30)));
    await page.getByTestId('flightAdults-plus').click();
    await page.getByTestId('flightChildren-plus').click();
    await page.getByTestId('flightChildAge-0').fill('۸');
    await page.getByTestId('flightInfants-plus').click();
    await page.getByTestId('flightStops-0').click();
    // The wait is set up before the press, or a quick answer could be missed. The same response
    // later supplies the price and shows what the app sent.
    const answer = page.waitForResponse((r) => r.url().includes('/hotel-flight/search-flights'));
    await page.getByTestId('flightSearch').click();
    const searched = new URL((await answer).url()).searchParams;
    assert.equal(searched.get('departureDate'), dayAhead(30));
    assert.equal(searched.get('childAges'), '8');
    const offers = (await (await answer).json()) as { offerId: string; priceToman: number }[];
    await page.getByTestId('offer-0').waitFor();
    assert.ok(offers.length > 0);
    // Having no amber label would also hold for an empty list, so the next line asks for at least
    // one green one.
    assert.equal(await page.getByTestId(/^offer-\d+-slice-0-stops-amber$/).count(), 0);
    assert.equal((await page.getByTestId(/^offer-\d+-slice-0-stops-green$/).count()) > 0, true);
    await page.getByTestId('offer-0').scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-flight-offers');

    await page.getByTestId('offer-0').click();
    // Index 3 is the last of the four passengers, so the headings before it can be read once it is
    // there.
    await page.getByTestId('passenger-3-heading').waitFor();
    const headings = await Promise.all(
      [0, 1, 2, 3].map((i) => page.getByTestId(`passenger-${i}-heading`).innerText()),
    );
    assert.deepEqual(headings, [
      'مسافر 1 · بزرگسال',
      'مسافر 2 · بزرگسال',
      'مسافر 3 · کودک (8 ساله)',
      'مسافر 4 · نوزاد',
    ]);
    // What the wallet will be charged, before the press.
    const total = offers[0].priceToman.toLocaleString('en-US');
    assert.equal(await page.getByTestId('flightBookingPrice').innerText(), `${total} تومان`);
    await page.getByTestId('flightBookingBalance').filter({ hasText: '500,000,000' }).waitFor();
    assert.ok(await page.getByTestId('flightBookingCharged').isVisible());
    await screenshot(page, 'travel-flight-booking');
    await fillPassenger(page, 0, { givenName: 'Ali', familyName: 'Rahimi', bornOn: '1988-03-01' });
    await fillPassenger(page, 1, { givenName: 'Mina', familyName: 'Rahimi', bornOn: '1990-07-12' });
    // The child has to be 8 on the day of departure, to match the age searched for. Taking 8 from
    // the year and keeping month and day does that: a departure on 2031-05-10 gives 2023-05-10.
    const departure = dayAhead(30);
    await fillPassenger(page, 2, {
      givenName: 'Nima',
      familyName: 'Rahimi',
      bornOn: `${Number(departure.slice(0, 4)) - 8}${departure.slice(4)}`,
    });
    // Born 200 days ago and flying in 30, the infant is about 230 days old at departure, under one
    // year.
    await fillPassenger(page, 3, {
      givenName: 'Nika',
      familyName: 'Rahimi',
      bornOn: dayAhead(-200),
    });
    // A date of the Iranian calendar is refused before the press, saying it must be Gregorian.
    await page.getByTestId('passenger-0-bornOn').fill('1367-12-11');
    await page.getByTestId('passenger-0-bornOn-reason').waitFor();
    assert.match(await page.getByTestId('passenger-0-bornOn-reason').innerText(), /میلادی/);
    assert.equal(await page.getByTestId('flightBook').isDisabled(), true);
    // Puts the valid date back, in Persian digits this time, which the form must accept as well.
    await page.getByTestId('passenger-0-bornOn').fill(persianDigits('1988-03-01'));
    await screenshot(page, 'travel-flight-booking-filled');
    const sent = page.waitForRequest((r) => r.url().includes('/hotel-flight/book-flight'));
    await page.getByTestId('flightBook').click();
    const request = await sent;
    // The request carries the total the customer saw, so the amount agreed to travels with the
    // booking.
    assert.equal(request.postDataJSON().expectedTotalToman, offers[0].priceToman);
    assert.ok(request.headers()['idempotency-key']);

    // The second argument is how many dialogs to wait for, and the text answered is that of the
    // last one.
    const done = stripZwnj(await waitForDialog(dialogs, 1));
    // Takes the reference out of the sentence, as the run of non-blank characters between the
    // fixed words.
    const reference = /کد پیگیری (\S+) ثبت شد/.exec(done)?.[1];
    assert.ok(done.startsWith('رزرو موفق') && reference, done);
    // The orders list the customer is taken to shows the booking, and home the new balance.
    await page.getByTestId(`orderRow-${await orderIdOf(stack, token, reference)}`).waitFor();
    await page.getByTestId('headerBack').last().click();
    await page.getByTestId('dashboardGreeting').waitFor();
    await page
      .getByTestId('dashboardBalance')
      .filter({ hasText: (500_000_000 - offers[0].priceToman).toLocaleString('en-US') })
      .waitFor();

    // Picked by reference, since the customer may have other travel orders.
    const orders = (await travelOrders(stack, token)).filter(
      (o) => o.travelBooking?.bookingReference === reference,
    );
    assert.equal(orders.length, 1);
    // The names are stored as JSON text, in the order of the form. If they are missing, the empty
    // list fails as a plain mismatch and not as a parse error.
    assert.deepEqual(JSON.parse(orders[0].travelBooking?.guestNames ?? '[]'), [
      'Ali Rahimi',
      'Mina Rahimi',
      'Nima Rahimi',
      'Nika Rahimi',
    ]);
    const lines = await travelLines(stack);
    // One line for the whole party: four travellers do not mean four charges.
    assert.equal(lines.length, 1);
    assert.equal(lines[0].amountToman, offers[0].priceToman);
    assert.equal(orders[0].totalToman, offers[0].priceToman);
    await context.close();
  });
});
