import { createStore, type StoreApi } from 'zustand/vanilla';

export type AppBlock = 'maintenance' | 'updateRequired';
export interface AppBlockInfo {
  kind: AppBlock;
  message: string;
}

/** The app-wide block. Set by a 426 or a 503 answer; never cleared in a run. */
export interface AppBlockState {
  block: AppBlockInfo | null;
  setBlock(block: AppBlockInfo): void;
}
export type AppBlockStore = StoreApi<AppBlockState>;

export function createAppBlockStore(): AppBlockStore {
  return createStore<AppBlockState>((set) => ({
    block: null,
    setBlock: (block) => set({ block }),
  }));
}

/** Raised by one on every 401 answer; only its changes matter. */
export interface UnauthorizedTickState {
  tick: number;
  raise(): void;
}
export type UnauthorizedTickStore = StoreApi<UnauthorizedTickState>;

export function createUnauthorizedTickStore(): UnauthorizedTickStore {
  return createStore<UnauthorizedTickState>((set) => ({
    tick: 0,
    raise: () => set((s) => ({ tick: s.tick + 1 })),
  }));
}

/**
 * Counts writes and deletes of the stored token. Holds no token: it only lets the
 * image headers be read again after a sign-in or a sign-out.
 */
export interface TokenGenerationState {
  generation: number;
  bump(): void;
}
export type TokenGenerationStore = StoreApi<TokenGenerationState>;

export function createTokenGenerationStore(): TokenGenerationStore {
  return createStore<TokenGenerationState>((set) => ({
    generation: 0,
    bump: () => set((s) => ({ generation: s.generation + 1 })),
  }));
}
