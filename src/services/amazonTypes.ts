// Shapes of the Amazon purchase, shared with the stand-in server (import type only), so this file
// imports nothing from React Native. Answers are schemas the client parses with, types inferred.

import { z } from '../core/schema.ts';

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

/** Whole toman, as a number or its digits as text. */
const tomanAmountSchema: z.Type<TomanAmount> = z.union([z.number(), z.string()]);

/** The quote's answer. */
export const amazonShippingQuoteSchema = z.object({
  shippingFeeToman: tomanAmountSchema,
  note: z.string().nullish(),
});
export type AmazonShippingQuote = z.infer<typeof amazonShippingQuoteSchema>;

/** Body of the final payment: the id only after a gateway payment. */
export interface AmazonFinalPayment {
  paymentTransactionId?: string;
  /** The total the screen showed; the server refuses another one (409, its own total). */
  expectedTotalToman?: number;
}
