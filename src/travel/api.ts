/*
 * Carries the flight and hotel requests to the server's hotel-flight routes and returns the data
 * of each answer. The ids chain the steps: an offer id from a flight search opens its detail and
 * is sent again when booking, and a search result id leads to a hotel's rates. Failures are not
 * caught here, so callers receive the rejection.
 */
import { api, segment } from '../core/api';
import type {
  BookingConfirmation,
  FlightOffer,
  FlightOfferDetail,
  FlightPassenger,
  FlightPlace,
  FlightSearchQuery,
  HotelBookingRequest,
  HotelRoomRates,
  HotelSearchQuery,
  HotelSearchResult,
} from './types';

/** Place suggestions; a query under two characters asks nothing and answers none. */
export async function searchFlightPlaces(query: string): Promise<FlightPlace[]> {
  // The trimmed length decides, so " a " counts as one character and resolves to an empty list
  // without a request.
  if (!query || query.trim().length < 2) return [];
  return (await api.get<FlightPlace[]>('/hotel-flight/places', { query: { query } })).data;
}

export async function searchFlights(query: FlightSearchQuery): Promise<FlightOffer[]> {
  return (await api.get<FlightOffer[]>('/hotel-flight/search-flights', { query: { ...query } }))
    .data;
}

export async function getFlightOfferDetail(offerId: string): Promise<FlightOfferDetail> {
  return (await api.get<FlightOfferDetail>(`/hotel-flight/offer/${segment(offerId)}`)).data;
}

export async function bookFlight(
  offerId: string,
  passengers: FlightPassenger[],
): Promise<BookingConfirmation> {
  // The offer id travels in the body here, so unlike in the detail path it needs no segment
  // encoding.
  return (await api.post<BookingConfirmation>('/hotel-flight/book-flight', { offerId, passengers }))
    .data;
}

export async function searchHotels(query: HotelSearchQuery): Promise<HotelSearchResult[]> {
  return (
    await api.get<HotelSearchResult[]>('/hotel-flight/search-hotels', { query: { ...query } })
  ).data;
}

export async function getHotelRates(searchResultId: string): Promise<HotelRoomRates> {
  return (await api.get<HotelRoomRates>(`/hotel-flight/hotel-rates/${segment(searchResultId)}`))
    .data;
}

export async function bookHotel(request: HotelBookingRequest): Promise<BookingConfirmation> {
  return (await api.post<BookingConfirmation>('/hotel-flight/book-hotel', request)).data;
}
