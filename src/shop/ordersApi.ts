import { z } from '../core/schema';

import { API_URL, api, segment } from '../core/api';
import type { ActionResult } from '../wallet/types';
import {
  giftCodesSchema,
  orderListSchema,
  orderSchema,
  type CheckoutRequest,
  type Order,
} from './types';

const actionResultSchema = z.object({ message: z.string() });

export async function getMyOrders(): Promise<Order[]> {
  return (await api.get<Order[]>('/orders', { schema: orderListSchema })).data;
}

export async function getOrder(id: string): Promise<Order> {
  return (await api.get<Order>(`/orders/${segment(id)}`, { schema: orderSchema })).data;
}

export async function getGiftCode(id: string): Promise<string[]> {
  return (await api.get<string[]>(`/orders/${segment(id)}/gift-code`, { schema: giftCodesSchema }))
    .data;
}

/** Turns the server-side cart into orders; fields without a value are left out. */
export async function checkout(body: CheckoutRequest = {}): Promise<ActionResult> {
  const sent: CheckoutRequest = {};
  if (body.shippingAddress) sent.shippingAddress = body.shippingAddress;
  if (body.paymentTransactionId) sent.paymentTransactionId = body.paymentTransactionId;
  if (body.discountCode) sent.discountCode = body.discountCode;
  if (body.expectedTotalToman !== undefined) sent.expectedTotalToman = body.expectedTotalToman;
  return (await api.post<ActionResult>('/orders/checkout', sent, { schema: actionResultSchema }))
    .data;
}

/**
 * A delivery picture's address: the path behind API_URL with its first "/uploads/" turned into
 * "/files/", where the server gives the file to its owner's bearer token only.
 */
export function attachmentFileUrl(path: string): string {
  return `${API_URL}${path.replace('/uploads/', '/files/')}`;
}
