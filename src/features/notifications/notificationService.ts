import type { AuthRepository } from '../../data/authRepository';
import type { NotificationTarget } from '../../data/notificationTarget';
import type { DebugLog } from '../../core/debugLog';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../../platform/localNotifications';
import type { Messaging, PushMessage, Unsubscribe } from '../../platform/messaging';
import { Broadcast } from '../../core/broadcast';
import type { ForegroundMessage, NotificationService } from '../../data/pushNotifications';
import { encodeNotificationPayload, parseNotificationPayload, targetFromPushData } from './notificationPayload';

/** The application's own Android channel; Android keeps it once created. */
export const defaultNotificationChannel: NotificationChannel = Object.freeze({
  id: 'nurbala_default',
  name: 'إشعارات سوق نوربالا',
  description: 'الرسائل، وقبول الإعلانات ورفضها، والتذكير بالتجديد.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

export const notificationSmallIcon = 'ic_stat_nurbala';
export const notificationAccentColour = '#1668A8';

/** The debug-log prefixes of the service's failures; nothing of them reaches the user. */
export const pushFailurePrefixes = Object.freeze({
  messagingSetUp: 'الإشعارات الفورية غير مهيّأة: ',
  launchMessage: 'تعذّرت قراءة إشعار الفتح: ',
  localSetUp: 'تعذّرت تهيئة الإشعارات المحلّية: ',
  permission: 'تعذّر طلب إذن الإشعارات: ',
  register: 'تعذّر تسجيل الجهاز: ',
  unregister: 'تعذّر إلغاء تسجيل الجهاز: ',
  showLocal: 'تعذّر عرض الإشعار: ',
});

export interface NotificationServiceDeps {
  devices: Pick<AuthRepository, 'postDeviceToken' | 'deleteDeviceToken'>;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  debugLog: DebugLog;
  /** Milliseconds since the epoch; the local notification's id is taken from it. */
  now?: () => number;
}

/** The local notification that stands in for a foreground push nobody shows in the app. */
export function localNotificationFor(message: PushMessage, now: number): LocalNotification {
  const title = message.notification?.title ?? null;
  const body = message.notification?.body ?? null;
  return {
    // Whole seconds: a second push within the same second replaces the first.
    id: String(Math.floor(now / 1000)),
    title,
    body,
    channelId: defaultNotificationChannel.id,
    smallIcon: notificationSmallIcon,
    importance: 'high',
    bigText: body ?? '',
    color: notificationAccentColour,
    autoCancel: true,
    showTimestamp: true,
    sound: true,
    vibration: true,
    payload: encodeNotificationPayload(message.data),
  };
}

class PushNotificationService implements NotificationService {
  readonly tapTargets = new Broadcast<NotificationTarget>();
  readonly foregroundMessages = new Broadcast<ForegroundMessage>();
  private initialized = false;
  private initFuture: Promise<void> | null = null;
  private pendingTarget: NotificationTarget | null = null;
  private refreshListeners: Unsubscribe[] = [];
  /** Raised by every unregistration: a registration that began before one attaches nothing. */
  private registrations = 0;

  constructor(private readonly deps: NotificationServiceDeps) {}

  private log(prefix: string, error: unknown) {
    this.deps.debugLog(prefix, error);
  }

  initNotificationService(): Promise<void> {
    this.initFuture ??= this.setUpPush();
    return this.initFuture;
  }

  private async setUpPush(): Promise<void> {
    const { messaging, localNotifications } = this.deps;
    try {
      await messaging.initialize();
    } catch (e) {
      // Not retried in this run: without messaging there is nothing to register.
      this.log(pushFailurePrefixes.messagingSetUp, e);
      return;
    }
    messaging.onForegroundMessage((m) => this.handleForegroundMessage(m));
    messaging.onOpenedMessage((m) => this.handleOpenedMessage(m));
    this.initialized = true;
    try {
      const initial = await messaging.initialMessage();
      if (initial) this.handleOpenedMessage(initial);
    } catch (e) {
      this.log(pushFailurePrefixes.launchMessage, e);
    }
    try {
      await localNotifications.initialize((payload) => this.handleLocalNotificationTap(payload));
      if (localNotifications.channels) await localNotifications.channels.create(defaultNotificationChannel);
    } catch (e) {
      this.log(pushFailurePrefixes.localSetUp, e);
    }
    // Last, because the system's prompt may wait for the user; the answer is not used.
    try {
      await localNotifications.requestPermission();
    } catch (e) {
      this.log(pushFailurePrefixes.permission, e);
    }
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    if (this.foregroundMessages.hasListener) {
      const event = message.data.event;
      this.foregroundMessages.add({
        title: notification.title ?? '',
        body: notification.body ?? '',
        event: typeof event === 'string' ? event : '',
        target: targetFromPushData(message.data),
      });
      return;
    }
    try {
      await this.deps.localNotifications.show(localNotificationFor(message, (this.deps.now ?? Date.now)()));
    } catch (e) {
      this.log(pushFailurePrefixes.showLocal, e);
    }
  }

  private handleOpenedMessage(message: PushMessage): void {
    const target = targetFromPushData(message.data);
    if (this.tapTargets.hasListener) this.tapTargets.add(target);
    else this.pendingTarget = target;
  }

  private handleLocalNotificationTap(payload: string | null): void {
    // Only while someone listens: a tapped local notification is never kept as pending.
    if (payload !== null) this.tapTargets.add(parseNotificationPayload(payload));
  }

  takePendingTarget(): NotificationTarget | null {
    const target = this.pendingTarget;
    this.pendingTarget = null;
    return target;
  }

  async registerDevice(appVersion: string): Promise<void> {
    const run = this.registrations;
    await this.initNotificationService();
    // A session that ended while the set-up waited (a 401, a logout) registers nothing.
    if (!this.initialized || run !== this.registrations) return;
    const { messaging, devices } = this.deps;
    try {
      const token = await messaging.getToken();
      if (token && run === this.registrations) await devices.postDeviceToken(token, appVersion);
      if (run !== this.registrations) return;
      this.refreshListeners.push(
        messaging.onTokenRefresh((fresh) => {
          devices.postDeviceToken(fresh, appVersion).catch(() => {
            // Tried again with the next refresh or at the next start.
          });
        }),
      );
    } catch (e) {
      this.log(pushFailurePrefixes.register, e);
    }
  }

  async unregisterDevice(): Promise<void> {
    if (!(await this.stopRegistrations())) return;
    try {
      const token = await this.deps.messaging.getToken();
      if (token) await this.deps.devices.deleteDeviceToken(token);
    } catch (e) {
      this.log(pushFailurePrefixes.unregister, e);
    }
    await this.deleteMessagingToken();
  }

  async forgetDevice(): Promise<void> {
    if (await this.stopRegistrations()) await this.deleteMessagingToken();
  }

  /**
   * Drops the refresh listeners at once, then waits for the set-up; false when there is
   * no messaging. Deleting the token makes the platform issue a new one, and posting that
   * while the signing-out account's token is still held would register the device again.
   */
  private async stopRegistrations(): Promise<boolean> {
    this.registrations += 1;
    for (const stop of this.refreshListeners.splice(0)) stop();
    await this.initNotificationService();
    return this.initialized;
  }

  /** Whatever the server answered: a device that keeps its token keeps receiving the old account's pushes. */
  private async deleteMessagingToken(): Promise<void> {
    try {
      await this.deps.messaging.deleteToken();
    } catch (e) {
      this.log(pushFailurePrefixes.unregister, e);
    }
  }
}

export function createNotificationService(deps: NotificationServiceDeps): NotificationService {
  return new PushNotificationService(deps);
}
