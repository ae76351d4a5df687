import { Broadcast } from '../../shared/broadcast';
import type { NotificationTarget } from '../../data/notificationTarget';

/** What the root and the session need of the push and local notification service. */
export interface NotificationService {
  /** One-time set-up; memoised, so every caller awaits the same run. */
  initNotificationService(): Promise<void>;
  readonly tapTargets: Broadcast<NotificationTarget>;
  /** The tap that arrived before anyone listened: returned once, then cleared. */
  takePendingTarget(): NotificationTarget | null;
  /**
   * Registers this device's push token with the server, after the one-time set-up.
   * Reports no failure: a failed registration is only logged.
   */
  registerDevice(appVersion: string): Promise<void>;
  /** Removes this device's push token from the server and the device; reports no failure. */
  unregisterDevice(): Promise<void>;
}

/**
 * Stand-in until push messaging is wired: no taps ever arrive, set-up does nothing and
 * device registration is a no-op.
 */
export function createInactiveNotificationService(): NotificationService {
  const tapTargets = new Broadcast<NotificationTarget>();
  return {
    initNotificationService: () => Promise.resolve(),
    tapTargets,
    takePendingTarget: () => null,
    // No push token exists yet, so there is nothing to register or remove.
    registerDevice: () => Promise.resolve(),
    unregisterDevice: () => Promise.resolve(),
  };
}
