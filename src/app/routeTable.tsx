// The screens of every route, apart from routes.ts so that screens can import the navigation
// helpers there without a require cycle through this table.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The signed-out screens are the first the app draws, so they come with the start bundle; every
// other screen loads with its subsystem's chunk when first opened.
import { LoginScreen } from '../home/screens/LoginScreen';
import { WelcomeScreen } from '../home/screens/WelcomeScreen';

import { lazyScreen } from './lazyScreen';
import { screenChunks as chunks } from './screenChunks';
import { placeholderFor } from './placeholders';
import type { PlaceholderRoute } from './placeholders';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from '../core/navigation/routes';
import type { RouteName, SignedInRouteName, SignedOutRouteName } from '../core/navigation/routes';

/** Answers the route's screen; called when the route first renders. */
export type GetScreen = () => ComponentType;

export interface RouteEntry<Name extends RouteName = RouteName> {
  name: Name;
  getComponent: GetScreen;
  /**
   * Options given on a screen take precedence over the navigator's `screenOptions`, so a value set
   * here wins over the default in `AppInner`.
   */
  options: NativeStackNavigationOptions;
}

// Every screen draws its own header row or uses ScreenHeader.
const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false };

// The built screens, one group per subsystem; every other signed-in route shows a placeholder.
const SIGNED_IN_SCREENS: { Dashboard: GetScreen } & Partial<Record<PlaceholderRoute, GetScreen>> = {
  // home
  Dashboard: lazyScreen(chunks.dashboard, 'DashboardScreen'),

  // wallet
  Wallet: lazyScreen(chunks.wallet, 'WalletScreen'),
  TopUp: lazyScreen(chunks.wallet, 'TopUpScreen'),

  // account
  Settings: lazyScreen(chunks.account, 'SettingsScreen'),
  Verification: lazyScreen(chunks.account, 'VerificationScreen'),

  // support
  Tickets: lazyScreen(chunks.support, 'TicketsScreen'),
  TicketDetail: lazyScreen(chunks.support, 'TicketDetailScreen'),
  NewTicket: lazyScreen(chunks.support, 'NewTicketScreen'),
  Contact: lazyScreen(chunks.support, 'ContactScreen'),
  LiveChat: lazyScreen(chunks.liveChat, 'LiveChatScreen'),

  // shop
  Products: lazyScreen(chunks.shop, 'ProductsScreen'),
  ProductDetail: lazyScreen(chunks.shop, 'ProductDetailScreen'),
  Cart: lazyScreen(chunks.shop, 'CartScreen'),
  Orders: lazyScreen(chunks.shop, 'OrdersScreen'),
  OrderDetail: lazyScreen(chunks.shop, 'OrderDetailScreen'),

  // services
  MiscServices: lazyScreen(chunks.services, 'MiscServicesScreen'),
  FanytelTopup: lazyScreen(chunks.services, 'FanytelTopupScreen'),
  CustomTokenRequest: lazyScreen(chunks.services, 'CustomTokenRequestScreen'),
  CursorSubscription: lazyScreen(chunks.services, 'CursorSubscriptionScreen'),
  FinancialServices: lazyScreen(chunks.services, 'FinancialServicesScreen'),
  CurrencyTopup: lazyScreen(chunks.services, 'CurrencyTopupScreen'),
  InvoicePayment: lazyScreen(chunks.services, 'InvoicePaymentScreen'),
  SimTopup: lazyScreen(chunks.services, 'SimTopupScreen'),
  AmazonPurchase: lazyScreen(chunks.services, 'AmazonPurchaseScreen'),
  AmazonPurchasePay: lazyScreen(chunks.services, 'AmazonPurchasePayScreen'),
  Cashout: lazyScreen(chunks.services, 'CashoutScreen'),

  // crypto
  CryptoHub: lazyScreen(chunks.crypto, 'CryptoHubScreen'),
  CryptoBuy: lazyScreen(chunks.crypto, 'CryptoBuyScreen'),
  CryptoWallet: lazyScreen(chunks.crypto, 'CryptoWalletScreen'),
  CryptoTransfer: lazyScreen(chunks.crypto, 'CryptoTransferScreen'),
  CryptoSpot: lazyScreen(chunks.crypto, 'CryptoSpotScreen'),
  CryptoFutures: lazyScreen(chunks.crypto, 'CryptoFuturesScreen'),

  // travel
  HotelFlightHub: lazyScreen(chunks.travel, 'HotelFlightHubScreen'),
  FlightSearch: lazyScreen(chunks.travel, 'FlightSearchScreen'),
  FlightBooking: lazyScreen(chunks.travel, 'FlightBookingScreen'),
  HotelSearch: lazyScreen(chunks.travel, 'HotelSearchScreen'),
  HotelRates: lazyScreen(chunks.travel, 'HotelRatesScreen'),
  HotelBooking: lazyScreen(chunks.travel, 'HotelBookingScreen'),

  // cards
  BankCards: lazyScreen(chunks.cards, 'BankCardsScreen'),
  BankCardDetail: lazyScreen(chunks.cards, 'BankCardDetailScreen'),
  BankCardTopup: lazyScreen(chunks.cards, 'BankCardTopupScreen'),
  BankCardNew: lazyScreen(chunks.cards, 'BankCardNewScreen'),

  // numbers
  FanytelNumbers: lazyScreen(chunks.numbers, 'FanytelNumbersScreen'),
  FanytelNumberMessages: lazyScreen(chunks.numbers, 'FanytelNumberMessagesScreen'),

  // affiliate
  AffiliateHub: lazyScreen(chunks.affiliate, 'AffiliateHubScreen'),

  // loans
  LoanHub: lazyScreen(chunks.loans, 'LoanHubScreen'),
  LoanRequest: lazyScreen(chunks.loans, 'LoanRequestScreen'),
};

const SIGNED_OUT_SCREENS: Record<SignedOutRouteName, GetScreen> = {
  Welcome: () => WelcomeScreen,
  Login: () => LoginScreen,
};

/**
 * Holds only the routes that need more than the hidden header. It is keyed by `RouteName`, so a
 * route of either set can have an entry, and a misspelt name is a type error.
 */
const EXTRA_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  // No header shows it; it names the screen to the system.
  AffiliateHub: { title: 'همکاری در فروش' },
};

function entry<Name extends RouteName>(name: Name, getComponent: GetScreen): RouteEntry<Name> {
  return { name, getComponent, options: { ...HIDDEN_HEADER, ...EXTRA_OPTIONS[name] } };
}

/** Routes 1–47 in order of registration; the stack starts at `Dashboard`. */
export const signedInRoutes: readonly RouteEntry<SignedInRouteName>[] = SIGNED_IN_ROUTES.map(
  (name) =>
    entry(
      name,
      name === 'Dashboard'
        ? SIGNED_IN_SCREENS.Dashboard
        : (SIGNED_IN_SCREENS[name] ?? placeholder(name)),
    ),
);

function placeholder(name: PlaceholderRoute): GetScreen {
  const screen = placeholderFor(name);
  return () => screen;
}

/** Routes 48–49; the stack starts at `Welcome`. */
export const signedOutRoutes: readonly RouteEntry<SignedOutRouteName>[] = SIGNED_OUT_ROUTES.map(
  (name) => entry(name, SIGNED_OUT_SCREENS[name]),
);

/** Starts loading the signed-in start screen while the stored sign-in is still being checked. */
export function preloadSignedInStart(): void {
  Promise.resolve()
    .then(chunks.dashboard)
    .catch(() => {
      // Opening the dashboard fetches it again and shows the failure there.
    });
}
