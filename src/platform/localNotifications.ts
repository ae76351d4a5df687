import notifee, { AndroidDefaults, AndroidImportance, AndroidStyle, EventType, type Event } from '@notifee/react-native';
import { Platform } from 'react-native';

/** An Android notification channel as the application defines it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  /** The default sound. */
  readonly sound: boolean;
  /** The default vibration pattern. */
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification the application shows itself, on one of its channels. */
export interface LocalNotification {
  /** Showing a notification under an id already shown replaces it. */
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  /** A drawable resource of the Android project. */
  readonly smallIcon: string;
  readonly importance: 'high';
  /** The big-text style's text. */
  readonly bigText: string;
  readonly color: string;
  readonly autoCancel: boolean;
  readonly showTimestamp: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  /** Handed back to the tap callback. */
  readonly payload: string;
}

/** The device's local notifications (notifee on Android). */
export interface LocalNotifications {
  /** Starts delivering taps on the application's notifications to `onTap`, with their payload. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Channel management, where the platform has channels (Android); none elsewhere. */
  readonly channels: { create(channel: NotificationChannel): Promise<void> } | null;
  show(notification: LocalNotification): Promise<void>;
  /** Asks the user to allow notifications where the system asks (Android 13 and later). */
  requestPermission(): Promise<void>;
}

const payloadKey = 'payload';

export function createLocalNotifications(): LocalNotifications {
  return {
    initialize: async (onTap) => {
      const onEvent = async ({ type, detail }: Event) => {
        if (type !== EventType.PRESS) return;
        const payload = detail.notification?.data?.[payloadKey];
        onTap(typeof payload === 'string' ? payload : null);
      };
      // A tap while the application is behind others arrives as a background event.
      notifee.onForegroundEvent((event) => void onEvent(event));
      notifee.onBackgroundEvent(onEvent);
    },
    channels:
      Platform.OS === 'android'
        ? {
            create: async (channel) => {
              // Android keeps a channel's settings once created; only its texts can change.
              // Sounds play with the notification audio usage, Android's default for channels.
              await notifee.createChannel({
                id: channel.id,
                name: channel.name,
                description: channel.description,
                importance: AndroidImportance.HIGH,
                badge: channel.showBadge,
                ...(channel.sound ? { sound: 'default' } : {}),
                vibration: channel.vibration,
                lights: channel.lights,
              });
            },
          }
        : null,
    show: async (n) => {
      const defaults = [...(n.sound ? [AndroidDefaults.SOUND] : []), ...(n.vibration ? [AndroidDefaults.VIBRATE] : [])];
      await notifee.displayNotification({
        id: n.id,
        ...(n.title !== null ? { title: n.title } : {}),
        ...(n.body !== null ? { body: n.body } : {}),
        data: { [payloadKey]: n.payload },
        android: {
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          // Also the priority on Android versions before channels.
          importance: AndroidImportance.HIGH,
          style: { type: AndroidStyle.BIGTEXT, text: n.bigText },
          color: n.color,
          autoCancel: n.autoCancel,
          showTimestamp: n.showTimestamp,
          ...(n.sound ? { sound: 'default' } : {}),
          // Sound and vibration before channels, without the lights of notifee's own default.
          ...(defaults.length > 0 ? { defaults } : {}),
          // Without a press action a tap neither opens the application nor reports itself.
          pressAction: { id: 'default' },
        },
      });
    },
    requestPermission: async () => {
      await notifee.requestPermission();
    },
  };
}
