import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SessionStore } from '../../data/session';
import { pushForResult, type Dispatcher } from './navigation';

export const tabCount = 5;
/** Favourites, my listings and the account menu need a signed-in user. */
export function tabNeedsSession(index: number): boolean {
  return index >= 2;
}

/** Where a guard runs: the navigator to push the sign-in page on, and whether its caller is still shown. */
export interface GuardContext {
  nav: Dispatcher;
  isMounted(): boolean;
}

/**
 * Waits for the restore at start, then lets a signed-in user through; a signed-out
 * one goes through the sign-in page and passes only when it reports exactly true.
 */
export async function passSignInGuard(session: SessionStore, ctx: GuardContext): Promise<boolean> {
  await session.getState().ready;
  if (!ctx.isMounted()) return false;
  if (session.getState().session.isLoggedIn) return true;
  const result = await pushForResult(ctx.nav, '/login');
  return result === true && ctx.isMounted();
}

export interface TabIndexState {
  /** The selected tab of the shell, 0..4; kept for the whole run. */
  index: number;
  /** Resolves true when the tab was set; the guarded tabs may wait for the session and the sign-in page. */
  selectTab(ctx: GuardContext, index: number): Promise<boolean>;
}
export type TabIndexStore = StoreApi<TabIndexState>;

export function createTabIndexStore(session: SessionStore): TabIndexStore {
  return createStore<TabIndexState>((set) => ({
    index: 0,
    selectTab: async (ctx, index) => {
      if (!Number.isInteger(index) || index < 0 || index >= tabCount) return false;
      if (tabNeedsSession(index)) {
        await session.getState().ready;
        if (!ctx.isMounted()) return false;
        if (!session.getState().session.isLoggedIn) {
          const result = await pushForResult(ctx.nav, '/login');
          if (result !== true) return false;
        }
      }
      set({ index });
      return true;
    },
  }));
}
