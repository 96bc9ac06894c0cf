/*
 * Static wording and colours for the affiliate screens, plus two lookups that turn server codes
 * into something displayable. Components read the text and colour constants directly, while
 * category and status codes go through the lookup functions, which also decide what happens with a
 * code that has no entry. Nothing here holds state or changes at run time.
 */
import type { InterfaceIconName } from '../core/ui/Icon';

/**
 * Several entries are fragments that callers join without adding separators, so their leading and
 * trailing spaces matter. The tier text opens a guillemet that the overview card closes after the
 * tier name.
 */
export const AFFILIATE_TEXTS = {
  gate: 'شما هنوز همکار فروش نیستید.\nبرای فعال‌سازی این بخش با پشتیبانی تماس بگیرید.',
  title: 'همکاری در فروش',
  subtitle: 'کسب درآمد از معرفی دوستان به ولکورا',
  tabOverview: 'نمای کلی',
  tabReferrals: 'زیرمجموعه‌ها',
  tabEarnings: 'درآمد و تسویه',
  linkCaption: 'لینک اختصاصی معرفی شما',
  codePrefix: 'کد اختصاصی: ',
  whatsapp: 'واتساپ',
  telegram: 'تلگرام',
  copyLink: 'کپی لینک',
  qrLabel: 'کد QR لینک معرفی',
  towards: 'تا رسیدن به «',
  of: ' از ',
  people: ' نفر',
  totalEarned: 'کل درآمد',
  settleable: 'قابل تسویه',
  last7: '۷ روز اخیر',
  last30: '۳۰ روز اخیر',
  toman: 'تومان',
  trendTitle: 'روند درآمد ۱۴ روز اخیر',
  categoryTitle: 'درآمد به تفکیک دسته',
  noEarnings: 'هنوز درآمدی ثبت نشده است',
  topTitle: 'برترین زیرمجموعه‌های شما',
  noTop: 'هنوز درآمدی از زیرمجموعه‌ها ثبت نشده',
  deletedUser: 'کاربر حذف‌شده',
  productProgram: 'همکاری در فروش محصولات فعال است',
  cashoutProgram: 'همکاری در نقد کردن درآمد ارزی فعال است',
  searchPlaceholder: 'جستجو بر اساس نام یا موبایل...',
  sortByEarnings: 'بیشترین درآمد',
  noReferrals: 'هنوز هیچ کاربری با کد شما ثبت‌نام نکرده است',
  nothingFound: 'موردی یافت نشد',
  memberSince: ' · عضو از ',
  settleableAmount: 'مبلغ قابل تسویه',
  requestSettlement: 'درخواست تسویه',
  settled: 'تسویه‌شده',
  historyTitle: 'تاریخچه تراکنش‌های کمیسیون',
  all: 'همه',
  percentOf: '٪ از ',
  doneTitle: 'ثبت شد',
  settlementDone:
    'درخواست تسویه با موفقیت ثبت شد و پس از تایید مدیریت به کیف‌پول شما واریز می‌شود.',
  errorTitle: 'خطا',
} as const;

export const EARNING_CATEGORY_LABELS: Record<string, string> = {
  VERIFIED_ACCOUNT: 'حساب وریفای‌شده',
  GIFT_CARD: 'گیفت کارت',
  CURRENCY_TOPUP: 'شارژ حساب ارزی',
  INVOICE_PAYMENT: 'پرداخت فاکتور خارجی',
  HOTEL_FLIGHT: 'هتل و پرواز',
  CRYPTO_CARD: 'کارت ارزی',
  PHYSICAL_SIM: 'سیم‌کارت فیزیکی',
  HARDWARE_WALLET: 'کیف‌پول سخت‌افزاری',
  CASHOUT_INCOME: 'نقد کردن درآمد ارزی',
  AMAZON_PURCHASE: 'خرید از آمازون',
  GAME_GIFT_CARD: 'گیفت کارت بازی',
  AI_TOOL: 'ابزار هوش مصنوعی',
};

/**
 * A code without an entry is returned unchanged, so a new category shows its raw code instead of a
 * blank. The own-property check keeps a code such as "constructor" from matching something
 * inherited from Object.prototype.
 */
export const categoryLabel = (code: string): string =>
  Object.hasOwn(EARNING_CATEGORY_LABELS, code) ? EARNING_CATEGORY_LABELS[code] : code;

export interface StatusStyle {
  label: string;
  /**
   * Used for both the icon and the label text of the badge; the paler ground fills the pill behind
   * them.
   */
  color: string;
  ground: string;
  icon: InterfaceIconName;
}

export const EARNING_STATUS_STYLES: Record<string, StatusStyle> = {
  SETTLEABLE: {
    label: 'قابل تسویه',
    color: '#059669',
    ground: '#ECFDF5',
    icon: 'checkmark-circle',
  },
  PENDING: { label: 'در انتظار تسویه', color: '#D97706', ground: '#FFFBEB', icon: 'time-outline' },
  SETTLED: {
    label: 'تسویه‌شده',
    color: '#6B7280',
    ground: '#F3F4F6',
    icon: 'checkmark-circle-outline',
  },
  CANCELLED: { label: 'لغوشده', color: '#DC2626', ground: '#FEF2F2', icon: 'ban-outline' },
};

/**
 * Gives undefined for an unknown status, and callers must handle that; the earning row then leaves
 * the badge out.
 */
export const statusStyle = (status: string): StatusStyle | undefined =>
  Object.hasOwn(EARNING_STATUS_STYLES, status) ? EARNING_STATUS_STYLES[status] : undefined;

/**
 * Rows pick a pair by index modulo the array length, so with five pairs index 7 takes the third
 * one. The list must not become empty, or the lookup would give undefined.
 */
export const AVATAR_COLOURS: readonly { ground: string; letters: string }[] = [
  { ground: '#FEF3C7', letters: '#B45309' },
  { ground: '#EDE9FE', letters: '#6D28D9' },
  { ground: '#DBEAFE', letters: '#1D4ED8' },
  { ground: '#D1FAE5', letters: '#047857' },
  { ground: '#FCE7F3', letters: '#BE185D' },
];

// Fixed colours of the hub, the same in both modes.
export const HUB_COLOURS = {
  amber: '#D97706',
  amberSoft: '#FEF3C7',
  gradient: ['#F59E0B', '#EA580C'] as const,
  green: '#059669',
  blue: '#2563EB',
  violet: '#7C3AED',
  violetSoft: '#EDE9FE',
  teal: '#0D9488',
  tealSoft: '#CCFBF1',
};
