// Shapes of the "/payment" family, shared with the stand-in server (import type only), so this
// file imports nothing but the schema builder: answers are declared as schemas and their types inferred.
import { z } from '../core/schema.ts';

/** "WALLET_CHARGE" for a wallet top-up only; every other gateway payment is "ORDER_PAYMENT". */
export type PaymentPurpose = 'WALLET_CHARGE' | 'ORDER_PAYMENT';

/** The customer's choice on a paid screen; it lives on the device and is never sent. */
export type PaymentMethod = 'WALLET' | 'GATEWAY';

/** "PAID" and "FAILED" are final; the client treats any other value as not settled yet. */
export const paymentStatusSchema = z.enum(['PENDING', 'PAID', 'FAILED']);
export type PaymentStatus = z.infer<typeof paymentStatusSchema>;

/** Body of POST /payment/initiate. */
export interface PaymentInitiateRequest {
  /** The part charged at the gateway, whole toman. */
  amountToman: number;
  purpose: PaymentPurpose;
  /** The part taken from the wallet in the same payment; 0 when none. */
  walletAmountToman: number;
}

export const paymentInitiateAnswerSchema = z.object({
  transactionId: z.string().min(1),
  /** The full address of the gateway page. */
  redirectUrl: z.string().min(1),
});
export type PaymentInitiateAnswer = z.infer<typeof paymentInitiateAnswerSchema>;

/**
 * The server's record of one gateway payment (GET /payment/transaction/:id, and the answer of
 * giving one up). A status the app does not know is a failed read: the payment stays remembered.
 */
export const paymentTransactionSchema = z.object({
  id: z.string(),
  status: paymentStatusSchema,
  purpose: z.enum(['WALLET_CHARGE', 'ORDER_PAYMENT']),
  amountToman: z.number(),
  walletAmountToman: z.number(),
  createdAt: z.string(),
  /** When it became "PAID" or "FAILED"; null while open. */
  settledAt: z.string().nullable(),
  /** Whether a create request has already used this payment. */
  used: z.boolean(),
  /** Whether its amount went back to the wallet because no create request used it in time. */
  refunded: z.boolean(),
});
export type PaymentTransaction = z.infer<typeof paymentTransactionSchema>;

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
