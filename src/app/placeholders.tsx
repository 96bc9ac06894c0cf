import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import { useAppRoute } from '../core/navigation/routes';
import type { SignedInRouteName } from '../core/navigation/routes';

/**
 * Dashboard is left out, so a caller must supply a real screen for it; asking for its placeholder
 * is a type error.
 */
export type PlaceholderRoute = Exclude<SignedInRouteName, 'Dashboard'>;

/**
 * Being a full `Record`, the table must have a title for each route of the type; a new signed-in
 * route without one does not compile.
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

/** The stand-in screen of a route not built yet, named `<Route>Screen` like a real one. */
export function placeholderFor(route: PlaceholderRoute): ComponentType {
  // `ProductsScreen` is a function declaration further down and is hoisted, so it can be returned
  // here.
  if (route === 'Products') return ProductsScreen;
  // Each call creates a new component type. Call it once at module level and keep the result:
  // called during a render, it would make React remount the screen each time. For `Wallet` the
  // `testID` becomes `screenWallet`.
  function Placeholder() {
    return <PlaceholderScreen title={PLACEHOLDER_TITLES[route]} testID={`screen${route}`} />;
  }
  Placeholder.displayName = `${route}Screen`;
  return Placeholder;
}

/** Shows the category it was opened on, "ALL" when opened without a record. */
function ProductsScreen() {
  // `params` is undefined when the route was opened without any, hence the optional access; opened
  // on `GIFT_CARD`, the subtitle reads `GIFT_CARD`.
  const { params } = useAppRoute<'Products'>();
  return (
    <PlaceholderScreen
      title={PLACEHOLDER_TITLES.Products}
      subtitle={params?.category ?? 'ALL'}
      testID="screenProducts"
    />
  );
}
