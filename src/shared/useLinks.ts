import { useCallback } from 'react';
import { useContainer } from '../app/ContainerContext';
import { openExternalApp, openLink, type LinkDeps } from './links';
import { useMountedRef } from './useMountedRef';

function useLinkDeps(): () => LinkDeps {
  const c = useContainer();
  const mounted = useMountedRef();
  return useCallback(
    () => ({
      linkOpener: c.platform.linkOpener,
      isMounted: () => mounted.current,
      showSnack: (text: string) => c.stores.snackBar.getState().showSnack(text),
    }),
    [c, mounted],
  );
}

/** `openLink` bound to the calling page: its snack bar shows only while the page does. */
export function useOpenLink(): (address: string, openOutside?: boolean) => Promise<void> {
  const deps = useLinkDeps();
  return useCallback((address, openOutside) => openLink(deps(), address, openOutside), [deps]);
}

/** `openExternalApp` bound to the calling page. */
export function useOpenExternalApp(): (address: string) => Promise<void> {
  const deps = useLinkDeps();
  return useCallback((address) => openExternalApp(deps(), address), [deps]);
}
