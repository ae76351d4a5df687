import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

const liftMs = 180;

/**
 * The on-screen keyboard's height, animated over 180 ms on an ease-out curve, for a
 * bar that must sit above it. Android reports only the "did" events; the browser
 * build reports none, so the value stays 0 there.
 */
export function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (height: number) =>
      Animated.timing(inset, { toValue: height, duration: liftMs, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => to(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}
