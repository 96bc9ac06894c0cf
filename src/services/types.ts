// Shapes of the paid services, shared with the stand-in server (import type only), so this file
// imports nothing from React Native.

import type { TomanAmount } from '../wallet/types';

export type { TomanAmount };

/** Dollars that may carry cents, as a JSON number or numeric text. */
export type UsdAmount = number | string;

/** What every quote request answers; a service may add fields of its own. */
export interface PriceQuote {
  totalToman: TomanAmount;
}

export interface FanytelQuote extends PriceQuote {
  feeUSD: UsdAmount;
}

export interface FanytelTopupInput {
  fanytelId: string;
  amountUSD: number;
  paymentTransactionId?: string;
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
}

export type CursorPlan = 'PRO' | 'PRO_PLUS' | 'ULTRA';
export type CursorDuration = 'MONTHLY' | 'YEARLY';

export interface CursorSubscriptionInput {
  email: string;
  plan: CursorPlan;
  duration: CursorDuration;
  paymentTransactionId?: string;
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
}

export interface SimDenomination {
  id: string;
  label: string;
  priceUSD: UsdAmount;
  feeUSD: UsdAmount;
}

export interface SimCarrier {
  id: string;
  country: string;
  carrierName: string;
  denominations: SimDenomination[];
}

export interface SimTopupOrderInput {
  denominationId: string;
  phoneNumber: string;
  paymentTransactionId?: string;
}

/** One of the shop's rates: the toman value of one unit of `code`. */
export interface CurrencyRate {
  code: CurrencyCode | (string & {});
  effectiveRateToman: TomanAmount;
}

/** What a create request of a service answers; the screens read none of it. */
export interface ServiceCreated {
  id: string;
  orderNumber?: number;
  status: string;
}
