import { api } from './api';
import { PUSH_PROJECT_ID } from './config';
import * as device from './platform/notifications';
import type { PushPlatform } from './types';

export const NOTIFICATION_CHANNEL: device.ChannelSettings = {
  id: 'default',
  name: 'اعلان‌های ولکورا',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#6D28D9',
};

/** Set once at start: how a notification shows while the app is open. */
export const setForegroundNotificationDisplay = (): void => device.showWhileOpen();

export async function registerPushToken(token: string, platform: PushPlatform): Promise<unknown> {
  return (await api.post('/push/register', { token, platform })).data;
}

export async function unregisterPushToken(token: string): Promise<unknown> {
  return (await api.delete('/push/unregister', { token })).data;
}

/**
 * Asks for the permission, prepares the channel and registers this device's push token
 * with the server. Resolves to the token, or null when none was registered.
 */
export async function registerForPushNotificationsAsync(
  projectId: string = PUSH_PROJECT_ID,
): Promise<string | null> {
  if (!device.isPhysicalDevice()) return null;

  let granted = await device.hasPermission();
  if (!granted) granted = await device.requestPermission();
  if (!granted) return null;

  await device.setChannel(NOTIFICATION_CHANNEL);

  if (!projectId) {
    // eslint-disable-next-line no-console -- one of the two developer warnings the app writes
    console.warn(
      'Push project id is not set in the app configuration; no push token can be obtained.',
    );
    return null;
  }

  try {
    const token = await device.getDevicePushToken(projectId);
    await registerPushToken(token, 'android');
    return token;
  } catch (error) {
    // eslint-disable-next-line no-console -- one of the two developer warnings the app writes
    console.warn('خطا در دریافت توکن پوش نوتیفیکیشن', error);
    return null;
  }
}

/**
 * Calls `open` with the route named by a tapped notification's non-empty `screen`, when
 * `canOpen` says that route can be opened without parameters. Returns the unsubscribe.
 */
export function subscribeToNotificationTaps(
  canOpen: (screen: string) => boolean,
  open: (screen: string) => void,
): () => void {
  return device.onNotificationTap((data) => {
    const screen = data.screen;
    if (typeof screen === 'string' && screen !== '' && canOpen(screen)) open(screen);
  });
}
