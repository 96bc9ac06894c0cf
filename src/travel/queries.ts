import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { readAmount } from '../core/numbers';
import { getWalletSummary } from '../wallet/api';
import {
  getFlightOfferDetail,
  getHotelRates,
  searchFlightPlaces,
  searchFlights,
  searchHotels,
} from './api';
import type {
  FlightOffer,
  FlightPlace,
  FlightSearchQuery,
  HotelSearchQuery,
  HotelSearchResult,
} from './types';

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Suggestions for a settled look-up text; a failed look-up is simply no suggestions. */
export function usePlacesQuery(field: string, text: string) {
  return useQuery({
    queryKey: ['FlightSearch', 'places', field, text],
    queryFn: async () => {
      try {
        return listOf<FlightPlace>(await searchFlightPlaces(text));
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
    queryFn: async () =>
      listOf<FlightOffer>(await searchFlights((submitted as Submitted<FlightSearchQuery>).query)),
    enabled: submitted !== null,
    // The last offers stay in view while a new search runs.
    placeholderData: keepPreviousData,
  });
}

export function useHotelResultsQuery(submitted: Submitted<HotelSearchQuery> | null) {
  return useQuery({
    queryKey: ['HotelSearch', 'hotels', submitted],
    queryFn: async () =>
      listOf<HotelSearchResult>(
        await searchHotels((submitted as Submitted<HotelSearchQuery>).query),
      ),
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

/** The balance shown on a booking screen; a failed read shows 0. */
export function useTravelBalanceQuery(route: 'FlightBooking' | 'HotelBooking') {
  return useQuery({
    queryKey: [route, 'wallet'],
    queryFn: async () => readAmount((await getWalletSummary()).balanceToman) ?? 0,
  });
}
