import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ProductCategory } from '../types';

export type LoanType = 'CHECK' | 'SIM' | 'CRYPTO';

/** Every route of the one stack with the record its navigating screen passes. */
export type RootStackParamList = {
  Dashboard: undefined;
  Wallet: undefined;
  Tickets: undefined;
  TicketDetail: { id: string };
  NewTicket: undefined;
  Orders: undefined;
  OrderDetail: { id: string };
  Verification: undefined;
  Products: { category?: ProductCategory } | undefined;
  ProductDetail: { slug: string };
  Cart: undefined;
  Settings: undefined;
  TopUp: undefined;
  MiscServices: undefined;
  FanytelTopup: undefined;
  CustomTokenRequest: undefined;
  CursorSubscription: undefined;
  FinancialServices: undefined;
  CurrencyTopup: undefined;
  InvoicePayment: undefined;
  SimTopup: undefined;
  AmazonPurchase: undefined;
  AmazonPurchasePay: { orderId: string };
  Cashout: undefined;
  HotelFlightHub: undefined;
  FlightSearch: undefined;
  FlightBooking: { offerId: string };
  HotelSearch: undefined;
  HotelRates: { searchResultId: string; guests: number };
  HotelBooking: {
    rateId: string;
    priceWithFee: number;
    totalCurrency: string;
    guestsCount: number;
  };
  CryptoHub: undefined;
  CryptoWallet: undefined;
  CryptoBuy: undefined;
  CryptoSpot: undefined;
  CryptoFutures: undefined;
  CryptoTransfer: undefined;
  AffiliateHub: undefined;
  Contact: undefined;
  LiveChat: undefined;
  LoanHub: undefined;
  LoanRequest: { type: LoanType };
  FanytelNumbers: undefined;
  FanytelNumberMessages: { id: string; number: string };
  BankCards: undefined;
  BankCardDetail: { id: string };
  BankCardTopup: { id: string };
  BankCardNew: undefined;
  Welcome: undefined;
  Login: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The signed-in set in order of registration; its stack starts at the first. */
export const SIGNED_IN_ROUTES = [
  'Dashboard',
  'Wallet',
  'Tickets',
  'TicketDetail',
  'NewTicket',
  'Orders',
  'OrderDetail',
  'Verification',
  'Products',
  'ProductDetail',
  'Cart',
  'Settings',
  'TopUp',
  'MiscServices',
  'FanytelTopup',
  'CustomTokenRequest',
  'CursorSubscription',
  'FinancialServices',
  'CurrencyTopup',
  'InvoicePayment',
  'SimTopup',
  'AmazonPurchase',
  'AmazonPurchasePay',
  'Cashout',
  'HotelFlightHub',
  'FlightSearch',
  'FlightBooking',
  'HotelSearch',
  'HotelRates',
  'HotelBooking',
  'CryptoHub',
  'CryptoWallet',
  'CryptoBuy',
  'CryptoSpot',
  'CryptoFutures',
  'CryptoTransfer',
  'AffiliateHub',
  'Contact',
  'LiveChat',
  'LoanHub',
  'LoanRequest',
  'FanytelNumbers',
  'FanytelNumberMessages',
  'BankCards',
  'BankCardDetail',
  'BankCardTopup',
  'BankCardNew',
] as const;

export const SIGNED_OUT_ROUTES = ['Welcome', 'Login'] as const;

export type SignedInRouteName = (typeof SIGNED_IN_ROUTES)[number];
export type SignedOutRouteName = (typeof SIGNED_OUT_ROUTES)[number];

// Compile-time check that the two sets together name every route exactly.
type Missing = Exclude<RouteName, SignedInRouteName | SignedOutRouteName>;
const everyRouteListed: [Missing] extends [never] ? true : Missing = true;
void everyRouteListed;

/** Routes whose record is absent or all optional; the compiler keeps this in step with the list above. */
const OPENS_WITHOUT_PARAMS: {
  [K in SignedInRouteName]: undefined extends RootStackParamList[K] ? true : false;
} = {
  Dashboard: true,
  Wallet: true,
  Tickets: true,
  TicketDetail: false,
  NewTicket: true,
  Orders: true,
  OrderDetail: false,
  Verification: true,
  Products: true,
  ProductDetail: false,
  Cart: true,
  Settings: true,
  TopUp: true,
  MiscServices: true,
  FanytelTopup: true,
  CustomTokenRequest: true,
  CursorSubscription: true,
  FinancialServices: true,
  CurrencyTopup: true,
  InvoicePayment: true,
  SimTopup: true,
  AmazonPurchase: true,
  AmazonPurchasePay: false,
  Cashout: true,
  HotelFlightHub: true,
  FlightSearch: true,
  FlightBooking: false,
  HotelSearch: true,
  HotelRates: false,
  HotelBooking: false,
  CryptoHub: true,
  CryptoWallet: true,
  CryptoBuy: true,
  CryptoSpot: true,
  CryptoFutures: true,
  CryptoTransfer: true,
  AffiliateHub: true,
  Contact: true,
  LiveChat: true,
  LoanHub: true,
  LoanRequest: false,
  FanytelNumbers: true,
  FanytelNumberMessages: false,
  BankCards: true,
  BankCardDetail: false,
  BankCardTopup: false,
  BankCardNew: true,
};

/** Signed-in routes that open without a parameter record, as a notification tap opens them. */
export type ParamlessRouteName = {
  [K in SignedInRouteName]: undefined extends RootStackParamList[K] ? K : never;
}[SignedInRouteName];

/**
 * Whether `name` is a route of the signed-in set that takes no parameters or only optional
 * ones, so that it can be opened from outside data (a notification's `screen`) without a record.
 */
export function isOpenableWithoutParams(name: string): name is ParamlessRouteName {
  return Object.prototype.hasOwnProperty.call(OPENS_WITHOUT_PARAMS, name)
    ? OPENS_WITHOUT_PARAMS[name as SignedInRouteName]
    : false;
}

export const routeTakesNoRequiredParams = isOpenableWithoutParams;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type AppScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The stack's navigation object, typed with every route's record. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The current route with its typed record. */
export function useAppRoute<K extends RouteName>(): RouteProp<RootStackParamList, K> {
  return useRoute<RouteProp<RootStackParamList, K>>();
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's typing hook for useNavigation()
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the app's routes into the library's
    interface RootParamList extends RootStackParamList {}
  }
}
