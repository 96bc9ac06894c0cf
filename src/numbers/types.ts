import { z } from '../core/schema.ts';

// Shapes of the "/fanytel-numbers" family, shared with the stand-in server (import type only).
// Each answer is checked where it arrives: a shape that does not fit becomes the client's error
// text, never a crash.

/** Whole toman, as a number or numeric text; read with `readAmount` before computing. */
const tomanSchema = z.union([z.number(), z.string()]);
export type TomanAmount = z.infer<typeof tomanSchema>;
const optionalText = z.string().nullish();

/** The sender and text of a message, as the number's last message carries them. */
export const fanytelMessagePreviewSchema = z.object({
  fromAddress: optionalText,
  body: optionalText,
});
export type FanytelMessagePreview = z.infer<typeof fanytelMessagePreviewSchema>;

/** One number of the customer (GET /fanytel-numbers/mine). */
export const fanytelNumberSchema = z.object({
  id: z.string(),
  number: z.string(),
  /** Two-letter code, any letter case. */
  country: optionalText,
  city: optionalText,
  label: optionalText,
  isActive: z.boolean(),
  /** ISO-8601 UTC. */
  purchaseDate: optionalText,
  /** ISO-8601 UTC. */
  renewalDate: optionalText,
  lastMessage: fanytelMessagePreviewSchema.nullish(),
  messageCount: z.number(),
  /** Bought through this service; only such numbers can be renewed here. */
  purchasedViaVelkora: z.boolean(),
});
export type FanytelNumber = z.infer<typeof fanytelNumberSchema>;
export const fanytelNumberListSchema = z.array(fanytelNumberSchema);

/** One received SMS. */
export const fanytelMessageSchema = z.object({
  id: z.string(),
  /** A phone number or sender name, or exactly "+Voicemail" for a voicemail notice. */
  fromAddress: optionalText,
  body: optionalText,
  /** ISO-8601 UTC. */
  sentAt: z.string(),
});
export type FanytelMessage = z.infer<typeof fanytelMessageSchema>;

/** GET /fanytel-numbers/:id/messages: newest first. */
export const fanytelInboxSchema = z.object({
  messages: z.array(fanytelMessageSchema),
  number: z.object({ label: optionalText }).nullish(),
});
export type FanytelInbox = z.infer<typeof fanytelInboxSchema>;

export const fanytelCountrySchema = z.object({
  code: z.string(),
  name: z.string(),
  /** Monthly price; zero or absent shows as "—". */
  priceToman: tomanSchema.nullish(),
  isActive: z.boolean(),
});
export type FanytelCountry = z.infer<typeof fanytelCountrySchema>;
export const fanytelCountryListSchema = z.array(fanytelCountrySchema);

export const fanytelAvailableNumberSchema = z.object({
  number: z.string(),
  city: optionalText,
  /** What this number costs, which may differ from its country's monthly price. */
  priceToman: tomanSchema,
});
export type FanytelAvailableNumber = z.infer<typeof fanytelAvailableNumberSchema>;
export const fanytelAvailableNumberListSchema = z.array(fanytelAvailableNumberSchema);

export const fanytelPurchasePreviewSchema = z.object({
  walletBalanceToman: tomanSchema,
  /** The country's monthly price, which a renewal costs. */
  priceToman: tomanSchema,
});
export type FanytelPurchasePreview = z.infer<typeof fanytelPurchasePreviewSchema>;

export interface FanytelPurchaseRequest {
  country: string;
  number: string;
  /** Only after a paid gateway payment; absent when the wallet pays. */
  paymentTransactionId?: string;
  /** The price the sheet showed; the server refuses (409) when its own differs. */
  expectedTotalToman?: number;
}

export interface FanytelRenewRequest {
  paymentTransactionId?: string;
  /** The price the sheet showed; the server refuses (409) when its own differs. */
  expectedTotalToman?: number;
}

export interface FanytelTransferRequest {
  /** A mobile number or e-mail address, trimmed. */
  recipientIdentifier: string;
}

export const fanytelTransferRecipientSchema = z.object({
  firstName: z.string(),
  lastName: z.string(),
  /** e.g. "0912***1111". */
  maskedMobile: optionalText,
});
export type FanytelTransferRecipient = z.infer<typeof fanytelTransferRecipientSchema>;
