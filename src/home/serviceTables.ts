import type {
  AppNavigation,
  ParamlessRouteName,
  RootStackParamList,
} from '../core/navigation/routes';
import { spacing } from '../core/theme/tokens';
import type { PictogramName } from '../core/ui/Icon';

/** A route with the record it opens with; every route here can also open without one. */
export type DashboardTarget = {
  [K in ParamlessRouteName]: { route: K; params?: RootStackParamList[K] };
}[ParamlessRouteName];

/** Opens a route that needs no record, with its record when one is given. */
export function openTarget<K extends ParamlessRouteName>(
  navigation: Pick<AppNavigation, 'navigate'>,
  route: K,
  params?: RootStackParamList[K],
): void {
  // The navigator's typing takes one route at a time and cannot take a union of them.
  const navigate = navigation.navigate as (route: ParamlessRouteName, params?: object) => void;
  if (params === undefined) navigate.call(navigation, route);
  else navigate.call(navigation, route, params);
}

export type QuickAccessItem = DashboardTarget & {
  title: string;
  desc: string;
  icon: PictogramName;
  gradient: readonly [string, string];
};

/** In order from the right end of the row. */
export const QUICK_ACCESS: readonly QuickAccessItem[] = [
  {
    route: 'Products',
    params: { category: 'GIFT_CARD' },
    title: 'گیفت‌کارت',
    desc: 'آی‌تیونز، گوگل‌پلی، استیم و ...',
    icon: 'gift-outline',
    gradient: ['#F472B6', '#A21CAF'],
  },
  {
    route: 'Cashout',
    title: 'نقد کردن درآمد ارزی',
    desc: 'درخواست پرداخت نقدی سریع',
    icon: 'cash-fast',
    gradient: ['#38BDF8', '#2563EB'],
  },
  {
    route: 'CurrencyTopup',
    title: 'حساب ارزی',
    desc: 'افتتاح / شارژ پیپال، وایز و ...',
    icon: 'bank-plus',
    gradient: ['#34D399', '#059669'],
  },
  {
    route: 'LoanHub',
    title: 'درخواست وام',
    desc: 'روی چک، خط تلفن یا ارز دیجیتال',
    icon: 'hand-coin-outline',
    gradient: ['#FB923C', '#DC2626'],
  },
];

export interface ServiceItem {
  /** The route the tile opens, without parameters; also the tile's identity. */
  route: ParamlessRouteName;
  title: string;
  icon: PictogramName;
  tint: string;
  iconColor: string;
}

/** In order from the right, row by row. */
export const SERVICES: readonly ServiceItem[] = [
  {
    route: 'Contact',
    title: 'ارتباط با ما',
    icon: 'headset',
    tint: '#DCFCE7',
    iconColor: '#16A34A',
  },
  {
    route: 'Products',
    title: 'سفارش جدید',
    icon: 'cart-plus',
    tint: '#EDE9FE',
    iconColor: '#7C3AED',
  },
  {
    route: 'CryptoHub',
    title: 'ارز دیجیتال',
    icon: 'bitcoin',
    tint: '#FEF3C7',
    iconColor: '#D97706',
  },
  {
    route: 'FinancialServices',
    title: 'خدمات مالی',
    icon: 'cash-multiple',
    tint: '#D1FAE5',
    iconColor: '#059669',
  },
  {
    route: 'Cashout',
    title: 'نقد کردن درآمد ارزی',
    icon: 'currency-usd',
    tint: '#DBEAFE',
    iconColor: '#2563EB',
  },
  {
    route: 'FanytelNumbers',
    title: 'شماره‌های مجازی من',
    icon: 'sim-outline',
    tint: '#FAE8FF',
    iconColor: '#C026D3',
  },
  {
    route: 'LoanHub',
    title: 'درخواست وام',
    icon: 'hand-coin-outline',
    tint: '#FFEDD5',
    iconColor: '#EA580C',
  },
  {
    route: 'AmazonPurchase',
    title: 'خرید از آمازون',
    icon: 'cart-outline',
    tint: '#FFE4E6',
    iconColor: '#E11D48',
  },
  {
    route: 'HotelFlightHub',
    title: 'هتل و پرواز',
    icon: 'airplane',
    tint: '#E0F2FE',
    iconColor: '#0284C7',
  },
  {
    route: 'MiscServices',
    title: 'خدمات متفرقه',
    icon: 'apps',
    tint: '#F3E8FF',
    iconColor: '#A21CAF',
  },
  {
    route: 'Settings',
    title: 'تنظیمات حساب',
    icon: 'cog-outline',
    tint: '#F1F5F9',
    iconColor: '#475569',
  },
];

/** Shown only to customers with bank-card access. */
export const BANK_CARD_TILE: ServiceItem = {
  route: 'BankCards',
  title: 'کارت‌های بانکی',
  icon: 'credit-card-outline',
  tint: '#FEF9C3',
  iconColor: '#CA8A04',
};

/** The grid's tiles: the service table, with the bank-card tile just before `MiscServices`. */
export function serviceTiles(bankCards: boolean): ServiceItem[] {
  if (!bankCards) return [...SERVICES];
  const at = SERVICES.findIndex((item) => item.route === 'MiscServices');
  if (at < 0) return [...SERVICES, BANK_CARD_TILE];
  return [...SERVICES.slice(0, at), BANK_CARD_TILE, ...SERVICES.slice(at)];
}

export const GRID_COLUMNS = 4;
export const GRID_GAP = spacing.sm;

/** Four cells and three gaps fill the window inside the dashboard's side insets. */
export function serviceCellWidth(windowWidth: number): number {
  const inner = windowWidth - 2 * spacing.xl - (GRID_COLUMNS - 1) * GRID_GAP;
  return Math.max(0, inner / GRID_COLUMNS);
}
