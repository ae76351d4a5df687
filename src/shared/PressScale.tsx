import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { easeOutCubic } from './motion';
import { useMountedRef } from './useMountedRef';
import { usePrefersReducedMotion } from './reducedMotion';

export const pressedScale = 0.985;

/**
 * Press feedback: the child shrinks to 0.985 while a pointer is down on it. It only
 * listens to the pointer; the child keeps the tap (named apart from React Native's
 * own Pressable, which would take it).
 */
export function PressScale({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const reduced = usePrefersReducedMotion();
  const mounted = useMountedRef();
  const [pressed, setPressed] = useState(false);
  const scale = useState(() => new Animated.Value(1))[0];
  const target = pressed && !reduced ? pressedScale : 1;

  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: target, duration: 150, easing: easeOutCubic, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [scale, target]);

  const set = (next: boolean) => {
    if (mounted.current) setPressed((now) => (now === next ? now : next));
  };
  return (
    <Animated.View
      style={[style, { transform: [{ scale }] }]}
      onTouchStart={() => set(true)}
      onTouchEnd={() => set(false)}
      onTouchCancel={() => set(false)}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
    >
      {children}
    </Animated.View>
  );
}
