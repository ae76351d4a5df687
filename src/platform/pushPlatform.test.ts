/*
 * Drives the device-side messaging and local notification wrappers against mocked libraries.
 * Outgoing calls are compared with the exact arguments the library should receive. For incoming
 * events, the tests take the listener that a wrapper registered out of the mock's call record and
 * call it by hand, as the library would. The mocks are shared by all the tests, and a messaging
 * object has to be initialised before its other methods work.
 */
import notifee, { AndroidDefaults, AndroidImportance, AndroidStyle, EventType } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { localNotificationFor } from '../features/notifications/notificationService';
import { pushMessage } from '../testing/fakePlatform';
import { createLocalNotifications } from './localNotifications';
import { createMessaging, type PushMessage } from './messaging';

// The libraries' Jest mocks (test/mocks/, notifee's own): what reaches them, and what comes back.
const fcm = firebaseMessaging as jest.Mocked<typeof firebaseMessaging>;

// Clears the recorded calls but keeps the mocks' implementations. Tests read `mock.calls[0]`,
// which would otherwise be a listener registered by an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('messaging over Firebase', () => {
  it('fails to initialise without the default application, and then offers nothing', async () => {
    // Fails for one call only, so the next test's `getApp` works again.
    (getApp as jest.Mock).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const messaging = createMessaging();
    await expect(messaging.initialize()).rejects.toThrow('[DEFAULT]');
    // The failed `initialize` never assigned its instance, so `getToken` throws before reaching
    // Firebase. Being async, it turns that into a rejection; the subscribing methods would throw
    // at once instead.
    await expect(messaging.getToken()).rejects.toThrow();
  });

  it('reads remote messages as pushes and an empty token as none', async () => {
    const messaging = createMessaging();
    await messaging.initialize();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    messaging.onOpenedMessage((m) => received.push(m));
    // Argument 0 is the messaging instance and argument 1 the wrapper's own listener, which
    // converts the message before passing it on.
    const [onForeground, onOpened] = [fcm.onMessage.mock.calls[0][1], fcm.onNotificationOpenedApp.mock.calls[0][1]];
    onForeground({ notification: { title: 'رسالة جديدة' }, data: { conversation_id: '42' } });
    onOpened({ data: { seller_id: '7' } });
    // A message with neither part still gives a complete push: null for the notification and an
    // empty object for the data.
    onOpened({});
    expect(received).toEqual([
      { notification: { title: 'رسالة جديدة', body: null }, data: { conversation_id: '42' } },
      { notification: null, data: { seller_id: '7' } },
      { notification: null, data: {} },
    ]);
    fcm.getInitialNotification.mockResolvedValueOnce({ notification: { body: 'ب' }, data: { payment_ulid: 'P1' } });
    expect(await messaging.initialMessage()).toEqual({ notification: { title: null, body: 'ب' }, data: { payment_ulid: 'P1' } });
    fcm.getToken.mockResolvedValueOnce('');
    expect(await messaging.getToken()).toBeNull();
  });
});

describe('local notifications over notifee', () => {
  it('creates the channel on Android only', async () => {
    // `Platform.OS` is read when `createLocalNotifications` runs, not when the module loads, so it
    // must be replaced before each creation.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const channel = {
      id: 'nurbala_default',
      name: 'إشعارات سوق نوربالا',
      description: 'وصف',
      importance: 'high' as const,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    };
    await createLocalNotifications().channels?.create(channel);
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'nurbala_default',
      name: 'إشعارات سوق نوربالا',
      description: 'وصف',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    os.replaceValue('web');
    expect(createLocalNotifications().channels).toBeNull();
    os.restore();
  });

  it('shows the notification with its Android details and the payload as data', async () => {
    // The time is in milliseconds and the expected id in whole seconds: 1,767,000,000,000 becomes
    // "1767000000". The data entry comes back as the text "conversation_id=42", the form in which
    // a tap later returns it.
    const n = localNotificationFor(pushMessage({ conversation_id: '42' }, { title: 'أ', body: 'ب' }), 1_767_000_000_000);
    await createLocalNotifications().show(n);
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '1767000000',
      title: 'أ',
      body: 'ب',
      data: { payload: 'conversation_id=42' },
      android: {
        channelId: 'nurbala_default',
        smallIcon: 'ic_stat_nurbala',
        importance: AndroidImportance.HIGH,
        style: { type: AndroidStyle.BIGTEXT, text: 'ب' },
        color: '#1668A8',
        autoCancel: true,
        showTimestamp: true,
        sound: 'default',
        defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
        pressAction: { id: 'default' },
      },
    });
  });

  it('hands the payload of a pressed notification to the tap callback, in front or behind', async () => {
    const taps: (string | null)[] = [];
    await createLocalNotifications().initialize((p) => taps.push(p));
    const foreground = (notifee.onForegroundEvent as jest.Mock).mock.calls[0][0];
    const background = (notifee.onBackgroundEvent as jest.Mock).mock.calls[0][0];
    // Needs no await: the handler contains none itself, so the tap is recorded before the call
    // returns.
    foreground({ type: EventType.PRESS, detail: { notification: { data: { payload: 'seller_id=7' } } } });
    foreground({ type: EventType.DISMISSED, detail: { notification: { data: { payload: 'seller_id=8' } } } });
    // A press without a payload still counts as a tap and reports null, whereas the dismissal
    // above leaves no entry at all.
    await background({ type: EventType.PRESS, detail: { notification: { data: {} } } });
    expect(taps).toEqual(['seller_id=7', null]);
  });
});
