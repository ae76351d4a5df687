import { AccessibilityInfo } from 'react-native';

/** Whether the platform asks for animations to be switched off; false until it says. */
export interface ReducedMotion {
  current(): boolean;
  subscribe(listener: (reduced: boolean) => void): () => void;
}

// On the browser, AccessibilityInfo answers from the prefers-reduced-motion query.
export function createReducedMotion(): ReducedMotion {
  let value = false;
  const listeners = new Set<(reduced: boolean) => void>();
  const update = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const l of [...listeners]) l(value);
  };
  AccessibilityInfo.isReduceMotionEnabled()
    .then(update)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  return {
    current: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
