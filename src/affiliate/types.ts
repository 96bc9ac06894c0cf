// Shapes of the "/affiliate" family, shared with the stand-in server (import type only). Each
// answer is a schema the client parses with: a malformed one is an error shown, never a crash.

import { z } from '../core/schema.ts';

/** A toman amount as the server sends it: a number, or its digits as text. */
export type TomanAmount = number | string;

/** An amount of the hub; missing, null, false or "" are shown as 0 (the hub's amount form). */
const amountSchema = z.union([z.number(), z.string(), z.boolean(), z.null()]).optional();
const idSchema = z.union([z.string(), z.number()]).transform(String);

/** The customer's sales-partner record; a customer without one gets a 404 from GET /affiliate/me. */
export const affiliateProfileSchema = z.object({
  referralCode: z.string(),
  hasProductProgram: z.boolean(),
  hasCashoutProgram: z.boolean(),
});
export type AffiliateProfile = z.infer<typeof affiliateProfileSchema>;

/** The profile read as the hub reads it: an empty success is no partnership (null). */
export const affiliateProfileAnswerSchema = z.union([
  affiliateProfileSchema,
  z.literal('').transform(() => null),
  z.null(),
  z.strictObject({}).transform(() => null),
]);

export const affiliateEarningsSummarySchema = z.object({
  totalToman: amountSchema,
  settleableToman: amountSchema,
  settledToman: amountSchema,
  last7DaysToman: amountSchema,
  last30DaysToman: amountSchema,
});
export type AffiliateEarningsSummary = z.infer<typeof affiliateEarningsSummarySchema>;

/** One day of the daily series, oldest day first; a day without commission carries 0. */
export const affiliateDailyEarningSchema = z.object({
  /** The day (YYYY-MM-DD, Tehran time); the hub does not read it. */
  date: z.string().optional(),
  amountToman: amountSchema,
});
export type AffiliateDailyEarning = z.infer<typeof affiliateDailyEarningSchema>;
export const affiliateDailyEarningsSchema = z.array(affiliateDailyEarningSchema);

export type AffiliateEarningStatus = 'SETTLEABLE' | 'PENDING' | 'SETTLED' | 'CANCELLED';

export type AffiliateEarningCategory =
  | 'VERIFIED_ACCOUNT'
  | 'GIFT_CARD'
  | 'CURRENCY_TOPUP'
  | 'INVOICE_PAYMENT'
  | 'HOTEL_FLIGHT'
  | 'CRYPTO_CARD'
  | 'PHYSICAL_SIM'
  | 'HARDWARE_WALLET'
  | 'CASHOUT_INCOME'
  | 'AMAZON_PURCHASE'
  | 'GAME_GIFT_CARD'
  | 'AI_TOOL';

export const affiliateEarningSchema = z.object({
  id: idSchema,
  /** One of `AffiliateEarningCategory`; another code is shown as it comes. */
  category: z.string(),
  /** The rate in percent, e.g. 2.5. */
  percent: z.union([z.number(), z.string()]),
  baseAmountToman: amountSchema,
  amountToman: amountSchema,
  /** One of `AffiliateEarningStatus`; another code is shown without a badge. */
  status: z.string(),
  createdAt: z.string(),
});
export type AffiliateEarning = z.infer<typeof affiliateEarningSchema>;
export const affiliateEarningsSchema = z.array(affiliateEarningSchema);

/** A missing name part or mobile shows the rest alone, and matches no search. */
export const referredUserSchema = z.object({
  firstName: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  lastName: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  mobile: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});
export type ReferredUser = z.infer<typeof referredUserSchema>;

export const affiliateUserEarningSchema = z.object({
  /** Null once that customer's account no longer exists. */
  user: referredUserSchema.nullish().transform((v) => v ?? null),
  totalToman: amountSchema,
});
export type AffiliateUserEarning = z.infer<typeof affiliateUserEarningSchema>;
export const affiliateUserEarningsSchema = z.array(affiliateUserEarningSchema);

export const affiliateReferralSchema = z.object({
  id: idSchema,
  /** When the customer registered. */
  createdAt: z.string(),
  referredUser: referredUserSchema,
});
export type AffiliateReferral = z.infer<typeof affiliateReferralSchema>;
export const affiliateReferralsSchema = z.array(affiliateReferralSchema);

/** What POST /affiliate/settlement/request answers; the app does not read it. */
export interface AffiliateSettlement {
  id: string;
  amountToman: number;
  status: 'PENDING' | 'APPROVED' | 'REFUSED';
  createdAt: string;
}
