import { formatToman } from '../core/format';
import type { RootStackParamList } from '../core/navigation/routes';
import { readAmount } from '../core/numbers';
import { colors } from '../core/theme/tokens';
import type { Order, OrderItem, OrderStatus, TravelBooking } from './types';

export const ORDER_STEPS: readonly { status: OrderStatus; label: string }[] = [
  { status: 'PENDING', label: 'ثبت سفارش' },
  { status: 'CONFIRMED', label: 'تایید سفارش' },
  { status: 'PROCESSING', label: 'در حال ساخت' },
  { status: 'FINAL_STEPS', label: 'اقدامات نهایی' },
  { status: 'DELIVERED', label: 'تحویل شده' },
];

/** For each step, whether it is at or before the order's status; none for a status off the steps. */
export function stepMarks(status: string): boolean[] {
  const current = ORDER_STEPS.findIndex((step) => step.status === status);
  return ORDER_STEPS.map((_, i) => current >= 0 && i <= current);
}

export const STATUS_BADGES: Record<string, { label: string; color: string }> = {
  PENDING: { label: 'ثبت شده', color: '#3B82F6' },
  CONFIRMED: { label: 'تایید شده', color: '#8B5CF6' },
  PROCESSING: { label: 'در حال پردازش', color: colors.warning },
  FINAL_STEPS: { label: 'اقدامات نهایی', color: colors.warning },
  DELIVERED: { label: 'تحویل شده', color: colors.success },
  CANCELLED: { label: 'لغو شده', color: colors.error },
};

export function statusBadge(status: string): { label: string; color: string } {
  return Object.hasOwn(STATUS_BADGES, status)
    ? STATUS_BADGES[status]
    : { label: status, color: colors.textMuted };
}

export const ORDER_TYPE_TITLES: Record<string, string> = {
  VERIFIED_ACCOUNT: 'حساب وریفای‌شده',
  GIFT_CARD: 'گیفت‌کارت',
  PHYSICAL_SIM: 'سیم‌کارت فیزیکی',
  SIM_TOPUP: 'شارژ سیم‌کارت',
  CURRENCY_CARD: 'کارت ارزی',
  HARDWARE_WALLET: 'ولت سخت‌افزاری',
  INVOICE_PAYMENT: 'پرداخت فاکتور خارجی',
  CURRENCY_TOPUP: 'شارژ حساب ارزی',
  AMAZON_PURCHASE: 'خرید آمازون',
  HOTEL_FLIGHT: 'پرواز و هتل',
};

export const orderTypeTitle = (type: string): string =>
  Object.hasOwn(ORDER_TYPE_TITLES, type) ? ORDER_TYPE_TITLES[type] : type;

export const NO_ITEM_TITLE = 'سفارش';

/**
 * A line of a booking that only describes it (the nights and dates, the guests): the booking
 * writes them as unpriced lines after the priced one. They are not further items.
 */
export function isBookingNote(order: Pick<Order, 'type'>, item: OrderItem, index: number) {
  return order.type === 'HOTEL_FLIGHT' && index > 0 && (readAmount(item.unitPriceToman) ?? 0) === 0;
}

/** The first item's title, with " و N مورد دیگر" when there are more; "سفارش" without items. */
export function orderListTitle(order: Pick<Order, 'items' | 'type'>): string {
  const items = (order.items ?? []).filter((item, i) => !isBookingNote(order, item, i));
  if (items.length === 0) return NO_ITEM_TITLE;
  const first = items[0].product?.title ?? NO_ITEM_TITLE;
  return items.length > 1 ? `${first} و ${items.length - 1} مورد دیگر` : first;
}

/**
 * The final-payment route's record when an Amazon order is priced and not paid, else null.
 * Only null means no price: 0 is a price.
 */
export function amazonPayParams(order: Order): RootStackParamList['AmazonPurchasePay'] | null {
  const amazon = order.amazonPurchase;
  if (order.type !== 'AMAZON_PURCHASE' || !amazon) return null;
  if (amazon.productPriceToman === null || amazon.productPriceToman === undefined) return null;
  if (amazon.isPaid) return null;
  return { orderId: order.id };
}

/** The names of a JSON-encoded list of texts; anything else gives none. */
export function guestNames(booking: Pick<TravelBooking, 'guestNames'>): string[] {
  if (typeof booking.guestNames !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(booking.guestNames);
    return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

export const AWAITING_PRICE = 'در انتظار اعلام قیمت';

/** An Amazon order whose price staff have not set yet: its zero total is no price at all. */
export function awaitsPrice(order: Pick<Order, 'type' | 'amazonPurchase'>): boolean {
  const amazon = order.amazonPurchase;
  return (
    order.type === 'AMAZON_PURCHASE' &&
    !!amazon &&
    (amazon.productPriceToman === null || amazon.productPriceToman === undefined)
  );
}

/** The total as the lists write it, or that the order awaits its price. */
export function orderTotalText(order: Pick<Order, 'type' | 'amazonPurchase' | 'totalToman'>) {
  return awaitsPrice(order) ? AWAITING_PRICE : formatToman(order.totalToman);
}

/** What a discount code took off the order, 0 without one. */
export function orderDiscount(order: Pick<Order, 'discountToman'>): number {
  const amount = readAmount(order.discountToman);
  return amount !== null && amount > 0 ? amount : 0;
}
