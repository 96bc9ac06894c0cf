import type { ChannelSettings } from './notifications';

// The browser build has no push service: it behaves like an emulator, so registration
// stops at its first step and no tap ever arrives.
export type { ChannelSettings };

export const isPhysicalDevice = (): boolean => false;
export const hasPermission = async (): Promise<boolean> => false;
export const requestPermission = async (): Promise<boolean> => false;
export const setChannel = async (_settings: ChannelSettings): Promise<void> => {};
export const getDevicePushToken = async (_projectId: string): Promise<string> => {
  throw new Error('push is not available in the browser');
};
export const showWhileOpen = (): void => {};
export const onNotificationTap = (_listener: (data: Record<string, unknown>) => void) => () => {};
