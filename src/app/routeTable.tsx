// The screens of every route, apart from routes.ts so that screens can import the navigation
// helpers there without a require cycle through this table.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Screens, one group per subsystem.
// home
import { DashboardScreen } from '../home/screens/DashboardScreen';
import { LoginScreen } from '../home/screens/LoginScreen';
import { WelcomeScreen } from '../home/screens/WelcomeScreen';

// wallet
import { SettingsScreen } from '../wallet/screens/SettingsScreen';
import { TopUpScreen } from '../wallet/screens/TopUpScreen';
import { VerificationScreen } from '../wallet/screens/VerificationScreen';
import { WalletScreen } from '../wallet/screens/WalletScreen';

// shop
import { CartScreen } from '../shop/screens/CartScreen';
import { OrderDetailScreen } from '../shop/screens/OrderDetailScreen';
import { OrdersScreen } from '../shop/screens/OrdersScreen';
import { ProductDetailScreen } from '../shop/screens/ProductDetailScreen';
import { ProductsScreen } from '../shop/screens/ProductsScreen';
import { TicketsScreen } from '../shop/screens/TicketsScreen';
import { TicketDetailScreen } from '../shop/screens/TicketDetailScreen';
import { NewTicketScreen } from '../shop/screens/NewTicketScreen';
import { ContactScreen } from '../shop/screens/ContactScreen';
import { LiveChatScreen } from '../shop/screens/LiveChatScreen';

// services
import { CurrencyTopupScreen } from '../services/screens/CurrencyTopupScreen';
import { CursorSubscriptionScreen } from '../services/screens/CursorSubscriptionScreen';
import { CustomTokenRequestScreen } from '../services/screens/CustomTokenRequestScreen';
import { FanytelTopupScreen } from '../services/screens/FanytelTopupScreen';
import { FinancialServicesScreen } from '../services/screens/FinancialServicesScreen';
import { InvoicePaymentScreen } from '../services/screens/InvoicePaymentScreen';
import { MiscServicesScreen } from '../services/screens/MiscServicesScreen';
import { SimTopupScreen } from '../services/screens/SimTopupScreen';
import { AmazonPurchasePayScreen } from '../services/screens/AmazonPurchasePayScreen';
import { AmazonPurchaseScreen } from '../services/screens/AmazonPurchaseScreen';
import { CashoutScreen } from '../services/screens/CashoutScreen';

// crypto
import { CryptoBuyScreen } from '../crypto/screens/CryptoBuyScreen';
import { CryptoFuturesScreen } from '../crypto/screens/CryptoFuturesScreen';
import { CryptoHubScreen } from '../crypto/screens/CryptoHubScreen';
import { CryptoSpotScreen } from '../crypto/screens/CryptoSpotScreen';
import { CryptoTransferScreen } from '../crypto/screens/CryptoTransferScreen';
import { CryptoWalletScreen } from '../crypto/screens/CryptoWalletScreen';

// travel
import { FlightBookingScreen } from '../travel/screens/FlightBookingScreen';
import { FlightSearchScreen } from '../travel/screens/FlightSearchScreen';
import { HotelBookingScreen } from '../travel/screens/HotelBookingScreen';
import { HotelFlightHubScreen } from '../travel/screens/HotelFlightHubScreen';
import { HotelRatesScreen } from '../travel/screens/HotelRatesScreen';
import { HotelSearchScreen } from '../travel/screens/HotelSearchScreen';

// cards
import { BankCardDetailScreen } from '../cards/screens/BankCardDetailScreen';
import { BankCardNewScreen } from '../cards/screens/BankCardNewScreen';
import { BankCardsScreen } from '../cards/screens/BankCardsScreen';
import { BankCardTopupScreen } from '../cards/screens/BankCardTopupScreen';

// numbers
import { FanytelNumberMessagesScreen } from '../numbers/screens/FanytelNumberMessagesScreen';
import { FanytelNumbersScreen } from '../numbers/screens/FanytelNumbersScreen';

// affiliate
import { AffiliateHubScreen } from '../affiliate/screens/AffiliateHubScreen';

// loans
import { LoanHubScreen } from '../loans/screens/LoanHubScreen';
import { LoanRequestScreen } from '../loans/screens/LoanRequestScreen';

import { placeholderFor } from './placeholders';
import type { PlaceholderRoute } from './placeholders';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from '../core/navigation/routes';
import type { RouteName, SignedInRouteName, SignedOutRouteName } from '../core/navigation/routes';

/**
 * One row of the route table, holding what `AppInner` passes to a `Stack.Screen`. The name lists
 * from routes.ts set which routes exist and in what order, the screen maps here supply the
 * components, and `entry` joins the two. The type parameter keeps the signed-in and signed-out
 * lists apart at compile time, while its default accepts a route of either set.
 */
export interface RouteEntry<Name extends RouteName = RouteName> {
  /**
   * `AppInner` also uses the name as the React key, so it must be unique within its list. The
   * order of the entries matters as well: the first one is where the stack starts.
   */
  name: Name;
  /**
   * The type promises no props, so a screen cannot declare required ones; it reads its parameters
   * through a hook, as the Products placeholder does with `useAppRoute`. The reference should stay
   * the same for the life of the app, since a new component type would remount the screen and lose
   * its state. Building the lists at module level ensures that.
   */
  component: ComponentType;
  /**
   * Options given on a screen take precedence over the navigator's `screenOptions`, so a value set
   * here wins over the default in `AppInner`.
   */
  options: NativeStackNavigationOptions;
}

// Every screen draws its own header row or uses ScreenHeader.
const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false };

// The built screens, one group per subsystem; every other signed-in route shows a placeholder.
const SIGNED_IN_SCREENS: { Dashboard: ComponentType } & Partial<
  Record<PlaceholderRoute, ComponentType>
> = {
  // home
  Dashboard: DashboardScreen,

  // wallet
  Wallet: WalletScreen,
  Settings: SettingsScreen,
  TopUp: TopUpScreen,
  Verification: VerificationScreen,

  // shop
  Tickets: TicketsScreen,
  TicketDetail: TicketDetailScreen,
  NewTicket: NewTicketScreen,
  Contact: ContactScreen,
  LiveChat: LiveChatScreen,
  Products: ProductsScreen,
  ProductDetail: ProductDetailScreen,
  Cart: CartScreen,
  Orders: OrdersScreen,
  OrderDetail: OrderDetailScreen,

  // services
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

  // crypto
  CryptoHub: CryptoHubScreen,
  CryptoBuy: CryptoBuyScreen,
  CryptoWallet: CryptoWalletScreen,
  CryptoTransfer: CryptoTransferScreen,
  CryptoSpot: CryptoSpotScreen,
  CryptoFutures: CryptoFuturesScreen,

  // travel
  HotelFlightHub: HotelFlightHubScreen,
  FlightSearch: FlightSearchScreen,
  FlightBooking: FlightBookingScreen,
  HotelSearch: HotelSearchScreen,
  HotelRates: HotelRatesScreen,
  HotelBooking: HotelBookingScreen,

  // cards
  BankCards: BankCardsScreen,
  BankCardDetail: BankCardDetailScreen,
  BankCardTopup: BankCardTopupScreen,
  BankCardNew: BankCardNewScreen,

  // numbers
  FanytelNumbers: FanytelNumbersScreen,
  FanytelNumberMessages: FanytelNumberMessagesScreen,

  // affiliate
  AffiliateHub: AffiliateHubScreen,

  // loans
  LoanHub: LoanHubScreen,
  LoanRequest: LoanRequestScreen,
};

/**
 * A full `Record`, unlike the partial map of signed-in screens: there is no placeholder to fall
 * back on before sign-in, so a new signed-out route needs its screen here before the code
 * compiles.
 */
const SIGNED_OUT_SCREENS: Record<SignedOutRouteName, ComponentType> = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
};

/**
 * Holds only the routes that need more than the hidden header. It is keyed by `RouteName`, so a
 * route of either set can have an entry, and a misspelt name is a type error.
 */
const EXTRA_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  // No header shows it; it names the screen to the system.
  AffiliateHub: { title: 'همکاری در فروش' },
};

/**
 * Both exported lists are built through this one function, so each route gets the same base
 * options. The type parameter carries the name's type into the result, so a list typed for one set
 * does not accept a name from the other.
 */
function entry<Name extends RouteName>(name: Name, component: ComponentType): RouteEntry<Name> {
  // The later spread wins, so an extra option can override the base, even `headerShown`. A route
  // without extras looks up undefined, and spreading that adds nothing: `Wallet` ends up with `{
  // headerShown: false }`, while `AffiliateHub` gets the same plus its title. Each call makes a
  // new object, so `HIDDEN_HEADER` itself is not changed.
  return { name, component, options: { ...HIDDEN_HEADER, ...EXTRA_OPTIONS[name] } };
}

/** Routes 1–47 in order of registration; the stack starts at `Dashboard`. */
export const signedInRoutes: readonly RouteEntry<SignedInRouteName>[] = SIGNED_IN_ROUTES.map(
  (name) =>
    entry(
      name,
      name === 'Dashboard'
        ? SIGNED_IN_SCREENS.Dashboard
        : (SIGNED_IN_SCREENS[name] ?? placeholderFor(name)),
    ),
);

/** Routes 48–49; the stack starts at `Welcome`. */
export const signedOutRoutes: readonly RouteEntry<SignedOutRouteName>[] = SIGNED_OUT_ROUTES.map(
  (name) => entry(name, SIGNED_OUT_SCREENS[name]),
);
