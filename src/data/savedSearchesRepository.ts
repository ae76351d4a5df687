import { queryOptions } from '@tanstack/react-query';
import { apiPath, type ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { readList, readString, requireInt, type JsonMap } from '../core/json';
import { itemReader } from './answer';
import { signedInQuery } from './accountData';
import type { SessionStore } from './session';

/** A saved search alert; the description is the server's summary of its criteria. */
export interface SavedSearch {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}

export function savedSearchFromJson(map: JsonMap): SavedSearch {
  return { id: requireInt(map, 'id'), name: readString(map, 'name'), description: readString(map, 'description') };
}

/** The criteria of the search page's filters that an alert keeps (the sort is not saved). */
export interface SavedSearchCriteria {
  readonly categoryId?: number | null;
  readonly cityId?: number | null;
  readonly priceMin?: number | null;
  readonly priceMax?: number | null;
}

/** The search page prepares the name and the query; they are sent as given. */
export class SavedSearchesRepository {
  constructor(private readonly api: ApiClient) {}

  fetchSavedSearches(): Promise<SavedSearch[]> {
    return guardedCall(async () =>
      readList(await this.api.apiGet('me/searches'), 'data', itemReader(savedSearchFromJson, 'data[]')),
    );
  }

  /**
   * Saves an alert. Success is the answer's status: what the answer carries is not read,
   * since nothing uses it (the list is fetched again), and an alert the server stored
   * must not be reported as failed because its echo does not read.
   */
  createSavedSearch(filters: SavedSearchCriteria, name: string, query: string | null): Promise<void> {
    const body: JsonMap = { name };
    if (query) body.q = query;
    if (filters.categoryId != null) body.category_id = filters.categoryId;
    if (filters.cityId != null) body.city_id = filters.cityId;
    if (filters.priceMin != null) body.price_min = filters.priceMin;
    if (filters.priceMax != null) body.price_max = filters.priceMax;
    return guardedCall(async () => {
      await this.api.apiPost('me/searches', body);
    });
  }

  deleteSavedSearch(id: number): Promise<void> {
    return guardedCall(async () => {
      await this.api.apiDelete(apiPath`me/searches/${id}`);
    });
  }
}

export const savedSearchesKeys = {
  all: ['savedSearches'] as const,
  of: (userId: number | null) => ['savedSearches', userId] as const,
};

/**
 * The user's alerts, kept for the run. Keyed by the signed-in user id, so alerts of
 * an account signed out on this device are never shown to the next one; pages
 * invalidate `savedSearchesKeys.all`.
 */
export function savedSearchesProvider(
  c: { repositories: { savedSearches: SavedSearchesRepository }; stores: { session: SessionStore } },
  userId: number | null) {
  return queryOptions({
    ...signedInQuery(c, userId, savedSearchesKeys.of(userId), () => c.repositories.savedSearches.fetchSavedSearches()),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

