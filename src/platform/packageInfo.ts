import * as Application from 'expo-application';

/** The installed application's version name (not the build number). */
export interface PackageInfo {
  readVersion(): Promise<string>;
}

export function createPackageInfo(): PackageInfo {
  return {
    readVersion: async () => {
      const version = Application.nativeApplicationVersion;
      if (!version) throw new Error('no version in the package information');
      return version;
    },
  };
}
