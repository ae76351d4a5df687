import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store (the appearance choice, the composer's draft).
 * Plain texts, not secrets: the token lives in secure storage.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// AsyncStorage has its own browser side (localStorage), so no stand-in is needed.
export function createPreferences(): Preferences {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
