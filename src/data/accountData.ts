import type { Query, QueryClient } from '@tanstack/react-query';
import { imageHeadersKeys, type ImageHeaders } from '../core/api/imageHeaders';
import type { DebugLog } from '../core/debugLog';
import type { ImageLoader } from '../platform/imageCache/imageLoader.types';
import { requireSignedIn, type SessionStore } from './session';

/**
 * The `meta` of every query whose answer belongs to the signed-in account, or differs
 * by who asks (an owner's status object, a blocked or followed seller): what a
 * sign-out drops.
 */
export const accountBound = { accountBound: true } as const;

/** The signed-in user id that a provider of an account's own data is keyed by. */
export type SignedInUserId = number | null;

/**
 * What every provider of an account's own data shares: a key that carries the
 * signed-in user id (so one account's answer is never shown to the next), the meta a
 * sign-out drops, and a load that waits for the restore at start and, with nobody
 * signed in, fails with the sign-in error unsent.
 */
export function signedInQuery<TKey extends readonly unknown[], T>(
  c: { stores: { session: SessionStore } },
  userId: SignedInUserId,
  queryKey: TKey,
  load: () => Promise<T>,
) {
  return {
    queryKey,
    meta: accountBound,
    queryFn: async () => {
      await requireSignedIn(c, userId);
      return load();
    },
  };
}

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
