/*
 * Searches flights and hotels, shows one find in detail and books it. A search writes its finds to
 * travel_offers as JSON; later requests name only an id, which storedOf, live and unbooked check
 * for owner, kind, expiry and earlier booking. Both booking routes end in book, which relies on
 * the caller's transaction because it charges the wallet, creates the order, writes the booking
 * and marks the offer in turn. A flight keeps the toman price of its search, while a room rate is
 * kept in cents and converted at booking.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type {
  BookingConfirmation,
  FlightOffer,
  FlightOfferDetail,
  HotelRoomRates,
  HotelSearchResult,
  OfferPassenger,
} from '../../../src/travel/types.ts';
import { currentCustomer } from '../authenticate.ts';
import { isoIn, nowIso, type AppContext } from '../context.ts';
import type { Db, Migration } from '../db.ts';
import { badRequest, HttpError, notFound } from '../errors.ts';
import type { Family } from '../family.ts';
import { postEntry } from '../ledger.ts';
import { createOrder } from '../orders.ts';
import { photo } from '../travelPhotos.ts';
import {
  readFlightSearch,
  readGuests,
  readHotelSearch,
  readPassengers,
  travelTexts,
} from '../travelChecks.ts';
import {
  centsToToman,
  findPlaces,
  generateOffers,
  generateRooms,
  hotelsIn,
  totalCents,
  type GeneratedOffer,
} from '../travelInventory.ts';

/*
 * Flights and hotels, paid from the toman wallet. A search keeps what it found for its customer
 * for half an hour under random ids, at the prices it showed; the detail, the rates and the
 * booking read only that. An offer or a rate books once, so a booking whose answer was lost
 * cannot be paid twice by pressing again.
 */

const SEARCH_LIFETIME_MS = 30 * 60_000;

/**
 * The shape of payload depends on kind: StoredFlight, StoredHotel or StoredRate. The UNIQUE
 * offer_id stands behind booked_at as a second bar to booking one offer twice.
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

function tomanPerUnit(db: Db, currency: string): number {
  const row = db
    .prepare('SELECT toman_per_unit FROM travel_rates WHERE currency = ?')
    .get(currency) as { toman_per_unit: number } | undefined;
  // A currency without a rate is a setup error and not the customer's, hence a plain Error instead
  // of a badRequest.
  if (!row) throw new Error(`no toman rate for ${currency}`);
  return row.toman_per_unit;
}

interface StoredFlight {
  /**
   * Sent as it is by the offer route; its passengers list is also what the booking checks
   * travellers against.
   */
  detail: FlightOfferDetail;
  /**
   * Charged unchanged at booking, so a rate that moves after the search does not alter a flight's
   * price.
   */
  priceToman: number;
  departureDate: string;
  origin: string;
  destination: string;
  title: string;
}

interface StoredHotel {
  result: HotelSearchResult;
  /**
   * Carries the ids of the RATE rows stored by the same search; a booking names one of those and
   * not the hotel.
   */
  rates: HotelRoomRates;
}

interface StoredRate {
  hotelName: string;
  /**
   * In the hotel's currency. The toman total is worked out from it only at booking.
   */
  cents: number;
  currency: string;
  guests: number;
  title: string;
}

interface OfferRow {
  id: string;
  customer_id: string;
  kind: 'FLIGHT' | 'HOTEL' | 'RATE';
  payload: string;
  expires_at: string;
  /**
   * Null until a booking uses the row. Booked rows outlive the clean-up, so a second attempt can
   * still be told what happened.
   */
  booked_at: string | null;
}

const expired = () => new HttpError(404, travelTexts.expired);

/** A stored find of this customer; another's, an unknown or an expired one answers 404. */
function storedOf(ctx: AppContext, customerId: string, id: unknown, kind: OfferRow['kind']) {
  // The id may come straight from a request body, so its type and length are checked before it
  // reaches the query.
  if (typeof id !== 'string' || id === '' || id.length > 64) throw expired();
  // Matching the kind too keeps a hotel result's id from being booked as if it were a rate.
  const row = ctx.db
    .prepare('SELECT * FROM travel_offers WHERE id = ? AND customer_id = ? AND kind = ?')
    .get(id, customerId, kind) as OfferRow | undefined;
  if (!row) throw expired();
  return row;
}

function live(ctx: AppContext, row: OfferRow): OfferRow {
  // Compares text, which works as long as both times are written in the same ISO form. The moment
  // of expiry itself already counts as expired.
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
  // Tested before expiry, so a customer who presses again after half an hour learns that the
  // booking exists, not that the offer ran out.
  if (row.booked_at) throw badRequest(bookedText);
  live(ctx, row);
  // The cast is not checked at run time: T has to be the payload type that belongs to the kind
  // passed in.
  return { row, stored: JSON.parse(row.payload) as T };
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread. The length must match the 32 in
 * newReference.
 */
const referenceAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReference(db: Db): string {
  for (;;) {
    const bytes = randomBytes(8);
    // 256 is a multiple of 32, so the remainder favours no character. A byte of 33 gives index 1,
    // the letter B; eight bytes give eight characters.
    const reference = Array.from(bytes, (b) => referenceAlphabet[b % 32]).join('');
    const taken = db.prepare('SELECT 1 FROM travel_bookings WHERE reference = ?').get(reference);
    if (!taken) return reference;
  }
}

/**
 * One slot per traveller: adults, then children with their ages, then infants. Two adults, a child
 * of 7 and one infant give four slots in that order, and the booking hands this list to
 * readPassengers.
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
 * Shapes a generated offer for the client. priceWithFee is in the offer's own currency, so 12,345
 * cents become 123.45, while priceToman is what the wallet will pay. A segment without baggage
 * leaves the key out altogether.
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
 * Repeats the family's prefix and the photos path, so it has to change along with them.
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

    // The sign-in hook belongs to this child scope, which leaves the photos route outside it.
    await app.register(async (secured) => {
      secured.addHook('onRequest', secured.authenticate);

      // A payload that names its own id (a search result) passes that id in.
      const store = (
        customerId: string,
        kind: OfferRow['kind'],
        payload: unknown,
        id: string = randomUUID(),
      ): string => {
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
      // Called at the start of each search, so a customer's expired finds stay until their next
      // one. Booked rows are spared because unbooked needs them to refuse a second booking.
      const forget = (customerId: string) =>
        db
          .prepare(
            'DELETE FROM travel_offers WHERE customer_id = ? AND expires_at <= ? AND booked_at IS NULL',
          )
          .run(customerId, nowIso(ctx));

      secured.get<{ Querystring: { query?: string } }>('/places', async (request) => {
        const query = typeof request.query.query === 'string' ? request.query.query.trim() : '';
        // A query that is too short or too long gets an empty list, not an error.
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
        const passengers = passengerSlots(search.adults, search.childAges, search.infants);
        const origin = placeLabel(search.origin.cityName, search.originCode);
        const destination = placeLabel(search.destination.cityName, search.destinationCode);
        const title = `پرواز ${origin} ← ${destination}${search.returnDate ? ' (رفت و برگشت)' : ''}`;
        // Each slice must keep within maxStops: with a limit of 1, a return trip with two stops on
        // the way back is dropped whole.
        const offers = generateOffers({
          origin: search.origin,
          destination: search.destination,
          departureDate: search.departureDate,
          returnDate: search.returnDate,
          cabinClass: search.cabinClass,
        }).filter((o) => o.slices.every((s) => s.stops <= search.maxStops));
        return db.transaction(() => {
          forget(customer.id);
          return offers.map((offer) => {
            const cents = totalCents(offer, travellers);
            const priceToman = centsToToman(cents, tomanPerUnit(db, offer.currency));
            // Made before the answer because it is both the row's key and the offerId inside the
            // stored detail; the two must agree for a later booking to find the row.
            const id = randomUUID();
            const answer = offerAnswer(id, offer, cents, priceToman);
            const stored: StoredFlight = {
              detail: { ...answer, passengers },
              priceToman,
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

      secured.get<{ Params: { id: string } }>('/offer/:id', async (request) => {
        // Booked offers are not excluded, so the detail stays readable until it expires.
        const row = live(
          ctx,
          storedOf(ctx, currentCustomer(request).id, request.params.id, 'FLIGHT'),
        );
        return (JSON.parse(row.payload) as StoredFlight).detail;
      });

      secured.post('/book-flight', async (request): Promise<BookingConfirmation> => {
        const customer = currentCustomer(request);
        // A request without a body becomes an empty object, so it meets the 400 below instead of
        // failing on a property of undefined.
        const body = (request.body ?? {}) as Record<string, unknown>;
        if (typeof body.offerId !== 'string' || body.offerId === '') {
          throw badRequest([travelTexts.offerRequired]);
        }
        // The unbooked test and the booking share a transaction, so two requests for one offer
        // cannot both go through.
        return db.transaction(() => {
          const { row, stored } = unbooked<StoredFlight>(
            ctx,
            customer.id,
            body.offerId,
            'FLIGHT',
            travelTexts.flightBooked,
          );
          // Travellers are checked against the slots and date kept at search time, not against
          // anything the request says about them. A throw here comes before any charge.
          const passengers = readPassengers(
            body.passengers,
            stored.detail.passengers,
            stored.departureDate,
          );
          const names = passengers.map((p) => p.fullName);
          return book(ctx, customer.id, row.id, {
            type: 'FLIGHT',
            totalToman: stored.priceToman,
            title: stored.title,
            travellers: passengers,
            travelBooking: {
              origin: stored.origin,
              destination: stored.destination,
              hotelName: null,
              guestNames: JSON.stringify(names),
            },
          });
        })();
      });

      secured.get<{ Querystring: Record<string, unknown> }>('/search-hotels', async (request) => {
        const customer = currentCustomer(request);
        const search = readHotelSearch(request.query, ctx.now());
        return db.transaction(() => {
          forget(customer.id);
          return hotelsIn(search.city).flatMap((hotel): HotelSearchResult[] => {
            const rooms = generateRooms(hotel, search);
            const all = rooms.flatMap((r) => r.rates);
            // A hotel with no rates drops out of the results. This must come before Math.min
            // below, which gives Infinity for an empty list.
            if (all.length === 0) return [];
            const stay = `${search.nights} شب، ${search.checkIn} تا ${search.checkOut}`;
            const rates: HotelRoomRates = {
              name: hotel.name,
              rooms: rooms.map((room) => ({
                name: room.kind.name,
                photo: photoUrl(ctx, `room-${hotel.key}-${room.kind.key}.png`),
                rates: room.rates.map((rate) => {
                  // Each rate gets a row of its own holding all the booking will need, and that
                  // row's id becomes the rateId.
                  const stored: StoredRate = {
                    hotelName: hotel.name,
                    cents: rate.cents,
                    currency: hotel.city.currency,
                    guests: search.guests,
                    title: `${hotel.name} — ${room.kind.name}، ${stay}`,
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
            // The lowest rate over all rooms: 9,900 and 12,000 cents show as 99.
            const cheapest = Math.min(...all.map((r) => r.cents));
            const result: Omit<HotelSearchResult, 'searchResultId'> = {
              name: hotel.name,
              photo: photoUrl(ctx, `hotel-${hotel.key}.png`),
              location: hotel.location,
              rating: hotel.rating,
              cheapestWithFee: cheapest / 100,
              cheapestCurrency: hotel.city.currency,
            };
            const id = randomUUID();
            const stored: StoredHotel = { result: { searchResultId: id, ...result }, rates };
            // Stored after the rates, since its payload contains the ids they were given.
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
        return (JSON.parse(row.payload) as StoredHotel).rates;
      });

      secured.post('/book-hotel', async (request): Promise<BookingConfirmation> => {
        const customer = currentCustomer(request);
        const body = (request.body ?? {}) as Record<string, unknown>;
        if (typeof body.rateId !== 'string' || body.rateId === '') {
          throw badRequest([travelTexts.rateRequired]);
        }
        return db.transaction(() => {
          const { row, stored } = unbooked<StoredRate>(
            ctx,
            customer.id,
            body.rateId,
            'RATE',
            travelTexts.rateBooked,
          );
          // Guests are checked against the number searched for, before the price is converted or
          // anything is charged.
          const checked = readGuests(body, stored.guests);
          // Converted now, at booking, as the booking screen tells the customer.
          const totalToman = centsToToman(stored.cents, tomanPerUnit(db, stored.currency));
          return book(ctx, customer.id, row.id, {
            type: 'HOTEL',
            totalToman,
            title: stored.title,
            travellers: { guests: checked.guests, ...checked.contact },
            travelBooking: {
              origin: null,
              destination: null,
              hotelName: stored.hotelName,
              guestNames: JSON.stringify(checked.names),
            },
          });
        })();
      });
    });
  };

interface Booking {
  type: 'FLIGHT' | 'HOTEL';
  totalToman: number;
  title: string;
  /**
   * Kept as JSON with the booking. Its shape depends on the type: a list of passengers for a
   * flight, guests with contact fields for a hotel.
   */
  travellers: unknown;
  travelBooking: {
    origin: string | null;
    destination: string | null;
    hotelName: string | null;
    /**
     * A JSON array of names in text form, already encoded by the caller.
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
  // One time for the ledger entry, the order, the booking and the offer's mark.
  const at = nowIso(ctx);
  const reference = newReference(db);
  // Derived from the offer id and given to both the ledger entry and the order's payment, which
  // ties the two together.
  const ref = `travel:${offerId}`;
  // The charge comes first. If a later step throws, the caller's transaction takes it back.
  postEntry(db, {
    customerId,
    type: 'ORDER_PAYMENT',
    amountToman: booking.totalToman,
    description: booking.title,
    ref,
    createdAt: at,
  });
  const order = createOrder(db, {
    customerId,
    type: 'HOTEL_FLIGHT',
    status: 'CONFIRMED',
    totalToman: booking.totalToman,
    createdAt: at,
    items: [{ title: booking.title, unitPriceToman: booking.totalToman, quantity: 1 }],
    payment: { paidToman: booking.totalToman, ref },
    travelBooking: {
      bookingType: booking.type,
      bookingReference: reference,
      ...booking.travelBooking,
    },
  });
  // A second booking of the same offer would break the UNIQUE offer_id here and undo the charge
  // and the order with it.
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
  // This is the mark unbooked looks for. For a hotel it falls on the one rate, so the other rates
  // from that search can still be booked.
  db.prepare('UPDATE travel_offers SET booked_at = ? WHERE id = ?').run(at, offerId);
  return { bookingReference: reference };
}

export const hotelFlightFamily: Family = {
  name: 'hotel-flight',
  migrations: travelMigrations,
  prefix: '/hotel-flight',
  routes: hotelFlightRoutes,
};
