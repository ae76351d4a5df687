import { createAppLifecycle, type AppLifecycle } from './appLifecycle';
import { createAppLinks, type AppLinks } from './appLinks';
import type { DebugLog } from '../core/debugLog';
import { consoleDebugLog } from './debugLog';
import { createGoogleSignIn, type GoogleSignInModule } from './googleSignIn';
import type * as ImageCompressorModule from './imageCompressor';
import type * as ImagePickerModuleFile from './imagePicker';
import { createLinkOpener, type LinkOpener } from './linkOpener';
import { createPreferences, type Preferences } from './preferences';
import { createReducedMotion, type ReducedMotion } from './reducedMotion';
import { createImageLoader, type ImageLoader } from './imageCache/imageLoader';
import { createPackageInfo, type PackageInfo } from './packageInfo';
import { createSecureStorage, type SecureStorage } from './secureStorage';
import { createClipboard, type Clipboard } from './clipboard';
import { createHaptics, type Haptics } from './haptics';
import { createShareSheet, type ShareSheet } from './share';
import { createMessaging, type Messaging } from './messaging';
import { createLocalNotifications, type LocalNotifications } from './localNotifications';
import { createSystemUi, type SystemUi } from './systemUi';
import type * as GallerySaverModule from './gallerySaver';
import { deferred } from './deferred';
import { createPlainHttp, type PlainHttp } from './plainHttp';
import { createEscapeKey, type EscapeKey } from './escapeKey';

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
  imageCompressor: ImageCompressorModule.ImageCompressor;
  /** Key-value preferences (appearance choice, draft). */
  preferences: Preferences;
  linkOpener: LinkOpener;
  imagePicker: ImagePickerModuleFile.ImagePickerModule;
  reducedMotion: ReducedMotion;
  /** Network images through the cache (a stand-in over the browser's cache on web). */
  imageLoader: ImageLoader;
  googleSignIn: GoogleSignInModule;
  clipboard: Clipboard;
  haptics: Haptics;
  shareSheet: ShareSheet;
  /** Push messaging (a pretend device for browser tests, nothing otherwise, on web). */
  messaging: Messaging;
  localNotifications: LocalNotifications;
  /** The native side of the theme (night mode, system bars, root background). */
  systemUi: SystemUi;
  /** Adds images to the photo gallery (a download in the browser). */
  gallerySaver: GallerySaverModule.GallerySaver;
  /** GET of an absolute address without the application's headers. */
  plainHttp: PlainHttp;
  /** The keyboard's Escape (the browser's; a phone closes sheets with its back button). */
  escapeKey: EscapeKey;
}

/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The photo picker, the compressor and the gallery are only reached from the pages that
 * take or save photos: their libraries are required on first use (`deferred`).
 */
export function createPlatform(): PlatformModules {
  return {
    secureStorage: createSecureStorage(),
    packageInfo: createPackageInfo(),
    appLinks: createAppLinks(),
    appLifecycle: createAppLifecycle(),
    debugLog: consoleDebugLog,
    imageCompressor: deferred(() => (require('./imageCompressor') as typeof ImageCompressorModule).createImageCompressor()),
    preferences: createPreferences(),
    linkOpener: createLinkOpener(),
    imagePicker: deferred(() => (require('./imagePicker') as typeof ImagePickerModuleFile).createImagePicker()),
    reducedMotion: createReducedMotion(),
    imageLoader: createImageLoader(consoleDebugLog),
    googleSignIn: createGoogleSignIn(),
    clipboard: createClipboard(),
    haptics: createHaptics(),
    shareSheet: createShareSheet(),
    messaging: createMessaging(),
    localNotifications: createLocalNotifications(),
    systemUi: createSystemUi(),
    gallerySaver: deferred(() => (require('./gallerySaver') as typeof GallerySaverModule).createGallerySaver()),
    plainHttp: createPlainHttp(),
    escapeKey: createEscapeKey(),
  };
}
