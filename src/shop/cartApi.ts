import { api, segment } from '../core/api';
import {
  cartContentsSchema,
  type AddToCartRequest,
  type CartContents,
  type UpdateCartItemRequest,
} from './types';

/** The cart; a code counts only for the request that carries it. */
export async function getCart(discountCode?: string): Promise<CartContents> {
  const options = discountCode ? { query: { discountCode } } : {};
  return (await api.get<CartContents>('/cart', { ...options, schema: cartContentsSchema })).data;
}

export async function addToCart(productId: string, quantity = 1): Promise<void> {
  const body: AddToCartRequest = { productId, quantity };
  await api.post('/cart', body);
}

export async function updateCartItem(id: string, quantity: number): Promise<void> {
  const body: UpdateCartItemRequest = { quantity };
  await api.patch(`/cart/${segment(id)}`, body);
}

export async function removeCartItem(id: string): Promise<void> {
  await api.delete(`/cart/${segment(id)}`);
}
