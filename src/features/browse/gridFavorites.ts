import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useContainer, useContainerStore } from '../../shared/container/ContainerContext';
import type { Listing } from '../../data/listing';

/** What a grid takes from the favourites feature: each heart's state and its action. */
export interface GridFavorites {
  isFavorite(listing: Listing): boolean;
  toggleFavorite(listing: Listing): void;
}

/**
 * The favourite overrides and their toggle, for grids that show hearts. An enabled
 * grid follows every change of the overrides, so a heart flipped on one page is
 * flipped on every grid; a disabled one gets none and draws no heart of its own.
 */
export function useGridFavorites(enabled: boolean): GridFavorites | null {
  const c = useContainer();
  const nav = useNavigation();
  const overrides = useContainerStore((x) => x.stores.favorites, (s) => (enabled ? s.overrides : null));
  return useMemo(() => {
    if (!overrides) return null;
    const store = c.stores.favorites;
    return {
      isFavorite: (listing) => store.getState().isFavorite(listing),
      toggleFavorite: (listing) => void store.getState().toggleFavorite({ nav }, listing),
    };
  }, [c, nav, overrides]);
}
