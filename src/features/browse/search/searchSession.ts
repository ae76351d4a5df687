import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Listing, PagedList } from '../../../data/listing';
import type { SearchListingsArgs } from '../../../data/listingsRepository';
import { defaultSearchFilters, type SearchFilters } from '../../../data/searchFilters';
import type { Seller } from '../../../data/seller';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { canSearch, queryIsSearchable, searchArgsFor, searchDebounceMs } from './searchRules';

/** What a search page asks of the listings repository. */
export interface SearchSource {
  searchListings(args: SearchListingsArgs): Promise<PagedList<Listing>>;
  suggestSellers(query: string): Promise<Seller[]>;
}

/** The search page's own state; nothing of it is kept once the page closes. */
export interface SearchPageState {
  /** The trimmed text of the last run. */
  query: string;
  loading: boolean;
  error: string | null;
  results: readonly Listing[];
  sellers: readonly Seller[];
  filters: SearchFilters;
  /** The field held text at the last run: what the clear button follows. */
  fieldHasText: boolean;
  /** Runs one search for the text with the current filters; resolves when its answers are in. */
  runSearch(text: string): Promise<void>;
  /** A change of the field's text: only the last change within the pause is searched. */
  onQueryChanged(text: string): void;
  /** The keyboard's search action: the field's text at once, instead of after the pause. */
  submit(): Promise<void>;
  /** The field was emptied: the search of any text still waiting is dropped. */
  clearQuery(): Promise<void>;
  /** New filters, then a run for the field's text. */
  applyFilters(filters: SearchFilters): Promise<void>;
  /** The page closed: nothing waits and no answer changes anything any more. */
  dispose(): void;
}
export type SearchSession = StoreApi<SearchPageState>;

export function createSearchSession(source: SearchSource, debounceMs = searchDebounceMs): SearchSession {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  // Runs are numbered and only the latest one's answers are applied: a slower
  // earlier run never overwrites a later one.
  let latestRun = 0;
  // Whose text the shown sellers were suggested for.
  let sellersFor = '';
  // The field's text as last typed; the field itself is not redrawn on every key.
  let fieldText = '';

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return createStore<SearchPageState>((set, get) => {
    const runSearch = async (text: string) => {
      if (disposed) return;
      const run = ++latestRun;
      const current = () => !disposed && run === latestRun;
      const q = text.trim();
      const { filters } = get();
      set({ query: q, fieldHasText: fieldText !== '' });
      if (!canSearch(q, filters)) {
        set({ results: [], sellers: [], error: null, loading: false });
        sellersFor = '';
        return;
      }
      set({ loading: true, error: null });
      let items: readonly Listing[];
      try {
        items = (await source.searchListings(searchArgsFor(q, filters))).items;
      } catch (e) {
        // An unreadable answer ends the loading too, with the generic message and the retry.
        if (current()) set({ error: errorMessageOf(e), loading: false });
        return;
      }
      if (!current()) return;
      set({ results: items, loading: false, ...(sellersFor !== q ? { sellers: [] } : {}) });
      let sellers: readonly Seller[] = [];
      if (queryIsSearchable(q)) {
        try {
          sellers = await source.suggestSellers(q);
        } catch {
          // Without suggestions the strip stays empty; the listings are what was asked for.
        }
      }
      if (!current()) return;
      sellersFor = q;
      set({ sellers });
    };

    return {
      query: '',
      loading: false,
      error: null,
      results: [],
      sellers: [],
      filters: defaultSearchFilters,
      fieldHasText: false,
      runSearch,
      onQueryChanged: (text) => {
        fieldText = text;
        cancelTimer();
        if (disposed) return;
        timer = setTimeout(() => {
          timer = null;
          void runSearch(text);
        }, debounceMs);
      },
      submit: () => {
        // The same text would otherwise be searched again when the pause ends.
        cancelTimer();
        return runSearch(fieldText);
      },
      clearQuery: () => {
        // A search of the old text still waiting would fill the page under an empty field.
        cancelTimer();
        fieldText = '';
        return runSearch('');
      },
      applyFilters: (filters) => {
        if (disposed) return Promise.resolve();
        set({ filters });
        return runSearch(fieldText);
      },
      dispose: () => {
        disposed = true;
        cancelTimer();
      },
    };
  });
}
