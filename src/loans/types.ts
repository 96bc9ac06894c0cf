// Shapes of the "/loans" family, shared with the stand-in server (import type only).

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

export interface CheckLoanTerms {
  maxAmountToman: TomanAmount;
  /** The one repayment period of a cheque loan, not a maximum. */
  termMonths: number;
  /** The guarantee to provide, as a multiple of the loan amount. */
  guaranteeMultiplier: number;
}

export interface SimLoanTerms {
  maxAmountToman: TomanAmount;
  maxTermMonths: number;
}

export interface CryptoLoanTerms {
  maxAmountToman: TomanAmount;
  maxTermMonths: number;
  /** The largest loan as a percentage of the collateral's value. */
  maxLtvPercent: number;
}

export interface LoanTerms {
  interestRatePercent: number;
  CHECK: CheckLoanTerms;
  SIM: SimLoanTerms;
  CRYPTO: CryptoLoanTerms;
}

export interface LoanRequestRecord {
  id: string;
  type: LoanType;
  amountToman: TomanAmount;
  termMonths: number;
  status: LoanStatus;
  createdAt: string;
}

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
