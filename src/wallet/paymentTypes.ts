// Shapes of the "/payment" family, shared with the stand-in server (import type only), so this
// file imports nothing.

/** "WALLET_CHARGE" for a wallet top-up only; every other gateway payment is "ORDER_PAYMENT". */
export type PaymentPurpose = 'WALLET_CHARGE' | 'ORDER_PAYMENT';

/** The customer's choice on a paid screen; it lives on the device and is never sent. */
export type PaymentMethod = 'WALLET' | 'GATEWAY';

/** "PAID" and "FAILED" are final; the client treats any other value as not settled yet. */
export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED';

/** Body of POST /payment/initiate. */
export interface PaymentInitiateRequest {
  /** The part charged at the gateway, whole toman. */
  amountToman: number;
  purpose: PaymentPurpose;
  /** The part taken from the wallet in the same payment; 0 when none. */
  walletAmountToman: number;
}

export interface PaymentInitiateAnswer {
  transactionId: string;
  /** The full address of the gateway page. */
  redirectUrl: string;
}

/** The server's record of one gateway payment (GET /payment/transaction/:id). */
export interface PaymentTransaction {
  id: string;
  status: PaymentStatus;
  purpose: PaymentPurpose;
  amountToman: number;
  walletAmountToman: number;
  createdAt: string;
  /** When it became "PAID" or "FAILED"; null while open. */
  settledAt: string | null;
  /** Whether a create request has already used this payment. */
  used: boolean;
  /** Whether its amount went back to the wallet because no create request used it in time. */
  refunded: boolean;
}

/**
 * The answer of a gateway payment. A failure that came back with a reference whose transaction
 * was still open after every status read carries that reference, so the caller can check it later.
 */
export type GatewayPaymentResult =
  | { outcome: 'paid'; transactionId: string }
  | { outcome: 'failed'; openTransactionId?: string }
  | { outcome: 'cancelled' };

/** One payable total divided between the wallet and the gateway; the two add up to the total. */
export interface WalletSplit {
  walletAmountToman: number;
  remainingToman: number;
}

/** Body of the staff route that settles an open payment. */
export interface PaymentSettleRequest {
  status: 'PAID' | 'FAILED';
}
