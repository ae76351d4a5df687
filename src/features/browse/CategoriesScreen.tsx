/*
 * Shows the categories as tiles in two columns under a header. One query decides the body:
 * `queryStateView` until it has succeeded, a message for an empty list, otherwise the grid. The
 * retry callback and the pull both invalidate that query's key, so fresh categories arrive through
 * the watched query and not as a return value.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useContainer } from '../../shared/container/ContainerContext';
import { addListingButtonClearance } from '../../shared/addListingButton';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Category } from '../../data/catalogue';
import { categoriesProvider } from '../../data/catalogueProviders';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { CategoryTile } from './categoryViews';
import { gridSpacing } from './ListingGrid';
import { queryStateView } from '../../shared/queryStateView';

/** Tiles are 2.1 times as wide as they are high. */
const tileAspect = 2.1;

/** The categories tab: every category as a tile, in the server's order. */
export function CategoriesScreen() {
  const c = useContainer();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const provider = categoriesProvider(c);
  const query = useQuery(provider);
  // The promise settles once the refetch is over, which lets `usePullToRefresh` follow the reload.
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey }),
    [queryClient, provider.queryKey],
  );
  const pull = usePullToRefresh(refresh);

  let body;
  // A refetch in the background keeps `isSuccess` true, so the tiles stay during a pull. A refetch
  // that fails turns it false even though older data is cached, and the tiles give way to the
  // state view.
  if (!query.isSuccess) {
    body = queryStateView(query, () => void refresh());
  } else if (query.data.length === 0) {
    body = (
      <EmptyStateView
        title="لا توجد تصنيفات"
        message="ستظهر التصنيفات هنا فور إضافتها من الإدارة."
        icon="grid-view"
      />
    );
  } else {
    body = (
      <FlatList
        data={paired(query.data)}
        keyExtractor={(item) => (item ? String(item.id) : 'filler')}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View style={styles.cell}>{item ? <CategoryTile category={item} /> : null}</View>
        )}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        <Appbar.Content title="التصنيفات" titleStyle={theme.components.appBar.titleStyle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** An odd last row gets an empty cell so its tile keeps the column width. */
function paired(categories: readonly Category[]): (Category | null)[] {
  // Five categories become six entries in three rows. Without the null the fifth cell, with `flex:
  // 1`, would stretch over the whole row and grow in height with its aspect ratio. The result is a
  // new array either way, so the cached list is left untouched.
  return categories.length % 2 === 1 ? [...categories, null] : [...categories];
}

/**
 * The list puts this between rows only; the space between the two columns comes from
 * `columnWrapperStyle`, with the same `gridSpacing`.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * A cell takes its width from `flex` and its height from the ratio: 168 wide gives 168 / 2.1 = 80
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: addListingButtonClearance },
  columns: { gap: gridSpacing },
  rowGap: { height: gridSpacing },
  cell: { flex: 1, aspectRatio: tileAspect },
});
