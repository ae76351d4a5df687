import { readInt, readList, readOptionalString, readString, requireInt, type JsonMap } from '../core/json';
import { checkOptional, itemReader } from './answer';

/** A listing category. */
export interface Category {
  readonly id: number;
  readonly name: string;
  /** An icon name for the category icon table. */
  readonly icon: string | null;
  readonly imageUrl: string | null;
  readonly listingsCount: number;
}

/** A city or area that a listing belongs to. */
export interface City {
  readonly id: number;
  readonly name: string;
}

/** The home header's counters. */
export interface SiteStats {
  /** Published listings. */
  readonly listings: number;
  /** Listings of the day. */
  readonly today: number;
}

/** A landmark of the city. */
export interface CityPlace {
  readonly title: string;
  readonly description: string | null;
  readonly image: string | null;
}

/**
 * What "/category" was pushed with, when it looks like a category, or the category's id
 * alone (what its address carries, already read as a deep link's id); anything else is none.
 */
export function coerceCategoryArg(raw: unknown): Category | number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null;
  if (typeof raw !== 'object' || raw === null) return null;
  const c = raw as Partial<Category>;
  return typeof c.id === 'number' && typeof c.name === 'string' ? (raw as Category) : null;
}

export function categoryFromJson(map: JsonMap): Category {
  checkOptional(map, 'slug', 'string');
  // Children are not kept, but each must read as a category: a malformed child fails its parent.
  readList(map, 'children', itemReader(categoryFromJson, 'children[]'));
  return {
    id: requireInt(map, 'id'),
    name: readString(map, 'name'),
    icon: readOptionalString(map, 'icon'),
    imageUrl: readOptionalString(map, 'image_url'),
    listingsCount: readInt(map, 'listings_count'),
  };
}

export function cityFromJson(map: JsonMap): City {
  checkOptional(map, 'slug', 'string');
  return { id: requireInt(map, 'id'), name: readString(map, 'name') };
}

export function siteStatsFromJson(map: JsonMap): SiteStats {
  checkOptional(map, 'categories', 'number');
  return { listings: readInt(map, 'listings'), today: readInt(map, 'today') };
}

export function cityPlaceFromJson(map: JsonMap): CityPlace {
  requireInt(map, 'id');
  const image = readOptionalString(map, 'image');
  return {
    title: readString(map, 'title'),
    description: readOptionalString(map, 'description'),
    image: image === '' ? null : image,
  };
}
