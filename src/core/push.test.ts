/*
 * Drives push registration and tap handling with the server API and the device layer both mocked.
 * The shared setup makes every registration step succeed, and each failure test then breaks one
 * condition and checks where the sequence stops: device check, permission, channel, project id,
 * token, server. Taps are tested by capturing the listener and calling it by hand.
 */
import { api } from './api';
import * as device from './platform/notifications';
import { registerForPushNotificationsAsync, subscribeToNotificationTaps } from './push';

jest.mock('./api', () => ({ api: { post: jest.fn(), delete: jest.fn() } }));
jest.mock('./platform/notifications', () => ({
  isPhysicalDevice: jest.fn(),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  setChannel: jest.fn(),
  getDevicePushToken: jest.fn(),
  onNotificationTap: jest.fn(),
}));

const dev = device as jest.Mocked<typeof device>;
const post = api.post as jest.Mock;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again to undo
  // what an earlier test overrode.
  jest.clearAllMocks();
  dev.isPhysicalDevice.mockReturnValue(true);
  dev.hasPermission.mockResolvedValue(true);
  dev.requestPermission.mockResolvedValue(true);
  dev.setChannel.mockResolvedValue();
  dev.getDevicePushToken.mockResolvedValue('ExponentPushToken[abc]');
  post.mockResolvedValue({ data: {} });
  // Silences the expected warnings and lets tests count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

it('registers the device token as an android token', async () => {
  await expect(registerForPushNotificationsAsync('proj')).resolves.toBe('ExponentPushToken[abc]');
  expect(dev.setChannel).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'default', vibrationPattern: [0, 250, 250, 250] }),
  );
  expect(post).toHaveBeenCalledWith('/push/register', {
    token: 'ExponentPushToken[abc]',
    platform: 'android',
  });
});

it('on an emulator asks nothing and sends nothing', async () => {
  dev.isPhysicalDevice.mockReturnValue(false);
  await expect(registerForPushNotificationsAsync('proj')).resolves.toBeNull();
  // The device check comes before any permission call, so an emulator never sees a prompt.
  expect(dev.hasPermission).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
});

it('with the permission refused creates no channel and sends nothing', async () => {
  dev.hasPermission.mockResolvedValue(false);
  // Both answers must be false: a refusal in hasPermission alone still leads to a request, which
  // could grant it.
  dev.requestPermission.mockResolvedValue(false);
  await expect(registerForPushNotificationsAsync('proj')).resolves.toBeNull();
  expect(dev.requestPermission).toHaveBeenCalled();
  expect(dev.setChannel).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
});

it('without a project id keeps the channel but asks for no token', async () => {
  // An empty string is passed on purpose, since undefined would select the default project id from
  // the configuration.
  await expect(registerForPushNotificationsAsync('')).resolves.toBeNull();
  expect(dev.setChannel).toHaveBeenCalled();
  expect(dev.getDevicePushToken).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledTimes(1);
});

it.each([
  ['the push service fails', () => dev.getDevicePushToken.mockRejectedValue(new Error('fcm'))],
  ['the server refuses the token', () => post.mockRejectedValue(new Error('500'))],
])('resolves to null with a developer warning when %s', async (_name, arrange) => {
  // Runs after beforeEach, so the rejection replaces the successful default. Both failures fall in
  // the same try block and give the same warning.
  arrange();
  await expect(registerForPushNotificationsAsync('proj')).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('خطا در دریافت توکن پوش نوتیفیکیشن', expect.any(Error));
});

it('opens a tapped route only when it is non-empty and openable', () => {
  let tap: (data: Record<string, unknown>) => void = () => {};
  // Keeps the listener that subscribeToNotificationTaps registers, so the test can play the taps
  // itself.
  dev.onNotificationTap.mockImplementation((listener) => {
    tap = listener;
    return () => {};
  });
  const open = jest.fn();
  // Only 'Wallet' counts as openable. Of the five payloads, the empty string, the missing screen
  // and the number 3 fail before canOpen is asked, and 'OrderDetail' is turned down by it.
  subscribeToNotificationTaps((screen) => screen === 'Wallet', open);
  for (const data of [
    { screen: 'Wallet' },
    { screen: '' },
    { screen: 'OrderDetail' },
    {},
    { screen: 3 },
  ]) {
    tap(data);
  }
  // Comparing the whole call list also proves that no other payload opened anything.
  expect(open.mock.calls).toEqual([['Wallet']]);
});
