// Shapes of the "/verification" family, shared with the stand-in server (import type only).

import type { VerificationLevel } from '../core/types';

export type VerificationStepStatus = 'NONE' | 'PENDING' | 'APPROVED' | 'REJECTED';

export interface VerificationStepRecord {
  status: VerificationStepStatus;
  /** The reviewer's reason, given only with "REJECTED". */
  rejectReason?: string | null;
  /** When the latest file of the step arrived. */
  submittedAt?: string | null;
}

export interface VerificationAddress {
  province: string;
  city: string;
  address: string;
  postalCode?: string | null;
}

/** The answer of GET /verification/status; the server sets every field, the client derives nothing. */
export interface VerificationStatus {
  verificationLevel: VerificationLevel;
  isMobileVerified: boolean;
  email: string | null;
  isEmailVerified: boolean;
  identityDocument: VerificationStepRecord | null;
  selfieVerification: VerificationStepRecord | null;
  videoVerification: VerificationStepRecord | null;
  contractSignature: VerificationStepRecord | null;
  landlinePhone: VerificationStepRecord | null;
  /** Present (any true value) once an address is on file. */
  verificationAddress: VerificationAddress | null;
}

export interface VerificationEmailRequest {
  email: string;
}

export interface VerificationEmailCodeRequest {
  code: string;
}

/** Body of POST /verification/address: `postalCode` is left out when empty. */
export interface VerificationAddressRequest {
  province: string;
  city: string;
  address: string;
  postalCode?: string;
}

export type IdentityDocumentType = 'national_id';
export type ContractVersion = 'v1';

/** The text parts of the multipart uploads, as the server reads them. */
export interface IdentityDocumentFields {
  documentType: IdentityDocumentType;
}

export interface AgreementFields {
  agreementText: string;
}

export interface ContractFields {
  contractVersion: ContractVersion;
}

export interface LandlineFields {
  hasNoLandline: 'true' | 'false';
  phoneNumber?: string;
}

/** The steps a reviewer decides on, as named in the staff routes. */
export type ReviewedStep =
  'identity-document' | 'selfie' | 'video' | 'contract-signature' | 'landline-phone';

export interface VerificationRejectRequest {
  reason: string;
}

export interface VerificationLevelRequest {
  level: VerificationLevel;
}
