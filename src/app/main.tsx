import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';
import { createPlatform, type PlatformModules } from '../platform';
import { appConfigProvider } from './config/appConfig';
import { createContainer } from './container';
import type { Container } from '../shared/container/container';
import { ContainerProvider } from '../shared/container/ContainerContext';
import { RootApp } from './RootApp';
import { buildSettings } from '../core/settings';
import { loadBundledFonts } from '../platform/fonts';
import { prefetchHomeFeed } from '../features/browse/HomeScreen';

/**
 * Start-up, in order: the interface binding (registering the root component), the
 * container, the root, then without waiting the installed version and the
 * notification set-up. Dates and numbers use the built-in Intl, which has no data to
 * load, so nothing is awaited before the first frame; the bundled fonts are either
 * part of the native project or, in the browser, registered without waiting.
 */
export function startUp(platform: PlatformModules): Container {
  loadBundledFonts().catch((e) => platform.debugLog('تعذّر تحميل الخط: ', e));
  const container = createContainer({ settings: buildSettings(), platform });
  // The root's palettes read the configuration on the first frame anyway; asking now
  // lets the answer travel while that frame is built. Its failure is the query's. The
  // home, the page every start shows, asks for its blocks alongside.
  void container.queryClient.prefetchQuery(appConfigProvider(container));
  prefetchHomeFeed(container);
  return container;
}

export function afterFirstRun(container: Container): void {
  container.platform.packageInfo.readVersion().then(
    (version) => container.stores.appVersion.getState().storeAppVersion(version),
    () => {
      // Without package information the version stays "0.0.0" for the run.
    },
  );
  container.notificationService.initNotificationService().catch(() => {
    // The service logs its own failures; start-up goes on regardless.
  });
}

function Entry() {
  const [container] = useState(() => startUp(createPlatform()));
  useEffect(() => afterFirstRun(container), [container]);
  return (
    <ContainerProvider container={container}>
      <RootApp />
    </ContainerProvider>
  );
}

export function main(): void {
  // Right to left from the first frame; the native project is generated RTL as well.
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  registerRootComponent(Entry);
}
