// Shapes of the "/auth" and "/push" families, shared with the stand-in server (import type only).

export type VerificationLevel = 'NONE' | 'LEVEL_1' | 'LEVEL_2' | 'LEVEL_3';

export interface UserProfile {
  id: string;
  firstName: string;
  lastName: string;
  mobile: string;
  email: string | null;
  avatarUrl?: string | null;
  verificationLevel: VerificationLevel;
}

export interface LoginRequest {
  mobile: string;
  password: string;
}

export interface SendOtpRequest {
  mobile: string;
}

export interface VerifyOtpRequest {
  mobile: string;
  code: string;
}

export interface TwoFactorLoginRequest {
  pendingToken: string;
  token: string;
}

export interface RegisterRequest {
  firstName: string;
  lastName: string;
  mobile: string;
  password: string;
  referrerCode?: string;
}

/** Answer of a sign-in step: either a session, or a request for the authenticator code. */
export interface TokenAnswer {
  accessToken?: string | null;
  requires2FA?: boolean;
  pendingToken?: string;
}

export interface MessageAnswer {
  message: string;
}

export type PushPlatform = 'android';

export interface PushRegisterRequest {
  token: string;
  platform: PushPlatform;
}

export interface PushUnregisterRequest {
  token: string;
}

/** Every failure body: one text, or a list of texts for field checks. */
export interface ErrorBody {
  message: string | string[];
}
