import { useQuery } from '@tanstack/react-query';

import { readAmount } from '../core/numbers';
import { getWalletSummary } from '../wallet/api';
import { getCart } from './cartApi';
import type { CategoryChip } from './catalogue';
import { getGiftCode, getMyOrders, getOrder } from './ordersApi';
import { getProduct, getProducts } from './shopApi';
import type { CartContents } from './types';

/** The selected chip's products; an answer for another chip never shows. */
export function useProductsQuery(category: CategoryChip | string) {
  return useQuery({
    queryKey: ['Products', 'products', category],
    queryFn: () => getProducts(category === 'ALL' ? undefined : category),
  });
}

/** The cart read for the list's badge; a failed read keeps the last count. */
export function useCartCountQuery() {
  return useQuery({ queryKey: ['Products', 'cartCount'], queryFn: () => getCart() });
}

/** One read of the cart screen: the cart, read with `code` (for this read only), and the balance. */
export interface CartRead {
  cart: CartContents;
  /** Null when the wallet could not be read: the screen keeps the balance it knew. */
  balance: number | null;
  code: string | undefined;
}

export const cartReadKey = (code: string | undefined) => ['Cart', 'cart', code ?? ''] as const;

/** The cart and the wallet side by side; only a failed cart read fails the read. */
export async function readCartAndBalance(code: string | undefined): Promise<CartRead> {
  const wallet = getWalletSummary()
    .then((summary) => readAmount(summary.balanceToman))
    .catch(() => null);
  const cart = await getCart(code);
  return { cart, balance: await wallet, code };
}

/** Each answer is a new read, even when it equals the last one: the screen acts on every read. */
export const cartReadOptions = (code: string | undefined) => ({
  queryKey: cartReadKey(code),
  queryFn: () => readCartAndBalance(code),
  structuralSharing: false,
});

export function useCartQuery(code: string | undefined) {
  return useQuery(cartReadOptions(code));
}

export function useProductQuery(slug: string) {
  return useQuery({
    queryKey: ['ProductDetail', 'product', slug],
    queryFn: () => getProduct(slug),
  });
}

export function useOrdersQuery() {
  return useQuery({ queryKey: ['Orders', 'orders'], queryFn: getMyOrders });
}

export function useOrderQuery(id: string) {
  return useQuery({ queryKey: ['OrderDetail', 'order', id], queryFn: () => getOrder(id) });
}

/** Asked only for a gift-card order, once it is known to be one. */
export function useGiftCodesQuery(id: string, enabled: boolean) {
  return useQuery({
    queryKey: ['OrderDetail', 'giftCodes', id],
    queryFn: () => getGiftCode(id),
    enabled,
  });
}
