import type { ProductCategory } from '../core/types';
import type { CartContents } from './types';

export type CategoryChip = ProductCategory | 'ALL';

/** The chips of the product list in their order; "ALL" is never sent. */
export const CATEGORY_CHIPS: readonly { code: CategoryChip; label: string }[] = [
  { code: 'ALL', label: 'همه' },
  { code: 'VERIFIED_ACCOUNT', label: 'اکانت تایید شده' },
  { code: 'GIFT_CARD', label: 'گیفت‌کارت' },
  { code: 'GAME_GIFT_CARD', label: 'گیفت‌کارت بازی' },
  { code: 'PHYSICAL_SIM', label: 'سیم‌کارت فیزیکی' },
  { code: 'SIM_TOPUP', label: 'شارژ سیم‌کارت' },
  { code: 'CURRENCY_CARD', label: 'کارت ارزی' },
  { code: 'HARDWARE_WALLET', label: 'کیف‌پول سخت‌افزاری' },
  { code: 'AI_TOOL', label: 'ابزار هوش مصنوعی' },
];

/** The two categories whose goods are shipped; a cart holding one asks for an address. */
export const REQUIRES_SHIPPING: readonly ProductCategory[] = ['PHYSICAL_SIM', 'HARDWARE_WALLET'];

/** The cart badge: every line's quantity added up. */
export function cartCount(cart: Pick<CartContents, 'items'> | undefined): number {
  return (cart?.items ?? []).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
}
