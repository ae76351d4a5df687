import { queryOptions } from '@tanstack/react-query';
import type { AppConfig, HomeSection, HomeSectionsConfig } from './appConfig';
import type { Listing } from './listing';
import type { Repositories } from './repositories';

type Deps = { repositories: Repositories };

/** What the home page uses while no configuration is current. */
export const defaultHomeSections: HomeSectionsConfig = Object.freeze({
  order: Object.freeze(['featured', 'latest', 'popular'] as HomeSection[]),
  featuredCount: 6,
  latestCount: 12,
  popularCount: 6,
  featuredSellersCount: 8,
  bannerIntervalSeconds: 5,
});

/** The home layout of the current configuration, or the defaults without one. */
export function homeSectionsOf(config: AppConfig | null): HomeSectionsConfig {
  return config?.home ?? defaultHomeSections;
}

/** The page the popular section is picked from: the server is never asked to sort by views. */
export const popularPoolSize = 50;

/** `latest` / `featured`: every count of that section; `popular`: the one pool. */
export const homeListingsKeys = {
  all: ['homeListings'] as const,
  latest: ['homeListings', 'latest'] as const,
  featured: ['homeListings', 'featured'] as const,
  popular: ['homeListings', 'popular'] as const,
};

// The home tab stays alive inside the shell, so its lists are kept until a pull to
// refresh or a retry invalidates them; without the infinite staleTime every remount
// would fetch them again.
const keptForTheRun = { staleTime: Infinity, gcTime: Infinity } as const;

/**
 * For the home's own observers of what start-up asked for (`prefetchHomeFeed`): a failure
 * that request met is shown with its retry, as if the home had asked, not asked again
 * because the block mounted after it.
 */
export const askedAtStartUp = { retryOnMount: false } as const;

/** The newest listings, as many as the count; 0 asks nothing. */
export function latestListingsProvider(c: Deps, count: number) {
  return queryOptions({
    queryKey: [...homeListingsKeys.latest, count] as const,
    queryFn: async (): Promise<readonly Listing[]> =>
      count === 0 ? [] : (await c.repositories.listings.searchListings({ perPage: count })).items,
    ...keptForTheRun,
  });
}

/** Featured listings, as many as the count; 0 asks nothing. */
export function featuredListingsProvider(c: Deps, count: number) {
  return queryOptions({
    queryKey: [...homeListingsKeys.featured, count] as const,
    queryFn: async (): Promise<readonly Listing[]> =>
      count === 0 ? [] : (await c.repositories.listings.searchListings({ featured: true, perPage: count })).items,
    ...keptForTheRun,
  });
}

/** The most viewed of a page: viewed at least once, most views first, the first `count`. */
export function mostViewed(listings: readonly Listing[], count: number): readonly Listing[] {
  return listings
    .filter((l) => l.viewsCount >= 1)
    .sort((a, b) => b.viewsCount - a.viewsCount)
    .slice(0, Math.max(0, count));
}

/**
 * The most viewed listings. The request is the same whatever the count (one page of
 * 50, sent even for a count of 0), so one cache entry serves every count and the
 * pick runs in `select`: a changed count re-picks without asking again.
 */
export function popularListingsProvider(c: Deps, count: number) {
  return queryOptions({
    queryKey: homeListingsKeys.popular,
    queryFn: async (): Promise<readonly Listing[]> =>
      (await c.repositories.listings.searchListings({ perPage: popularPoolSize })).items,
    select: (pool: readonly Listing[]) => mostViewed(pool, count),
    ...keptForTheRun,
  });
}
