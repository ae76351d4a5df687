/*
 * Shows the listings of the category the page was opened with, or an error view when there is
 * none. The outer component reads the page argument and draws the app bar; the inner one runs the
 * query for that category's id and turns its state into a state view, an empty notice or the grid.
 * Retry and pull to refresh both invalidate the same query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useContainer } from '../../app/ContainerContext';
import { usePageArg } from '../../app/page';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Category } from '../../data/catalogue';
import { categoryListingsProvider } from '../../data/catalogueProviders';
import { categoryIconFor } from '../../shared/categoryIcon';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { ErrorStateView, unexpectedErrorText } from '../../shared/ErrorStateView';
import { PageAppBar } from '../../shared/PageAppBar';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { ListingGrid, paddingAll } from './ListingGrid';
import { queryStateView } from '../../shared/queryStateView';

/** What "/category" was pushed with, when it looks like a category; anything else is none. */
export function coerceCategoryArg(raw: unknown): Category | null {
  // typeof null is 'object' too, so null needs its own test before the fields are read.
  if (typeof raw !== 'object' || raw === null) return null;
  const c = raw as Partial<Category>;
  // { id: 7, name: 'x' } passes and { id: '7', name: 'x' } gives null. The object itself is
  // returned, with its other fields as they came.
  return typeof c.id === 'number' && typeof c.name === 'string' ? (raw as Category) : null;
}

/** The page of one category: its first listings in a grid with hearts. */
export function CategoryListingsScreen() {
  const category = usePageArg<Category | null>();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PageAppBar title={category?.name ?? ''} />
      {category ? <CategoryListings category={category} /> : <ErrorStateView message={unexpectedErrorText} />}
    </View>
  );
}

/**
 * Kept apart from the screen because hooks cannot be called conditionally: the query needs an id,
 * and this component is mounted only when there is a category.
 */
function CategoryListings({ category }: { category: Category }) {
  const c = useContainer();
  const queryClient = useQueryClient();
  const provider = categoryListingsProvider(c, category.id);
  const query = useQuery(provider);
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey }),
    [queryClient, provider.queryKey],
  );
  const pull = usePullToRefresh(refresh);

  // The empty grid has the same padding of 16 as the loaded one below, so the two line up.
  if (!query.isSuccess) return queryStateView(query, () => void refresh(), <ListingGrid listings={[]} padding={paddingAll(16)} />);
  if (query.data.length === 0) {
    return (
      <EmptyStateView
        title={`لا إعلانات في ${category.name}`}
        message="كن أوّل من ينشر إعلانًا في هذا التصنيف."
        icon={categoryIconFor(category)}
      />
    );
  }
  return (
    <ListingGrid
      listings={query.data}
      showFavorites
      padding={paddingAll(16)}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
