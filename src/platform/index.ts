import { createAppLifecycle, type AppLifecycle } from './appLifecycle';
import { createAppLinks, type AppLinks } from './appLinks';
import { consoleDebugLog, type DebugLog } from './debugLog';
import { createImageCompressor, type ImageCompressor } from './imageCompressor';
import { createPackageInfo, type PackageInfo } from './packageInfo';
import { createSecureStorage, type SecureStorage } from './secureStorage';

/**
 * Every platform interface the application reaches, one module each. The container
 * receives this object; tests pass fakes instead of mocking modules.
 */
export interface PlatformModules {
  secureStorage: SecureStorage;
  packageInfo: PackageInfo;
  appLinks: AppLinks;
  appLifecycle: AppLifecycle;
  debugLog: DebugLog;
  imageCompressor: ImageCompressor;
}

export function createPlatform(): PlatformModules {
  return {
    secureStorage: createSecureStorage(),
    packageInfo: createPackageInfo(),
    appLinks: createAppLinks(),
    appLifecycle: createAppLifecycle(),
    debugLog: consoleDebugLog,
    imageCompressor: createImageCompressor(),
  };
}
