// Shapes of the "/wallet" and "/profile" families, shared with the stand-in server (import type
// only). Answers are schemas, their types inferred; bodies the app sends stay interfaces.
import { z } from '../core/schema.ts';

/**
 * Whole toman. The server sends numbers, but a field may arrive as numeric text, so screens read
 * it with `readAmount` of core/numbers before computing with it.
 */
export const tomanAmountSchema = z.union([z.number(), z.string()]);
export type TomanAmount = z.infer<typeof tomanAmountSchema>;

export const walletTransactionTypeSchema = z.enum([
  'DEPOSIT',
  'WITHDRAW',
  'TRANSFER_IN',
  'TRANSFER_OUT',
  'ORDER_PAYMENT',
]);
export type WalletTransactionType = z.infer<typeof walletTransactionTypeSchema>;

export const walletTransactionSchema = z.object({
  id: z.string(),
  type: walletTransactionTypeSchema,
  /** Empty or absent: the screen shows the type's label instead. */
  description: z.string().nullish(),
  createdAt: z.string(),
  /** A magnitude; the sign comes from `type`. */
  amountToman: tomanAmountSchema,
});
export type WalletTransaction = z.infer<typeof walletTransactionSchema>;

export const walletSummarySchema = z.object({
  balanceToman: tomanAmountSchema,
  /** Newest first, shown in the server's order. */
  transactions: z.array(walletTransactionSchema),
});
export type WalletSummary = z.infer<typeof walletSummarySchema>;

/** The owner of a mobile number, as the transfer look-up names them. */
export const userLookupSchema = z.object({ firstName: z.string(), lastName: z.string() });
export type UserLookup = z.infer<typeof userLookupSchema>;

export interface TransferRequest {
  toMobile: string;
  /** Null when the typed text did not read as a number; the server refuses it. */
  amountToman: number | null;
}

/** The success body of an action request; its `message` is shown under a fixed title. */
export const actionResultSchema = z.object({ message: z.string() });
export type ActionResult = z.infer<typeof actionResultSchema>;

export const bankAccountSchema = z.object({
  id: z.string(),
  bankName: z.string(),
  accountHolderName: z.string(),
  /** The 24 digits of the Iranian IBAN without "IR"; absent when none is on file. */
  shebaNumber: z.string().optional(),
  /** Sent when adding; the server never sends it back. */
  cardNumber: z.string().optional(),
});
export type BankAccount = z.infer<typeof bankAccountSchema>;

/** Body of POST /wallet/bank-accounts: the optional numbers only when given. */
export interface NewBankAccount {
  bankName: string;
  accountHolderName: string;
  shebaNumber?: string;
  cardNumber?: string;
}

// ---- profile ----

/** Body of PATCH /profile: only the fields being changed. `mobile` is the sign-in name and cannot change. */
export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  mobile?: string;
  email?: string | null;
}

export interface PasswordChangeRequest {
  currentPassword: string;
  newPassword: string;
}

export const loginHistoryEntrySchema = z.object({
  id: z.string(),
  ipAddress: z.string(),
  /** Empty or absent hides its line. */
  userAgent: z.string().nullish(),
  createdAt: z.string(),
});
export type LoginHistoryEntry = z.infer<typeof loginHistoryEntrySchema>;

export const twoFactorStatusSchema = z.object({ enabled: z.boolean() });
export type TwoFactorStatus = z.infer<typeof twoFactorStatusSchema>;

export const twoFactorSetupSchema = z.object({
  /** A data address of the PNG QR picture that an authenticator app scans. */
  qrCodeDataUrl: z.string(),
});
export type TwoFactorSetup = z.infer<typeof twoFactorSetupSchema>;

/** Body of the two-step enable and disable requests: the authenticator's code. */
export interface TwoFactorCodeRequest {
  token: string;
}

/** The file part of a multipart request as React Native's FormData takes it. */
export interface UploadFilePart {
  uri: string;
  name: string;
  type: string;
}
