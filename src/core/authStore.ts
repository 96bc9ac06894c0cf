import { create } from 'zustand';

import { onUnauthorized, TOKEN_KEY } from './api';
import { getProfile, logout } from './authApi';
import { deleteItem, getItem, setItem } from './platform/secureStorage';
import type { UserProfile } from './types';

export type AuthStatus = 'checking' | 'signedIn' | 'signedOut';

interface AuthState {
  status: AuthStatus;
  profile: UserProfile | null;
  setToken: (token: string) => Promise<void>;
  hydrate: () => Promise<void>;
  signOut: () => Promise<void>;
  refreshProfile: () => Promise<void>;
}

const SIGNED_OUT = { status: 'signedOut', profile: null } as const;

async function forgetToken(): Promise<void> {
  try {
    await deleteItem(TOKEN_KEY);
  } catch {
    // Signed out either way; the server refuses a stale token on its next use.
  }
}

export const useAuthStore = create<AuthState>()((set, get) => {
  /** Reads the profile for the stored token, or drops the token when it cannot be read. */
  async function loadSession(): Promise<void> {
    try {
      const profile = await getProfile();
      set({ status: 'signedIn', profile });
    } catch {
      await forgetToken();
      set(SIGNED_OUT);
    }
  }

  return {
    status: 'checking',
    profile: null,

    setToken: async (token) => {
      await setItem(TOKEN_KEY, token);
      await loadSession();
    },

    hydrate: async () => {
      let token: string | null;
      try {
        token = await getItem(TOKEN_KEY);
      } catch {
        // Unreadable storage must not keep the start-up spinner forever.
        set(SIGNED_OUT);
        return;
      }
      if (!token) {
        set(SIGNED_OUT);
        return;
      }
      await loadSession();
    },

    signOut: async () => {
      let token: string | null = null;
      try {
        token = await getItem(TOKEN_KEY);
      } catch {
        // Nothing to end on the server; the device signs out all the same.
      }
      await deleteItem(TOKEN_KEY);
      set(SIGNED_OUT);
      // Not awaited: the device is signed out whatever the server answers, or if it never does.
      if (token) void logout(token).catch(() => undefined);
    },

    refreshProfile: async () => {
      try {
        const profile = await getProfile();
        // A sign-out while the read was under way wins.
        if (get().status === 'signedIn') set({ profile });
      } catch {
        // The old profile stays.
      }
    },
  };
});

onUnauthorized(() => useAuthStore.setState(SIGNED_OUT));
