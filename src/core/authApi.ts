/*
 * Calls the sign-in and account endpoints and hands back only the checked body of each answer.
 * Each function but logout passes a schema to the shared client, which rejects a body that does
 * not fit with an ApiError. Sign-in may take two calls: a first answer carrying requires2FA and
 * pendingToken is completed by verifyTwoFactor. Nothing here stores a token; that is left to the
 * caller.
 */
import { z } from './schema';

import { api } from './api';
import type { MessageAnswer, RegisterRequest, TokenAnswer, UserProfile } from './types';

// The answers of the sign-in family, checked where they arrive.
export const tokenAnswerSchema = z
  .object({
    accessToken: z.string().nullish(),
    requires2FA: z.boolean().optional(),
    pendingToken: z.string().optional(),
  })
  // A sign-in answer either signs in or asks for the second step; anything else is no answer.
  .refine(
    (a) =>
      (typeof a.accessToken === 'string' && a.accessToken !== '') ||
      (a.requires2FA === true && typeof a.pendingToken === 'string' && a.pendingToken !== ''),
  ) satisfies z.Type<TokenAnswer>;

export const messageAnswerSchema = z.object({
  message: z.string(),
}) satisfies z.Type<MessageAnswer>;

/**
 * email must be present but may be null, while avatarUrl may also be absent. A verificationLevel
 * outside the four values fails the whole profile.
 */
export const userProfileSchema = z.object({
  id: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  mobile: z.string(),
  email: z.string().nullable(),
  avatarUrl: z.string().nullish(),
  verificationLevel: z.enum(['NONE', 'LEVEL_1', 'LEVEL_2', 'LEVEL_3']),
}) satisfies z.Type<UserProfile>;

/**
 * A resolved answer is not yet a session: accessToken may be missing when the second step is asked
 * for.
 */
export async function login(mobile: string, password: string): Promise<TokenAnswer> {
  return (
    await api.post<TokenAnswer>('/auth/login', { mobile, password }, { schema: tokenAnswerSchema })
  ).data;
}

export async function sendOtp(mobile: string): Promise<MessageAnswer> {
  return (
    await api.post<MessageAnswer>('/auth/send-otp', { mobile }, { schema: messageAnswerSchema })
  ).data;
}

export async function verifyOtp(mobile: string, code: string): Promise<TokenAnswer> {
  return (
    await api.post<TokenAnswer>('/auth/verify-otp', { mobile, code }, { schema: tokenAnswerSchema })
  ).data;
}

/**
 * pendingToken comes from the earlier sign-in answer; token is the second-step code, not an access
 * token.
 */
export async function verifyTwoFactor(pendingToken: string, token: string): Promise<TokenAnswer> {
  return (
    await api.post<TokenAnswer>(
      '/auth/login/2fa',
      { pendingToken, token },
      { schema: tokenAnswerSchema },
    )
  ).data;
}

export async function register(
  firstName: string,
  lastName: string,
  mobile: string,
  password: string,
  referrerCode?: string,
): Promise<MessageAnswer> {
  const body: RegisterRequest = { firstName, lastName, mobile, password };
  // An empty code is left out of the body like an undefined one.
  if (referrerCode) body.referrerCode = referrerCode;
  return (await api.post<MessageAnswer>('/auth/register', body, { schema: messageAnswerSchema }))
    .data;
}

export async function getProfile(): Promise<UserProfile> {
  return (await api.get<UserProfile>('/auth/me', { schema: userProfileSchema })).data;
}

/** Ends the session of `token` on the server, so it can no longer be used anywhere. */
export async function logout(token: string): Promise<void> {
  // The token is passed explicitly, so this works after it has left storage. If the server answers
  // 401, a different token stored since then is kept.
  await api.post('/auth/logout', undefined, { token });
}
