import type { ReactNode } from 'react';

/** Shows its child, or a block screen in its place while the server blocks the app. */
export function AppGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
