/*
 * Draws the categories as one horizontally scrolling row of chips under a block header. The query
 * takes its options from the provider built for the container, with the shared start-up options
 * spread over them, and its answer feeds the list directly.
 */
import { askedAtStartUp } from '../../../data/homeProviders';
import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { useContainer } from '../../../shared/container/ContainerContext';
import { categoriesProvider } from '../../../data/catalogueProviders';
import { CategoryChip } from '../categoryViews';
import { HomeBlockHeader } from './HomeBlockHeader';

/** The categories as a strip of chips; nothing while loading, on failure or when empty. */
export function CategoryStrip() {
  const c = useContainer();
  const categories = useQuery({ ...categoriesProvider(c), ...askedAtStartUp });
  const list = categories.data ?? [];
  // Returning before the block is built drops the header too, so no title stands over an empty
  // row.
  if (list.length === 0) return null;
  return (
    <View style={styles.block}>
      <HomeBlockHeader icon="grid-view" title="تصفّح حسب التصنيف" />
      <FlatList
        horizontal
        data={list}
        keyExtractor={(category) => String(category.id)}
        renderItem={({ item }) => <CategoryChip category={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  row: { paddingHorizontal: 16, gap: 10 },
});
