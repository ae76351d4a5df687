import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/** Native layout is right to left already: the field needs no frame. */
export function FieldFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The side where a field's trailing button sits, in the input's own terms. */
export const trailingSide: 'left' | 'right' = 'right';

export function fieldTextStyle(leftToRight: boolean): TextStyle {
  return leftToRight ? { writingDirection: 'ltr', textAlign: 'left' } : {};
}
