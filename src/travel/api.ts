/*
 * Wraps the "/hotel-flight" endpoints, passing the api client a schema with each request and
 * returning only the data. Flights go from a search to one offer read by id, then to a booking
 * with that id; hotels go from a search result to its rates, then to a quote for one rate and a
 * booking. Nothing is kept between calls, so the caller carries the ids.
 */
import { api, segment } from '../core/api';
import {
  bookingConfirmationSchema,
  flightOfferDetailSchema,
  flightOffersSchema,
  flightPlacesSchema,
  hotelRateQuoteSchema,
  hotelRoomRatesSchema,
  hotelSearchResultsSchema,
  type BookingConfirmation,
  type FlightOffer,
  type FlightOfferDetail,
  type FlightPassenger,
  type FlightPlace,
  type FlightSearchQuery,
  type HotelBookingRequest,
  type HotelRateQuote,
  type HotelRoomRates,
  type HotelSearchQuery,
  type HotelSearchResult,
} from './types';

/** Place suggestions; a query under two characters asks nothing and answers none. */
export async function searchFlightPlaces(query: string): Promise<FlightPlace[]> {
  // Length is measured after trimming, so " a " counts as one character and returns [] with no
  // request; a longer query is sent with its spaces intact.
  if (!query || query.trim().length < 2) return [];
  return (
    await api.get<FlightPlace[]>('/hotel-flight/places', {
      query: { query },
      schema: flightPlacesSchema,
    })
  ).data;
}

/**
 * The query's fields are copied one level deep and become the request's query parameters under
 * their own names.
 */
export async function searchFlights(query: FlightSearchQuery): Promise<FlightOffer[]> {
  return (
    await api.get<FlightOffer[]>('/hotel-flight/search-flights', {
      query: { ...query },
      schema: flightOffersSchema,
    })
  ).data;
}

/**
 * The offer id is escaped as one path segment, so a slash inside it cannot change the endpoint.
 */
export async function getFlightOfferDetail(offerId: string): Promise<FlightOfferDetail> {
  return (
    await api.get<FlightOfferDetail>(`/hotel-flight/offer/${segment(offerId)}`, {
      schema: flightOfferDetailSchema,
    })
  ).data;
}

/** `expectedTotalToman`: the toman total the screen showed; the server refuses any other. */
export async function bookFlight(
  offerId: string,
  passengers: FlightPassenger[],
  expectedTotalToman?: number,
): Promise<BookingConfirmation> {
  // The offer id goes in the body here, unescaped. expectedTotalToman is undefined when the caller
  // has no toman total to hold the server to.
  return (
    await api.post<BookingConfirmation>(
      '/hotel-flight/book-flight',
      { offerId, passengers, expectedTotalToman },
      { schema: bookingConfirmationSchema },
    )
  ).data;
}

export async function searchHotels(query: HotelSearchQuery): Promise<HotelSearchResult[]> {
  return (
    await api.get<HotelSearchResult[]>('/hotel-flight/search-hotels', {
      query: { ...query },
      schema: hotelSearchResultsSchema,
    })
  ).data;
}

/**
 * Takes a search result's id, whereas getHotelRateQuote takes a rate's id; the two are not
 * interchangeable.
 */
export async function getHotelRates(searchResultId: string): Promise<HotelRoomRates> {
  return (
    await api.get<HotelRoomRates>(`/hotel-flight/hotel-rates/${segment(searchResultId)}`, {
      schema: hotelRoomRatesSchema,
    })
  ).data;
}

/** What booking the rate takes from the wallet now, with the rate it was converted at. */
export async function getHotelRateQuote(rateId: string): Promise<HotelRateQuote> {
  return (
    await api.get<HotelRateQuote>(`/hotel-flight/rate/${segment(rateId)}`, {
      schema: hotelRateQuoteSchema,
    })
  ).data;
}

/**
 * The request is passed on as the body unchanged, and the answer uses bookFlight's schema, so both
 * bookings yield the same shape.
 */
export async function bookHotel(request: HotelBookingRequest): Promise<BookingConfirmation> {
  return (
    await api.post<BookingConfirmation>('/hotel-flight/book-hotel', request, {
      schema: bookingConfirmationSchema,
    })
  ).data;
}
