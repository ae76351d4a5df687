import type { Listing } from '../../data/listing';

/** What a grid takes from the favourites feature: each heart's state and its action. */
export interface GridFavorites {
  isFavorite(listing: Listing): boolean;
  toggleFavorite(listing: Listing): void;
}

/**
 * The favourite overrides and their toggle, for grids that show hearts. The
 * favourites feature is not here yet, so there is nothing to follow: grids draw no
 * heart of their own (an explicit `onFavoriteOverride` still gives every card one).
 */
export function useGridFavorites(enabled: boolean): GridFavorites | null {
  void enabled;
  return null;
}
