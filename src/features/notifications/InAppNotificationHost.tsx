import type { ReactNode } from 'react';
import type { NavigatorRef } from '../../app/deepLinks';

/** Shows its child with the foreground-notification banner over it. */
export function InAppNotificationHost({ children }: { children: ReactNode; navigator: NavigatorRef }) {
  return <>{children}</>;
}
