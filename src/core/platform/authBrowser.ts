import * as WebBrowser from 'expo-web-browser';

export type AuthBrowserResult =
  /** The page reached an address starting with the return prefix, handed back whole. */
  | { type: 'returned'; url: string }
  /** Closed by the customer, or ended without reaching the return prefix. */
  | { type: 'closed' };

/**
 * Opens `url` in the in-app browser's authentication view, which closes itself once its page
 * reaches an address beginning with `returnPrefix`. On Android that address comes back as an
 * App Link of the web site; on the web the return page (same origin) posts it to this window.
 */
export async function openAuthSession(
  url: string,
  returnPrefix: string,
): Promise<AuthBrowserResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnPrefix);
  if (result.type === 'success' && result.url.startsWith(returnPrefix)) {
    return { type: 'returned', url: result.url };
  }
  return { type: 'closed' };
}
