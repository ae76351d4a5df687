import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { navPillStyle, type NavPillProps } from './navPillStyle';

/** The bottom bar's pill in the browser: the device's animation as a CSS transition. */
export function NavPill({ selected, duration, fill, outline, clear, children }: NavPillProps & { children: ReactNode }) {
  // react-native-web passes the transition properties through to the page's CSS.
  const transition = {
    transitionProperty: 'width, background-color, border-color',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as ViewStyle;
  return (
    <View
      style={[
        navPillStyle.pill,
        { width: selected ? 46 : 36, backgroundColor: selected ? fill : clear, borderColor: selected ? outline : clear },
        transition,
      ]}
    >
      {children}
    </View>
  );
}
