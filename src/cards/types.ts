import { z } from '../core/schema.ts';

// Shapes of the "/bank-cards" and "/bank-card-statements" families, shared with the stand-in
// server (import type only). Each answer is checked where it arrives: a shape that does not fit
// becomes the client's error text, never a crash. Optional fields may be absent or null.

/** A three-letter currency code such as "USD" or "EUR". */
export type CurrencyCode = string;

/** Any other value draws the VISA art and is shown as its raw code. */
export type BankCardNetwork = 'VISA' | 'MASTERCARD' | 'AMEX';

// A network as answers carry it: one of the three, or a code the app shows as it is.
const networkSchema = z.string() as unknown as z.Type<BankCardNetwork>;
/** Dollars with cents, e.g. 100.5; numeric text also serves. */
const usdSchema = z.union([z.number(), z.string()]);
/** Whole toman; numeric text also serves. */
const tomanSchema = z.union([z.number(), z.string()]);
const optionalText = z.string().nullish();

/** Dollars with cents, e.g. 100.5. */
export type UsdAmount = z.infer<typeof usdSchema>;
/** Whole toman; numeric text also serves. */
export type CardTomanAmount = z.infer<typeof tomanSchema>;

export const bankCardAccessSchema = z.object({
  /** Whether the bank-card feature is open to this customer; absent counts as false. */
  isEnabled: z.boolean().nullish(),
});
export type BankCardAccess = z.infer<typeof bankCardAccessSchema>;

const cardFields = {
  id: z.string(),
  network: networkSchema,
  cardNumberLast4: z.string(),
  cardholderName: z.string(),
  /** 1-12; numeric text also serves. */
  expiryMonth: z.union([z.number(), z.string()]),
  /** Four digits; numeric text also serves. */
  expiryYear: z.union([z.number(), z.string()]),
  balanceUSD: usdSchema,
  /** "BLOCKED" marks a blocked card; any other value, or none, counts as usable. */
  status: optionalText,
};

export const bankCardSchema = z.object({
  ...cardFields,
  /** Only in the answer of GET /bank-cards/{id}: the reveal window is open now. */
  detailsUnlocked: z.boolean().nullish(),
});
export type BankCard = z.infer<typeof bankCardSchema>;
export const bankCardListSchema = z.array(bankCardSchema);

export const fullBankCardSchema = z.object({
  ...cardFields,
  cardNumber: z.string(),
  cvv: z.string(),
  billingAddress: z.string(),
  billingCity: z.string(),
  billingState: optionalText,
  billingZip: z.string(),
  billingCountry: z.string(),
  /** ISO-8601 end of the reveal window. */
  detailsUnlockedUntil: optionalText,
});
export type FullBankCard = z.infer<typeof fullBankCardSchema>;

export const cardTransactionSchema = z.object({
  id: z.string(),
  /** Drawn as "—" when absent. */
  merchantName: optionalText,
  /** Server path of a private logo, fetched with the bearer header. */
  merchantLogoUrl: optionalText,
  occurredAt: z.string(),
  /** A magnitude: always shown with a leading minus. */
  amountUSD: usdSchema,
  /** In the merchant's currency; numeric text also serves. */
  amount: z.union([z.number(), z.string()]).nullish(),
  /** Absent counts as dollars, whose amount is not shown twice. */
  currency: optionalText.transform((code) => code || 'USD'),
  conversionFeeUSD: z.union([z.number(), z.string()]).nullish(),
  transactionRef: optionalText,
  merchantNote: optionalText,
});
export type CardTransaction = z.infer<typeof cardTransactionSchema>;
export const cardTransactionListSchema = z.array(cardTransactionSchema);

export type CardTopupStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export const cardTopupSchema = z.object({
  id: z.string(),
  amountUSD: usdSchema,
  isExpress: z.boolean(),
  /** "PENDING" and "REJECTED" are acted on; any other value shows nothing. */
  status: z.string(),
  dueAt: optionalText,
  decidedAt: optionalText,
});
export type CardTopup = z.infer<typeof cardTopupSchema>;
export const cardTopupListSchema = z.array(cardTopupSchema);

export const cardTopupQuoteSchema = z.object({
  totalToman: tomanSchema,
  /** Toman per dollar. */
  usdRate: tomanSchema,
  /** 0 when none. */
  smallPaymentFeeToman: tomanSchema,
});
export type CardTopupQuote = z.infer<typeof cardTopupQuoteSchema>;

export const bankCardTypeSchema = z.object({
  network: networkSchema,
  isAvailable: z.boolean(),
  priceUSD: usdSchema,
});
export type BankCardType = z.infer<typeof bankCardTypeSchema>;
export const bankCardTypeListSchema = z.array(bankCardTypeSchema);

export const newCardQuoteSchema = cardTopupQuoteSchema.extend({
  issuanceFeeUSD: usdSchema,
  /** Issuing fee plus the initial top-up. */
  totalUSD: usdSchema,
});
export type NewCardQuote = z.infer<typeof newCardQuoteSchema>;

export const statementLinkSchema = z.object({
  /** Server path of the month's PDF; opened as API_URL + path, without the bearer header. */
  path: z.string().min(1),
});
export type StatementLink = z.infer<typeof statementLinkSchema>;

export interface CardTopupRequest {
  amountUSD: number;
  isExpress: boolean;
  /** Present only after a paid gateway payment. */
  paymentTransactionId?: string;
  /** The total the screen showed; the server refuses (409) when its own differs. */
  expectedTotalToman?: number;
}

export interface NewCardRequest {
  network: BankCardNetwork;
  initialTopupUSD: number;
  isExpress: boolean;
  paymentTransactionId?: string;
  /** The total the screen showed; the server refuses (409) when its own differs. */
  expectedTotalToman?: number;
}
