/*
 * Checks that the device variant of openDocument hands its address to Expo's in-app browser, while
 * the web variant calls window.open.
 */
import * as WebBrowser from 'expo-web-browser';

import { openDocument } from './documentBrowser';
import { openDocument as openOnWeb } from './documentBrowser.web';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

describe('openDocument', () => {
  it('opens the in-app browser on the device and a new tab on the web', async () => {
    await openDocument('http://127.0.0.1:4000/bank-card-statements/files/a.pdf');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'http://127.0.0.1:4000/bank-card-statements/files/a.pdf',
    );
    // Returning null mimics a browser under "noopener", so openDocument has to resolve without a
    // window handle.
    const open = jest.fn(() => null);
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    await openOnWeb('http://x/a.pdf');
    expect(open).toHaveBeenCalledWith('http://x/a.pdf', '_blank', 'noopener');
  });
});
