import { AppState, type AppStateStatus } from 'react-native';

export interface LifecycleListener {
  dispose(): void;
}

/** Application lifecycle: only the return to the foreground is observed. */
export interface AppLifecycle {
  onResume(callback: () => void): LifecycleListener;
}

export function createAppLifecycle(): AppLifecycle {
  return {
    onResume: (callback) => {
      let last: AppStateStatus = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'active' && last !== 'active') callback();
        last = next;
      });
      return { dispose: () => sub.remove() };
    },
  };
}
