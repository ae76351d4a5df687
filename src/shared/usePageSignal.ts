import { useEffect, useRef } from 'react';

/**
 * A signal that aborts when the page goes (closed or replaced): what a page hands to
 * the dialogs it opens, so none of them stays over the next page.
 */
export function usePageSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return () => controller.current?.signal ?? AbortSignal.abort();
}
