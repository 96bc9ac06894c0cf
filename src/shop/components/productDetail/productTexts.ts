export const PRODUCT_TEXTS = {
  loadingTitle: 'محصول',
  outOfStock: 'ناموجود',
  stock: (n: number) => `موجودی: ${n} عدد`,
  quantity: 'تعداد',
  add: 'افزودن به سبد خرید',
  addedTitle: 'اضافه شد',
  added: 'محصول به سبد خرید اضافه شد.',
  keepShopping: 'ادامه خرید',
  viewCart: 'مشاهده سبد خرید',
  errorTitle: 'خطا',
  faqs: 'سوالات متداول',
  reviews: (n: number) => `نظرات کاربران (${n})`,
  noReviews: 'هنوز نظری برای این محصول ثبت نشده.',
  yourReview: 'ثبت نظر شما',
  placeholder: 'نظر خود را بنویسید (اختیاری)',
  reviewSent: 'نظر شما ثبت شد و پس از تایید نمایش داده می‌شود.',
  send: 'ارسال نظر',
} as const;

export const AMBER = '#F59E0B';

/**
 * The average to one decimal in Latin digits, halves rounded up: 4 → "4.0", 3.67 → "3.7",
 * 3.65 → "3.7". toFixed alone would write 3.65 as "3.6", the double being just below it.
 */
export function ratingText(average: number): string {
  const tenths = Math.round(Number((average * 10).toFixed(6)));
  return (tenths / 10).toFixed(1);
}
