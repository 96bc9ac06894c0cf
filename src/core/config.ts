import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Partial<
  Record<'apiUrl' | 'makerUrl' | 'pushProjectId' | 'paymentReturnPrefix' | 'webSiteHost', string>
>;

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

/** The web site's host; its "/payment" addresses open the app as verified links on Android. */
export const WEB_SITE_HOST = extra.webSiteHost ?? '';

function resolvePaymentReturnPrefix(): string {
  // The browser's auth popup can report only an address of the app's own origin, and there the
  // stand-in serves the gateway and the return page.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return `${window.location.origin}/payment/`;
  }
  if (extra.paymentReturnPrefix) return `${stripSlash(extra.paymentReturnPrefix)}/`;
  if (WEB_SITE_HOST) return `https://${WEB_SITE_HOST}/payment/`;
  return `${API_URL}/payment/`;
}

/** The web site's origin followed by "/payment/": the gateway's return addresses start with it. */
export const PAYMENT_RETURN_PREFIX = resolvePaymentReturnPrefix();
