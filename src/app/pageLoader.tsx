import type { ComponentType, ReactElement } from 'react';

/**
 * A page taken from its module the first time the navigator or the shell shows it. Here
 * that is when the module is required: it is in the one bundle, so the page is there at
 * once and `loading` is never shown. The browser build fetches the module instead
 * (pageLoader.web.tsx).
 */
export function lazyPage<M>(load: () => M, pick: (module: M) => ComponentType, loading?: ReactElement): () => ComponentType {
  void loading;
  return () => pick(load());
}
