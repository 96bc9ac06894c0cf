import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Partial<
  Record<'webSiteHost' | 'qrServiceUrl' | 'whatsappShareUrl' | 'telegramShareUrl', string>
>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const stripSlash = (url: string) => url.replace(/\/+$/, '');

/** The web site whose register page the referral link opens. */
export const WEB_SITE_URL = `https://${extra.webSiteHost || 'volkora.ir'}`;

function resolveQrServiceUrl(): string {
  if (extra.qrServiceUrl) return stripSlash(extra.qrServiceUrl);
  // The web build is served by the stand-in, which draws the pictures itself.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'https://api.qrserver.com';
}

/** The QR picture service; its "/v1/create-qr-code/" draws the referral link. */
export const QR_SERVICE_URL = resolveQrServiceUrl();

export const WHATSAPP_SHARE_URL = stripSlash(extra.whatsappShareUrl || 'https://wa.me');
export const TELEGRAM_SHARE_URL = stripSlash(extra.telegramShareUrl || 'https://t.me');
