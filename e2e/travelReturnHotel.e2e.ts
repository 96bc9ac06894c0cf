/*
 * Drives two travel journeys through the phone-sized page and checks each screen against the
 * server's own answer. The flight test finds an overnight offer in the captured search response,
 * then compares its card with values worked out from the same data. The hotel test goes from
 * search to quote, booking form and order detail, raising the exchange rate midway so that the
 * first booking press is refused. Its later steps depend on earlier ones: dialogs are counted from
 * the start, and the quote supplies the figures for the new total and for putting the rate back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';
import {
  dayAhead,
  fillRoute,
  openFlightSearch,
  orderIdOf,
  persianDigits,
  recordDialogs,
  setBalance,
  setTravelRate,
  travelLines,
  travelOrders,
  waitForDialog,
} from './travelSteps';

/**
 * Holds just the part of the search answer that the checks read. The times stay strings because
 * they are cut and compared as text, never turned into dates.
 */
interface Slice {
  duration: string;
  stops: number;
  segments: { departingAt: string; arrivingAt: string }[];
}

startJourneys();

/**
 * Shifts each Latin digit to its Persian counterpart, whose code points start at U+06F0, so 7
 * becomes ۷. Other characters stay, which leaves the colon of a clock in place.
 */
const persian = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * Takes the hour and minute straight from the timestamp: "…T09:35:00" gives ۰۹:۳۵. No time zone
 * conversion happens, so the card has to show the clock exactly as stored.
 */
const clock = (at: string) => persian(at.slice(11, 16));
/**
 * Expects both hours and minutes in the duration. PT13H05M reads as 13 hours and 5 minutes, the
 * leading zero lost through Number, while PT4H0M leaves the minutes out altogether. The digits
 * stay Latin here, unlike those of the clocks.
 */
const length = (duration: string) => {
  const [, h, m] = /PT(\d+)H(\d+)M/.exec(duration) ?? [];
  return Number(m) === 0 ? `${Number(h)} ساعت` : `${Number(h)} ساعت و ${Number(m)} دقیقه`;
};
// A connection that leaves the hub on a later day than it landed.
const overnight = (s: Slice) =>
  s.stops === 1 && s.segments[1].departingAt.slice(0, 10) > s.segments[0].arrivingAt.slice(0, 10);

describe('a return flight with one overnight stop', () => {
  it('shows both legs with the stored clocks and lengths and an amber stop badge', async () => {
    const { context, page } = await signedInPhone(browser, stack);
    await openFlightSearch(page);
    await fillRoute(page, dayAhead(40), dayAhead(47));
    // The wait is set up before the click, since a response that arrived first would be missed.
    const answer = page.waitForResponse((r) => r.url().includes('/hotel-flight/search-flights'));
    await page.getByTestId('flightSearch').click();
    const offers = (await (await answer).json()) as { slices: Slice[] }[];
    // The position in the answer is also the number in the card's test id, so this relies on the
    // list being drawn in the server's order. Only the outbound leg is tested for the overnight
    // stop.
    const index = offers.findIndex((o) => overnight(o.slices[0]));
    assert.ok(index >= 0, 'an overnight connection is on sale');
    const card = `offer-${index}`;
    await page.getByTestId(card).scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-flight-return-offer');

    const [out, back] = offers[index].slices;
    assert.equal(await page.getByTestId(`${card}-slice-0-direction`).innerText(), 'رفت');
    assert.equal(await page.getByTestId(`${card}-slice-1-direction`).innerText(), 'برگشت');
    // Index 0 is the outbound leg and 1 the return, matching the slice numbers in the test ids.
    for (const [i, slice] of [out, back].entries()) {
      const route = await page.getByTestId(`${card}-slice-${i}-route`).innerText();
      assert.ok(route.includes(clock(slice.segments[0].departingAt)), route);
      // A leg with a stop has several segments, so the arrival shown must be that of the last one,
      // not the landing at the hub.
      assert.ok(route.includes(clock(slice.segments[slice.segments.length - 1].arrivingAt)), route);
      assert.equal(
        await page.getByTestId(`${card}-slice-${i}-duration`).innerText(),
        length(slice.duration),
      );
    }
    const amber = page.getByTestId(`${card}-slice-0-stops-amber`);
    assert.equal(await amber.innerText(), '۱ توقف');
    // The browser reports a computed colour in rgb form whatever notation the style was written
    // in, so the comparison has to use that form.
    assert.equal(
      await amber.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(254, 243, 199)',
    );
    await context.close();
  });
});

describe('a hotel', () => {
  it('is booked for two guests at the toman total shown, a changed rate shown first', async () => {
    const { context, page, token } = await signedInPhone(browser, stack);
    // Must be attached before anything can open a dialog; the waits further down ask for the first
    // and second text in this list.
    const dialogs = recordDialogs(page);
    await setBalance(stack, 900_000_000);
    await page.getByTestId('serviceTile-HotelFlightHub').click();
    await page.getByTestId('hubHotels').click();
    await page.getByTestId('hotelCity').fill(' Istanbul ');
    // Check-in is typed in Persian digits and check-out in Latin ones. The request is later
    // expected to carry the check-in in Latin digits.
    await page.getByTestId('hotelCheckIn').fill(persianDigits(dayAhead(20)));
    await page.getByTestId('hotelCheckOut').fill(dayAhead(22));
    await page.getByTestId('hotelCity').fill('Atlantis');
    await page.getByTestId('hotelSearch').click();
    await page.getByTestId('hotelsEmpty').waitFor();
    await screenshot(page, 'travel-hotel-empty');
    await page.getByTestId('hotelCity').fill(' Istanbul ');
    // A fraction of a guest has to disable the search and show a reason under the field.
    await page.getByTestId('hotelGuests').fill('1.5');
    assert.equal(await page.getByTestId('hotelSearch').isDisabled(), true);
    await page.getByTestId('hotelGuests-reason').waitFor();
    await page.getByTestId('hotelGuests').fill('۲');
    // Created after the Atlantis search has shown its empty result, so the response it catches
    // belongs to the Istanbul search.
    const answer = page.waitForResponse((r) => r.url().includes('/hotel-flight/search-hotels'));
    await page.getByTestId('hotelSearch').click();
    const url = new URL((await answer).url());
    // The city was typed with a space on either side and the guests as ۲, so these checks cover
    // the trimming and the digit conversion.
    assert.equal(url.searchParams.get('city'), 'Istanbul');
    assert.equal(url.searchParams.get('guests'), '2');
    assert.equal(url.searchParams.get('checkIn'), dayAhead(20));
    await page.getByTestId('hotel-0').waitFor();
    await page.getByTestId('hotel-0').scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-hotel-results');

    await page.getByTestId('hotel-0').click();
    await page.getByTestId('room-0-rate-0').waitFor();
    // A broken image also counts as complete, but its natural width is 0; testing both keeps
    // half-loaded or failed pictures out of the screenshot.
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    const hotelName = await page.getByTestId('headerTitle').last().innerText();
    await screenshot(page, 'travel-hotel-rates');
    const quoted = page.waitForResponse((r) => r.url().includes('/hotel-flight/rate/'));
    await page.getByTestId('room-0-rate-0').click();
    const quote = (await (await quoted).json()) as {
      priceWithFee: number;
      totalCurrency: string;
      priceToman: number;
      tomanPerUnit: number;
    };
    // Guest numbers start at 0, so guest-1 is the second form, and guest-2 must not exist for a
    // party of two.
    await page.getByTestId('guest-1').waitFor();
    assert.equal(
      await page.getByTestId('hotelBookingTotal').innerText(),
      `${quote.priceToman.toLocaleString('en-US')} تومان`,
    );
    assert.equal(await page.getByTestId('guest-2').count(), 0);
    const names = [
      ['Ali', 'Rahimi'],
      ['Mina', 'Rahimi'],
    ];
    for (const [i, [given, family]] of names.entries()) {
      await page.getByTestId(`guest-${i}-givenName`).fill(given);
      await page.getByTestId(`guest-${i}-familyName`).fill(family);
    }
    await page.getByTestId('hotelEmail').fill('family@example.com');
    await page.getByTestId('hotelMobile').fill('09121234567');
    await page
      .getByTestId('hotelBookingBalance')
      .filter({ hasText: '900,000,000 تومان' })
      .waitFor();
    await page.getByTestId('hotelBookingBalance').scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-hotel-booking');

    // Staff move the rate while the form is open: the press is refused with the new total, which
    // takes the old one's place; nothing is taken until the customer presses again.
    await setTravelRate(stack, quote.totalCurrency, quote.tomanPerUnit + 2_000);
    await page.getByTestId('hotelBook').click();
    const moved = await waitForDialog(dialogs, 1);
    assert.ok(moved.startsWith('خطا') && moved.includes('مبلغ تغییر کرد'), moved);
    // Counts every travel movement in the demo wallet, so it holds only if no travel purchase was
    // made there before this point.
    assert.equal((await travelLines(stack)).length, 0);
    // Works in hundredths of the currency to avoid fractions, then rounds half up to whole toman.
    // A price of 1.01 at a new rate of 62,050 gives 101 × 62,050 + 50 = 6,267,100, and so 62,671
    // instead of 62,670.5.
    const now = Math.floor(
      (Math.round(quote.priceWithFee * 100) * (quote.tomanPerUnit + 2_000) + 50) / 100,
    );
    await page
      .getByTestId('hotelBookingTotal')
      .filter({ hasText: `${now.toLocaleString('en-US')} تومان` })
      .waitFor();
    await page.getByTestId('hotelBookingRate').waitFor();
    // Pressed only once the new total is on screen, so the customer accepts the amount that is
    // then charged.
    await page.getByTestId('hotelBook').click();
    const done = await waitForDialog(dialogs, 2);
    const reference = /کد پیگیری (\S+) ثبت شد/.exec(done)?.[1];
    assert.ok(done.startsWith('رزرو موفق') && reference, done);
    // Puts the quoted rate back so that later prices are not worked out from the raised one.
    await setTravelRate(stack, quote.totalCurrency, quote.tomanPerUnit);

    // The order list shows it, and its detail the stay it bought.
    const orderId = await orderIdOf(stack, token, reference);
    await page.getByTestId(`orderRow-${orderId}`).click();
    const items = await page.getByTestId('orderItems').innerText();
    for (const part of [hotelName, dayAhead(20), dayAhead(22), '2 مهمان']) {
      assert.ok(items.includes(part), `${items} names ${part}`);
    }
    await page.getByTestId('orderItems').scrollIntoViewIfNeeded();
    await screenshot(page, 'travel-hotel-order');

    const order = (await travelOrders(stack, token)).find(
      (o) => o.travelBooking?.bookingReference === reference,
    );
    assert.equal(order?.travelBooking?.bookingType, 'HOTEL');
    assert.equal(order?.travelBooking?.hotelName, hotelName);
    // The names are stored as JSON text. A missing value falls back to an empty list, which fails
    // as a clear mismatch and not as a parse error.
    assert.deepEqual(JSON.parse(order?.travelBooking?.guestNames ?? '[]'), [
      'Ali Rahimi',
      'Mina Rahimi',
    ]);
    const lines = await travelLines(stack);
    // One line in total proves that the refused press took nothing and the second press charged
    // once, at the new total.
    assert.equal(lines.length, 1);
    assert.equal(lines[0].amountToman, now);
    assert.equal(order?.totalToman, now);
    await context.close();
  });
});
