import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { ApiError } from '../core/api';
import { readAmount } from '../core/numbers';
import { getWalletSummary } from '../wallet/api';
import {
  getFlightOfferDetail,
  getHotelRateQuote,
  getHotelRates,
  searchFlightPlaces,
  searchFlights,
  searchHotels,
} from './api';
import type { FlightSearchQuery, HotelSearchQuery } from './types';

/** Suggestions for a settled look-up text; a failed look-up is simply no suggestions. */
export function usePlacesQuery(field: string, text: string) {
  return useQuery({
    queryKey: ['FlightSearch', 'places', field, text],
    queryFn: async () => {
      try {
        return await searchFlightPlaces(text);
      } catch {
        return [];
      }
    },
    enabled: text.length >= 2,
  });
}

/** One press of the search button: the query and which press it was, so a repeat asks again. */
export interface Submitted<Q> {
  query: Q;
  press: number;
}

export function useFlightOffersQuery(submitted: Submitted<FlightSearchQuery> | null) {
  return useQuery({
    queryKey: ['FlightSearch', 'offers', submitted],
    queryFn: () => searchFlights((submitted as Submitted<FlightSearchQuery>).query),
    enabled: submitted !== null,
    // The last offers stay in view while a new search runs.
    placeholderData: keepPreviousData,
  });
}

export function useHotelResultsQuery(submitted: Submitted<HotelSearchQuery> | null) {
  return useQuery({
    queryKey: ['HotelSearch', 'hotels', submitted],
    queryFn: () => searchHotels((submitted as Submitted<HotelSearchQuery>).query),
    enabled: submitted !== null,
    placeholderData: keepPreviousData,
  });
}

export function useFlightOfferQuery(offerId: string) {
  return useQuery({
    queryKey: ['FlightBooking', 'offer', offerId],
    queryFn: () => getFlightOfferDetail(offerId),
  });
}

export function useHotelRatesQuery(searchResultId: string) {
  return useQuery({
    queryKey: ['HotelRates', 'rates', searchResultId],
    queryFn: () => getHotelRates(searchResultId),
  });
}

export function useHotelRateQuoteQuery(rateId: string) {
  return useQuery({
    queryKey: ['HotelBooking', 'quote', rateId],
    queryFn: () => getHotelRateQuote(rateId),
  });
}

/** The balance shown on a booking screen; an unreadable one is a failed read, not 0. */
export function useTravelBalanceQuery(route: 'FlightBooking' | 'HotelBooking') {
  return useQuery({
    queryKey: [route, 'wallet'],
    queryFn: async () => {
      const balance = readAmount((await getWalletSummary())?.balanceToman);
      if (balance === null) throw new ApiError('خطایی رخ داد');
      return balance;
    },
  });
}
