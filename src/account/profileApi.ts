import { Platform } from 'react-native';

import { z } from '../core/schema';

import { api } from '../core/api';
import { messageAnswerSchema, userProfileSchema } from '../core/authApi';
import type { MessageAnswer, UserProfile } from '../core/types';
import {
  loginHistoryEntrySchema,
  twoFactorSetupSchema,
  twoFactorStatusSchema,
  type LoginHistoryEntry,
  type PasswordChangeRequest,
  type ProfileUpdate,
  type TwoFactorCodeRequest,
  type TwoFactorSetup,
  type TwoFactorStatus,
  type UploadFilePart,
} from '../wallet/types';

export async function updateProfile(fields: ProfileUpdate): Promise<UserProfile> {
  return (await api.patch<UserProfile>('/profile', fields, { schema: userProfileSchema })).data;
}

export async function changePassword(
  currentPassword: string,
  newPassword: string,
): Promise<MessageAnswer> {
  const body: PasswordChangeRequest = { currentPassword, newPassword };
  return (
    await api.patch<MessageAnswer>('/profile/password', body, { schema: messageAnswerSchema })
  ).data;
}

export async function getLoginHistory(): Promise<LoginHistoryEntry[]> {
  return (
    await api.get<LoginHistoryEntry[]>('/profile/login-history', {
      schema: z.array(loginHistoryEntrySchema),
    })
  ).data;
}

export async function get2FAStatus(): Promise<TwoFactorStatus> {
  return (await api.get<TwoFactorStatus>('/profile/2fa/status', { schema: twoFactorStatusSchema }))
    .data;
}

export async function setup2FA(): Promise<TwoFactorSetup> {
  return (
    await api.post<TwoFactorSetup>('/profile/2fa/setup', undefined, {
      schema: twoFactorSetupSchema,
    })
  ).data;
}

export async function enable2FA(code: string): Promise<MessageAnswer> {
  const body: TwoFactorCodeRequest = { token: code };
  return (
    await api.post<MessageAnswer>('/profile/2fa/enable', body, { schema: messageAnswerSchema })
  ).data;
}

export async function disable2FA(code: string): Promise<MessageAnswer> {
  const body: TwoFactorCodeRequest = { token: code };
  return (
    await api.post<MessageAnswer>('/profile/2fa/disable', body, { schema: messageAnswerSchema })
  ).data;
}

/** The avatar's file part: its name from the address, its image type from the name's extension. */
export function avatarFilePart(uri: string): UploadFilePart {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'avatar.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1].toLowerCase() ?? 'jpg';
  return { uri, name, type: `image/${extension === 'jpg' ? 'jpeg' : extension}` };
}

/**
 * Adds a local file to a form. React Native's FormData takes the `{uri, name, type}` record and
 * reads the file itself; a browser's FormData needs the bytes, so the web build fetches them.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  part: UploadFilePart,
): Promise<void> {
  if (Platform.OS === 'web') {
    const blob = await (await fetch(part.uri)).blob();
    form.append(field, new Blob([blob], { type: part.type }), part.name);
    return;
  }
  // The record is React Native's file form; the DOM typing knows only Blob.
  form.append(field, part as unknown as Blob);
}

export async function uploadAvatar(uri: string): Promise<UserProfile> {
  const form = new FormData();
  await appendFilePart(form, 'file', avatarFilePart(uri));
  return (await api.post<UserProfile>('/profile/avatar', form, { schema: userProfileSchema })).data;
}
