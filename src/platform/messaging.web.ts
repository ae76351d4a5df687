import type { Messaging } from './messaging';
import { pushTestDeviceEnabled, sharedPushTestDevice } from './pushTestDevice';

export type { Messaging, PushMessage, Unsubscribe } from './messaging';

/**
 * The browser has no push messaging of ours: its set-up fails at once, as on a device
 * without services, so registration does nothing. Browser tests turn on a pretend
 * device instead (src/platform/pushTestDevice.ts).
 */
export function createMessaging(): Messaging {
  if (pushTestDeviceEnabled) return sharedPushTestDevice().messaging;
  const unavailable = () => {
    throw new Error('push messaging is not available in the browser');
  };
  return {
    initialize: async () => unavailable(),
    onForegroundMessage: unavailable,
    onOpenedMessage: unavailable,
    initialMessage: async () => unavailable(),
    getToken: async () => unavailable(),
    deleteToken: async () => unavailable(),
    onTokenRefresh: unavailable,
  };
}
