import Constants from 'expo-constants';

const extra = (Constants.expoConfig?.extra ?? {}) as { amazonHomeUrl?: string };

/** The store's home address: the quote's product link while the customer's field is empty. */
export const AMAZON_HOME_URL = (extra.amazonHomeUrl ?? 'https://www.amazon.com').replace(
  /\/+$/,
  '',
);
