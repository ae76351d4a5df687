import type { Container } from '../../app/container';
import type { NavigatorRef } from '../../app/deepLinks';
import type { NotificationTarget } from '../../data/notificationTarget';

/** Opens the page a notification points to. */
export async function openNotificationTarget(
  _navigator: NavigatorRef,
  _container: Container,
  _target: NotificationTarget,
): Promise<void> {}
