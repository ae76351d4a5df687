import type { StoreApi } from 'zustand/vanilla';
import type { Listing } from '../../data/listing';
import type { Dispatcher } from '../navigation/navigation';

// The favourites store's shape, which the container holds; the store itself is made in
// src/features/browse/favorites/favoritesStore.ts.

/** Listing ulid to the favourite flag the user set here; replaced whole on every change. */
export type FavoriteOverrides = Readonly<Record<string, boolean>>;

/** Where a heart was tapped: the navigator the sign-in page is pushed on. */
export interface FavoriteContext {
  nav: Dispatcher;
}

/** The favourites notifier (`stores.favorites`): local overrides of the server's `isFavorited`. */
export interface FavoritesState {
  overrides: FavoriteOverrides;
  /** The override for the listing when there is one, else the server's flag. */
  isFavorite(listing: Listing): boolean;
  favoriteOverrides(): FavoriteOverrides;
  markNotFavorite(ulid: string): void;
  /** The heart's action: flips at once, then asks the server, and rolls back when it refuses. */
  toggleFavorite(ctx: FavoriteContext, listing: Listing): Promise<void>;
  promptLoginForFavorite(ctx: FavoriteContext): Promise<void>;
  /** Drops every override (sign-out). */
  clearFavorites(): void;
}
export type FavoritesStore = StoreApi<FavoritesState>;
