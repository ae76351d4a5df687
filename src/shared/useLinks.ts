import { useCallback } from 'react';
import { useContainer } from './container/ContainerContext';
import { openExternalApp, openExternalUri, openLink, openSitePage, type LinkDeps, type SitePage } from './links';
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

/** `openSitePage` on the server's origin, bound to the calling page. */
export function useOpenSitePage(): (page: SitePage) => Promise<void> {
  const c = useContainer();
  const deps = useLinkDeps();
  return useCallback((page) => openSitePage(deps(), c.api.origin, page), [c, deps]);
}

/** `openExternalUri`: hands an address to another application and shows nothing either way. */
export function useOpenExternalUri(): (address: string) => Promise<void> {
  const c = useContainer();
  return useCallback((address) => openExternalUri(c.platform.linkOpener, address), [c]);
}
