// Shapes of the "/loans" family, shared with the stand-in server (import type only). Answers
// are schemas the client parses with, so a malformed one is an error shown, never a crash.

import { z } from '../core/schema.ts';

/**
 * The kind of loan, named by its collateral. The same union as the route parameter of
 * "LoanRequest" in src/core/navigation/routes.ts (which the server cannot import); the app
 * checks at compile time that the two agree (loanForm.ts).
 */
export type LoanType = 'CHECK' | 'SIM' | 'CRYPTO';

export type LoanStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export type LoanCryptoAsset = 'USDT' | 'BTC';

/** A toman amount as the server sends it: a number, or its digits as text. */
export type TomanAmount = number | string;

const numberOrText = z.union([z.number(), z.string()]);
const loanTypeSchema = z.enum(['CHECK', 'SIM', 'CRYPTO']);

// The terms' figures may be missing (the screens then show "—" or check nothing); present, they
// must be figures.
export const checkLoanTermsSchema = z.object({
  maxAmountToman: numberOrText.nullish(),
  /** The one repayment period of a cheque loan, not a maximum. */
  termMonths: numberOrText.nullish(),
  /** The guarantee to provide, as a multiple of the loan amount. */
  guaranteeMultiplier: numberOrText.nullish(),
});
export type CheckLoanTerms = z.infer<typeof checkLoanTermsSchema>;

export const simLoanTermsSchema = z.object({
  maxAmountToman: numberOrText.nullish(),
  maxTermMonths: numberOrText.nullish(),
});
export type SimLoanTerms = z.infer<typeof simLoanTermsSchema>;

export const cryptoLoanTermsSchema = z.object({
  maxAmountToman: numberOrText.nullish(),
  maxTermMonths: numberOrText.nullish(),
  /** The largest loan as a percentage of the collateral's value. */
  maxLtvPercent: numberOrText.nullish(),
});
export type CryptoLoanTerms = z.infer<typeof cryptoLoanTermsSchema>;

export const loanTermsSchema = z.object({
  interestRatePercent: numberOrText.nullish(),
  CHECK: checkLoanTermsSchema.nullish(),
  SIM: simLoanTermsSchema.nullish(),
  CRYPTO: cryptoLoanTermsSchema.nullish(),
});
export type LoanTerms = z.infer<typeof loanTermsSchema>;

export const loanRequestRecordSchema = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  /** A type or status outside the tables is drawn by its code. */
  type: z.union([loanTypeSchema, z.string()]),
  amountToman: numberOrText,
  termMonths: numberOrText,
  status: z.string(),
  createdAt: z.string().optional(),
});
export type LoanRequestRecord = z.infer<typeof loanRequestRecordSchema>;
export const loanRequestListSchema = z.array(loanRequestRecordSchema);

export interface LoanRequestInput {
  type: LoanType;
  amountToman: number;
  termMonths?: number;
  simNumber?: string;
  cryptoAsset?: LoanCryptoAsset;
  cryptoAmount?: number;
  /** The local file address of the chosen cheque photo. */
  collateralImageUri?: string;
}
