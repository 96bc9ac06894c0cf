// Shapes of the "/affiliate" family, shared with the stand-in server (import type only).

/** A toman amount as the server sends it: a number, or its digits as text. */
export type TomanAmount = number | string;

/** The customer's sales-partner record; a customer without one gets a 404 from GET /affiliate/me. */
export interface AffiliateProfile {
  referralCode: string;
  hasProductProgram: boolean;
  hasCashoutProgram: boolean;
}

export interface AffiliateEarningsSummary {
  totalToman: TomanAmount;
  settleableToman: TomanAmount;
  settledToman: TomanAmount;
  last7DaysToman: TomanAmount;
  last30DaysToman: TomanAmount;
}

/** One day of the daily series, oldest day first; a day without commission carries 0. */
export interface AffiliateDailyEarning {
  /** The day (YYYY-MM-DD, Tehran time); the hub does not read it. */
  date: string;
  amountToman: TomanAmount;
}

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

export interface AffiliateEarning {
  id: string;
  /** One of `AffiliateEarningCategory`; another code is shown as it comes. */
  category: string;
  /** The rate in percent, e.g. 2.5. */
  percent: number | string;
  baseAmountToman: TomanAmount;
  amountToman: TomanAmount;
  /** One of `AffiliateEarningStatus`; another code is shown without a badge. */
  status: string;
  createdAt: string;
}

export interface ReferredUser {
  firstName: string;
  lastName: string;
  mobile: string;
}

export interface AffiliateUserEarning {
  /** Null once that customer's account no longer exists. */
  user: ReferredUser | null;
  totalToman: TomanAmount;
}

export interface AffiliateReferral {
  id: string;
  /** When the customer registered. */
  createdAt: string;
  referredUser: ReferredUser;
}

/** What POST /affiliate/settlement/request answers; the app does not read it. */
export interface AffiliateSettlement {
  id: string;
  amountToman: number;
  status: 'PENDING' | 'APPROVED' | 'REFUSED';
  createdAt: string;
}
