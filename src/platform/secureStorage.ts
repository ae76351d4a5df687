import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage for secrets (the session token). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry this application keeps. */
  deleteAll(): Promise<void>;
}

// The store has no listing call, so "every entry" is every key the application writes.
const knownKeys = ['auth_token'];

// The Android keystore scheme is the library's (AES-GCM with a keystore key); the
// entries are readable only by this application and only on this device.
const options: SecureStore.SecureStoreOptions = {};

export function createSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
    deleteAll: async () => {
      for (const key of knownKeys) await SecureStore.deleteItemAsync(key, options);
    },
  };
}
