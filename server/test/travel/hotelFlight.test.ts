/*
 * Drives the travel endpoints through the test harness along a customer's path: a search yields
 * ids, an id opens a detail or quote, and a booking takes toman from the wallet and leaves an
 * order of type HOTEL_FLIGHT. The first suite checks the time and currency helpers on their own,
 * with fixed figures. The second shares one harness between its cases, so the clock, wallet,
 * exchange rates and orders carry over from case to case. Bookings therefore set the balance just
 * beforehand, and order counts are compared with a count taken earlier in the same case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  bookingConfirmationSchema,
  flightOfferDetailSchema,
  flightOffersSchema,
  hotelRateQuoteSchema,
  hotelRoomRatesSchema,
  hotelSearchResultsSchema,
} from '../../../src/travel/types.ts';
import { idempotencyTexts } from '../../src/core/idempotency.ts';
import { ltrRun, travelTexts } from '../../src/travel/checks.ts';
import { centsToToman } from '../../src/travel/inventory.ts';
import { instantOf, isoDuration } from '../../src/travel/time.ts';
import { secondDemoCustomer } from '../../src/core/seed.ts';
import { demo, type Harness, signedInSuite } from '../harness.ts';

/**
 * Gives the UTC calendar day a number of days from the harness clock, as YYYY-MM-DD; a negative
 * number gives a past day. It must read h.now() and not the real clock, because a case below moves
 * the harness clock forward.
 */
const day = (h: Harness, days: number) =>
  new Date(h.now().getTime() + days * 86_400_000).toISOString().slice(0, 10);

describe('travel clocks and money', () => {
  it('measures a journey by each airport zone, hours past 24 included', () => {
    // Each end is a local wall time paired with its own zone. Both become instants in milliseconds
    // before the subtraction, so the zone offsets are already accounted for.
    const minutes = (from: [string, string], to: [string, string]) =>
      (instantOf(to[0], to[1]) - instantOf(from[0], from[1])) / 60_000;
    // Tehran 23:10 to Istanbul 02:30 the next day: 3 h 50 min, not the 3 h 20 between clocks.
    assert.equal(
      isoDuration(
        minutes(['2027-01-25T23:10:00', 'Asia/Tehran'], ['2027-01-26T02:30:00', 'Europe/Istanbul']),
      ),
      'PT3H50M',
    );
    // London moves its clocks on 28 March 2027: a night that lasts an hour less.
    assert.equal(
      minutes(['2027-03-27T23:00:00', 'Europe/London'], ['2027-03-28T07:00:00', 'Europe/London']),
      7 * 60,
    );
    // Hours are not folded into days: 27 * 60 + 5 = 1625 minutes stays 27 hours and 5 minutes.
    assert.equal(isoDuration(27 * 60 + 5), 'PT27H5M');
  });

  it('converts cents to toman with halves going up', () => {
    // The second argument is toman per whole currency unit, so one cent at 68,500 is 68,500 / 100
    // = 685.
    assert.equal(centsToToman(1, 68_500), 685);
    // 1 * 50 / 100 is exactly 0.5 toman and goes up to 1, while 0.49 on the next line goes down to
    // 0.
    assert.equal(centsToToman(1, 50), 1);
    assert.equal(centsToToman(1, 49), 0);
    assert.equal(centsToToman(123_456, 62_400), 77_036_544);
  });
});

describe('hotel-flight', () => {
  let h: Harness;
  let token: string;
  let other: string;
  let staff: Record<string, string>;
  signedInSuite(async (s) => {
    // The harness has to be assigned first, since signing in the second customer goes through it.
    // That second token serves to show that offers and rates stay with the customer who searched
    // for them.
    ({ h, token, staff } = s);
    other = await h.signIn(secondDemoCustomer.mobile, demo.password);
  });

  const get = (url: string, t = token) => h.call('GET', url, { token: t });
  // Values go through String and URLSearchParams, so Persian digits and blanks reach the server
  // properly encoded.
  const qs = (query: Record<string, string | number>) =>
    new URLSearchParams(
      Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
  // The defaults form a valid one-way search, and the caller's fields are spread last. A case
  // therefore names only what it changes, and a refusal can be put down to that change.
  const flights = (query: Record<string, string | number>, t = token) =>
    get(
      `/hotel-flight/search-flights?${qs({
        origin: 'THR',
        destination: 'IST',
        departureDate: day(h, 30),
        adults: 1,
        cabinClass: 'economy',
        maxStops: 1,
        ...query,
      })}`,
      t,
    );
  // Reads the wallet through the staff route, whose transactions carry the ref needed to find the
  // debit of one booking.
  const balance = async () =>
    (await h.call('GET', `/__staff/customers/${demo.mobile}/wallet`, { headers: staff })).body as {
      balanceToman: number;
      transactions: { type: string; amountToman: number; ref: string | null }[];
    };
  // Reaches a target by posting the difference: from 400 to 1,000 it deposits 600, from 1,000 to
  // 400 it withdraws 600. An equal balance returns early, as the difference would be zero and the
  // ledger takes no zero amount.
  const setBalance = async (target: number) => {
    const now = (await balance()).balanceToman;
    if (now === target) return;
    await h.call('POST', `/__staff/customers/${demo.mobile}/wallet/entries`, {
      headers: staff,
      body: { type: now < target ? 'DEPOSIT' : 'WITHDRAW', amountToman: Math.abs(target - now) },
    });
  };
  // Keeps only travel orders, so counts before and after a booking are not disturbed by orders of
  // another type.
  const orders = async () =>
    ((await get('/orders')).body as { type: string; totalToman: number; travelBooking: any }[]) // eslint-disable-line @typescript-eslint/no-explicit-any -- read per case
      .filter((o) => o.type === 'HOTEL_FLIGHT');

  // A complete adult traveller that passes the booking checks. The apostrophe and hyphen in the
  // family name are deliberate input: the stored guest names must come back with both intact.
  const adult = (over: Record<string, string> = {}) => ({
    title: 'mr',
    givenName: 'Ali',
    familyName: "O'Neil-Rahimi",
    bornOn: '1990-04-02',
    gender: 'm',
    email: 'ali@example.com',
    phoneNumber: '09121234567',
    ...over,
  });

  it('finds places by code, English or Persian name', async () => {
    const codes = async (q: string) =>
      (
        (await get(`/hotel-flight/places?query=${encodeURIComponent(q)}`)).body as {
          iataCode: string;
        }[]
      ).map((p) => p.iataCode);
    // Order matters here as well as presence: both Tehran airports must lead the list, whatever
    // else matches.
    assert.deepEqual((await codes('teh')).slice(0, 2), ['THR', 'IKA']);
    assert.equal((await codes('ist'))[0], 'IST');
    assert.ok((await codes('استانبول')).includes('SAW'));
    // A lone letter between blanks finds nothing, and the answer is still a list and not an error
    // body.
    assert.deepEqual(await codes(' t '), []);
  });

  it('gives the same flights and prices for the same search, each price over every traveller', async () => {
    const one = (await flights({})).body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    const again = (await flights({})).body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    assert.ok(one.length > 3);
    // Compares the flight facts and prices but leaves out offerId, since each search hands out new
    // ids, as the assertion after this one shows.
    assert.deepEqual(
      one.map((o) => [o.airline, o.priceWithFee, o.priceToman, o.slices]),
      again.map((o) => [o.airline, o.priceWithFee, o.priceToman, o.slices]),
    );
    assert.notEqual(one[0].offerId, again[0].offerId);
    // These are the toman rates the harness is expected to start with; if its seeded rates change,
    // this table and the conditionals on 68,500 and 62,400 below must follow.
    const rate = { EUR: 68_500, USD: 62_400 } as Record<string, number>;
    for (const o of one) {
      // Rounding to whole cents removes floating point noise before the conversion: 1.1 * 100 is
      // 110.00000000000001 in JavaScript, not 110.
      assert.equal(
        o.priceToman,
        centsToToman(Math.round(o.priceWithFee * 100), rate[o.totalCurrency]),
      );
      for (const s of o.slices) {
        assert.ok(s.stops <= 1);
        assert.match(s.duration, /^PT\d+H\d+M$/);
        // Departure times are airport wall times, with neither a Z nor a plus offset, so a client
        // cannot read them as UTC by mistake.
        assert.ok(!/[Z+]/.test(s.segments[0].departingAt));
      }
    }
    // Searches the same route for four travellers, then picks out the same flight by airline and
    // departure time, because neither the id nor the position in the list can be relied on to
    // match.
    const family = (await flights({ adults: 2, children: 1, childAges: '7', infants: 1 }))
      .body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    const same = family.find(
      (o) =>
        o.airline === one[0].airline &&
        o.slices[0].segments[0].departingAt === one[0].slices[0].segments[0].departingAt,
    );
    // The price covers the whole party. If one adult pays 100, two adults already make 200, and
    // the child and infant must add something yet stay below two more adult fares, so the total
    // lies between 200 and 400.
    assert.ok(same.priceWithFee > 2 * one[0].priceWithFee);
    assert.ok(same.priceWithFee < 4 * one[0].priceWithFee);
    // The length check is needed because every() is true for an empty list, which would let a
    // search without results pass.
    const direct = (await flights({ maxStops: 0 })).body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    assert.ok(direct.length > 0 && direct.every((o) => o.slices[0].stops === 0));
    const back = (await flights({ returnDate: day(h, 37) })).body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    assert.ok(back.every((o) => o.slices.length === 2));
    // At least one journey with a stop must appear; otherwise the earlier limit of one stop would
    // hold trivially.
    assert.ok(back.some((o) => o.slices.some((s: { stops: number }) => s.stops === 1)));
  });

  // Each row breaks one rule. IKA differs from THR as a code but serves the same city; 2027-02-30
  // has the right shape but is no real day; 1405-10-20 is a possible day, only centuries too
  // early, so it gets the range message; and three infants are too many for two adults.
  for (const [query, text] of [
    [{ origin: 'XXX' }, travelTexts.originUnknown],
    [{ destination: 'IKA' }, travelTexts.samePlace],
    [{ departureDate: '2027-02-30' }, travelTexts.departureInvalid],
    [{ departureDate: '1405-10-20' }, 'تاریخ رفت باید از'],
    [{ departureDate: '2020-01-01' }, 'تاریخ رفت باید از'],
    [{ returnDate: '2020-01-01' }, travelTexts.returnBefore],
    [{ adults: 0 }, travelTexts.adults],
    [{ adults: 2, infants: 3 }, travelTexts.infants],
    [{ children: 2, childAges: '5' }, travelTexts.childAgesCount],
    [{ children: 1, childAges: '12' }, travelTexts.childAge],
    [{ cabinClass: 'luxury' }, travelTexts.cabin],
    [{ maxStops: 3 }, travelTexts.stops],
  ] as const) {
    it(`refuses a flight search with ${JSON.stringify(query)}`, async () => {
      const answer = await flights(query);
      assert.equal(answer.status, 400);
      // Only the start of a message is compared, because the date range texts go on after the part
      // written in the table.
      assert.ok(
        (answer.body.message as string[]).some((m) => m.startsWith(text)),
        answer.body.message,
      );
    });
  }

  it('checks every traveller against its slot, books once and moves money once', async () => {
    const found = (await flights({ adults: 2, infants: 1, maxStops: 0 })).body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    const offer = found[0];
    const detail = (await get(`/hotel-flight/offer/${offer.offerId}`)).body;
    // The detail turns the counts of the search into one slot per traveller, adults first and the
    // infant last. Bookings are checked against these slots by position.
    assert.deepEqual(
      detail.passengers.map((p: { type: string }) => p.type),
      ['adult', 'adult', 'infant_without_seat'],
    );
    // Another customer gets 404, the same status as for an id that is not there, so the reply does
    // not confirm that the offer exists.
    assert.equal((await get(`/hotel-flight/offer/${offer.offerId}`, other)).status, 404);

    const departure = day(h, 30);
    // Born 200 days ago means about 230 days old at departure, well within infant age.
    const infantBorn = day(h, -200);
    const book = (passengers: unknown[], t = token) =>
      h.call('POST', '/hotel-flight/book-flight', {
        token: t,
        body: { offerId: offer.offerId, passengers },
      });
    // The order must follow the slots of the offer: adult, adult, infant. Swapping entries would
    // set a traveller against the wrong age rule.
    const good = [
      adult(),
      adult({ givenName: 'Sara', title: 'ms', gender: 'f' }),
      adult({ givenName: 'Nika', bornOn: infantBorn }),
    ];
    const before = (await orders()).length;

    // Each row spoils one traveller or the count and names the message expected, with travellers
    // numbered from 1. The adult born on the departure day is aged zero at the flight, so the
    // adult age rule refuses it.
    const refusals: [unknown[], string][] = [
      [good.slice(0, 2), travelTexts.passengerCount(3)],
      [
        [adult({ givenName: 'علی' }), good[1], good[2]],
        `${travelTexts.traveller(1)}${travelTexts.givenName}`,
      ],
      [
        [good[0], good[1], adult({ bornOn: '2010-01-01' })],
        `${travelTexts.traveller(3)}${travelTexts.infantAge}`,
      ],
      [
        [adult({ bornOn: departure }), good[1], good[2]],
        `${travelTexts.traveller(1)}${travelTexts.adultAge}`,
      ],
      [
        [adult({ email: 'ali@', phoneNumber: '12' }), good[1], good[2]],
        `${travelTexts.traveller(1)}${travelTexts.email}`,
      ],
      [
        [adult({ title: 'dr' }), good[1], good[2]],
        `${travelTexts.traveller(1)}${travelTexts.title}`,
      ],
    ];
    for (const [passengers, text] of refusals) {
      const answer = await book(passengers);
      assert.equal(answer.status, 400);
      // The message can be a single string or a list; wrapping and flattening handles both.
      // Inclusion is enough, since the row with a bad email and phone may bring more than one
      // text.
      assert.ok([answer.body.message].flat().includes(text), answer.body.message);
    }

    // One toman below the price is the tightest shortfall, so an off-by-one in the funds check
    // would show here.
    await setBalance(offer.priceToman - 1);
    const short = await book(good);
    assert.equal(short.status, 400);
    assert.equal(
      short.body.message,
      travelTexts.walletShort(offer.priceToman, offer.priceToman - 1),
    );
    // Covers all the refusals so far: neither the bad travellers nor the short wallet left an
    // order behind.
    assert.equal((await orders()).length, before);

    await setBalance(offer.priceToman + 1000);
    // The attempt by the other customer must fail without using up the offer, which its owner
    // books on the next line.
    assert.equal((await book(good, other)).status, 404);
    const booked = await book(good);
    assert.equal(booked.status, 200);
    bookingConfirmationSchema.parse(booked.body);
    // No request key is sent, so the 409 comes from the offer itself being booked already, not
    // from a replayed request.
    const repeat = await book(good);
    assert.equal(repeat.status, 409);
    assert.equal(repeat.body.message, travelTexts.flightBooked);

    const wallet = await balance();
    // The wallet held the price plus 1,000, so exactly 1,000 left means one debit; a single entry
    // under the offer's ref confirms it.
    assert.equal(wallet.balanceToman, 1000);
    assert.equal(wallet.transactions.filter((t) => t.ref === `travel:${offer.offerId}`).length, 1);
    const mine = (await orders()).filter(
      (o) => o.travelBooking.bookingReference === booked.body.bookingReference,
    );
    assert.equal(mine.length, 1);
    assert.equal(mine[0].totalToman, offer.priceToman);
    // Guest names are stored as JSON text, so they are parsed before the comparison. A flight
    // keeps hotelName as null instead of dropping the field.
    assert.deepEqual(
      { ...mine[0].travelBooking, guestNames: JSON.parse(mine[0].travelBooking.guestNames) },
      {
        bookingType: 'FLIGHT',
        bookingReference: booked.body.bookingReference,
        origin: 'تهران (THR)',
        destination: 'استانبول (IST)',
        hotelName: null,
        guestNames: ["Ali O'Neil-Rahimi", "Sara O'Neil-Rahimi", "Nika O'Neil-Rahimi"],
      },
    );
  });

  it('forgets a search after half an hour', async () => {
    const offer = ((await flights({})).body as { offerId: string }[])[0];
    // One minute past the half hour. The clock is not moved back, so cases after this one work
    // from the later time and need searches of their own.
    h.advance(31 * 60_000);
    const answer = await get(`/hotel-flight/offer/${offer.offerId}`);
    assert.equal(answer.status, 404);
    assert.equal(answer.body.message, travelTexts.expired);
  });

  // Defaults to a valid stay of two nights for two guests in one room, with overrides spread last
  // as in the flight helper.
  const hotelSearch = (query: Record<string, string | number> = {}) =>
    get(
      `/hotel-flight/search-hotels?${qs({
        city: 'istanbul',
        checkIn: day(h, 20),
        checkOut: day(h, 22),
        guests: 2,
        rooms: 1,
        ...query,
      })}`,
    );

  it('books a hotel rate for exactly its search guest count, converted at booking', async () => {
    const search = hotelSearch;
    // Checking out on the arrival day gives zero nights, day 60 gives 60 - 20 = 40 nights, a guest
    // count must be whole, and two rooms cannot be filled by one guest.
    for (const [query, text] of [
      [{ checkOut: day(h, 20) }, travelTexts.checkOutAfter],
      [{ checkOut: day(h, 60) }, travelTexts.nightsMax],
      [{ guests: '1.5' }, travelTexts.guests],
      [{ guests: 1, rooms: 2 }, travelTexts.roomsAboveGuests],
    ] as const) {
      const answer = await search(query);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.includes(text), answer.body.message);
    }
    const results = (await search({})).body as any[]; // eslint-disable-line @typescript-eslint/no-explicit-any -- answer
    assert.ok(results.length >= 2);
    assert.match(results[0].photo, /^http:\/\/.+\/hotel-flight\/photos\/hotel-.+\.png$/);
    // The search returns an absolute address while the harness calls by path, so only the pathname
    // is used. No token is sent: photos load without a session.
    const photo = await h.call('GET', new URL(results[0].photo).pathname);
    assert.equal(photo.status, 200);
    const rates = (await get(`/hotel-flight/hotel-rates/${results[0].searchResultId}`)).body;
    assert.equal(rates.name, results[0].name);
    assert.equal(
      (await get(`/hotel-flight/hotel-rates/${results[0].searchResultId}`, other)).status,
      404,
    );
    const rate = rates.rooms[0].rates[0];
    const cents = Math.round(rate.priceWithFee * 100);
    // Works out the toman price separately from the booking. The wallet is then set to exactly
    // this sum, so a booking that charged one toman more would be refused and one toman less would
    // leave a balance.
    const toman = centsToToman(cents, rate.totalCurrency === 'EUR' ? 68_500 : 62_400);
    await setBalance(toman);

    const book = (guests: unknown[]) =>
      h.call('POST', '/hotel-flight/book-hotel', {
        token,
        body: { rateId: rate.rateId, guests, email: 'a@b.co', phoneNumber: '+905321234567' },
      });
    // The rate was searched for two guests, so a single name is refused even though that name is
    // valid.
    const one = await book([{ givenName: 'Ali', familyName: 'Rahimi' }]);
    assert.deepEqual(one.body.message, [travelTexts.guestCount(2)]);
    // Only the blank name of the second guest is at fault, so the list must hold just that one
    // message, numbered 2.
    const bad = await book([
      { givenName: 'Ali', familyName: 'Rahimi' },
      { givenName: ' ', familyName: 'X' },
    ]);
    assert.deepEqual(bad.body.message, [`${travelTexts.guest(2)}${travelTexts.givenName}`]);
    const booked = await book([
      { givenName: ' Ali ', familyName: 'Rahimi' },
      { givenName: 'Mina', familyName: 'Rahimi' },
    ]);
    assert.equal(booked.status, 200);
    // The names differ from the first booking, yet the rate is refused as already booked. The
    // wallet is empty by now, so this also shows that the booked check answers ahead of the one
    // for funds.
    assert.equal(
      (
        await book([
          { givenName: 'Ali', familyName: 'R' },
          { givenName: 'M', familyName: 'R' },
        ])
      ).body.message,
      travelTexts.rateBooked,
    );
    assert.equal((await balance()).balanceToman, 0);
    const order = (await orders()).find(
      (o) => o.travelBooking.bookingReference === booked.body.bookingReference,
    );
    assert.equal(order?.totalToman, toman);
    assert.equal(order?.travelBooking.bookingType, 'HOTEL');
    assert.equal(order?.travelBooking.hotelName, results[0].name);
    // The first guest was sent with blanks around the given name; the stored name must be trimmed.
    assert.deepEqual(JSON.parse(order?.travelBooking.guestNames), ['Ali Rahimi', 'Mina Rahimi']);
  });

  // Moves each ASCII digit to the Persian digit of the same value: 7 becomes U+06F0 + 7 = U+06F7.
  // Hyphens in dates stay as they are.
  const persian = (text: string) =>
    text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

  it('reads dates and counts typed in Persian digits, answering the shapes the app parses', async () => {
    const found = await flights({
      departureDate: persian(day(h, 30)),
      adults: '۱',
      children: '۱',
      childAges: '۸',
    });
    assert.equal(found.status, 200, found.body.message);
    // The schemas are the ones under src/travel, and parse throws on a mismatch, so a changed
    // answer shape fails the case here.
    const offer = flightOffersSchema.parse(found.body)[0];
    const detail = flightOfferDetailSchema.parse(
      (await get(`/hotel-flight/offer/${offer.offerId}`)).body,
    );
    // Strict comparison also rejects an age key set to undefined, so the adult must carry no age
    // at all while the child shows 8 as a number.
    assert.deepEqual(detail.passengers, [{ type: 'adult' }, { type: 'child', age: 8 }]);
    assert.equal(detail.tomanPerUnit, offer.totalCurrency === 'EUR' ? 68_500 : 62_400);
    assert.equal(detail.priceToman, offer.priceToman);

    const hotels = await hotelSearch({
      checkIn: persian(day(h, 20)),
      checkOut: persian(day(h, 22)),
      guests: '۲',
    });
    assert.equal(hotels.status, 200, hotels.body.message);
    const hotel = hotelSearchResultsSchema.parse(hotels.body)[0];
    const rooms = hotelRoomRatesSchema.parse(
      (await get(`/hotel-flight/hotel-rates/${hotel.searchResultId}`)).body,
    );
    const rate = rooms.rooms[0].rates[0];
    const quote = hotelRateQuoteSchema.parse((await get(`/hotel-flight/rate/${rate.rateId}`)).body);
    assert.equal(quote.priceWithFee, rate.priceWithFee);
    // The quote must agree with itself: its toman price is the foreign price in cents converted at
    // the rate it reports.
    assert.equal(
      quote.priceToman,
      centsToToman(Math.round(rate.priceWithFee * 100), quote.tomanPerUnit),
    );
    assert.equal((await get(`/hotel-flight/rate/${rate.rateId}`, other)).status, 404);
  });

  it('refuses birth dates that are not a plausible Gregorian day for the traveller', async () => {
    const found = (await flights({ children: 1, childAges: '8', infants: 1, maxStops: 0 }))
      .body as { offerId: string; priceToman: number }[];
    const offer = found[0];
    const departure = day(h, 30);
    // Keeps month and day and lowers only the year, so the traveller reaches exactly that age on
    // the departure day, right on the boundary of the age rules.
    const yearsBefore = (years: number) =>
      `${Number(departure.slice(0, 4)) - years}${departure.slice(4)}`;
    const good = [
      adult(),
      adult({ givenName: 'Nima', bornOn: yearsBefore(8) }),
      adult({ givenName: 'Nika', bornOn: day(h, -200) }),
    ];
    // The expected total is optional; leaving it undefined, as the refusal cases do, tests the
    // birth dates alone.
    const book = (passengers: unknown[], expectedTotalToman?: number) =>
      h.call('POST', '/hotel-flight/book-flight', {
        token,
        body: { offerId: offer.offerId, passengers, expectedTotalToman },
      });
    // The slot is the position changed in the good list. A year of 1370 is refused for its
    // calendar in either digit script; day 31 lies one day after the flight; a child turning 12 on
    // departure no longer fits the slot; and month 13 is no date at all.
    for (const [slot, bornOn, text] of [
      [0, '1370-05-20', travelTexts.bornOnGregorian],
      [0, '۱۳۷۰-۰۵-۲۰', travelTexts.bornOnGregorian],
      [0, yearsBefore(121), travelTexts.adultTooOld],
      [0, day(h, 31), travelTexts.bornAfterFlight],
      [1, yearsBefore(12), travelTexts.childAgeOnDay],
      [2, yearsBefore(3), travelTexts.infantAge],
      [2, '2027-13-01', travelTexts.bornOn],
    ] as const) {
      const passengers = good.map((p, i) => (i === slot ? { ...p, bornOn } : p));
      const answer = await book(passengers);
      assert.equal(answer.status, 400, bornOn);
      // Exact equality on a one-item list shows that the other travellers raise no complaint and
      // that the most fitting text is chosen.
      assert.deepEqual(answer.body.message, [`${travelTexts.traveller(slot + 1)}${text}`]);
    }
    await setBalance(offer.priceToman);
    // An expected total one toman off gives 409 with the current total, and takes no money: the
    // wallet held exactly the price, and the next booking still succeeds.
    const moved = await book(good, offer.priceToman + 1);
    assert.equal(moved.status, 409);
    assert.equal(moved.body.totalToman, offer.priceToman);
    // Persian digits are accepted when the date itself is Gregorian, unlike the Persian digit row
    // refused above.
    const typed = good.map((p, i) => (i === 0 ? { ...p, bornOn: persian(p.bornOn) } : p));
    assert.equal((await book(typed, offer.priceToman)).status, 200);
    assert.equal((await balance()).balanceToman, 0);
  });

  it('books once per request key, at the toman total the customer saw, and writes the stay', async () => {
    const hotel = ((await hotelSearch()).body as { searchResultId: string; name: string }[])[0];
    const rooms = (await get(`/hotel-flight/hotel-rates/${hotel.searchResultId}`)).body;
    const rate = rooms.rooms[0].rates[0];
    // Reads the same rate id afresh each time, so it shows how a staff change of the exchange rate
    // reaches a rate already found.
    const quote = async () =>
      hotelRateQuoteSchema.parse((await get(`/hotel-flight/rate/${rate.rateId}`)).body);
    const before = await quote();
    // Far more than the stay costs, so a refusal below cannot come from a lack of funds.
    await setBalance(500_000_000);
    const setRate = (tomanPerUnit: number) =>
      h.call('PUT', `/__staff/travel-rates/${rate.totalCurrency}`, {
        headers: staff,
        body: { tomanPerUnit },
      });
    assert.equal((await setRate(0)).status, 400);
    assert.equal((await setRate(before.tomanPerUnit + 1500)).status, 200);
    const now = await quote();
    assert.ok(now.priceToman > before.priceToman);

    const guests = [
      { givenName: 'Ali', familyName: 'Rahimi' },
      { givenName: 'Mina', familyName: 'Rahimi' },
    ];
    // The email is a parameter so that one request key can be sent again with a different body.
    const book = (expectedTotalToman: number, key?: string, email = 'a@b.co') =>
      h.call('POST', '/hotel-flight/book-hotel', {
        token,
        headers: key ? { 'idempotency-key': key } : {},
        body: {
          rateId: rate.rateId,
          guests,
          email,
          phoneNumber: '09121234567',
          expectedTotalToman,
        },
      });
    const ordersBefore = (await orders()).length;
    // The customer still expects the total from before the rate change. The booking is refused
    // with the new total in both body and message, and the balance stays whole.
    const stale = await book(before.priceToman, 'stay-key-0001');
    assert.equal(stale.status, 409);
    assert.equal(stale.body.totalToman, now.priceToman);
    assert.equal(stale.body.message, idempotencyTexts.priceChanged(now.priceToman));
    assert.equal((await balance()).balanceToman, 500_000_000);

    const first = await book(now.priceToman, 'stay-key-0002');
    // The same key with the same body returns the first answer instead of the already booked
    // refusal, while the same key with another email is a conflict and gets 422.
    const again = await book(now.priceToman, 'stay-key-0002');
    assert.equal(first.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal((await book(now.priceToman, 'stay-key-0002', 'b@b.co')).status, 422);
    // Three requests used this key, but the price left the wallet once.
    assert.equal((await balance()).balanceToman, 500_000_000 - now.priceToman);
    const mine = (await get('/orders')).body as {
      type: string;
      totalToman: number;
      items: { unitPriceToman: number; quantity: number; product: { title: string } }[];
    }[];
    assert.equal(mine.filter((o) => o.type === 'HOTEL_FLIGHT').length, ordersBefore + 1);
    const order = mine.find((o) => o.totalToman === now.priceToman && o.type === 'HOTEL_FLIGHT');
    const items = order?.items ?? [];
    // Only the room line carries the price; the stay and guest lines are zero, so the items still
    // add up to the order total. The board type appears only when the rate has one.
    assert.deepEqual(
      items.map((i) => [i.product.title, i.unitPriceToman * i.quantity]),
      [
        [`${hotel.name} — ${rooms.rooms[0].name}`, now.priceToman],
        [`2 شب، ${ltrRun(day(h, 20))} تا ${ltrRun(day(h, 22))}`, 0],
        [rate.boardType ? `2 مهمان، ${rate.boardType}` : '2 مهمان', 0],
      ],
    );
    // Puts the exchange rate back, because the harness outlives this case and any case added below
    // would otherwise convert at the raised rate.
    await setRate(before.tomanPerUnit);
  });
});
