import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { BlurTargetRef } from './blur';

export type { BlurTargetRef } from './blur';

/** The browser blurs whatever lies behind a view: the target is a plain view. */
export function BlurTarget({ targetRef, style, children }: { targetRef: BlurTargetRef; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View ref={targetRef} style={style}>
      {children}
    </View>
  );
}

/** A backdrop filter of `radius` pixels with no colour of its own; the caller paints its fill over it. */
export function BackdropBlur({ radius, style }: { target?: BlurTargetRef; radius: number; style?: StyleProp<ViewStyle> }) {
  const filter = `blur(${radius}px)`;
  return <View style={[style, { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle]} />;
}
