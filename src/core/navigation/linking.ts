import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from './routes';

/*
 * The web build behaves like a phone in a browser: each screen has its own address, so the
 * browser's back button walks back one screen, and the tab names the screen in Persian. On the
 * phone there are no addresses: the app opens no links, and `linking` is undefined there.
 */

/** Each route's address: its name in kebab case, its parameters in the query. */
const paths: { [Name in RouteName]: string } = {
  Dashboard: '',
  Wallet: 'wallet',
  Tickets: 'tickets',
  TicketDetail: 'ticket',
  NewTicket: 'tickets/new',
  Orders: 'orders',
  OrderDetail: 'order',
  Verification: 'verification',
  Products: 'products',
  ProductDetail: 'product',
  Cart: 'cart',
  Settings: 'settings',
  TopUp: 'wallet/top-up',
  MiscServices: 'services/misc',
  FanytelTopup: 'services/fanytel-top-up',
  CustomTokenRequest: 'services/custom-token',
  CursorSubscription: 'services/cursor',
  FinancialServices: 'services/financial',
  CurrencyTopup: 'services/currency-top-up',
  InvoicePayment: 'services/invoice',
  SimTopup: 'services/sim-top-up',
  AmazonPurchase: 'services/amazon',
  AmazonPurchasePay: 'services/amazon/pay',
  Cashout: 'services/cash-out',
  HotelFlightHub: 'travel',
  FlightSearch: 'travel/flights',
  FlightBooking: 'travel/flight',
  HotelSearch: 'travel/hotels',
  HotelRates: 'travel/hotel-rates',
  HotelBooking: 'travel/hotel',
  CryptoHub: 'crypto',
  CryptoWallet: 'crypto/wallet',
  CryptoBuy: 'crypto/buy',
  CryptoSpot: 'crypto/spot',
  CryptoFutures: 'crypto/futures',
  CryptoTransfer: 'crypto/transfer',
  AffiliateHub: 'affiliate',
  Contact: 'contact',
  LiveChat: 'live-chat',
  LoanHub: 'loans',
  LoanRequest: 'loan',
  FanytelNumbers: 'numbers',
  FanytelNumberMessages: 'number',
  BankCards: 'cards',
  BankCardDetail: 'card',
  BankCardTopup: 'card/top-up',
  BankCardNew: 'cards/new',
  Welcome: 'welcome',
  Login: 'login',
};

/** Query values arrive as text: these parameters are numbers in the route's record. */
const NUMBER_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  HotelRates: ['guests'],
  HotelBooking: ['priceWithFee', 'guestsCount'],
};

// The stand-in serves its REST families at the root of the same origin ("/wallet", "/orders"), so
// a screen's address lives under its own folder, where a reload is answered with the app's page.
const SCREEN_FOLDER = 'app';
const addressOf = (name: RouteName) =>
  paths[name] === '' ? '' : `${SCREEN_FOLDER}/${paths[name]}`;

function screenConfig(name: RouteName) {
  const numbers = NUMBER_PARAMS[name];
  if (!numbers) return { path: addressOf(name) };
  return {
    path: addressOf(name),
    parse: Object.fromEntries(numbers.map((key) => [key, Number])) as Record<
      string,
      (value: string) => number
    >,
  };
}

/** The web build's address configuration, for NavigationContainer's `linking`. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  // The web build is served from the origin's root; its pages open from there.
  prefixes: [],
  config: {
    // A screen opened at its address has the dashboard beneath it, so its back button works.
    initialRouteName: 'Dashboard',
    screens: Object.fromEntries(
      (Object.keys(paths) as RouteName[]).map((name) => [name, screenConfig(name)]),
    ) as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
  },
};

/** `linking` for NavigationContainer: the web build's addresses, nothing on the phone. */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? webLinking : undefined;

const APP_NAME = 'ولکورا';

/** The Persian title of each screen, as the tab shows it. */
export const SCREEN_TITLES: { [Name in RouteName]: string } = {
  Dashboard: 'داشبورد',
  Wallet: 'کیف پول',
  Tickets: 'تیکت‌های پشتیبانی',
  TicketDetail: 'تیکت پشتیبانی',
  NewTicket: 'تیکت جدید',
  Orders: 'سفارش‌های من',
  OrderDetail: 'جزئیات سفارش',
  Verification: 'احراز هویت',
  Products: 'سفارش جدید',
  ProductDetail: 'جزئیات محصول',
  Cart: 'سبد خرید',
  Settings: 'تنظیمات حساب',
  TopUp: 'شارژ کیف پول',
  MiscServices: 'خدمات متفرقه',
  FanytelTopup: 'شارژ فانی‌تل',
  CustomTokenRequest: 'ساخت توکن اختصاصی',
  CursorSubscription: 'اشتراک Cursor',
  FinancialServices: 'خدمات مالی',
  CurrencyTopup: 'شارژ حساب ارزی',
  InvoicePayment: 'پرداخت فاکتور ارزی',
  SimTopup: 'شارژ سیم‌کارت بین‌المللی',
  AmazonPurchase: 'خرید از آمازون',
  AmazonPurchasePay: 'پرداخت نهایی سفارش آمازون',
  Cashout: 'نقد کردن درآمد ارزی',
  HotelFlightHub: 'هتل و پرواز',
  FlightSearch: 'جستجوی پرواز',
  FlightBooking: 'رزرو پرواز',
  HotelSearch: 'جستجوی هتل',
  HotelRates: 'اتاق‌های هتل',
  HotelBooking: 'رزرو هتل',
  CryptoHub: 'ارز دیجیتال',
  CryptoWallet: 'کیف پول اختصاصی',
  CryptoBuy: 'خرید سریع رمزارز',
  CryptoSpot: 'معاملات اسپات',
  CryptoFutures: 'معاملات فیوچرز',
  CryptoTransfer: 'انتقال و برداشت',
  AffiliateHub: 'همکاری در فروش',
  Contact: 'ارتباط با ما',
  LiveChat: 'پشتیبانی آنلاین',
  LoanHub: 'درخواست وام',
  LoanRequest: 'درخواست وام',
  FanytelNumbers: 'شماره‌های من',
  FanytelNumberMessages: 'پیام‌های شماره',
  BankCards: 'کارت‌های بانکی',
  BankCardDetail: 'جزئیات کارت',
  BankCardTopup: 'شارژ کارت',
  BankCardNew: 'درخواست کارت جدید',
  Welcome: 'خوش آمدید',
  Login: 'ورود',
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(SCREEN_TITLES, name);

/**
 * `documentTitle.formatter` of NavigationContainer: the focused screen's Persian title and the
 * app's name, never the English route name. Only the web build has a document title.
 */
export function formatter(
  _options: Record<string, unknown> | undefined,
  route: { name: string } | undefined,
): string {
  const title = route && isRouteName(route.name) ? SCREEN_TITLES[route.name] : undefined;
  return title ? `${title} | ${APP_NAME}` : APP_NAME;
}
