/** Three-letter currency code of an offer or a rate ("EUR", "USD"). */
export type CurrencyCode = string;

export interface FlightPlace {
  id: string;
  /** Airport or city code; may be empty. */
  iataCode: string;
  name: string;
  cityName?: string | null;
}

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

export interface FlightBaggage {
  checked: number;
  carryOn: number;
}

export interface FlightSegment {
  /** The airport's local wall-clock time, without an offset. */
  departingAt: string;
  arrivingAt: string;
  baggage?: FlightBaggage | null;
}

export interface FlightSlice {
  origin: string;
  destination: string;
  /** ISO 8601 duration, hours past 24 rather than days (PT27H5M). */
  duration: string;
  stops: number;
  segments: FlightSegment[];
}

export interface FlightConditions {
  refundable: boolean | null;
  changeable: boolean | null;
}

export interface FlightOffer {
  offerId: string;
  airline: string;
  priceToman?: number | null;
  priceWithFee: number;
  totalCurrency: CurrencyCode;
  slices: FlightSlice[];
  conditions: FlightConditions;
}

export interface OfferPassenger {
  /** "adult", "infant_without_seat", or another value for a child. */
  type: string;
  age?: number | null;
}

export interface FlightOfferDetail extends FlightOffer {
  passengers: OfferPassenger[];
}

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
}

export interface BookingConfirmation {
  bookingReference: string;
}

export interface HotelSearchQuery {
  city: string;
  checkIn: string;
  checkOut: string;
  guests: number;
  rooms: number;
}

export interface HotelSearchResult {
  searchResultId: string;
  name: string;
  photo?: string | null;
  location?: string | null;
  rating?: number | string | null;
  cheapestWithFee: number;
  cheapestCurrency: CurrencyCode;
}

export interface HotelRate {
  rateId: string;
  boardType?: string | null;
  priceWithFee: number;
  totalCurrency: CurrencyCode;
}

export interface HotelRoom {
  name: string;
  photo?: string | null;
  rates: HotelRate[];
}

export interface HotelRoomRates {
  name?: string | null;
  rooms: HotelRoom[];
}

export interface HotelGuest {
  givenName: string;
  familyName: string;
}

export interface HotelBookingRequest {
  rateId: string;
  guests: HotelGuest[];
  email: string;
  phoneNumber: string;
}
