// Shapes of the "/fanytel-numbers" family, shared with the stand-in server (import type only),
// so this file imports nothing.

/** Whole toman, as a number or numeric text; read with `readAmount` before computing. */
export type TomanAmount = number | string;

/** The sender and text of a message, as the number's last message carries them. */
export interface FanytelMessagePreview {
  fromAddress?: string | null;
  body?: string | null;
}

/** One number of the customer (GET /fanytel-numbers/mine). */
export interface FanytelNumber {
  id: string;
  number: string;
  /** Two-letter code, any letter case. */
  country?: string | null;
  city?: string | null;
  label?: string | null;
  isActive: boolean;
  /** ISO-8601 UTC. */
  purchaseDate?: string | null;
  /** ISO-8601 UTC. */
  renewalDate?: string | null;
  lastMessage?: FanytelMessagePreview | null;
  messageCount: number;
  /** Bought through this service; only such numbers can be renewed here. */
  purchasedViaVelkora: boolean;
}

/** One received SMS. */
export interface FanytelMessage {
  id: string;
  /** A phone number or sender name, or exactly "+Voicemail" for a voicemail notice. */
  fromAddress?: string | null;
  body?: string | null;
  /** ISO-8601 UTC. */
  sentAt: string;
}

/** GET /fanytel-numbers/:id/messages: newest first. */
export interface FanytelInbox {
  messages: FanytelMessage[];
  number?: { label?: string | null } | null;
}

export interface FanytelCountry {
  code: string;
  name: string;
  /** Monthly price; zero or absent shows as "—". */
  priceToman?: TomanAmount | null;
  isActive: boolean;
}

export interface FanytelAvailableNumber {
  number: string;
  city?: string | null;
  /** What this number costs, which may differ from its country's monthly price. */
  priceToman: TomanAmount;
}

export interface FanytelPurchasePreview {
  walletBalanceToman: TomanAmount;
  /** The country's monthly price, which a renewal costs. */
  priceToman: TomanAmount;
}

export interface FanytelPurchaseRequest {
  country: string;
  number: string;
  /** Only after a paid gateway payment; absent when the wallet pays. */
  paymentTransactionId?: string;
}

export interface FanytelRenewRequest {
  paymentTransactionId?: string;
}

export interface FanytelTransferRequest {
  /** A mobile number or e-mail address, trimmed. */
  recipientIdentifier: string;
}

export interface FanytelTransferRecipient {
  firstName: string;
  lastName: string;
  /** e.g. "0912***1111". */
  maskedMobile?: string | null;
}
