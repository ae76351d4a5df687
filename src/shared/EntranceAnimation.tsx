import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { intervalEaseOutCubic } from './motion';
import { usePrefersReducedMotion } from './reducedMotion';

const entranceMs = 280;

/**
 * Fades the child in while it rises 8 pixels, once, after `delayMs`: one animation
 * over delay + 280 ms whose curve stays at 0 during the delay.
 */
export function EntranceAnimation({ children, delayMs = 0 }: { children: ReactNode; delayMs?: number }) {
  const reduced = usePrefersReducedMotion();
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (reduced) return;
    const total = delayMs + entranceMs;
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: total,
      easing: intervalEaseOutCubic(delayMs / total),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
    // Runs once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (reduced) return <>{children}</>;
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  // Grows with its cell, so a card that fills its cell still does while it enters.
  return <Animated.View style={{ flexGrow: 1, opacity: value, transform: [{ translateY }] }}>{children}</Animated.View>;
}
