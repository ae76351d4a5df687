import type { SavedSearchCriteria } from './savedSearchesRepository';

/** The sort keys and their chip labels, in chip order. */
export const sortOptionLabels = Object.freeze({
  newest: 'الأحدث',
  oldest: 'الأقدم',
  price_asc: 'الأرخص أوّلًا',
  price_desc: 'الأغلى أوّلًا',
} as const);
export type SortKey = keyof typeof sortOptionLabels;
export const sortKeys = Object.keys(sortOptionLabels) as SortKey[];

/**
 * The search page's filters: what an alert saves (category, city, price bounds) and
 * the sort order, which it does not. A value, never changed in place.
 */
export interface SearchFilters extends Required<SavedSearchCriteria> {
  readonly sort: SortKey;
}

export const defaultSearchFilters: SearchFilters = Object.freeze({
  categoryId: null,
  cityId: null,
  priceMin: null,
  priceMax: null,
  sort: 'newest',
});

/** How many of category, city and the two price bounds are set; the sort never counts. */
export function activeFilterCount(f: SearchFilters): number {
  return [f.categoryId, f.cityId, f.priceMin, f.priceMax].filter((v) => v !== null).length;
}

export function filtersAreDefault(f: SearchFilters): boolean {
  return activeFilterCount(f) === 0 && f.sort === 'newest';
}

export interface FiltersChange {
  sort?: SortKey;
  categoryId?: number;
  cityId?: number;
  priceMin?: number;
  priceMax?: number;
  clearCategory?: boolean;
  clearCity?: boolean;
  /** Clears both bounds. */
  clearPrice?: boolean;
}

/** A copy with the given values replaced and the flagged ones cleared; a value not given stays. */
export function filtersCopyWith(f: SearchFilters, change: FiltersChange): SearchFilters {
  return {
    sort: change.sort ?? f.sort,
    categoryId: change.clearCategory ? null : (change.categoryId ?? f.categoryId),
    cityId: change.clearCity ? null : (change.cityId ?? f.cityId),
    priceMin: change.clearPrice ? null : (change.priceMin ?? f.priceMin),
    priceMax: change.clearPrice ? null : (change.priceMax ?? f.priceMax),
  };
}
