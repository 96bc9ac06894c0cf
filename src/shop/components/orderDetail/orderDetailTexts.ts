import { ltr } from '../../../core/bidi';
import type { Order } from '../../types';

export const ORDER_DETAIL_TEXTS = {
  loadingTitle: 'جزئیات سفارش',
  notFound: 'سفارش یافت نشد',
  // One run: after Persian letters the digits count as Arabic numbers and would push "#" behind them.
  subtitle: (n: Order['orderNumber']) => `سفارش ${ltr(`#${n}`)}`,
  cancelled: 'این سفارش لغو شده است',
  amazonPrompt: 'قیمت نهایی کالا مشخص شد — منتظر پرداخت شماست',
  amazonPay: 'پرداخت نهایی',
  giftCodes: 'کد گیفت‌کارت شما',
  copy: 'کپی کد',
  delivery: 'اطلاعات تحویل',
  shipping: 'آدرس ارسال',
  postalCode: 'کد پستی: ',
  flight: 'جزئیات پرواز',
  hotel: 'جزئیات رزرو هتل',
  reference: 'کد رهگیری: ',
  guests: 'مسافران/مهمانان: ',
  items: 'اقلام سفارش',
  discount: 'تخفیف',
  total: 'جمع کل',
  placedAt: 'ثبت شده در ',
} as const;
