import Constants from 'expo-constants';
import type { PackageInfo } from './packageInfo';

export type { PackageInfo } from './packageInfo';

// The browser has no package: the web build reports the app config's version, so
// the version header and the update card behave as on a device.
export function createPackageInfo(): PackageInfo {
  return {
    readVersion: async () => {
      const version = Constants.expoConfig?.version;
      if (!version) throw new Error('no version in the app config');
      return version;
    },
  };
}
