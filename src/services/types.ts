// Shapes of the paid services, shared with the stand-in server (import type only), so this file
// imports nothing from React Native. Each answer is declared once as a schema; the client parses
// what arrives with it, so an answer of another shape is an error shown, never a crash.

import { z } from '../core/schema.ts';

/** Whole toman, as a number or its digits as text (the wallet's own shape). */
export type TomanAmount = number | string;

/** A number, or its digits as text: how amounts may arrive. */
export const numberOrTextSchema = z.union([z.number(), z.string()]);

/** Dollars that may carry cents, as a JSON number or numeric text. */
export type UsdAmount = number | string;

/** What every quote request answers; a service may add fields of its own. */
export const priceQuoteSchema = z.object({ totalToman: numberOrTextSchema });
export type PriceQuote = z.infer<typeof priceQuoteSchema>;

export const fanytelQuoteSchema = priceQuoteSchema.extend({ feeUSD: numberOrTextSchema });
export type FanytelQuote = z.infer<typeof fanytelQuoteSchema>;

export interface FanytelTopupInput {
  fanytelId: string;
  amountUSD: number;
  paymentTransactionId?: string;
  /** The total the screen showed; a server whose price is now another refuses with the new one. */
  expectedTotalToman?: number;
}

export type TokenNetwork = 'TRON' | 'BSC' | 'ETHEREUM';

export interface CustomTokenInput {
  tokenName: string;
  symbol: string;
  contractName: string;
  network: TokenNetwork;
  wantsLogo: boolean;
  wantsLiquidityPool: boolean;
  /** The chosen image's local address; absent when none was chosen. */
  logoUri?: string;
  paymentTransactionId?: string;
  /** The total the screen showed; a server whose price is now another refuses with the new one. */
  expectedTotalToman?: number;
}

export type CursorPlan = 'PRO' | 'PRO_PLUS' | 'ULTRA';
export type CursorDuration = 'MONTHLY' | 'YEARLY';

export interface CursorSubscriptionInput {
  email: string;
  plan: CursorPlan;
  duration: CursorDuration;
  paymentTransactionId?: string;
  /** The total the screen showed; a server whose price is now another refuses with the new one. */
  expectedTotalToman?: number;
}

/** ISO 4217, capitals. */
export type CurrencyCode = 'USD' | 'EUR' | 'GBP' | 'CAD' | 'AUD' | 'TRY';

export type TopupDestinationType =
  'PAYPAL' | 'WISE' | 'REVOLUT' | 'PAYONEER' | 'N26' | 'BANK_ACCOUNT';

/** Every destination text a currency top-up may carry, by its request key. */
export type DestinationKey =
  | 'paypalEmail'
  | 'accountEmail'
  | 'fullName'
  | 'iban'
  | 'routingNumber'
  | 'accountNumber'
  | 'address'
  | 'payoneerEmail'
  | 'bankCountry'
  | 'bankAccountHolderName'
  | 'bankAddress'
  | 'bankIban'
  | 'bankRoutingNumber'
  | 'bankAccountNumber';

/** JSON body of POST /currency-topup: only the destination keys of the chosen type. */
export type CurrencyTopupInput = {
  amount: number;
  currency: CurrencyCode;
  destinationType: TopupDestinationType;
  isExpress: boolean;
  notes?: string;
  paymentTransactionId?: string;
  expectedTotalToman?: number;
} & Partial<Record<DestinationKey, string>>;

export interface InvoicePaymentInput {
  amount: number;
  currency: CurrencyCode;
  invoiceLink: string;
  siteUsername?: string;
  sitePassword?: string;
  description?: string;
  isExpress: boolean;
  paymentTransactionId?: string;
  attachmentUri?: string;
  /** The total the screen showed; a server whose price is now another refuses with the new one. */
  expectedTotalToman?: number;
}

export const simDenominationSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  label: z.string(),
  priceUSD: numberOrTextSchema,
  feeUSD: numberOrTextSchema,
});
export type SimDenomination = z.infer<typeof simDenominationSchema>;

export const simCarrierSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  country: z.string(),
  carrierName: z.string(),
  denominations: z.array(simDenominationSchema),
});
export type SimCarrier = z.infer<typeof simCarrierSchema>;
export const simCarriersSchema = z.array(simCarrierSchema);

export interface SimTopupOrderInput {
  denominationId: string;
  phoneNumber: string;
  paymentTransactionId?: string;
  /** The total the screen showed; a server whose price is now another refuses with the new one. */
  expectedTotalToman?: number;
}

/** One of the shop's rates: the toman value of one unit of `code`. */
export const currencyRateSchema = z.object({
  code: z.string(),
  effectiveRateToman: numberOrTextSchema.nullish(),
});
export type CurrencyRate = z.infer<typeof currencyRateSchema>;
export const currencyRatesSchema = z.array(currencyRateSchema);

/** What a create request of a service answers; the screens read none of it. */
export interface ServiceCreated {
  id: string;
  orderNumber?: number;
  status: string;
}
