import { createStore, type StoreApi } from 'zustand/vanilla';
import { unknownAppVersion } from './ApiClient';

/**
 * The installed version, "0.0.0" until the package information has been read. A
 * store rather than a variable so that the update card re-renders when it arrives.
 */
export interface AppVersionState {
  appVersion: string;
  storeAppVersion(version: string): void;
}
export type AppVersionStore = StoreApi<AppVersionState>;

export function createAppVersionStore(): AppVersionStore {
  return createStore<AppVersionState>((set, get) => ({
    appVersion: unknownAppVersion,
    storeAppVersion: (version) => {
      // Moves once; the version of a running process never changes.
      if (get().appVersion === unknownAppVersion && version) set({ appVersion: version });
    },
  }));
}
