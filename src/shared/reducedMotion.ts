import { useSyncExternalStore } from 'react';
import { useContainer } from './container/ContainerContext';

/** True when the platform asks for animations to be switched off; false when it does not say. */
export function usePrefersReducedMotion(): boolean {
  const { reducedMotion } = useContainer().platform;
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.current, reducedMotion.current);
}
