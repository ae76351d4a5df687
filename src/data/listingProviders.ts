import { queryOptions } from '@tanstack/react-query';
import { fetchSellerProfile } from './listingsRepository';
import { listingStatusInfo } from './listing';
import type { DataDeps } from './dataDeps';
import { accountBound, signedInQuery, type SignedInUserId } from './accountData';

type Deps = Pick<DataDeps, 'repositories' | 'stores'>;

/** The status filter chips of the my-listings page. */
export const myListingsTabs = ['all', 'pending', 'rejected', 'published', 'sold', 'expired'] as const;
export type MyListingsTab = (typeof myListingsTabs)[number];

export const myListingsTabInfo: Readonly<Record<MyListingsTab, { status: string | null; label: string }>> = Object.freeze({
  all: { status: null, label: 'الكلّ' },
  pending: { status: listingStatusInfo.pendingReview.value, label: 'قيد المراجعة' },
  rejected: { status: listingStatusInfo.rejected.value, label: 'مرفوض' },
  published: { status: listingStatusInfo.published.value, label: 'منشور' },
  sold: { status: listingStatusInfo.sold.value, label: 'مباع' },
  expired: { status: listingStatusInfo.expired.value, label: 'منتهٍ' },
});

/** One listing by ulid; disposed as soon as no page watches it, so a page opened again loads afresh. */
export function listingDetailProvider(c: Deps, ulid: string) {
  return queryOptions({
    queryKey: ['listingDetail', ulid] as const,
    meta: accountBound,
    queryFn: () => c.repositories.listings.fetchListing(ulid),
    gcTime: 0,
  });
}

/** `all`: every tab of every user's listings, what the owner's actions invalidate. */
export const myListingsKeys = { all: ['myListings'] as const };

/**
 * The user's own listings of one tab (first page). The key carries the user id, so
 * a different user gets a fresh list; disposed when unwatched, so a tab chosen again
 * is fetched anew.
 */
export function myListingsProvider(c: Deps, tab: MyListingsTab, userId: SignedInUserId) {
  return queryOptions({
    ...signedInQuery(c, userId, [...myListingsKeys.all, userId, tab] as const, async () =>
      (await c.repositories.listings.fetchMyListings(myListingsTabInfo[tab].status)).items,
    ),
    gcTime: 0,
  });
}

export const favoriteListingsKeys = { all: ['favoriteListings'] as const };

/** The user's favourite listings, kept for the run and fetched again for another user. */
export function favoriteListingsProvider(c: Deps, userId: SignedInUserId) {
  return queryOptions({
    ...signedInQuery(c, userId, [...favoriteListingsKeys.all, userId] as const, async () =>
      (await c.repositories.listings.fetchFavoriteListings()).items,
    ),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The seller page's bundle; disposed when unwatched, so every visit fetches the profile anew. */
export function sellerProfileProvider(c: Pick<DataDeps, 'api'>, sellerId: number) {
  return queryOptions({
    queryKey: ['sellerProfile', sellerId] as const,
    meta: accountBound,
    queryFn: () => fetchSellerProfile(c.api, sellerId),
    gcTime: 0,
  });
}
