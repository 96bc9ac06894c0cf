import { useQuery } from '@tanstack/react-query';

import type { RouteName } from '../core/navigation/routes';
import { getWalletSummary } from '../wallet/api';
import { getCurrencyRates, getSimCarriers } from './api';

/** The wallet read of a service screen; `usePaidScreen` writes its fresh reads to this key. */
export const serviceWalletKey = (screen: RouteName) => [screen, 'wallet'] as const;

/** Read once when the screen opens; a failure is only an absent balance. */
export function useServiceWalletQuery(screen: RouteName) {
  return useQuery({ queryKey: serviceWalletKey(screen), queryFn: getWalletSummary });
}

export function useSimCarriersQuery() {
  return useQuery({ queryKey: ['SimTopup', 'carriers'], queryFn: getSimCarriers });
}

/** The shop's rates for one screen; the key starts with that screen's route. */
export function useCurrencyRatesQuery(screen: RouteName) {
  return useQuery({ queryKey: [screen, 'rates'], queryFn: getCurrencyRates });
}
