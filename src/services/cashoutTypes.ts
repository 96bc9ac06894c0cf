// Shapes of the cash-out, shared with the stand-in server (import type only), so this file
// imports nothing from React Native.

import type { TomanAmount } from '../wallet/types';

export interface CashoutServiceStatus {
  isConfigured: boolean;
  hasLevel2: boolean;
}

export type CashoutSourceCurrency = 'USD' | 'GBP' | 'EUR';

export type CashoutDestinationType = 'RIAL' | 'USD_CASH' | 'GBP_CASH' | 'EUR_CASH' | 'USDT';

export type CashoutUsdtNetwork = 'TRC20' | 'BEP20';

export type CashoutRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'DELIVERED';

export interface CashoutPreview {
  /** After the shop's fee, in the source currency whatever the name says. */
  netAmountUSD: number;
  courierFee: TomanAmount;
  rialAmount: TomanAmount;
  /** The payout of every method but "RIAL", in the source currency; absent for "RIAL". */
  foreignAmount?: number | null;
}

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
export interface CashoutRequest {
  status: CashoutRequestStatus | (string & {});
  destinationType: CashoutDestinationType | (string & {});
  sourceCurrency?: CashoutSourceCurrency | (string & {}) | null;
  amountUSD: number | string;
  rialAmount: TomanAmount;
  foreignAmount?: number | string | null;
  rejectReason?: string | null;
  receiptUrl?: string | null;
}

export interface PickupAddress {
  address: string;
}
