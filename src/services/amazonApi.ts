import { api, segment } from '../core/api';
import { getOrder } from '../shop/ordersApi';
import type { Order } from '../shop/types';
import type { AmazonFinalPayment, AmazonPurchaseInput, AmazonShippingQuote } from './amazonTypes';

export async function previewAmazonPurchase(
  input: AmazonPurchaseInput,
): Promise<AmazonShippingQuote> {
  return (await api.post<AmazonShippingQuote>('/amazon-purchase/preview', input)).data;
}

export async function createAmazonPurchase(input: AmazonPurchaseInput): Promise<void> {
  await api.post('/amazon-purchase', input);
}

/** The same record as the order detail reads. */
export function getAmazonOrder(orderId: string): Promise<Order> {
  return getOrder(orderId);
}

/** Without an id the body is `{}` and the server charges the wallet. */
export async function payAmazonPurchaseFinal(
  orderId: string,
  paymentTransactionId?: string,
): Promise<void> {
  const body: AmazonFinalPayment = paymentTransactionId ? { paymentTransactionId } : {};
  await api.post(`/amazon-purchase/${segment(orderId)}/pay`, body);
}
