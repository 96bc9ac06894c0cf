import { z } from '../core/schema.ts';

/*
 * Shapes of the "/hotel-flight" family. Each answer is declared once as a schema that the request
 * functions parse with, so an answer of the wrong shape is refused where it arrives; the types are
 * inferred from them and shared with the stand-in (import type only).
 */

/** Absent and null are the same to the screens. */
const maybe = <T>(schema: z.Type<T>) => schema.nullish();

/** Three-letter currency code of an offer or a rate ("EUR", "USD"). */
export const currencyCodeSchema = z.string();
export type CurrencyCode = z.infer<typeof currencyCodeSchema>;

export const flightPlaceSchema = z.object({
  id: z.string(),
  /** Airport or city code; may be empty. */
  iataCode: z.string(),
  name: z.string(),
  cityName: maybe(z.string()),
});
export type FlightPlace = z.infer<typeof flightPlaceSchema>;
export const flightPlacesSchema = z.array(flightPlaceSchema);

export type CabinClass = 'economy' | 'premium_economy' | 'business' | 'first';

export interface FlightSearchQuery {
  origin: string;
  destination: string;
  departureDate: string;
  returnDate?: string;
  adults: number;
  children?: number;
  /** Typed ages in child order, joined by "," without blanks. */
  childAges?: string;
  infants?: number;
  cabinClass: CabinClass;
  /** 0 direct only, 1 at most one stop, 2 any. */
  maxStops: number;
}

export const flightBaggageSchema = z.object({ checked: z.number(), carryOn: z.number() });
export type FlightBaggage = z.infer<typeof flightBaggageSchema>;

export const flightSegmentSchema = z.object({
  /** The airport's local wall-clock time, without an offset. */
  departingAt: z.string(),
  arrivingAt: z.string(),
  baggage: maybe(flightBaggageSchema),
});
export type FlightSegment = z.infer<typeof flightSegmentSchema>;

export const flightSliceSchema = z.object({
  origin: z.string(),
  destination: z.string(),
  /** ISO 8601 duration, hours past 24 rather than days (PT27H5M); may be empty. */
  duration: z.string(),
  stops: z.number(),
  segments: z.array(flightSegmentSchema),
});
export type FlightSlice = z.infer<typeof flightSliceSchema>;

export const flightConditionsSchema = z.object({
  refundable: maybe(z.boolean()),
  changeable: maybe(z.boolean()),
});
export type FlightConditions = z.infer<typeof flightConditionsSchema>;

export const flightOfferSchema = z.object({
  offerId: z.string(),
  airline: z.string(),
  /** Null when the server gives no toman price; the offer is then shown in its currency. */
  priceToman: maybe(z.number()),
  priceWithFee: z.number(),
  totalCurrency: currencyCodeSchema,
  slices: z.array(flightSliceSchema),
  conditions: flightConditionsSchema,
});
export type FlightOffer = z.infer<typeof flightOfferSchema>;
export const flightOffersSchema = z.array(flightOfferSchema);

export const offerPassengerSchema = z.object({
  /** "adult", "infant_without_seat", or another value for a child. */
  type: z.string(),
  age: maybe(z.number()),
});
export type OfferPassenger = z.infer<typeof offerPassengerSchema>;

export const flightOfferDetailSchema = flightOfferSchema.extend({
  passengers: z.array(offerPassengerSchema),
  /** Toman for one unit of `totalCurrency`: the rate `priceToman` was converted at. */
  tomanPerUnit: maybe(z.number()),
});
export type FlightOfferDetail = z.infer<typeof flightOfferDetailSchema>;

export type PassengerTitle = 'mr' | 'mrs' | 'ms';

export interface FlightPassenger {
  title: PassengerTitle;
  givenName: string;
  familyName: string;
  bornOn: string;
  gender: 'm' | 'f';
  email: string;
  phoneNumber: string;
}

export interface FlightBookingRequest {
  offerId: string;
  passengers: FlightPassenger[];
  /** The toman total the screen showed; the server refuses (409) a booking at any other. */
  expectedTotalToman?: number;
}

export const bookingConfirmationSchema = z.object({
  bookingReference: z.union([z.string(), z.number()]).transform(String),
});
export type BookingConfirmation = z.infer<typeof bookingConfirmationSchema>;

export interface HotelSearchQuery {
  city: string;
  checkIn: string;
  checkOut: string;
  guests: number;
  rooms: number;
}

export const hotelSearchResultSchema = z.object({
  searchResultId: z.string(),
  name: z.string(),
  photo: maybe(z.string()),
  location: maybe(z.string()),
  rating: maybe(z.union([z.number(), z.string()])),
  cheapestWithFee: z.number(),
  cheapestCurrency: currencyCodeSchema,
});
export type HotelSearchResult = z.infer<typeof hotelSearchResultSchema>;
export const hotelSearchResultsSchema = z.array(hotelSearchResultSchema);

export const hotelRateSchema = z.object({
  rateId: z.string(),
  boardType: maybe(z.string()),
  priceWithFee: z.number(),
  totalCurrency: currencyCodeSchema,
});
export type HotelRate = z.infer<typeof hotelRateSchema>;

export const hotelRoomSchema = z.object({
  name: z.string(),
  photo: maybe(z.string()),
  rates: z.array(hotelRateSchema),
});
export type HotelRoom = z.infer<typeof hotelRoomSchema>;

export const hotelRoomRatesSchema = z.object({
  name: maybe(z.string()),
  rooms: z.array(hotelRoomSchema),
});
export type HotelRoomRates = z.infer<typeof hotelRoomRatesSchema>;

/** What booking a rate takes from the wallet now, and the rate it was converted at. */
export const hotelRateQuoteSchema = z.object({
  rateId: z.string(),
  priceWithFee: z.number(),
  totalCurrency: currencyCodeSchema,
  priceToman: z.number().int().nonnegative(),
  tomanPerUnit: z.number(),
});
export type HotelRateQuote = z.infer<typeof hotelRateQuoteSchema>;

export interface HotelGuest {
  givenName: string;
  familyName: string;
}

export interface HotelBookingRequest {
  rateId: string;
  guests: HotelGuest[];
  email: string;
  phoneNumber: string;
  /** The toman total the screen showed; the server refuses (409) a booking at any other. */
  expectedTotalToman?: number;
}
