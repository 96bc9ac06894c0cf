// Shapes of the "/wallet" and "/profile" families, shared with the stand-in server (import type only).

/**
 * Whole toman. The server sends numbers, but a field may arrive as numeric text, so screens read
 * it with `readAmount` of core/numbers before computing with it.
 */
export type TomanAmount = number | string;

export type WalletTransactionType =
  'DEPOSIT' | 'WITHDRAW' | 'TRANSFER_IN' | 'TRANSFER_OUT' | 'ORDER_PAYMENT';

export interface WalletTransaction {
  id: string;
  type: WalletTransactionType;
  /** Empty or absent: the screen shows the type's label instead. */
  description?: string | null;
  createdAt: string;
  /** A magnitude; the sign comes from `type`. */
  amountToman: TomanAmount;
}

export interface WalletSummary {
  balanceToman: TomanAmount;
  /** Newest first, shown in the server's order. */
  transactions: WalletTransaction[];
}

/** The owner of a mobile number, as the transfer look-up names them. */
export interface UserLookup {
  firstName: string;
  lastName: string;
}

export interface TransferRequest {
  toMobile: string;
  /** Null when the typed text did not read as a number; the server refuses it. */
  amountToman: number | null;
}

/** The success body of an action request; its `message` is shown under a fixed title. */
export interface ActionResult {
  message: string;
}

export interface BankAccount {
  id: string;
  bankName: string;
  accountHolderName: string;
  /** The 24 digits of the Iranian IBAN without "IR"; absent when none is on file. */
  shebaNumber?: string;
  /** Sent when adding; the server never sends it back. */
  cardNumber?: string;
}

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

export interface LoginHistoryEntry {
  id: string;
  ipAddress: string;
  /** Empty or absent hides its line. */
  userAgent?: string | null;
  createdAt: string;
}

export interface TwoFactorStatus {
  enabled: boolean;
}

export interface TwoFactorSetup {
  /** A data address of the PNG QR picture that an authenticator app scans. */
  qrCodeDataUrl: string;
}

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
