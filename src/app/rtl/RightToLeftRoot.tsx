import type { ReactNode } from 'react';

/** The device lays the whole application out right to left already (main.tsx). */
export function RightToLeftRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
