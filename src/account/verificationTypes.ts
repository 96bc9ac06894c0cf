// Shapes of the "/verification" family, shared with the stand-in server (import type only).
// The status answer is a schema, its type inferred.
import { z } from '../core/schema.ts';

export const verificationStepStatusSchema = z.enum(['NONE', 'PENDING', 'APPROVED', 'REJECTED']);
export type VerificationStepStatus = z.infer<typeof verificationStepStatusSchema>;

export const verificationStepRecordSchema = z.object({
  status: verificationStepStatusSchema,
  /** The reviewer's reason, given only with "REJECTED". */
  rejectReason: z.string().nullish(),
  /** When the latest file of the step arrived. */
  submittedAt: z.string().nullish(),
});
export type VerificationStepRecord = z.infer<typeof verificationStepRecordSchema>;

export const verificationAddressSchema = z.object({
  province: z.string(),
  city: z.string(),
  address: z.string(),
  postalCode: z.string().nullish(),
});
export type VerificationAddress = z.infer<typeof verificationAddressSchema>;

// The levels of core/types' VerificationLevel (kept apart: the stand-in reads this file alone).
const levelSchema = z.enum(['NONE', 'LEVEL_1', 'LEVEL_2', 'LEVEL_3']);
type VerificationLevel = z.infer<typeof levelSchema>;

// A step the server has no record of may come as null or be left out.
const stepSchema = verificationStepRecordSchema.nullish().transform((step) => step ?? null);

/** The answer of GET /verification/status; the server sets every field, the client derives nothing. */
export const verificationStatusSchema = z.object({
  verificationLevel: levelSchema,
  isMobileVerified: z.boolean(),
  email: z
    .string()
    .nullish()
    .transform((email) => email ?? null),
  isEmailVerified: z.boolean(),
  identityDocument: stepSchema,
  selfieVerification: stepSchema,
  videoVerification: stepSchema,
  contractSignature: stepSchema,
  landlinePhone: stepSchema,
  /** Present (any true value) once an address is on file. */
  verificationAddress: verificationAddressSchema.nullish().transform((a) => a ?? null),
});
export type VerificationStatus = z.output<typeof verificationStatusSchema>;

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
