import { Linking } from 'react-native';

/** Hands an address to whatever application takes it. */
export interface LinkOpener {
  /** True when an application took the address; false when none did. */
  open(url: string): Promise<boolean>;
}

// Linking.openURL rejects when no activity takes the address; asking canOpenURL
// first would need every scheme declared in the manifest's queries. The browser
// side of Linking opens a new tab.
export function createLinkOpener(): LinkOpener {
  return {
    open: async (url) => {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
