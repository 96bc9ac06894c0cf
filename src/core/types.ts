// Shapes of the "/auth" and "/push" families, shared with the stand-in server (import type only).

/** A catalogue category code as the server names it; here because a route parameter names it. */
export type ProductCategory =
  | 'VERIFIED_ACCOUNT'
  | 'GIFT_CARD'
  | 'GAME_GIFT_CARD'
  | 'PHYSICAL_SIM'
  | 'SIM_TOPUP'
  | 'CURRENCY_CARD'
  | 'HARDWARE_WALLET'
  | 'AI_TOOL';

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
