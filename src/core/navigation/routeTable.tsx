// The screens of every route, apart from routes.ts so that screens can import the navigation
// helpers there without a require cycle through this table.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DashboardScreen } from '../screens/DashboardScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { WelcomeScreen } from '../screens/WelcomeScreen';
import { TicketsScreen } from '../../shop/screens/TicketsScreen';
import { SettingsScreen } from '../../wallet/screens/SettingsScreen';
import { TopUpScreen } from '../../wallet/screens/TopUpScreen';
import { VerificationScreen } from '../../wallet/screens/VerificationScreen';
import { WalletScreen } from '../../wallet/screens/WalletScreen';
import {
  AffiliateHubScreen,
  AmazonPurchasePayScreen,
  AmazonPurchaseScreen,
  BankCardDetailScreen,
  BankCardNewScreen,
  BankCardsScreen,
  BankCardTopupScreen,
  CartScreen,
  CashoutScreen,
  ContactScreen,
  CryptoBuyScreen,
  CryptoFuturesScreen,
  CryptoHubScreen,
  CryptoSpotScreen,
  CryptoTransferScreen,
  CryptoWalletScreen,
  CurrencyTopupScreen,
  CursorSubscriptionScreen,
  CustomTokenRequestScreen,
  FanytelNumberMessagesScreen,
  FanytelNumbersScreen,
  FanytelTopupScreen,
  FinancialServicesScreen,
  FlightBookingScreen,
  FlightSearchScreen,
  HotelBookingScreen,
  HotelFlightHubScreen,
  HotelRatesScreen,
  HotelSearchScreen,
  InvoicePaymentScreen,
  LiveChatScreen,
  LoanHubScreen,
  LoanRequestScreen,
  MiscServicesScreen,
  NewTicketScreen,
  OrderDetailScreen,
  OrdersScreen,
  ProductDetailScreen,
  ProductsScreen,
  SimTopupScreen,
  TicketDetailScreen,
} from './placeholders';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';
import type { RouteName, SignedInRouteName, SignedOutRouteName } from './routes';

/**
 * One row of the route tables exported below: what a stack navigator needs to register a screen.
 * The type parameter keeps the set a row belongs to, so a signed-out row cannot be put in the
 * signed-in list; left out, it stands for any route.
 */
export interface RouteEntry<Name extends RouteName = RouteName> {
  name: Name;
  /**
   * Typed without props of its own, so a screen that needs its parameters reads them through a
   * hook such as useAppRoute rather than declaring them as required props, which this type would
   * refuse.
   */
  component: ComponentType;
  /**
   * Already merged by entry(), so a reader of the table need not add the shared defaults again.
   */
  options: NativeStackNavigationOptions;
}

// Every screen draws its own header row or uses ScreenHeader.
const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false };

// Keyed by route, so the compiler insists on a screen for every route of each set.
const SIGNED_IN_SCREENS: Record<SignedInRouteName, ComponentType> = {
  Dashboard: DashboardScreen,
  Wallet: WalletScreen,
  Tickets: TicketsScreen,
  TicketDetail: TicketDetailScreen,
  NewTicket: NewTicketScreen,
  Orders: OrdersScreen,
  OrderDetail: OrderDetailScreen,
  Verification: VerificationScreen,
  Products: ProductsScreen,
  ProductDetail: ProductDetailScreen,
  Cart: CartScreen,
  Settings: SettingsScreen,
  TopUp: TopUpScreen,
  MiscServices: MiscServicesScreen,
  FanytelTopup: FanytelTopupScreen,
  CustomTokenRequest: CustomTokenRequestScreen,
  CursorSubscription: CursorSubscriptionScreen,
  FinancialServices: FinancialServicesScreen,
  CurrencyTopup: CurrencyTopupScreen,
  InvoicePayment: InvoicePaymentScreen,
  SimTopup: SimTopupScreen,
  AmazonPurchase: AmazonPurchaseScreen,
  AmazonPurchasePay: AmazonPurchasePayScreen,
  Cashout: CashoutScreen,
  HotelFlightHub: HotelFlightHubScreen,
  FlightSearch: FlightSearchScreen,
  FlightBooking: FlightBookingScreen,
  HotelSearch: HotelSearchScreen,
  HotelRates: HotelRatesScreen,
  HotelBooking: HotelBookingScreen,
  CryptoHub: CryptoHubScreen,
  CryptoWallet: CryptoWalletScreen,
  CryptoBuy: CryptoBuyScreen,
  CryptoSpot: CryptoSpotScreen,
  CryptoFutures: CryptoFuturesScreen,
  CryptoTransfer: CryptoTransferScreen,
  AffiliateHub: AffiliateHubScreen,
  Contact: ContactScreen,
  LiveChat: LiveChatScreen,
  LoanHub: LoanHubScreen,
  LoanRequest: LoanRequestScreen,
  FanytelNumbers: FanytelNumbersScreen,
  FanytelNumberMessages: FanytelNumberMessagesScreen,
  BankCards: BankCardsScreen,
  BankCardDetail: BankCardDetailScreen,
  BankCardTopup: BankCardTopupScreen,
  BankCardNew: BankCardNewScreen,
};

/**
 * Kept apart from the signed-in map so that each set is checked for completeness on its own. The
 * order of the keys here has no effect: the exported list follows SIGNED_OUT_ROUTES, which puts
 * Welcome before Login.
 */
const SIGNED_OUT_SCREENS: Record<SignedOutRouteName, ComponentType> = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
};

/**
 * Holds only the routes that differ from the shared options. Partial lets the others be absent,
 * and looking one of them up gives undefined, which entry() can spread without adding anything.
 */
const EXTRA_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  // No header shows it; it names the screen to the system.
  AffiliateHub: { title: 'همکاری در فروش' },
};

/**
 * Builds one row and keeps the name's type from the caller. Nothing in the signature ties the
 * component to the name, so a mismatched pair would compile; the two callers below avoid that by
 * using the same name as the key into their screen map.
 */
function entry<Name extends RouteName>(name: Name, component: ComponentType): RouteEntry<Name> {
  // The route's own options are spread last, so they win over the shared ones. AffiliateHub ends
  // with headerShown false plus its title, and Cart with headerShown false alone. A fresh object
  // is made per route, which leaves HIDDEN_HEADER unchanged.
  return { name, component, options: { ...HIDDEN_HEADER, ...EXTRA_OPTIONS[name] } };
}

/** Routes 1–47 in order of registration; the stack starts at `Dashboard`. */
export const signedInRoutes: readonly RouteEntry<SignedInRouteName>[] = SIGNED_IN_ROUTES.map(
  (name) => entry(name, SIGNED_IN_SCREENS[name]),
);

/** Routes 48–49; the stack starts at `Welcome`. */
export const signedOutRoutes: readonly RouteEntry<SignedOutRouteName>[] = SIGNED_OUT_ROUTES.map(
  (name) => entry(name, SIGNED_OUT_SCREENS[name]),
);
