import { Platform } from 'react-native';

import { API_URL } from '../core/api';
import { appendFilePart } from '../account/profileApi';
import type { UploadFilePart } from '../wallet/types';
import { chatUploadAnswerSchema } from './chatSchemas';

export const CHAT_UPLOAD_FAILED = 'آپلود فایل ناموفق بود';
/** A stalled upload must not keep the attach spinner for the life of the screen. */
export const CHAT_UPLOAD_TIMEOUT_MS = 60_000;

/** The picked file's part: its name from the address, PNG or else JPEG by its extension. */
export function chatFilePart(uri: string): UploadFilePart {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'attachment.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1].toLowerCase() ?? 'jpg';
  return { uri, name, type: extension === 'png' ? 'image/png' : 'image/jpeg' };
}

/**
 * Uploads a chat picture and answers the stored file's address. It goes around `api`: no bearer
 * header, and a 401 here must not sign the customer out.
 */
export async function uploadChatAttachment(uri: string): Promise<string> {
  const form = new FormData();
  await appendFilePart(form, 'file', chatFilePart(uri));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHAT_UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(`${API_URL}/live-chat/upload`, {
      method: 'POST',
      body: form,
      // A browser adds the multipart boundary itself only when no type is named.
      headers: Platform.OS === 'web' ? undefined : { 'Content-Type': 'multipart/form-data' },
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(CHAT_UPLOAD_FAILED);
    const body = chatUploadAnswerSchema.safeParse(await response.json());
    if (!body.success) throw new Error(CHAT_UPLOAD_FAILED);
    return body.data.url;
  } finally {
    clearTimeout(timer);
  }
}
