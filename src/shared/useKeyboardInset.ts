import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

const liftMs = 180;

/**
 * The height of the on-screen keyboard while it is shown, else 0; for views that rise
 * above it. Android reports only the "did" events; the browser build reports none, so
 * the value stays 0 there.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The keyboard's height animated over 180 ms on an ease-out curve, for a bar that must sit above it. */
export function useKeyboardInset(): Animated.Value {
  const height = useKeyboardHeight();
  const [inset] = useState(() => new Animated.Value(0));
  const target = useRef(0);
  useEffect(() => {
    if (height === target.current) return;
    target.current = height;
    Animated.timing(inset, { toValue: height, duration: liftMs, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [inset, height]);
  return inset;
}
