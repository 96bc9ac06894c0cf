/*
 * Wraps the authentication endpoints as functions that resolve to the answer's body. A failed call
 * rejects with the ApiError from the shared client, whose message is ready to show. Token answers
 * are only returned, so storing them is up to the caller.
 */
import { api } from './api';
import type { MessageAnswer, RegisterRequest, TokenAnswer, UserProfile } from './types';

/**
 * A 401 here also runs the client's unauthorized listeners, as it does for any other call.
 */
export async function login(mobile: string, password: string): Promise<TokenAnswer> {
  return (await api.post<TokenAnswer>('/auth/login', { mobile, password })).data;
}

export async function sendOtp(mobile: string): Promise<MessageAnswer> {
  return (await api.post<MessageAnswer>('/auth/send-otp', { mobile })).data;
}

export async function verifyOtp(mobile: string, code: string): Promise<TokenAnswer> {
  return (await api.post<TokenAnswer>('/auth/verify-otp', { mobile, code })).data;
}

export async function verifyTwoFactor(pendingToken: string, token: string): Promise<TokenAnswer> {
  return (await api.post<TokenAnswer>('/auth/login/2fa', { pendingToken, token })).data;
}

export async function register(
  firstName: string,
  lastName: string,
  mobile: string,
  password: string,
  referrerCode?: string,
): Promise<MessageAnswer> {
  const body: RegisterRequest = { firstName, lastName, mobile, password };
  // An undefined or empty code is left out of the body entirely.
  if (referrerCode) body.referrerCode = referrerCode;
  return (await api.post<MessageAnswer>('/auth/register', body)).data;
}

export async function getProfile(): Promise<UserProfile> {
  return (await api.get<UserProfile>('/auth/me')).data;
}
