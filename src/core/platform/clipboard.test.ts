/*
 * Runs both variants of copyToClipboard against a mocked clipboard, Expo's for the device and
 * navigator.clipboard for the browser, and expects true or false in every case, with a failure
 * never reaching the caller as a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import { copyToClipboard } from './clipboard';
import { copyToClipboard as copyOnWeb } from './clipboard.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

describe('copyToClipboard', () => {
  it.each([
    ['copied', async () => true, true],
    ['refused', async () => false, false],
    ['failing', async () => Promise.reject(new Error('no clipboard')), false],
  ])('on the device, %s', async (_, impl, expected) => {
    setString.mockImplementation(impl);
    await expect(copyToClipboard('IR12 3456')).resolves.toBe(expected);
    expect(setString).toHaveBeenCalledWith('IR12 3456');
  });

  it('in the browser writes through navigator.clipboard and reports a refusal', async () => {
    const writeText = jest.fn(async () => undefined);
    // The mock replaces the whole navigator, so writeText is the one clipboard method present.
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText } },
      configurable: true,
    });
    await expect(copyOnWeb('GIFT-1')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('GIFT-1');
    // Rejects the next write only, which takes the second copy through the catch branch.
    writeText.mockRejectedValueOnce(new Error('denied'));
    await expect(copyOnWeb('GIFT-1')).resolves.toBe(false);
  });
});
