import { useQuery } from '@tanstack/react-query';

import { getCart } from './cartApi';
import type { CategoryChip } from './catalogue';
import { getGiftCode, getMyOrders, getOrder } from './ordersApi';
import { getProduct, getProducts } from './shopApi';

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
