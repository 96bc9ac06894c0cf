// Shapes of the cash-out, shared with the stand-in server (import type only), so this file
// imports nothing from React Native. Answers are declared as schemas the client parses with.

import { z } from '../core/schema.ts';

const numberOrText = z.union([z.number(), z.string()]);

export const cashoutServiceStatusSchema = z.object({
  isConfigured: z.boolean(),
  hasLevel2: z.boolean(),
});
export type CashoutServiceStatus = z.infer<typeof cashoutServiceStatusSchema>;

export type CashoutSourceCurrency = 'USD' | 'GBP' | 'EUR';

export type CashoutDestinationType = 'RIAL' | 'USD_CASH' | 'GBP_CASH' | 'EUR_CASH' | 'USDT';

export type CashoutUsdtNetwork = 'TRC20' | 'BEP20';

export type CashoutRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'DELIVERED';

export const cashoutPreviewSchema = z.object({
  /** After the shop's fee, in the source currency whatever the name says. */
  netAmountUSD: numberOrText,
  courierFee: numberOrText,
  rialAmount: numberOrText,
  /** The payout of every method but "RIAL", in the source currency; absent for "RIAL". */
  foreignAmount: numberOrText.nullish(),
});
export type CashoutPreview = z.infer<typeof cashoutPreviewSchema>;

export interface CashoutInput {
  amountUSD: number;
  destinationType: CashoutDestinationType;
  sourceCurrency: CashoutSourceCurrency | '';
  bankAccountId?: string;
  usdtAddress?: string;
  usdtNetwork?: CashoutUsdtNetwork;
  isPickup?: boolean;
  recipientFullName?: string;
  recipientPhone?: string;
  recipientAddress?: string;
  /** The local address of the chosen proof image. */
  proofUri?: string;
}

/** A request as the server keeps it, carried in an order's `cashoutRequest`. */
export const cashoutRequestSchema = z.object({
  status: z.string(),
  destinationType: z.string(),
  sourceCurrency: z.string().nullish(),
  amountUSD: numberOrText,
  rialAmount: numberOrText.nullish(),
  foreignAmount: numberOrText.nullish(),
  rejectReason: z.string().nullish(),
  receiptUrl: z.string().nullish(),
});
export type CashoutRequest = z.infer<typeof cashoutRequestSchema>;

/** One order of the history, as far as the history reads it. */
export const cashoutOrderSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  orderNumber: numberOrText,
  createdAt: z.string(),
  cashoutRequest: cashoutRequestSchema.nullish(),
});
export type CashoutOrder = z.infer<typeof cashoutOrderSchema>;
export const cashoutOrdersSchema = z.array(cashoutOrderSchema);

export const pickupAddressSchema = z.object({ address: z.string() });
export type PickupAddress = z.infer<typeof pickupAddressSchema>;
