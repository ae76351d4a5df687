import type { NotificationService } from '../features/notifications/notificationService';
import type { NotificationTarget } from '../data/notificationTarget';
import { Broadcast } from '../shared/broadcast';

/**
 * Records device registration calls into a shared order log. `hold` keeps the next
 * registration pending until `release` is called; `fail` makes the calls throw.
 */
export class FakeNotificationService implements NotificationService {
  readonly tapTargets = new Broadcast<NotificationTarget>();
  readonly registered: string[] = [];
  unregisterCalls = 0;
  fail = false;
  private held: (() => void) | null = null;
  hold = false;

  constructor(private readonly order: string[] = []) {}

  initNotificationService() {
    return Promise.resolve();
  }
  takePendingTarget() {
    return null;
  }
  async registerDevice(appVersion: string) {
    this.order.push('registerDevice');
    this.registered.push(appVersion);
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.fail) throw new Error('registration failed');
  }
  async unregisterDevice() {
    this.order.push('unregisterDevice');
    this.unregisterCalls += 1;
    if (this.fail) throw new Error('unregistration failed');
  }
  /** Lets the held registration (or the next one) through. */
  release() {
    this.hold = false;
    this.held?.();
    this.held = null;
  }
}
