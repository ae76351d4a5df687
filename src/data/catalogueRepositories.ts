/*
 * Fetches the catalogue's lists and counters, one small class per endpoint, all over the ApiClient
 * they are given. Each method sends a GET inside guardedCall, then hands the answer to a reader
 * that maps and checks it. Nothing is cached here, so every call is a new request; keeping results
 * is left to the query providers.
 */
import type { ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import { MalformedDataError, readList, readOptionalMap } from '../core/json';
import { itemReader } from './answer';
import {
  categoryFromJson,
  cityFromJson,
  cityPlaceFromJson,
  siteStatsFromJson,
  type Category,
  type City,
  type CityPlace,
  type SiteStats,
} from './catalogue';
import { sellerFromJson, type Seller } from './seller';

export class CategoriesRepository {
  constructor(private readonly api: ApiClient) {}

  /** In server order; an answer without "data" is an empty list. */
  async fetchCategories(): Promise<Category[]> {
    // Only the request is guarded. The answer is read after it, so a MalformedDataError from a
    // reader leaves this method unchanged instead of passing through the error mapping.
    const answer = await guardedCall(() => this.api.apiGet('categories'));
    return readList(answer, 'data', itemReader(categoryFromJson, 'data[]'));
  }
}

export class CitiesRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchCities(): Promise<City[]> {
    const answer = await guardedCall(() => this.api.apiGet('cities'));
    return readList(answer, 'data', itemReader(cityFromJson, 'data[]'));
  }
}

export class StatsRepository {
  constructor(private readonly api: ApiClient) {}

  /** Without "data" the counters read as an empty object: both 0. */
  async fetchSiteStats(): Promise<SiteStats> {
    const answer = await guardedCall(() => this.api.apiGet('stats'));
    // A null "data" counts as absent, but a list there still fails the read.
    return siteStatsFromJson(readOptionalMap(answer, 'data') ?? {});
  }
}

export class FeaturedSellersRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The limit goes out as a query parameter, such as limit=3. The answer is not cut to it here, so
   * the length of the result is up to the server.
   */
  async fetchFeaturedSellers(limit: number): Promise<Seller[]> {
    const answer = await guardedCall(() => this.api.apiGet('sellers/featured', { limit }));
    return readList(answer, 'data', itemReader(sellerFromJson, 'data[]'));
  }
}

export class CityPlacesRepository {
  constructor(private readonly api: ApiClient) {}

  /** "data" is required here: an answer without it fails the read. */
  async fetchCityPlaces(): Promise<CityPlace[]> {
    const answer = await guardedCall(() => this.api.apiGet('city-places'));
    // Needed because readList takes a missing "data" for an empty list, which would make a broken
    // answer look like a city without landmarks.
    if (!Array.isArray(answer.data)) throw new MalformedDataError('"data": expected a list');
    return readList(answer, 'data', itemReader(cityPlaceFromJson, 'data[]'));
  }
}
