/**
 * The avatar change shared by the settings screen and the dashboard.
 *
 * `useAvatarUpload()` returns `{ uploading, changeAvatar, pickAndUpload }`:
 * - `uploading`: true from the moment a picked image starts uploading until its upload and the
 *   profile refresh have ended (while overlapping changes run, until the last has ended);
 * - `changeAvatar` (also named `pickAndUpload`): asks for the photo library, lets the customer
 *   pick a square image, uploads it and refreshes the signed-in profile, reporting a refused
 *   permission or a failed upload in an alert. It takes no argument and never rejects; a call
 *   while an upload runs opens the picker again.
 */
import { useCallback, useState } from 'react';

import { useAuthStore } from '../core/authStore';
import { showAlert } from '../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../core/platform/mediaPicker';
import { uploadAvatar } from './profileApi';
import { useMountedRef } from '../core/useMountedRef';

export const AVATAR_TEXTS = {
  permissionTitle: 'دسترسی لازم است',
  permissionText: 'برای انتخاب عکس، دسترسی به گالری را در تنظیمات گوشی فعال کن.',
  errorTitle: 'خطا',
  uploadFailed: 'آپلود عکس با مشکل مواجه شد',
} as const;

export const AVATAR_PICK = { source: 'library', square: true, quality: 0.8 } as const;

export interface AvatarUpload {
  uploading: boolean;
  changeAvatar: () => Promise<void>;
  pickAndUpload: () => Promise<void>;
}

async function libraryAllowed(): Promise<boolean> {
  try {
    return await requestLibraryPermission();
  } catch {
    return false;
  }
}

async function pickedUri(): Promise<string | null> {
  try {
    const picked = await pickImage(AVATAR_PICK);
    return picked.cancelled ? null : picked.uri;
  } catch {
    // A picker that could not open is treated like one the customer closed.
    return null;
  }
}

export function useAvatarUpload(): AvatarUpload {
  const refreshProfile = useAuthStore((s) => s.refreshProfile);
  // A count, so that the first of two overlapping uploads to end does not clear the flag.
  const [running, setRunning] = useState(0);
  const mounted = useMountedRef();

  const changeAvatar = useCallback(async () => {
    if (!(await libraryAllowed())) {
      showAlert(AVATAR_TEXTS.permissionTitle, AVATAR_TEXTS.permissionText);
      return;
    }
    const uri = await pickedUri();
    if (!uri) return;

    if (mounted.current) setRunning((n) => n + 1);
    try {
      await uploadAvatar(uri);
      await refreshProfile();
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : '';
      showAlert(AVATAR_TEXTS.errorTitle, text || AVATAR_TEXTS.uploadFailed);
    } finally {
      if (mounted.current) setRunning((n) => Math.max(0, n - 1));
    }
  }, [refreshProfile, mounted]);

  return { uploading: running > 0, changeAvatar, pickAndUpload: changeAvatar };
}
