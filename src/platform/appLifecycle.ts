import { AppState, type AppStateStatus } from 'react-native';

export interface LifecycleListener {
  dispose(): void;
}

/** Whether the application is in front ("resumed") or anything else (inactive, in the background). */
export type LifecycleState = 'resumed' | 'inactive' | 'background';

/** Application lifecycle: the return to the foreground, and every change of state. */
export interface AppLifecycle {
  /** The state now, for a listener that must know where it starts. */
  current(): LifecycleState;
  onResume(callback: () => void): LifecycleListener;
  /** Called on each change of state, never twice in a row with the same state. */
  onChange(callback: (state: LifecycleState) => void): LifecycleListener;
}

function lifecycleStateOf(status: AppStateStatus | null): LifecycleState {
  // Not reported yet ("unknown", at the very start): the application is drawing its first page.
  if (status === 'active' || status === 'unknown' || status === null) return 'resumed';
  return status === 'inactive' ? 'inactive' : 'background';
}

function listen(callback: (state: LifecycleState) => void): LifecycleListener {
  let last = lifecycleStateOf(AppState.currentState);
  const sub = AppState.addEventListener('change', (next) => {
    const state = lifecycleStateOf(next);
    if (state === last) return;
    last = state;
    callback(state);
  });
  return { dispose: () => sub.remove() };
}

export function createAppLifecycle(): AppLifecycle {
  return {
    current: () => lifecycleStateOf(AppState.currentState),
    onResume: (callback) =>
      listen((state) => {
        if (state === 'resumed') callback();
      }),
    onChange: listen,
  };
}
