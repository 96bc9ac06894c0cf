/*
 * Supplies simple titled screens for signed-in routes, so that the navigator has a component to
 * mount for them. A factory closes over a route name and returns a component that looks its title
 * up in one table when it renders and derives its test ID from the same name. The products screen
 * is written out by hand because it also reads its route's parameters. The components are built
 * once, as the module loads, and keep their identity from then on.
 */
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { useAppRoute } from './routes';
import type { SignedInRouteName } from './routes';

/**
 * Dashboard is left out, so asking the factory for it or giving it a title here is a compile
 * error.
 */
type PlaceholderRoute = Exclude<SignedInRouteName, 'Dashboard'>;

/**
 * The Record type makes this table complete: a route added to the signed-in set fails to compile
 * until it has a title here, and a key that is not such a route is refused as well.
 */
export const PLACEHOLDER_TITLES: Record<PlaceholderRoute, string> = {
  Wallet: 'کیف پول',
  Tickets: 'تیکت‌ها',
  TicketDetail: 'جزئیات تیکت',
  NewTicket: 'تیکت جدید',
  Orders: 'سفارش‌ها',
  OrderDetail: 'جزئیات سفارش',
  Verification: 'احراز هویت',
  Products: 'محصولات',
  ProductDetail: 'جزئیات محصول',
  Cart: 'سبد خرید',
  Settings: 'تنظیمات',
  TopUp: 'افزایش موجودی',
  MiscServices: 'خدمات متفرقه',
  FanytelTopup: 'شارژ فانی‌تل',
  CustomTokenRequest: 'ساخت توکن اختصاصی',
  CursorSubscription: 'اشتراک Cursor',
  FinancialServices: 'خدمات مالی',
  CurrencyTopup: 'شارژ حساب ارزی',
  InvoicePayment: 'پرداخت فاکتور خارجی',
  SimTopup: 'شارژ سیم‌کارت بین‌المللی',
  AmazonPurchase: 'خرید از آمازون',
  AmazonPurchasePay: 'پرداخت نهایی آمازون',
  Cashout: 'نقد کردن درآمد ارزی',
  HotelFlightHub: 'هتل و پرواز',
  FlightSearch: 'جستجوی پرواز',
  FlightBooking: 'رزرو پرواز',
  HotelSearch: 'جستجوی هتل',
  HotelRates: 'نرخ‌های هتل',
  HotelBooking: 'رزرو هتل',
  CryptoHub: 'ارز دیجیتال',
  CryptoWallet: 'کیف پول ارز دیجیتال',
  CryptoBuy: 'خرید ارز دیجیتال',
  CryptoSpot: 'معاملات اسپات',
  CryptoFutures: 'معاملات فیوچرز',
  CryptoTransfer: 'انتقال ارز دیجیتال',
  AffiliateHub: 'همکاری در فروش',
  Contact: 'تماس با ما',
  LiveChat: 'گفتگوی آنلاین',
  LoanHub: 'درخواست وام',
  LoanRequest: 'فرم درخواست وام',
  FanytelNumbers: 'شماره‌های مجازی من',
  FanytelNumberMessages: 'پیامک‌های شماره',
  BankCards: 'کارت‌های بانکی',
  BankCardDetail: 'جزئیات کارت',
  BankCardTopup: 'شارژ کارت',
  BankCardNew: 'درخواست کارت جدید',
};

/**
 * Each call makes a new component type. Call it at module level, as below, and not while
 * rendering: React treats a different type as a different screen, so it would unmount the old one
 * and lose its state.
 */
function placeholderFor(route: PlaceholderRoute): ComponentType {
  function Placeholder() {
    // The test ID is the route name behind a fixed prefix, so Wallet gives "screenWallet"; tests
    // that look a screen up by ID depend on the route's exact spelling.
    return <PlaceholderScreen title={PLACEHOLDER_TITLES[route]} testID={`screen${route}`} />;
  }
  // The inner function has the same name for each route, so this is what tells them apart in
  // React's developer tools and warnings, for example "WalletScreen".
  Placeholder.displayName = `${route}Screen`;
  return Placeholder;
}

export const WalletScreen = placeholderFor('Wallet');
export const TicketsScreen = placeholderFor('Tickets');
export const TicketDetailScreen = placeholderFor('TicketDetail');
export const NewTicketScreen = placeholderFor('NewTicket');
export const OrdersScreen = placeholderFor('Orders');
export const OrderDetailScreen = placeholderFor('OrderDetail');
export const VerificationScreen = placeholderFor('Verification');

/** Shows the category it was opened on, "ALL" when opened without a record. */
export function ProductsScreen() {
  // The record itself may be undefined, and its category is optional too, so both an absent record
  // and an empty one fall through to "ALL" below.
  const { params } = useAppRoute<'Products'>();
  return (
    <PlaceholderScreen
      title={PLACEHOLDER_TITLES.Products}
      subtitle={params?.category ?? 'ALL'}
      testID="screenProducts"
    />
  );
}

/**
 * Routes with a required record, such as ProductDetail with its slug, get the same plain screen:
 * the factory's component never reads the parameters, so two different slugs look alike.
 */
export const ProductDetailScreen = placeholderFor('ProductDetail');
export const CartScreen = placeholderFor('Cart');
export const SettingsScreen = placeholderFor('Settings');
export const TopUpScreen = placeholderFor('TopUp');
export const MiscServicesScreen = placeholderFor('MiscServices');
export const FanytelTopupScreen = placeholderFor('FanytelTopup');
export const CustomTokenRequestScreen = placeholderFor('CustomTokenRequest');
export const CursorSubscriptionScreen = placeholderFor('CursorSubscription');
export const FinancialServicesScreen = placeholderFor('FinancialServices');
export const CurrencyTopupScreen = placeholderFor('CurrencyTopup');
export const InvoicePaymentScreen = placeholderFor('InvoicePayment');
export const SimTopupScreen = placeholderFor('SimTopup');
export const AmazonPurchaseScreen = placeholderFor('AmazonPurchase');
export const AmazonPurchasePayScreen = placeholderFor('AmazonPurchasePay');
export const CashoutScreen = placeholderFor('Cashout');
export const HotelFlightHubScreen = placeholderFor('HotelFlightHub');
export const FlightSearchScreen = placeholderFor('FlightSearch');
export const FlightBookingScreen = placeholderFor('FlightBooking');
export const HotelSearchScreen = placeholderFor('HotelSearch');
export const HotelRatesScreen = placeholderFor('HotelRates');
export const HotelBookingScreen = placeholderFor('HotelBooking');
export const CryptoHubScreen = placeholderFor('CryptoHub');
export const CryptoWalletScreen = placeholderFor('CryptoWallet');
export const CryptoBuyScreen = placeholderFor('CryptoBuy');
export const CryptoSpotScreen = placeholderFor('CryptoSpot');
export const CryptoFuturesScreen = placeholderFor('CryptoFutures');
export const CryptoTransferScreen = placeholderFor('CryptoTransfer');
export const AffiliateHubScreen = placeholderFor('AffiliateHub');
export const ContactScreen = placeholderFor('Contact');
export const LiveChatScreen = placeholderFor('LiveChat');
export const LoanHubScreen = placeholderFor('LoanHub');
export const LoanRequestScreen = placeholderFor('LoanRequest');
export const FanytelNumbersScreen = placeholderFor('FanytelNumbers');
export const FanytelNumberMessagesScreen = placeholderFor('FanytelNumberMessages');
export const BankCardsScreen = placeholderFor('BankCards');
export const BankCardDetailScreen = placeholderFor('BankCardDetail');
export const BankCardTopupScreen = placeholderFor('BankCardTopup');
export const BankCardNewScreen = placeholderFor('BankCardNew');
