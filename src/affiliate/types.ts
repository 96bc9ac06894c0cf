// Shapes of the "/affiliate" family, shared with the stand-in server (import type only).

/** The customer's sales-partner record; a customer without one gets a 404 from GET /affiliate/me. */
export interface AffiliateProfile {
  referralCode: string;
  hasProductProgram: boolean;
  hasCashoutProgram: boolean;
}
