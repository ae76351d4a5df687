import { Broadcast } from '../../shared/broadcast';
import type { NotificationTarget } from '../../data/notificationTarget';

/** What the root and the session need of the push and local notification service. */
export interface NotificationService {
  /** One-time set-up; memoised, so every caller awaits the same run. */
  initNotificationService(): Promise<void>;
  readonly tapTargets: Broadcast<NotificationTarget>;
  /** The tap that arrived before anyone listened: returned once, then cleared. */
  takePendingTarget(): NotificationTarget | null;
}

/**
 * Stand-in until push messaging is wired: no taps ever arrive and set-up does nothing.
 */
export function createInactiveNotificationService(): NotificationService {
  const tapTargets = new Broadcast<NotificationTarget>();
  return {
    initNotificationService: () => Promise.resolve(),
    tapTargets,
    takePendingTarget: () => null,
  };
}
