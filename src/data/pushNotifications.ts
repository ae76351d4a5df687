import type { Broadcast } from '../core/broadcast';
import type { NotificationTarget } from './notificationTarget';

// The service itself is built in src/features/notifications/notificationService.ts; its
// shape lives here, where the session and the container that hold it can see it.

/** A push that arrived while the application was in front, for the in-app banner. */
export interface ForegroundMessage {
  /** "" when the notification part has none. */
  readonly title: string;
  readonly body: string;
  /** The data's "event"; "" when absent. */
  readonly event: string;
  readonly target: NotificationTarget;
}

/** The push and local notification service: set up once per run, then two streams. */
export interface NotificationService {
  /** One-time set-up; memoised, so every caller awaits the same run. */
  initNotificationService(): Promise<void>;
  /** Opened pushes and tapped local notifications. */
  readonly tapTargets: Broadcast<NotificationTarget>;
  /** Pushes with a notification part that arrive while the application is in front. */
  readonly foregroundMessages: Broadcast<ForegroundMessage>;
  /** The opened push that arrived before anyone listened: returned once, then cleared. */
  takePendingTarget(): NotificationTarget | null;
  /**
   * Registers this device's push token with the server, after the one-time set-up,
   * and again on each token refresh. Reports no failure: a failed registration is only logged.
   */
  registerDevice(appVersion: string): Promise<void>;
  /** Removes this device's push token from the server and the device; reports no failure. */
  unregisterDevice(): Promise<void>;
  /**
   * The device's half of unregistering, for a session that ended without a usable token
   * (a 401): no request, but no refreshed token is posted any more and the messaging token
   * is deleted, so the signed-out account's pushes stop reaching the device. Reports no failure.
   */
  forgetDevice(): Promise<void>;
}
