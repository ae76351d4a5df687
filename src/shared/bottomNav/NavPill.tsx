import type { ReactNode } from 'react';
import { useEffect } from 'react';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { navPillStyle, type NavPillProps } from './navPillStyle';

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * The pill behind a bottom-bar icon: it widens and fills when its tab is chosen, on the
 * UI thread. The browser build draws the same change as a CSS transition (NavPill.web.tsx),
 * which keeps the animation library out of its start-up.
 */
export function NavPill({ selected, duration, fill, outline, clear, children }: NavPillProps & { children: ReactNode }) {
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    const target = selected ? 1 : 0;
    progress.value = duration === 0 ? target : withTiming(target, { duration, easing: easeOutCubic });
  }, [selected, duration, progress]);
  const pill = useAnimatedStyle(() => ({
    width: 36 + 10 * progress.value,
    backgroundColor: interpolateColor(progress.value, [0, 1], [clear, fill]),
    borderColor: interpolateColor(progress.value, [0, 1], [clear, outline]),
  }));
  return <Animated.View style={[navPillStyle.pill, pill]}>{children}</Animated.View>;
}
