import type { SearchListingsArgs } from '../../../data/listingsRepository';
import { activeFilterCount, sortOptionLabels, type SearchFilters } from '../../../data/searchFilters';

/** Below this many characters the text is not searched for (UTF-16 units). */
export const minQueryLength = 2;
export const searchDebounceMs = 400;

export function queryIsSearchable(query: string): boolean {
  return query.length >= minQueryLength;
}

/** A search runs for two characters or more, or for any set filter. */
export function canSearch(query: string, filters: SearchFilters): boolean {
  return queryIsSearchable(query) || activeFilterCount(filters) >= 1;
}

/** The listings request of a run: the text only when it is long enough, and every set filter. */
export function searchArgsFor(query: string, filters: SearchFilters): SearchListingsArgs {
  return {
    query: queryIsSearchable(query) ? query : null,
    categoryId: filters.categoryId,
    cityId: filters.cityId,
    priceMin: filters.priceMin,
    priceMax: filters.priceMax,
    sort: filters.sort,
  };
}

/** A bound as a plain number: 500, 99.5. */
export function plainNumber(n: number): string {
  return String(n);
}

/** The band under the field: the price range and a sort other than the newest; category and city are not named. */
export function activeFiltersBandText(filters: SearchFilters): string {
  const parts: string[] = [];
  const { priceMin: min, priceMax: max } = filters;
  if (min !== null && max !== null) parts.push(`من ${plainNumber(min)} إلى ${plainNumber(max)} $`);
  else if (max !== null) parts.push(`تحت ${plainNumber(max)} $`);
  else if (min !== null) parts.push(`فوق ${plainNumber(min)} $`);
  if (filters.sort !== 'newest') parts.push((sortOptionLabels as Record<string, string>)[filters.sort] ?? '');
  return parts.join(' · ');
}

export interface NoResultsText {
  title: string;
  message: string;
  /** Offer "مسح الفلاتر". */
  clearFilters: boolean;
}

export function noResultsText(query: string, filters: SearchFilters): NoResultsText {
  const filtered = activeFilterCount(filters) > 0;
  return {
    title: queryIsSearchable(query) ? `لا نتائج لـ«${query}»` : 'لا نتائج بهذه الفلاتر',
    message: filtered ? 'جرّب توسيع نطاق السعر أو إزالة أحد الفلاتر.' : 'جرّب كلمة أقصر أو تصفّح التصنيفات.',
    clearFilters: filtered,
  };
}

// Phones set to Arabic may type Arabic-Indic digits and the Arabic decimal mark.
const digitForms: Record<string, string> = { '٫': '.' };
for (let i = 0; i < 10; i++) {
  digitForms[String.fromCharCode(0x0660 + i)] = String(i);
  digitForms[String.fromCharCode(0x06f0 + i)] = String(i);
}

/**
 * A price field's bound: the trimmed text as an integer or a decimal number; empty
 * text, or text that is not a plain unsigned number, gives none.
 */
export function parsePriceBound(text: string): number | null {
  const plain = text.trim().replace(/[٠-٩۰-۹٫]/g, (ch) => digitForms[ch]);
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
}

/** What the price fields start with: the bound as a plain number, or nothing. */
export function priceFieldText(bound: number | null): string {
  return bound === null ? '' : plainNumber(bound);
}

/**
 * The sheet's result: the working copy with the bounds read from the two fields; a
 * reversed range is turned round, and an empty field leaves that side open.
 */
export function appliedFilters(working: SearchFilters, minText: string, maxText: string): SearchFilters {
  let min = parsePriceBound(minText);
  let max = parsePriceBound(maxText);
  if (min !== null && max !== null && min > max) [min, max] = [max, min];
  return { ...working, priceMin: min, priceMax: max };
}
