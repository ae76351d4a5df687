/*
 * Shows one category's listings, whether the page was given the category itself, its id or null.
 * An id is first resolved through the categories query, then both routes meet in `CategoryPage`,
 * which draws the title. From there a known category goes on to `CategoryListings`, which asks for
 * the listings, and null ends in an error view.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useContainer } from '../../shared/container/ContainerContext';
import { usePageArg } from '../../shared/navigation/page';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Category } from '../../data/catalogue';
import { categoriesProvider, categoryListingsProvider } from '../../data/catalogueProviders';
import { categoryIconFor } from '../../shared/categoryIcon';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { ErrorStateView, unexpectedErrorText } from '../../shared/ErrorStateView';
import { PageAppBar } from '../../shared/PageAppBar';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { ListingGrid, paddingAll } from './ListingGrid';
import { queryStateView } from '../../shared/queryStateView';

/** The page of one category: its first listings in a grid with hearts. */
export function CategoryListingsScreen() {
  const arg = usePageArg<Category | number | null>();
  // Tested by type and not by truthiness, so an id of 0 still counts as an id. The choice is
  // between two components, which keeps the query hook of `CategoryById` unconditional.
  return typeof arg === 'number' ? <CategoryById id={arg} /> : <CategoryPage category={arg} />;
}

/**
 * Null comes either from the page argument or from an id that matched nothing; the title is then
 * empty and no listings are requested.
 */
function CategoryPage({ category }: { category: Category | null }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PageAppBar title={category?.name ?? ''} />
      {category ? <CategoryListings category={category} /> : <ErrorStateView message={unexpectedErrorText} />}
    </View>
  );
}

/** Opened from its address: the category is the one of that id among the categories. */
function CategoryById({ id }: { id: number }) {
  const c = useContainer();
  const theme = useAppTheme();
  const categories = useQuery(categoriesProvider(c));
  // `find` gives undefined for an id absent from the answer, and `?? null` turns that into the
  // error page. While the query has not succeeded, the bar below stays untitled because the name
  // is not known yet.
  if (categories.isSuccess) return <CategoryPage category={categories.data.find((x) => x.id === id) ?? null} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PageAppBar title="" />
      {queryStateView(categories, () => void c.queryClient.invalidateQueries({ queryKey: categoriesProvider(c).queryKey }))}
    </View>
  );
}

/**
 * Rendered only with a real category, so its hooks can use `category.id` without a check.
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

  // The returns start here because the hooks above must run on every render. The empty grid has
  // the same padding of 16 as the filled one.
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
  // The pull is attached to this grid alone; it invalidates only this category's listings key, not
  // the categories query.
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
