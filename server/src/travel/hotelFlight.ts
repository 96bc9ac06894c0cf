/*
 * Serves flight and hotel search, quoting and booking as Fastify routes, plus a staff route that
 * sets currency rates. Searches write rows to travel_offers and later requests send a row's id
 * back, so that table is the state that joins the steps. storedOf finds a row by id, customer and
 * kind, live refuses it once expired, and unbooked also refuses one already booked. Both booking
 * routes end in book, which takes the payment, creates the order and marks the row; it opens no
 * transaction itself and relies on running inside one.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type {
  BookingConfirmation,
  FlightOffer,
  FlightOfferDetail,
  HotelRateQuote,
  HotelRoomRates,
  HotelSearchResult,
  OfferPassenger,
} from '../../../src/travel/types.ts';
import { currentCustomer } from '../core/authenticate.ts';
import { isoIn, nowIso, type AppContext } from '../core/context.ts';
import type { Db, Migration } from '../core/db.ts';
import { badRequest, FinalRefusal, notFound } from '../core/errors.ts';
import type { Family } from '../core/family.ts';
import { objectBody } from '../core/fieldChecks.ts';
import { answerOnce, checkExpectedTotal, created } from '../core/idempotency.ts';
import { balanceOf, postEntry } from '../core/ledger.ts';
import { createOrder } from '../core/orders.ts';
import { photo } from './photos.ts';
import {
  readFlightSearch,
  readGuests,
  readHotelSearch,
  ltrRun,
  readPassengers,
  travelTexts,
} from './checks.ts';
import {
  centsToToman,
  findPlaces,
  generateOffers,
  generateRooms,
  hotelsIn,
  totalCents,
  type GeneratedOffer,
} from './inventory.ts';

/*
 * Flights and hotels, paid from the toman wallet. A search keeps what it found for its customer
 * for half an hour under random ids, at the supplier's prices it showed; the detail, the rates
 * and the booking read only that. The toman total is that price at the rate of the moment: the
 * booking screen shows it (the offer detail, the rate quote) and sends it back, and a booking
 * whose total moved since is refused with the new one, nothing taken. An offer or a rate books
 * once, and a booking answers once per request key, so a lost answer pressed again is not paid
 * twice.
 */

const SEARCH_LIFETIME_MS = 30 * 60_000;

/**
 * The UNIQUE offer_id backs up in the database what booked_at tells unbooked. The typeof checks
 * are needed because SQLite doesn't enforce a column's declared type: a fraction such as 12.5
 * would otherwise be kept in an INTEGER column. The staff route only updates travel_rates, so a
 * further currency needs a row inserted by a migration before offers in it can be priced.
 */
export const travelMigrations: Migration[] = [
  {
    id: 'hotel-flight-1',
    sql: `
      -- What a search found, for its customer only, until it expires.
      CREATE TABLE travel_offers (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('FLIGHT', 'HOTEL', 'RATE')),
        payload TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        booked_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX travel_offers_customer ON travel_offers(customer_id, expires_at);

      CREATE TABLE travel_bookings (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        reference TEXT NOT NULL UNIQUE,
        booking_type TEXT NOT NULL CHECK (booking_type IN ('FLIGHT', 'HOTEL')),
        -- One booking per offer or rate.
        offer_id TEXT NOT NULL UNIQUE,
        order_id TEXT NOT NULL,
        total_toman INTEGER NOT NULL CHECK (typeof(total_toman) = 'integer' AND total_toman > 0),
        travellers TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      -- Toman per unit of each currency the inventory sells in.
      CREATE TABLE travel_rates (
        currency TEXT PRIMARY KEY,
        toman_per_unit INTEGER NOT NULL CHECK (typeof(toman_per_unit) = 'integer' AND toman_per_unit > 0)
      );
      INSERT INTO travel_rates (currency, toman_per_unit) VALUES ('EUR', 68500), ('USD', 62400);
    `,
  },
];

/**
 * The highest rate the staff route accepts; the limit itself still passes.
 */
const MAX_TOMAN_PER_UNIT = 10_000_000;

/**
 * A missing rate is a gap in the server's own data and not a customer's mistake, so it throws a
 * plain error instead of one of the refusals.
 */
function tomanPerUnit(db: Db, currency: string): number {
  const row = db
    .prepare('SELECT toman_per_unit FROM travel_rates WHERE currency = ?')
    .get(currency) as { toman_per_unit: number } | undefined;
  if (!row) throw new Error(`no toman rate for ${currency}`);
  return row.toman_per_unit;
}

/** A supplier price and what it takes from the wallet now. */
function priced(db: Db, cents: number, currency: string) {
  // Read afresh on each call, so a rate changed by staff takes effect on the next quote or
  // booking, also for offers found before the change. Returning the rate with the price lets a
  // screen show how the total came about.
  const rate = tomanPerUnit(db, currency);
  return { priceToman: centsToToman(cents, rate), tomanPerUnit: rate };
}

interface StoredFlight {
  /** As the search answered it; its toman price is worked out again on each read. */
  detail: FlightOfferDetail;
  /**
   * The supplier's price for the whole party in hundredths of the currency, kept as a whole
   * number; answers divide by 100, so 12345 is shown as 123.45.
   */
  cents: number;
  currency: string;
  /**
   * Kept because booking judges the passengers' ages on this day.
   */
  departureDate: string;
  origin: string;
  destination: string;
  title: string;
}

/**
 * The rates are stored in the form in which they are answered, with the ids of the RATE rows
 * already in them.
 */
interface StoredHotel {
  result: HotelSearchResult;
  rates: HotelRoomRates;
}

/**
 * Carries all that a quote and a booking need, so neither has to read the hotel's own row. guests
 * is the number of names the booking must bring.
 */
interface StoredRate {
  hotelName: string;
  roomName: string;
  boardType: string;
  checkIn: string;
  checkOut: string;
  nights: number;
  cents: number;
  currency: string;
  guests: number;
}

/**
 * One row of travel_offers. The kind tells the shape of the payload: FLIGHT holds a StoredFlight,
 * HOTEL a StoredHotel and RATE a StoredRate, so code that reads one must ask for the matching
 * kind. booked_at is null until a booking uses the row.
 */
interface OfferRow {
  id: string;
  customer_id: string;
  kind: 'FLIGHT' | 'HOTEL' | 'RATE';
  payload: string;
  expires_at: string;
  booked_at: string | null;
}

// Nothing can book it any more: a retry of the same request cannot cure that.
const expired = () => new FinalRefusal(404, travelTexts.expired);

/** A stored find of this customer; another's, an unknown or an expired one answers 404. */
function storedOf(ctx: AppContext, customerId: string, id: unknown, kind: OfferRow['kind']) {
  // The id comes from a path or a request body, so its type is not certain. A malformed id gets
  // the same answer as an unknown one.
  if (typeof id !== 'string' || id === '' || id.length > 64) throw expired();
  const row = ctx.db
    .prepare('SELECT * FROM travel_offers WHERE id = ? AND customer_id = ? AND kind = ?')
    .get(id, customerId, kind) as OfferRow | undefined;
  if (!row) throw expired();
  return row;
}

/**
 * Expiry is tested here and not in storedOf, which lets unbooked look at booked_at in between.
 * Times are compared as text, which needs isoIn and nowIso to write the same format. A row is
 * already expired at the very moment of expires_at.
 */
function live(ctx: AppContext, row: OfferRow): OfferRow {
  if (row.expires_at <= nowIso(ctx)) throw expired();
  return row;
}

/** A live stored offer of the customer's that no booking has used yet, with its payload. */
function unbooked<T>(
  ctx: AppContext,
  customerId: string,
  id: unknown,
  kind: OfferRow['kind'],
  bookedText: string,
): { row: OfferRow; stored: T } {
  const row = storedOf(ctx, customerId, id, kind);
  // Must come before the expiry test: a customer who presses again an hour after booking is then
  // pointed to the order, instead of being told that the offer is gone and searching anew.
  if (row.booked_at) throw new FinalRefusal(409, bookedText);
  live(ctx, row);
  // The payload is cast, not checked, so the type a caller names must be the one that belongs to
  // the kind it passes.
  return { row, stored: JSON.parse(row.payload) as T };
}

/**
 * Has 32 characters, leaving out I, O, 0 and 1, which are easily misread. The modulo in
 * newReference must equal this length.
 */
const referenceAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReference(db: Db): string {
  for (;;) {
    const bytes = randomBytes(8);
    // 256 is a multiple of 32, so each character is equally likely. A byte of 200 gives 200 % 32 =
    // 8, which is 'J'.
    const reference = Array.from(bytes, (b) => referenceAlphabet[b % 32]).join('');
    // Draws again until the reference is free; the UNIQUE column would refuse a double in any
    // case.
    const taken = db.prepare('SELECT 1 FROM travel_bookings WHERE reference = ?').get(reference);
    if (!taken) return reference;
  }
}

/**
 * The order is part of the contract: adults, then children in the order their ages were given,
 * then infants. Booking matches passengers to these slots by position. Two adults, the ages [5]
 * and one infant give four slots, the third being the child of 5.
 */
function passengerSlots(adults: number, childAges: number[], infants: number): OfferPassenger[] {
  return [
    ...Array.from({ length: adults }, () => ({ type: 'adult' })),
    ...childAges.map((age) => ({ type: 'child', age })),
    ...Array.from({ length: infants }, () => ({ type: 'infant_without_seat' })),
  ];
}

const placeLabel = (cityName: string, code: string) => `${cityName} (${code})`;

/**
 * Copies the chosen fields one by one, so a field added to GeneratedOffer doesn't reach customers
 * until it is listed here. Baggage is left out altogether when a segment has none.
 */
function offerAnswer(
  id: string,
  offer: GeneratedOffer,
  cents: number,
  priceToman: number,
): FlightOffer {
  return {
    offerId: id,
    airline: offer.airline,
    priceToman,
    priceWithFee: cents / 100,
    totalCurrency: offer.currency,
    slices: offer.slices.map((s) => ({
      origin: s.origin,
      destination: s.destination,
      duration: s.duration,
      stops: s.stops,
      segments: s.segments.map((g) => ({
        departingAt: g.departingAt,
        arrivingAt: g.arrivingAt,
        ...(g.baggage ? { baggage: g.baggage } : {}),
      })),
    })),
    conditions: offer.conditions,
  };
}

/**
 * The path repeats the family's prefix and the photo route below; changing either means changing
 * this too, or the links in answers stop working. Links inside stored hotel rates keep the origin
 * they were made with.
 */
const photoUrl = (ctx: AppContext, name: string) => `${ctx.origin()}/hotel-flight/photos/${name}`;

const hotelFlightRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    // Pictures are public: an image request carries no bearer token.
    app.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
      const picture = photo(request.params.name);
      if (!picture) throw notFound();
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
    });

    // Fastify keeps a hook to the scope in which it is added, so authentication covers the routes
    // registered in here and leaves the photo route outside open. A route that calls
    // currentCustomer belongs inside.
    await app.register(async (secured) => {
      secured.addHook('onRequest', secured.authenticate);

      // A payload that names its own id (a search result) passes that id in.
      const store = (
        customerId: string,
        kind: OfferRow['kind'],
        payload: unknown,
        id: string = randomUUID(),
      ): string => {
        // booked_at is not set and so starts as NULL, which means not booked to both unbooked and
        // forget.
        db.prepare(
          `INSERT INTO travel_offers (id, customer_id, kind, payload, expires_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          customerId,
          kind,
          JSON.stringify(payload),
          isoIn(ctx, SEARCH_LIFETIME_MS),
          nowIso(ctx),
        );
        return id;
      };
      // Clears the customer's expired finds at the start of a new search. Booked rows stay, since
      // they are what lets a repeated booking answer "already booked" instead of "not found".
      // Expired rows that haven't been cleared yet do no harm, because live refuses them.
      const forget = (customerId: string) =>
        db
          .prepare(
            'DELETE FROM travel_offers WHERE customer_id = ? AND expires_at <= ? AND booked_at IS NULL',
          )
          .run(customerId, nowIso(ctx));

      secured.get<{ Querystring: { query?: string } }>('/places', async (request) => {
        // A repeated parameter arrives as an array and is treated as empty. Texts under 2 or over
        // 60 characters get an empty list and not an error, which suits a field that asks while
        // the customer types.
        const query = typeof request.query.query === 'string' ? request.query.query.trim() : '';
        if (query.length < 2 || query.length > 60) return [];
        return findPlaces(query);
      });

      secured.get<{ Querystring: Record<string, unknown> }>('/search-flights', async (request) => {
        const customer = currentCustomer(request);
        const search = readFlightSearch(request.query, ctx.now());
        const travellers = {
          adults: search.adults,
          children: search.children,
          infants: search.infants,
        };
        // The same party in two forms: travellers has the counts for the price, passengers the
        // slots that booking will check against.
        const passengers = passengerSlots(search.adults, search.childAges, search.infants);
        const origin = placeLabel(search.origin.cityName, search.originCode);
        const destination = placeLabel(search.destination.cityName, search.destinationCode);
        const title = `پرواز ${origin} ← ${destination}${search.returnDate ? ' (رفت و برگشت)' : ''}`;
        // Each direction must keep within the limit by itself: with maxStops 0, a direct flight
        // out with a one-stop return is dropped.
        const offers = generateOffers({
          origin: search.origin,
          destination: search.destination,
          departureDate: search.departureDate,
          returnDate: search.returnDate,
          cabinClass: search.cabinClass,
        }).filter((o) => o.slices.every((s) => s.stops <= search.maxStops));
        // Clearing and storing share one transaction, so a failure halfway, such as a currency
        // without a rate, leaves no part of the results behind and saves the cost of a commit per
        // offer.
        return db.transaction(() => {
          forget(customer.id);
          return offers.map((offer) => {
            const cents = totalCents(offer, travellers);
            const priceToman = centsToToman(cents, tomanPerUnit(db, offer.currency));
            const id = randomUUID();
            const answer = offerAnswer(id, offer, cents, priceToman);
            // The stored detail is the answer plus the passenger slots; the search answer itself
            // leaves them out. The id is drawn before storing because the payload contains it.
            const stored: StoredFlight = {
              detail: { ...answer, passengers },
              cents,
              currency: offer.currency,
              departureDate: search.departureDate,
              origin,
              destination,
              title,
            };
            store(customer.id, 'FLIGHT', stored, id);
            return answer;
          });
        })();
      });

      secured.get<{ Params: { id: string } }>(
        '/offer/:id',
        async (request): Promise<FlightOfferDetail> => {
          // Only expiry is tested, so an offer that was just booked can still be opened until its
          // half hour is over.
          const row = live(
            ctx,
            storedOf(ctx, currentCustomer(request).id, request.params.id, 'FLIGHT'),
          );
          const stored = JSON.parse(row.payload) as StoredFlight;
          // The spread of priced must come last: it replaces the toman price stored at search time
          // with today's and adds the rate.
          return { ...stored.detail, ...priced(db, stored.cents, stored.currency) };
        },
      );

      secured.post('/book-flight', async (request, reply) => {
        const customer = currentCustomer(request);
        const body = objectBody(request.body);
        if (typeof body.offerId !== 'string' || body.offerId === '') {
          throw badRequest([travelTexts.offerRequired]);
        }
        // The order inside matters. The stored offer comes first, because it holds the slots and
        // the date the passengers are checked against; the price is then worked out anew and
        // compared with what the customer saw; money moves only in book, after these refusals.
        return answerOnce(ctx, request, reply, () => {
          const { row, stored } = unbooked<StoredFlight>(
            ctx,
            customer.id,
            body.offerId,
            'FLIGHT',
            travelTexts.flightBooked,
          );
          const passengers = readPassengers(
            body.passengers,
            stored.detail.passengers,
            stored.departureDate,
          );
          // An offer of 100.00 EUR at 68500 comes to 6,850,000 toman. If the rate has since gone
          // to 69000 it comes to 6,900,000, which no longer matches the total sent.
          const { priceToman } = priced(db, stored.cents, stored.currency);
          checkExpectedTotal(body, priceToman);
          const names = passengers.map((p) => p.fullName);
          return created(
            book(ctx, customer.id, row.id, {
              type: 'FLIGHT',
              totalToman: priceToman,
              title: stored.title,
              travellers: passengers,
              travelBooking: {
                origin: stored.origin,
                destination: stored.destination,
                hotelName: null,
                guestNames: JSON.stringify(names),
              },
            }),
            200,
          );
        });
      });

      secured.get<{ Querystring: Record<string, unknown> }>('/search-hotels', async (request) => {
        const customer = currentCustomer(request);
        const search = readHotelSearch(request.query, ctx.now());
        return db.transaction(() => {
          forget(customer.id);
          return hotelsIn(search.city).flatMap((hotel): HotelSearchResult[] => {
            const rooms = generateRooms(hotel, search);
            const all = rooms.flatMap((r) => r.rates);
            // A hotel without rates is left out of the results; it would also leave Math.min below
            // with nothing to compare and a price of Infinity.
            if (all.length === 0) return [];
            // Building this list already stores the RATE rows, since their new ids go into it. It
            // therefore has to be complete before the HOTEL row that contains it is written.
            const rates: HotelRoomRates = {
              name: hotel.name,
              rooms: rooms.map((room) => ({
                name: room.kind.name,
                photo: photoUrl(ctx, `room-${hotel.key}-${room.kind.key}.png`),
                rates: room.rates.map((rate) => {
                  // One row is written per rate, so that each can be quoted and booked by its own
                  // id. A hotel with 2 rooms of 2 rates each leaves 4 RATE rows and 1 HOTEL row.
                  const stored: StoredRate = {
                    hotelName: hotel.name,
                    roomName: room.kind.name,
                    boardType: rate.boardType,
                    checkIn: search.checkIn,
                    checkOut: search.checkOut,
                    nights: search.nights,
                    cents: rate.cents,
                    currency: hotel.city.currency,
                    guests: search.guests,
                  };
                  return {
                    rateId: store(customer.id, 'RATE', stored),
                    boardType: rate.boardType,
                    priceWithFee: rate.cents / 100,
                    totalCurrency: hotel.city.currency,
                  };
                }),
              })),
            };
            // The rates of one hotel share its city's currency, so their cents compare directly;
            // the division by 100 comes afterwards.
            const cheapest = Math.min(...all.map((r) => r.cents));
            const result: Omit<HotelSearchResult, 'searchResultId'> = {
              name: hotel.name,
              photo: photoUrl(ctx, `hotel-${hotel.key}.png`),
              location: hotel.location,
              rating: hotel.rating,
              cheapestWithFee: cheapest / 100,
              cheapestCurrency: hotel.city.currency,
            };
            // The row's id is also the searchResultId in the answer, which the customer sends back
            // to ask for the rates.
            const id = randomUUID();
            const stored: StoredHotel = { result: { searchResultId: id, ...result }, rates };
            store(customer.id, 'HOTEL', stored, id);
            return [stored.result];
          });
        })();
      });

      secured.get<{ Params: { id: string } }>('/hotel-rates/:id', async (request) => {
        const row = live(
          ctx,
          storedOf(ctx, currentCustomer(request).id, request.params.id, 'HOTEL'),
        );
        // Answered just as stored, in the supplier's currency. The toman amount comes from the
        // quote of a single rate.
        return (JSON.parse(row.payload) as StoredHotel).rates;
      });

      // What booking the rate takes from the wallet now; the booking screen shows it.
      secured.get<{ Params: { id: string } }>(
        '/rate/:id',
        async (request): Promise<HotelRateQuote> => {
          const row = live(
            ctx,
            storedOf(ctx, currentCustomer(request).id, request.params.id, 'RATE'),
          );
          const stored = JSON.parse(row.payload) as StoredRate;
          return {
            rateId: row.id,
            priceWithFee: stored.cents / 100,
            totalCurrency: stored.currency,
            ...priced(db, stored.cents, stored.currency),
          };
        },
      );

      secured.post('/book-hotel', async (request, reply) => {
        const customer = currentCustomer(request);
        const body = objectBody(request.body);
        if (typeof body.rateId !== 'string' || body.rateId === '') {
          throw badRequest([travelTexts.rateRequired]);
        }
        // Follows the same order as the flight booking: find the rate, check the guests against
        // its count, compare the price, then pay.
        return answerOnce(ctx, request, reply, () => {
          const { row, stored } = unbooked<StoredRate>(
            ctx,
            customer.id,
            body.rateId,
            'RATE',
            travelTexts.rateBooked,
          );
          const checked = readGuests(body, stored.guests);
          const { priceToman } = priced(db, stored.cents, stored.currency);
          checkExpectedTotal(body, priceToman);
          return created(
            book(ctx, customer.id, row.id, {
              type: 'HOTEL',
              totalToman: priceToman,
              title: `${stored.hotelName} — ${stored.roomName}`,
              lines: stayLines(stored),
              travellers: { guests: checked.guests, ...checked.contact },
              travelBooking: {
                origin: null,
                destination: null,
                hotelName: stored.hotelName,
                guestNames: JSON.stringify(checked.names),
              },
            }),
            200,
          );
        });
      });
    });
  };

/**
 * The order lines of a stay, each short enough for an order row: hotel and room (with the price),
 * then the nights with their dates, then the guests and the board.
 */
export function stayLines(stay: StoredRate): string[] {
  // The board is joined with a comma only when there is one, so a stay without it ends in the bare
  // guest count.
  const guests = `${stay.guests} مهمان`;
  return [
    `${stay.hotelName} — ${stay.roomName}`,
    `${stay.nights} شب، ${ltrRun(stay.checkIn)} تا ${ltrRun(stay.checkOut)}`,
    stay.boardType ? `${guests}، ${stay.boardType}` : guests,
  ];
}

const travelStaff =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    // Sets the toman price of one unit of a currency the inventory sells in.
    app.put<{ Params: { currency: string } }>('/travel-rates/:currency', async (request) => {
      // The table holds the codes in upper case, so "eur" in the path finds EUR.
      const currency = request.params.currency.toUpperCase();
      const rate = objectBody(request.body).tomanPerUnit;
      // The number must come as a JSON number: the text "68500" is refused, and so are fractions,
      // zero and negatives, which the table's CHECK would reject with a database error.
      if (
        typeof rate !== 'number' ||
        !Number.isSafeInteger(rate) ||
        rate <= 0 ||
        rate > MAX_TOMAN_PER_UNIT
      ) {
        throw badRequest(travelTexts.rateInvalid);
      }
      const changed = ctx.db
        .prepare('UPDATE travel_rates SET toman_per_unit = ? WHERE currency = ?')
        .run(rate, currency).changes;
      // SQLite counts matched rows, so setting the value a currency already has still gives 1; 0
      // means that the table doesn't have the currency.
      if (changed === 0) throw notFound();
      return { currency, tomanPerUnit: rate };
    });
  };

/**
 * What differs between a flight and a stay when book records it; the rest of book is common to
 * both.
 */
interface Booking {
  type: 'FLIGHT' | 'HOTEL';
  totalToman: number;
  title: string;
  /** The order's lines; the first carries the price. The title alone when absent. */
  lines?: string[];
  /**
   * Written as JSON into the booking row and not looked at by book: the passenger list for a
   * flight, the guests with their contact for a stay.
   */
  travellers: unknown;
  travelBooking: {
    origin: string | null;
    destination: string | null;
    hotelName: string | null;
    /**
     * A JSON array of full names as text, not a plain name.
     */
    guestNames: string;
  };
}

/** Takes the toman total from the wallet and records the booking and its order; in a transaction. */
function book(
  ctx: AppContext,
  customerId: string,
  offerId: string,
  booking: Booking,
): BookingConfirmation {
  const { db } = ctx;
  // One moment is shared by the payment, the order, the booking and the mark on the offer, so
  // their times agree.
  const at = nowIso(ctx);
  const reference = newReference(db);
  // The same reference goes into the ledger entry and the order's payment, which ties the two
  // together and leads back to the offer.
  const ref = `travel:${offerId}`;
  const balance = balanceOf(db, customerId);
  // A balance equal to the total is enough. This comes before the first write, so a short wallet
  // leaves nothing to undo.
  if (balance < booking.totalToman) {
    throw badRequest(travelTexts.walletShort(booking.totalToman, balance));
  }
  postEntry(db, {
    customerId,
    type: 'ORDER_PAYMENT',
    amountToman: booking.totalToman,
    description: booking.title,
    ref,
    createdAt: at,
  });
  // The whole total sits on the first line and the others cost 0, so the lines add up to what was
  // paid: a stay of 6,850,000 gives 6,850,000 + 0 + 0.
  const order = createOrder(db, {
    customerId,
    type: 'HOTEL_FLIGHT',
    status: 'CONFIRMED',
    totalToman: booking.totalToman,
    createdAt: at,
    items: (booking.lines ?? [booking.title]).map((title, i) => ({
      title,
      unitPriceToman: i === 0 ? booking.totalToman : 0,
      quantity: 1,
    })),
    payment: { paidToman: booking.totalToman, ref },
    travelBooking: {
      bookingType: booking.type,
      bookingReference: reference,
      ...booking.travelBooking,
    },
  });
  // Comes after the order because it needs the order's id. Should the offer already have a
  // booking, the UNIQUE offer_id makes this fail, and the surrounding transaction takes back the
  // payment and the order with it.
  db.prepare(
    `INSERT INTO travel_bookings (id, customer_id, reference, booking_type, offer_id, order_id,
       total_toman, travellers, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    customerId,
    reference,
    booking.type,
    offerId,
    order.id,
    booking.totalToman,
    JSON.stringify(booking.travellers),
    at,
  );
  // From now on unbooked refuses the row and forget keeps it. Without this step a second attempt
  // would get as far as the INSERT above and fail there with a database error.
  db.prepare('UPDATE travel_offers SET booked_at = ? WHERE id = ?').run(at, offerId);
  return { bookingReference: reference };
}

/**
 * The prefix also appears in photoUrl as fixed text, so the two must change together.
 */
export const hotelFlightFamily: Family = {
  name: 'hotel-flight',
  migrations: travelMigrations,
  prefix: '/hotel-flight',
  routes: hotelFlightRoutes,
  staff: travelStaff,
};
