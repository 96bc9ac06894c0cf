/*
 * Wraps expo-device and expo-notifications in small functions, so callers deal in booleans,
 * strings and plain data instead of the libraries' response objects.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export interface ChannelSettings {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export const isPhysicalDevice = (): boolean => Device.isDevice;

/**
 * Reads the current state without prompting; requestPermission is the one that may show the system
 * dialog.
 */
export async function hasPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * Channels are an Android notion. Once a channel exists, Android does not let the app raise its
 * importance or change its vibration, so new settings under the same id may have no effect on
 * installed apps.
 */
export async function setChannel(settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(settings.id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
}

/**
 * The result is an Expo push token, tied to projectId, not the raw token of the platform's push
 * service.
 */
export async function getDevicePushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

/** Shows a notification that arrives while the app is open, without touching the badge. */
export function showWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Calls back with the data of each tapped notification; returns the unsubscribe. */
export function onNotificationTap(listener: (data: Record<string, unknown>) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    // Missing data becomes an empty object, so a listener can read keys directly; the values stay
    // unchecked and need a type test.
    listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
  });
  return () => subscription.remove();
}
