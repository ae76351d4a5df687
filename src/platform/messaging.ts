import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type Messaging as FirebaseMessaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

/** A push message as the application reads it. */
export interface PushMessage {
  /** The part the system shows by itself; none for a data-only push. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** Text keys; Android always sends text values. */
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/** The device's push messaging (Firebase Cloud Messaging on Android). */
export interface Messaging {
  /**
   * Sets up the platform's default application. Throws when the build or the device
   * has no messaging (no platform configuration, no services); nothing else works then.
   */
  initialize(): Promise<void>;
  /** Pushes that arrive while the application is in front. */
  onForegroundMessage(listener: (message: PushMessage) => unknown): Unsubscribe;
  /** Pushes the user opened from the system tray while the application was running. */
  onOpenedMessage(listener: (message: PushMessage) => unknown): Unsubscribe;
  /** The push whose tap started the application, if one did. */
  initialMessage(): Promise<PushMessage | null>;
  /** This device's messaging token; none when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Drops the token on the device, so that the next one is new. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => unknown): Unsubscribe;
}

function pushMessageOf(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
    data: message.data ?? {},
  };
}

export function createMessaging(): Messaging {
  let messaging: FirebaseMessaging | null = null;
  const instance = (): FirebaseMessaging => {
    if (!messaging) throw new Error('messaging is not initialised');
    return messaging;
  };
  return {
    initialize: async () => {
      // The default application exists only when the build carries its configuration.
      messaging = getMessaging(getApp());
    },
    onForegroundMessage: (listener) => onMessage(instance(), (m) => listener(pushMessageOf(m))),
    onOpenedMessage: (listener) => onNotificationOpenedApp(instance(), (m) => listener(pushMessageOf(m))),
    initialMessage: async () => {
      const message = await getInitialNotification(instance());
      return message ? pushMessageOf(message) : null;
    },
    getToken: async () => (await getToken(instance())) || null,
    deleteToken: () => deleteToken(instance()),
    onTokenRefresh: (listener) => onTokenRefresh(instance(), (token) => listener(token)),
  };
}
