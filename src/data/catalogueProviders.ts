import { queryOptions } from '@tanstack/react-query';
import type { Listing } from './listing';
import type { Repositories } from './repositories';

type Deps = { repositories: Repositories };

// These lists change rarely: each is fetched on first use and again only after an
// invalidation (a retry or a pull to refresh). Without the infinite staleTime every
// page that mounts would fetch them again.
const keptForTheRun = { staleTime: Infinity, gcTime: Infinity } as const;

export function categoriesProvider(c: Deps) {
  return queryOptions({
    queryKey: ['categories'] as const,
    queryFn: () => c.repositories.categories.fetchCategories(),
    ...keptForTheRun,
  });
}

export function citiesProvider(c: Deps) {
  return queryOptions({
    queryKey: ['cities'] as const,
    queryFn: () => c.repositories.cities.fetchCities(),
    ...keptForTheRun,
  });
}

export function siteStatsProvider(c: Deps) {
  return queryOptions({
    queryKey: ['siteStats'] as const,
    queryFn: () => c.repositories.stats.fetchSiteStats(),
    ...keptForTheRun,
  });
}

/** Featured sellers, as many as the configured count; a count of 0 asks nothing. */
export function featuredSellersProvider(c: Deps, count: number) {
  return queryOptions({
    queryKey: [...featuredSellersKeys.all, count] as const,
    queryFn: async () => (count === 0 ? [] : c.repositories.featuredSellers.fetchFeaturedSellers(count)),
    ...keptForTheRun,
  });
}

/** `all`: the featured sellers of every count, for invalidation on refresh. */
export const featuredSellersKeys = { all: ['featuredSellers'] as const };

/**
 * The city's landmarks, for the home card and the "/city" page. A failed fetch is asked
 * again only by the page's retry or pull, never because the page (or the card) mounted
 * after it: the page shows that failure with its retry.
 */
export function cityPlacesProvider(c: Deps) {
  return queryOptions({
    queryKey: ['cityPlaces'] as const,
    queryFn: () => c.repositories.cityPlaces.fetchCityPlaces(),
    ...keptForTheRun,
    retryOnMount: false,
  });
}

/** `all`: every category's listings; `of(id)`: one category's. */
export const categoryListingsKeys = {
  all: ['categoryListings'] as const,
  of: (categoryId: number) => ['categoryListings', categoryId] as const,
};

/**
 * The first 20 listings of one category, nothing else filtered or sorted. Disposed as
 * soon as no page watches it, so opening the category again fetches afresh.
 */
export function categoryListingsProvider(c: Deps, categoryId: number) {
  return queryOptions({
    queryKey: categoryListingsKeys.of(categoryId),
    queryFn: async (): Promise<readonly Listing[]> =>
      (await c.repositories.listings.searchListings({ categoryId })).items,
    gcTime: 0,
  });
}
