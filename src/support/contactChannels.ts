/*
 * Turns the contact values of the build's configuration into a list of cards that a screen can
 * draw and open. The values are read once, when the module loads, with defaults for missing ones.
 * contactChannels then derives a shown value and an address for each channel from whatever config
 * it is given, so it also works with values other than the build's.
 */
import Constants from 'expo-constants';

import type { InterfaceIconName } from '../core/ui/Icon';

/** Support's contact values, from the build's configuration. */
export interface ContactConfig {
  phoneDisplay: string;
  /** Compact international form, e.g. "+982191002030". */
  phone: string;
  /**
   * Accepted with or without a leading @, as is instagram; account() removes it before the value
   * and the address are built.
   */
  telegram: string;
  instagram: string;
  email: string;
  address: string;
  mapSearchUrl: string;
}

type Extra = Partial<Record<`contact${string}` | 'mapSearchUrl', string>>;
/**
 * The cast checks nothing at run time; Partial only makes the compiler treat each key as possibly
 * absent.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/**
 * Only null and undefined take a default here, so a value configured as an empty string stays
 * empty.
 */
export const CONTACT_CONFIG: ContactConfig = {
  phoneDisplay: extra.contactPhoneDisplay ?? '',
  phone: extra.contactPhone ?? '',
  telegram: extra.contactTelegram ?? '',
  instagram: extra.contactInstagram ?? '',
  email: extra.contactEmail ?? '',
  address: extra.contactAddress ?? '',
  mapSearchUrl: extra.mapSearchUrl ?? 'https://www.google.com/maps',
};

export type ContactKey = 'phone' | 'telegram' | 'instagram' | 'email' | 'address';

export interface ContactChannel {
  key: ContactKey;
  title: string;
  value: string;
  note?: string;
  icon: InterfaceIconName;
  tint: string;
  /** What the system is asked to open. */
  url: string;
}

const account = (name: string) => name.replace(/^@/, '');

/** The map search with `q` set to the text; an address that already has a query gets "&q=". */
export function mapSearchAddress(base: string, text: string): string {
  // A base ending in "?hl=fa" with the text "a b" gives an ending of "?hl=fa&q=a%20b".
  return `${base}${base.includes('?') ? '&' : '?'}q=${encodeURIComponent(text)}`;
}

/** The five channels in the order the screen lists them. */
export function contactChannels(config: ContactConfig): ContactChannel[] {
  // Uses || and not ??, because a missing phone arrives as an empty string. Blanks, brackets, dots
  // and hyphens go while the plus stays: "+98 (21) 91-00" becomes "+98219100".
  const dial = (config.phone || config.phoneDisplay).replace(/[\s().-]/g, '');
  return [
    {
      key: 'phone',
      title: 'تماس تلفنی',
      value: config.phoneDisplay,
      note: 'همه‌روزه ۸ تا ۱۸',
      icon: 'call-outline',
      tint: '#10B981',
      url: `tel:${dial}`,
    },
    {
      key: 'telegram',
      title: 'تلگرام',
      value: `@${account(config.telegram)}`,
      note: 'پاسخگویی سریع',
      icon: 'paper-plane-outline',
      tint: '#0EA5E9',
      url: `https://t.me/${encodeURIComponent(account(config.telegram))}`,
    },
    {
      key: 'instagram',
      title: 'اینستاگرام',
      value: `@${account(config.instagram)}`,
      note: 'جدیدترین اخبار',
      icon: 'logo-instagram',
      tint: '#E1306C',
      url: `https://www.instagram.com/${encodeURIComponent(account(config.instagram))}/`,
    },
    {
      key: 'email',
      title: 'ایمیل',
      value: config.email,
      note: 'پاسخ در کمتر از ۲۴ ساعت',
      icon: 'mail-outline',
      tint: '#F59E0B',
      url: `mailto:${config.email}`,
    },
    {
      key: 'address',
      title: 'آدرس دفتر مرکزی',
      value: config.address,
      icon: 'location-outline',
      tint: '#8B5CF6',
      url: mapSearchAddress(config.mapSearchUrl, config.address),
    },
  ];
}
