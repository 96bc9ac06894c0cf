import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Partial<Record<'apiUrl' | 'makerUrl' | 'pushProjectId', string>>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const stripSlash = (url: string) => url.replace(/\/+$/, '');

function resolveApiUrl(): string {
  if (extra.apiUrl) return stripSlash(extra.apiUrl);
  // The web build is served by the server it talks to, so the page's own origin is the API.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://127.0.0.1:4000';
}

export const API_URL = resolveApiUrl();
export const MAKER_URL = extra.makerUrl ?? '';
export const PUSH_PROJECT_ID = extra.pushProjectId ?? '';
