import type { ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

// The browser build's input does not follow dir="rtl": inside a right-to-left page
// its adornments and text stay where a left-to-right page would put them. The field
// is laid out left to right and its text aligned to the right explicitly.
export function FieldFrame({ children }: { children: ReactNode }) {
  return <View style={{ direction: 'ltr' }}>{children}</View>;
}

/** Inside the left-to-right frame the end of a right-to-left page is the left. */
export const trailingSide: 'left' | 'right' = 'left';

export function fieldTextStyle(leftToRight: boolean): TextStyle {
  return leftToRight ? { writingDirection: 'ltr', textAlign: 'left' } : { writingDirection: 'rtl', textAlign: 'right' };
}
