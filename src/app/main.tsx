import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';
import { createPlatform, type PlatformModules } from '../platform';
import { createContainer, type Container } from './container';
import { ContainerProvider } from './ContainerContext';
import { RootApp } from './RootApp';
import { buildSettings } from './settings';
import { loadBundledFonts } from './theme/fonts';

/**
 * Start-up, in order: the interface binding (registering the root component), the
 * one awaited step (the bundled fonts; dates and numbers use the built-in Intl, which
 * needs no loading), the container, the root, then without waiting the installed
 * version and the notification set-up.
 */
export function startUp(platform: PlatformModules, prepare: () => Promise<void>): Promise<Container> {
  return prepare().then(() => createContainer({ settings: buildSettings(), platform }));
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
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    let live = true;
    const platform = createPlatform();
    // A font that fails to load falls back to the system font; the app still starts.
    startUp(platform, () => loadBundledFonts().catch((e) => platform.debugLog('تعذّر تحميل الخط: ', e))).then((c) => {
      if (live) setContainer(c);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (container) afterFirstRun(container);
  }, [container]);
  if (!container) return null;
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
