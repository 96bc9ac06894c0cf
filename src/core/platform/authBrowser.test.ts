/*
 * Feeds openAuthSession canned answers from a mocked expo-web-browser and checks which result type
 * comes out, and that the address and prefix are passed on unchanged.
 */
import * as WebBrowser from 'expo-web-browser';

import { openAuthSession } from './authBrowser';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const open = jest.mocked(WebBrowser.openAuthSessionAsync);
const PREFIX = 'https://volkora.ir/payment/';

test.each([
  ['an address under the prefix', { type: 'success', url: `${PREFIX}success?tx=1` }, 'returned'],
  ['an address elsewhere', { type: 'success', url: 'https://volkora.ir/other?tx=1' }, 'closed'],
  ['a dismissed view', { type: 'dismiss' }, 'closed'],
  ['a cancelled view', { type: 'cancel' }, 'closed'],
] as const)('%s', async (_case, answer, type) => {
  open.mockResolvedValueOnce(answer as WebBrowser.WebBrowserAuthSessionResult);
  const result = await openAuthSession('https://gw.test/pay', PREFIX);
  expect(result.type).toBe(type);
  expect(open).toHaveBeenLastCalledWith('https://gw.test/pay', PREFIX);
});
