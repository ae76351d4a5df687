import { createStore, type StoreApi } from 'zustand/vanilla';

export const snackDurationMs = 4000;

export interface SnackOptions {
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** The picker's failure snack is rounder (14) than the theme's 10. */
  borderRadius?: number;
}

export interface SnackRequest extends SnackOptions {
  id: number;
  text: string;
}

/**
 * The one snack bar of the application. A new snack replaces the one showing, so a
 * burst of failures never leaves a queue of stale messages behind.
 */
export interface SnackBarState {
  current: SnackRequest | null;
  showSnack(text: string, options?: SnackOptions): void;
  hideCurrentSnack(): void;
}
export type SnackBarStore = StoreApi<SnackBarState>;

export function createSnackBarStore(): SnackBarStore {
  let nextId = 0;
  return createStore<SnackBarState>((set) => ({
    current: null,
    showSnack: (text, options = {}) => set({ current: { ...options, id: ++nextId, text } }),
    hideCurrentSnack: () => set({ current: null }),
  }));
}
