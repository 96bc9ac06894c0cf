/*
 * Holds the Persian wording and the choice lists of the travel screens. Plain entries are used as
 * they stand, while the functions build a line from values the caller passes. The two lines that
 * show toman amounts group the digits first and then hand them to the bidi helpers, because
 * numbers and Latin codes sit inside right-to-left sentences. The option lists pair the value the
 * code works with and the label the customer reads.
 */
import { ltr, tomanRun } from '../core/bidi';

/**
 * The locale is fixed, so the device's language cannot change the digits or the separators:
 * 1234567 becomes "1,234,567".
 */
const grouped = (n: number) => n.toLocaleString('en-US');

// The travel screens' own words, shared by their tests.
export const TRAVEL_TEXTS = {
  hubTitle: 'رزرو هتل و بلیط پرواز',
  flightCard: 'رزرو بلیط پرواز',
  flightCardLine: 'جستجو و خرید بلیط پرواز داخلی و خارجی',
  hotelCard: 'رزرو هتل',
  hotelCardLine: 'جستجو و رزرو اقامتگاه در سراسر دنیا',
  hubNote: 'پرداخت این بخش فقط از طریق موجودی کیف پول تومانی انجام می‌شود.',
  flightSearchTitle: 'جستجوی پرواز',
  origin: 'مبدأ',
  originPlaceholder: 'تهران، THR...',
  destination: 'مقصد',
  destinationPlaceholder: 'استانبول، IST...',
  code: 'کد: ',
  departure: 'تاریخ رفت (YYYY-MM-DD)',
  returnDate: 'تاریخ برگشت (اختیاری)',
  passengers: 'مسافران',
  adults: 'بزرگسال (۱۲ سال به بالا)',
  children: 'کودک (۲ تا ۱۱ سال)',
  childAge: (n: number) => `سن کودک ${n}`,
  infants: 'نوزاد (زیر ۲ سال)',
  cabin: 'کلاس پرواز',
  stops: 'تعداد توقف',
  search: 'جستجوی پرواز',
  noFlights: 'پروازی برای این مسیر یافت نشد',
  outbound: 'رفت',
  inbound: 'برگشت',
  refundable: 'قابل استرداد',
  nonRefundable: 'غیرقابل استرداد',
  changeable: 'قابل تغییر',
  nonChangeable: 'غیرقابل تغییر',
  choose: 'انتخاب و ادامه',
  bookingTitle: 'اطلاعات مسافران',
  offerGone: 'این پیشنهاد دیگر در دسترس نیست',
  ticketTotal: 'مبلغ کل بلیط',
  balance: 'موجودی کیف پول شما: ',
  // Brings its own leading separator, so it is to be appended to other text on the same line.
  baggage: (checked: number, carryOn: number) => ` · چمدان: ${checked} بزرگ + ${carryOn} دستی`,
  passenger: (n: number, label: string) => `مسافر ${n} · ${label}`,
  title: 'عنوان',
  givenName: 'نام (لاتین)',
  familyName: 'نام خانوادگی (لاتین)',
  bornOn: 'تاریخ تولد میلادی (YYYY-MM-DD)',
  gender: 'جنسیت',
  email: 'ایمیل',
  mobile: 'شماره موبایل',
  bookAndPay: 'رزرو نهایی و پرداخت از کیف پول',
  doneTitle: 'رزرو موفق',
  flightDone: (reference: string) => `رزرو شما با کد پیگیری ${reference} ثبت شد.`,
  hotelDone: (reference: string) => `رزرو هتل شما با کد پیگیری ${reference} ثبت شد.`,
  errorTitle: 'خطا',
  hotelSearchTitle: 'جستجوی هتل',
  city: 'شهر یا مقصد',
  cityPlaceholder: 'استانبول',
  checkIn: 'تاریخ ورود',
  checkOut: 'تاریخ خروج',
  guests: 'تعداد مهمان',
  rooms: 'تعداد اتاق',
  noHotels: 'هتلی برای این مقصد یافت نشد',
  from: 'از ',
  ratesTitle: 'نرخ اتاق‌ها',
  noData: 'اطلاعاتی یافت نشد',
  pick: 'انتخاب',
  guestsTitle: 'اطلاعات مهمانان',
  stayTotal: 'مبلغ کل اقامت',
  charged: 'همین مبلغ هنگام رزرو از کیف پول تومانی شما کسر می‌شود.',
  // The right-to-left mark in front sets the direction of the sentence before its first piece,
  // which is a left-to-right run. The price arrives already formatted, while the rate is a raw
  // number grouped here: 95000 becomes "95,000".
  converted: (price: string, currency: string, tomanPerUnit: number) =>
    `\u200f${ltr(`${price} ${currency}`)} به نرخ ${tomanRun(grouped(tomanPerUnit))} برای هر ${ltr(currency)}`,
  noToman: 'مبلغ تومانی این رزرو مشخص نیست؛ دوباره جستجو کنید.',
  balancePending: '…',
  balanceFailed: 'موجودی کیف پول دریافت نشد.',
  retry: 'تلاش دوباره',
  // Takes the shortfall, not the balance or the price: for a total of 500000 and a balance of
  // 380000 the caller passes 120000.
  short: (missing: number) =>
    `موجودی کیف پول برای این رزرو کافی نیست؛ ${tomanRun(grouped(missing))} دیگر لازم است.`,
  topUp: 'افزایش موجودی',
  guest: (n: number) => `مهمان ${n}`,
  contact: 'اطلاعات تماس رزرو',
} as const;

/**
 * The values are the members of CabinClass; `as const` keeps them literal, so a picked one fits a
 * search query without a cast.
 */
export const CABIN_OPTIONS = [
  { value: 'economy', label: 'اکونومی' },
  { value: 'premium_economy', label: 'پرمیوم اکونومی' },
  { value: 'business', label: 'بیزینس' },
  { value: 'first', label: 'فرست' },
] as const;

/**
 * The value 2 means any number of stops, not at most two.
 */
export const STOP_OPTIONS = [
  { value: 0, label: 'فقط مستقیم' },
  { value: 1, label: 'حداکثر ۱ توقف' },
  { value: 2, label: 'هر تعداد توقف' },
] as const;

export const TITLE_OPTIONS = [
  { value: 'mr', label: 'آقای' },
  { value: 'mrs', label: 'خانم (متأهل)' },
  { value: 'ms', label: 'خانم' },
] as const;

export const GENDER_OPTIONS = [
  { value: 'm', label: 'مرد' },
  { value: 'f', label: 'زن' },
] as const;
