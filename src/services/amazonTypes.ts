// Shapes of the Amazon purchase, shared with the stand-in server (import type only), so this file
// imports nothing from React Native.

import type { TomanAmount } from './types.ts';

export type AmazonSizeCategory = 'small' | 'medium' | 'large';
export type AmazonSourceCountry = 'US' | 'TR' | 'AE';
export type AmazonProductType =
  'electronics' | 'clothing' | 'cosmetics' | 'food' | 'medical' | 'other';

/** Body of the quote and of the order; the four delivery keys only with delivery. */
export interface AmazonPurchaseInput {
  productLink: string;
  wantsIranDelivery: boolean;
  /** Null when the typed weight reads as no number; the server then refuses the quote. */
  weightKg?: number | null;
  sizeCategory?: AmazonSizeCategory;
  sourceCountry?: AmazonSourceCountry;
  productType?: AmazonProductType;
}

export interface AmazonShippingQuote {
  shippingFeeToman: TomanAmount;
  note?: string | null;
}

/** Body of the final payment: the id only after a gateway payment. */
export interface AmazonFinalPayment {
  paymentTransactionId?: string;
}
