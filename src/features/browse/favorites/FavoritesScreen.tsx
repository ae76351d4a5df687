import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import type { Container } from '../../../shared/container/container';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import type { Listing } from '../../../data/listing';
import { favoriteListingsKeys, favoriteListingsProvider } from '../../../data/listingProviders';
import { sessionProvider, signedInUserId } from '../../../data/session';
import { EmptyStateView } from '../../../shared/EmptyStateView';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { usePullToRefresh } from '../../../shared/usePullToRefresh';
import { ListingGrid, paddingAll, type GridPadding } from '../ListingGrid';
import { queryStateView } from '../../../shared/queryStateView';

/** Room under the last row for the bottom navigation that floats over the list. */
const favoritesPadding: GridPadding = { top: 16, start: 16, end: 16, bottom: 96 };

/**
 * The favourites page's heart: asks the server first and only then marks the listing
 * as not favourite everywhere and refetches the list, so it disappears from the page.
 */
export async function removeFavoriteFromPage(c: Container, listing: Listing): Promise<void> {
  const snackBar = c.stores.snackBar;
  try {
    await c.repositories.listings.removeFavorite(listing.ulid);
  } catch (e) {
    snackBar.getState().hideCurrentSnack();
    snackBar.getState().showSnack(errorMessageOf(e));
    return;
  }
  c.stores.favorites.getState().markNotFavorite(listing.ulid);
  void c.queryClient.invalidateQueries({ queryKey: favoriteListingsKeys.all });
}

/** Tab 2: the signed-in user's favourite listings. */
export function FavoritesScreen() {
  const c = useContainer();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const userId = useContainerStore(sessionProvider, (s) => signedInUserId(s.session));
  const provider = favoriteListingsProvider(c, userId);
  const query = useQuery(provider);
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey }),
    [queryClient, provider.queryKey],
  );
  const pull = usePullToRefresh(refresh);
  const remove = useCallback((listing: Listing) => void removeFavoriteFromPage(c, listing), [c]);

  let body;
  if (!query.isSuccess) {
    body = queryStateView(query, () => void refresh(), <ListingGrid listings={[]} padding={paddingAll(16)} />);
  } else if (query.data.length === 0) {
    body = (
      <EmptyStateView
        title="لا إعلانات محفوظة"
        message="اضغط القلب على أي إعلان ليظهر هنا وتعود إليه لاحقًا."
        icon="favorite-border"
      />
    );
  } else {
    // The hearts here show each listing's own flag as the server sent it, and a tap removes it.
    body = (
      <ListingGrid
        listings={query.data}
        padding={favoritesPadding}
        onFavoriteOverride={remove}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        <Appbar.Content title="المفضّلة" titleStyle={theme.components.appBar.titleStyle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
