/*
 * Checks the pure mapping from a ContactConfig to the five channel cards, without rendering
 * anything. A fixed config is passed in instead of the build's, so the expected addresses can be
 * written out, and single fields are overridden to reach the fallback number and a map base that
 * already has a query.
 */
import { contactChannels, type ContactConfig } from './contactChannels';

const config: ContactConfig = {
  phoneDisplay: '+98 21 9100 2030',
  phone: '+982191002030',
  telegram: 'volkora_support',
  instagram: '@volkora.ir',
  email: 'support@volkora.ir',
  address: 'تهران، خیابان ولیعصر، پلاک ۲۴',
  mapSearchUrl: 'https://maps.example.com/search',
};

/**
 * Indexes the channels by key, so a test can pick one without relying on its position.
 */
const byKey = (c: ContactConfig) =>
  Object.fromEntries(contactChannels(c).map((ch) => [ch.key, ch]));

it('lists the five channels in order, each opening its own address', () => {
  const channels = contactChannels(config);
  expect(channels.map((c) => [c.key, c.value, c.url])).toEqual([
    ['phone', '+98 21 9100 2030', 'tel:+982191002030'],
    ['telegram', '@volkora_support', 'https://t.me/volkora_support'],
    ['instagram', '@volkora.ir', 'https://www.instagram.com/volkora.ir/'],
    ['email', 'support@volkora.ir', 'mailto:support@volkora.ir'],
    // Encoded: no blank, comma or Persian letter left in the address.
    [
      'address',
      config.address,
      expect.stringMatching(/^https:\/\/maps\.example\.com\/search\?q=[%A-Za-z0-9.-]+$/),
    ],
  ]);
  // searchParams.get already percent-decodes; the outer decode leaves this text alone because it
  // holds no percent sign.
  expect(decodeURIComponent(new URL(channels[4].url).searchParams.get('q') ?? '')).toBe(
    config.address,
  );
});

it.each([
  ['compact form given', { phone: '+982191002030' }, 'tel:+982191002030'],
  ['only the display form', { phone: '' }, 'tel:+982191002030'],
])('dials the compact number, never the display form (%s)', (_name, over, url) => {
  expect(byKey({ ...config, ...over }).phone.url).toBe(url);
});

// The ampersand in the text must become %26; left raw, it would end q after "a".
it('adds q to a map search that already carries a query', () => {
  const url = byKey({
    ...config,
    mapSearchUrl: 'https://maps.example.com/?hl=fa',
    address: 'a&b c',
  }).address.url;
  expect(url).toBe('https://maps.example.com/?hl=fa&q=a%26b%20c');
});
