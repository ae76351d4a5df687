/*
 * Keeps a map of favourite overrides by ulid, laid over the flag each listing was fetched with. A
 * toggle checks the session, then passes the ulid and its shown state to the optimistic toggles,
 * which write to the map, send the add or remove and report to `settled`.
 */
import { createStore } from 'zustand/vanilla';
import { pushNamed } from '../../../shared/navigation/navigation';
import type { ListingsRepository } from '../../../data/listingsRepository';
import type { SessionNotifierState, SessionStore } from '../../../data/session';
import type { Haptics } from '../../../platform/haptics';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { createOptimisticToggles } from '../../../shared/optimisticToggle';
import type { FavoritesState, FavoritesStore } from '../../../shared/container/favorites';
import type { SnackBarStore } from '../../../shared/snackBar';

export const favoriteLoginPrompt = 'سجّل الدخول لحفظ الإعلان في المفضّلة.';

export interface FavoritesDeps {
  /**
   * Called at the time of a tap or a request, so neither has to exist when the store is created.
   */
  session: () => SessionStore;
  listings: () => ListingsRepository;
  haptics: Haptics;
  snackBar: SnackBarStore;
  /** Marks the favourites list stale after the server's list changed. */
  invalidateFavoriteListings: () => void;
}

export function createFavoritesStore(deps: FavoritesDeps): FavoritesStore {
  return createStore<FavoritesState>((set, get) => {
    // Builds a new map each time, since subscribers that select the map notice a change by its
    // reference.
    const setOverride = (ulid: string, value: boolean) => set({ overrides: { ...get().overrides, [ulid]: value } });
    const toggles = createOptimisticToggles<string>({
      show: setOverride,
      send: (ulid, value) =>
        value ? deps.listings().addFavorite(ulid) : deps.listings().removeFavorite(ulid),
      // Tested separately, so a run of taps that both changed the server and failed gets the
      // refetch and the message.
      settled: (_, { changed, failure }) => {
        if (changed) deps.invalidateFavoriteListings();
        if (failure) deps.snackBar.getState().showSnack(errorMessageOf(failure.error));
      },
    });
    return {
      overrides: {},
      isFavorite: (listing) => get().overrides[listing.ulid] ?? listing.isFavorited,
      favoriteOverrides: () => get().overrides,
      markNotFavorite: (ulid) => setOverride(ulid, false),
      toggleFavorite: async (ctx, listing) => {
        if (!deps.session().getState().session.isLoggedIn) {
          await get().promptLoginForFavorite(ctx);
          return;
        }
        deps.haptics.selectionClick();
        // Passes the shown state, override included, so a second quick tap starts from the flipped
        // value.
        await toggles.toggle(listing.ulid, get().isFavorite(listing));
      },
      promptLoginForFavorite: async (ctx) => {
        deps.snackBar.getState().showSnack(favoriteLoginPrompt, {
          action: { label: 'تسجيل الدخول', onPress: () => pushNamed(ctx.nav, '/login') },
        });
      },
      clearFavorites: () => {
        // The toggles are reset along with the map, so neither carries over to the next account.
        toggles.reset();
        set({ overrides: {} });
      },
    };
  });
}

/**
 * The notifier's listener on the session: a signed-in session that ends drops the
 * overrides, so the next account sees the server's flags. Signing in changes nothing.
 */
export function clearFavoritesOnLogout(favorites: FavoritesStore) {
  return (next: SessionNotifierState, previous: SessionNotifierState | undefined) => {
    // `previous` may be undefined, in which case nothing is cleared.
    if (previous?.session.isLoggedIn && !next.session.isLoggedIn) favorites.getState().clearFavorites();
  };
}
