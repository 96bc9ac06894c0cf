// Shapes of the "/bank-cards" and "/bank-card-statements" families, shared with the stand-in
// server (import type only).

/** A three-letter currency code such as "USD" or "EUR". */
export type CurrencyCode = string;

export interface BankCardAccess {
  /** Whether the bank-card feature is open to this customer; absent counts as false. */
  isEnabled: boolean;
}

/** Any other value draws the VISA art and is shown as its raw code. */
export type BankCardNetwork = 'VISA' | 'MASTERCARD' | 'AMEX';

/** Dollars with cents, e.g. 100.5. */
export type UsdAmount = number;
/** Whole toman; numeric text also serves. */
export type CardTomanAmount = number;

export interface BankCard {
  id: string;
  network: BankCardNetwork;
  cardNumberLast4: string;
  cardholderName: string;
  /** 1-12; numeric text also serves. */
  expiryMonth: number | string;
  /** Four digits; numeric text also serves. */
  expiryYear: number | string;
  balanceUSD: UsdAmount;
  /** "BLOCKED" marks a blocked card; any other value counts as usable. */
  status: string;
  /** Only in the answer of GET /bank-cards/{id}: the reveal window is open now. */
  detailsUnlocked?: boolean;
}

export interface FullBankCard extends Omit<BankCard, 'detailsUnlocked'> {
  cardNumber: string;
  cvv: string;
  billingAddress: string;
  billingCity: string;
  billingState?: string | null;
  billingZip: string;
  billingCountry: string;
  /** ISO-8601 end of the reveal window. */
  detailsUnlockedUntil?: string | null;
}

export interface CardTransaction {
  id: string;
  merchantName: string;
  /** Server path of a private logo, fetched with the bearer header. */
  merchantLogoUrl?: string | null;
  occurredAt: string;
  /** A magnitude: always shown with a leading minus. */
  amountUSD: UsdAmount;
  /** In the merchant's currency; numeric text also serves. */
  amount: number | string;
  currency: CurrencyCode;
  conversionFeeUSD?: number | string | null;
  transactionRef?: string | null;
  merchantNote?: string | null;
}

export type CardTopupStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface CardTopup {
  id: string;
  amountUSD: UsdAmount;
  isExpress: boolean;
  /** "PENDING" and "REJECTED" are acted on; any other value shows nothing. */
  status: CardTopupStatus | string;
  dueAt?: string | null;
  decidedAt?: string | null;
}

export interface CardTopupQuote {
  totalToman: CardTomanAmount;
  /** Toman per dollar. */
  usdRate: CardTomanAmount;
  /** 0 when none. */
  smallPaymentFeeToman: CardTomanAmount;
}

export interface BankCardType {
  network: BankCardNetwork;
  isAvailable: boolean;
  priceUSD: UsdAmount;
}

export interface NewCardQuote extends CardTopupQuote {
  issuanceFeeUSD: UsdAmount;
  /** Issuing fee plus the initial top-up. */
  totalUSD: UsdAmount;
}

export interface StatementLink {
  /** Server path of the month's PDF; opened as API_URL + path, without the bearer header. */
  path: string;
}

export interface CardTopupRequest {
  amountUSD: number;
  isExpress: boolean;
  /** Present only after a paid gateway payment. */
  paymentTransactionId?: string;
}

export interface NewCardRequest {
  network: BankCardNetwork;
  initialTopupUSD: number;
  isExpress: boolean;
  paymentTransactionId?: string;
}
