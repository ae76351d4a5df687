import type { Query, QueryClient } from '@tanstack/react-query';
import { imageHeadersKeys, type ImageHeaders } from '../core/api/imageHeaders';
import type { DebugLog } from '../platform/debugLog';
import type { ImageLoader } from '../platform/imageCache/imageLoader.types';

/**
 * The `meta` of every query whose answer belongs to the signed-in account, or differs
 * by who asks (an owner's status object, a blocked or followed seller): what a
 * sign-out drops.
 */
export const accountBound = { accountBound: true } as const;

function isAccountBound(query: Query): boolean {
  return query.meta?.accountBound === true;
}

const carriesBearer = (query: Query) => Object.keys((query.state.data as ImageHeaders | undefined) ?? {}).length > 0;

/**
 * Forgets what was held for an account that signed out: its queries, the image headers
 * that carried its token, and the cached images that needed that token to be had.
 */
export async function dropAccountData(deps: { queryClient: QueryClient; imageLoader: ImageLoader; debugLog: DebugLog }) {
  deps.queryClient.removeQueries({ predicate: isAccountBound });
  deps.queryClient.removeQueries({ queryKey: imageHeadersKeys.all, predicate: carriesBearer });
  try {
    await deps.imageLoader.forgetAuthorized();
  } catch (e) {
    deps.debugLog('تعذّر حذف صور الحساب المحفوظة: ', e);
  }
}
