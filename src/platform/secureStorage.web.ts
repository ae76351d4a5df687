import type { SecureStorage } from './secureStorage';

export type { SecureStorage } from './secureStorage';

// The browser has no keystore: the web build (preview and browser tests only) keeps
// the token in localStorage under the same key, so a session survives a reload.
export function createSecureStorage(): SecureStorage {
  const storage = () => globalThis.localStorage;
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    deleteItem: async (key) => storage().removeItem(key),
    deleteAll: async () => storage().removeItem('auth_token'),
  };
}
