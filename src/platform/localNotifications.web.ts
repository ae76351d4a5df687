import type { LocalNotifications } from './localNotifications';
import { pushTestDeviceEnabled, sharedPushTestDevice } from './pushTestDevice';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotifications';

/**
 * The browser shows no notifications of ours and never asks for the browser's
 * permission; with the pretend push device on, it records them for browser tests.
 */
export function createLocalNotifications(): LocalNotifications {
  if (pushTestDeviceEnabled) return sharedPushTestDevice().localNotifications;
  return {
    initialize: async () => {},
    channels: null,
    show: async () => {},
    requestPermission: async () => {},
  };
}
