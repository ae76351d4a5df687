/*
 * Draws the heart for one listing, taking its state from the shared override map first and from
 * the listing's own flag second. A press hands the listing to the favourites store, and the
 * changed override comes back through the subscription to switch icon, colour and label together.
 */
import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import type { Listing } from '../../../data/listing';
import { iconButtonBox } from '../../../shared/touchTarget';

export function favoriteTooltip(favorite: boolean): string {
  return favorite ? 'إزالة من المفضّلة' : 'إضافة إلى المفضّلة';
}

/** The listing page's heart: filled in the error colour while a favourite, outlined otherwise. */
export function FavoriteButton({ listing, containerColor }: { listing: Listing; containerColor?: string }) {
  const c = useContainer();
  const nav = useNavigation();
  const { palette: p } = useAppTheme();
  // An override of false must win over a fetched flag of true, hence `??`: `false ?? true` is
  // false.
  const favorite = useContainerStore((x) => x.stores.favorites, (s) => s.overrides[listing.ulid] ?? listing.isFavorited);
  return (
    <Appbar.Action
      icon={favorite ? 'favorite' : 'favorite-border'}
      color={favorite ? p.error : p.text}
      containerColor={containerColor}
      accessibilityLabel={favoriteTooltip(favorite)}
      accessibilityState={{ selected: favorite }}
      style={iconButtonBox}
      onPress={() => void c.stores.favorites.getState().toggleFavorite({ nav }, listing)}
    />
  );
}
