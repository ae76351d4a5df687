import MaterialIcons from '../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { pushNamed, type Dispatcher } from '../../shared/navigation/navigation';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Category } from '../../data/catalogue';
import { AppImage } from '../../shared/AppImage';
import { categoryIconFor } from '../../shared/categoryIcon';
import { formatNumber } from '../../shared/format';

/** Opens the page of one category; the whole category travels as the argument. */
export function openCategory(nav: Dispatcher, category: Category): void {
  pushNamed(nav, '/category', category);
}

/**
 * A category's square: its image fitted inside when it has one, else (and while the
 * image loads, and when it fails) its mapped icon at half the size.
 */
export function CategoryIcon({ category, size }: { category: Category; size: number }) {
  const { palette: p } = useAppTheme();
  const uri = category.imageUrl ?? '';
  const [state, setState] = useState<{ uri: string; drawn: boolean }>({ uri: '', drawn: false });
  const drawn = state.uri === uri && state.drawn;
  return (
    <View style={[styles.iconBox, { width: size, height: size, backgroundColor: p.primary_soft }]}>
      {drawn ? null : (
        <MaterialIcons name={categoryIconFor(category)} size={size / 2} color={p.primary} testID="category-fallback-icon" />
      )}
      {uri !== '' ? (
        <AppImage
          uri={uri}
          // The category's name is written beside it.
          accessibilityLabel={null}
          contentFit="contain"
          // Kept laid out (only transparent) while loading, so that it loads at all.
          style={[StyleSheet.absoluteFill, { opacity: drawn ? 1 : 0 }]}
          onLoad={() => setState({ uri, drawn: true })}
          onError={() => setState({ uri, drawn: false })}
        />
      ) : null}
    </View>
  );
}

/** A category on the categories page: icon, name and listing count, in a row. */
export function CategoryTile({ category }: { category: Category }) {
  const nav = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: p.surface, borderColor: p.sunken }]}>
      <TouchableRipple
        onPress={() => openCategory(nav, category)}
        // Named by its name and count as shown.
        accessibilityRole="button"
        style={styles.fill}
      >
        <View style={styles.tileRow}>
          <CategoryIcon category={category} size={42} />
          <View style={styles.tileText}>
            <Text numberOfLines={2} style={[cairo(13.5, '700', textScale, 1.3), { color: p.text }]}>
              {category.name}
            </Text>
            <Text style={[cairo(12, '400', textScale), styles.count, { color: p.muted }]}>
              {formatNumber(category.listingsCount)}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A category in the home page's strip: a narrow card, icon above the name and count. */
export function CategoryChip({ category }: { category: Category }) {
  const nav = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: p.surface, borderColor: p.border }]}>
      <TouchableRipple
        onPress={() => openCategory(nav, category)}
        accessibilityRole="button"
        style={styles.fill}
      >
        <View style={styles.chipColumn}>
          <CategoryIcon category={category} size={38} />
          <Text
            numberOfLines={2}
            style={[cairo(12, '600', textScale, 1.25), styles.chipName, { color: p.text }]}
          >
            {category.name}
          </Text>
          <Text style={[cairo(11, '400', textScale), styles.count, { color: p.muted }]}>
            {formatNumber(category.listingsCount)}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconBox: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  tileRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 11 },
  // Content-wide lines at the start: on the web each text picks its own direction, so a bare count
  // stretched across the column would sit at the far (left) end.
  tileText: { flex: 1, alignItems: 'flex-start' },
  count: { marginTop: 2 },
  chip: { width: 92, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  chipColumn: { alignItems: 'center', padding: 8 },
  chipName: { marginTop: 7, textAlign: 'center' },
});
