import { api, segment } from '../core/api';
import { getOrder } from '../shop/ordersApi';
import type { Order } from '../shop/types';
import {
  amazonShippingQuoteSchema,
  type AmazonFinalPayment,
  type AmazonPurchaseInput,
  type AmazonShippingQuote,
} from './amazonTypes';

export async function previewAmazonPurchase(
  input: AmazonPurchaseInput,
): Promise<AmazonShippingQuote> {
  return (
    await api.post<AmazonShippingQuote>('/amazon-purchase/preview', input, {
      schema: amazonShippingQuoteSchema,
    })
  ).data;
}

// The create and the final payment read nothing of their answers: any success is the success.
export async function createAmazonPurchase(input: AmazonPurchaseInput): Promise<void> {
  await api.post('/amazon-purchase', input);
}

/** The same record as the order detail reads. */
export function getAmazonOrder(orderId: string): Promise<Order> {
  return getOrder(orderId);
}

/**
 * Without an id the server charges the wallet. `expectedTotalToman`, the total the screen shows,
 * makes the server refuse a total that staff changed meanwhile instead of charging it.
 */
export async function payAmazonPurchaseFinal(
  orderId: string,
  paymentTransactionId?: string,
  expectedTotalToman?: number,
): Promise<void> {
  const body: AmazonFinalPayment = paymentTransactionId ? { paymentTransactionId } : {};
  if (expectedTotalToman !== undefined) body.expectedTotalToman = expectedTotalToman;
  await api.post(`/amazon-purchase/${segment(orderId)}/pay`, body);
}
