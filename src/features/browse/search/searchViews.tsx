/*
 * Holds the pieces the search page places around its results: the filters button, the band that
 * sums up filters, and the strip of suggested sellers with its chips. They keep no state of their
 * own: filters and sellers come in as props, and colours and text scale come from the theme. A
 * press leaves through a callback for the filters and through navigation for a seller. The badge
 * and the band read the same filters but count differently, so one can show without the other.
 */
import MaterialIcons from '../../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { pushNamed } from '../../../shared/navigation/navigation';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme, usePalette } from '../../../app/theme/useAppTheme';
import { activeFilterCount, type SearchFilters } from '../../../data/searchFilters';
import type { Seller } from '../../../data/seller';
import { AppText } from '../../../shared/AppText';
import { formatNumber } from '../../../shared/format';
import { VerifiedBadge } from '../../../shared/VerifiedBadge';
import { SellerAvatar } from '../SellerAvatar';
import { activeFiltersBandText } from './searchRules';
import { iconButtonBox } from '../../../shared/touchTarget';

/** The sliders button, with the number of set filters on a badge when there are any. */
export function FiltersButton({ filters, onPress }: { filters: SearchFilters; onPress: () => void }) {
  const { palette: p, textScale } = useAppTheme();
  // Counts every set filter, including a category or city that the band never names.
  const count = activeFilterCount(filters);
  // The badge lies over the button, so it takes no touches itself; a press on the number still
  // reaches the button beneath.
  return (
    <View>
      <Appbar.Action icon="tune" accessibilityLabel="الفلاتر" onPress={onPress} color={p.text} style={iconButtonBox} />
      {count > 0 ? (
        <View
          pointerEvents="none"
          testID="filters-badge"
          style={[styles.badge, { backgroundColor: p.primary, borderColor: p.surface }]}
        >
          <Text style={[cairo(10, '700', textScale, 1.2), { color: p.on_primary }]}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The band under the field that sums up the price range and the sort; nothing when neither is set. */
export function ActiveFiltersStrip({ filters }: { filters: SearchFilters }) {
  // With a range of 100 to 500 and the newest-first sort, the band shows just the range; with only
  // a city set the text is empty and no band is drawn, although the badge shows 1.
  const { palette: p, textScale } = useAppTheme();
  const text = activeFiltersBandText(filters);
  if (text === '') return null;
  // A plain text takes its direction from its first letter, so the numbers and "$" keep their places.
  return (
    <View style={[styles.band, { backgroundColor: p.sunken }]} testID="active-filters">
      <Text style={[cairo(13, '400', textScale, 1.5), { color: p.text_soft }]}>{text}</Text>
    </View>
  );
}

/** The sellers the server suggests for the text, above the results. */
export function MatchingSellersStrip({ sellers }: { sellers: readonly Seller[] }) {
  const p = usePalette();
  const theme = useAppTheme();
  // The header and divider are drawn even for an empty list, so the caller decides whether the
  // strip appears. Keys join the id with the position because ids can be null: two sellers without
  // one get "x:0" and "x:1" instead of clashing.
  return (
    <View style={styles.sellers}>
      <View style={styles.sellersHeader}>
        <MaterialIcons name="storefront" size={18} color={p.primary_text} />
        <AppText variant="titleSmall" accessibilityRole="header" style={styles.bold}>
          معلنون
        </AppText>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {sellers.map((seller, i) => (
          <SellerChip key={`${seller.id ?? 'x'}:${i}`} seller={seller} />
        ))}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
    </View>
  );
}

/**
 * Shows one seller as a card with avatar, name, badge and number of listings, pressable only when
 * there is an id to navigate with.
 */
export function SellerChip({ seller }: { seller: Seller }) {
  const { palette: p, textScale } = useAppTheme();
  const navigation = useNavigation();
  const id = seller.id;
  // Built once and used either bare or inside the pressable, so both forms look the same. The
  // hooks stand above the early return because they must run in the same order on every render.
  const body = (
    <View style={[styles.chip, { backgroundColor: p.surface, borderColor: p.border }]}>
      <SellerAvatar seller={seller} size={40} letterSize={16} />
      <View style={styles.chipText}>
        <View style={styles.nameRow}>
          <AppText variant="titleSmall" numberOfLines={1} style={[styles.bold, styles.name]}>
            {seller.name}
          </AppText>
          <VerifiedBadge verified={seller.isVerified} size={14} />
        </View>
        <Text style={[cairo(12, '400', textScale, 1.5), { color: p.muted }]}>{`${formatNumber(seller.listingsCount)} إعلانًا`}</Text>
      </View>
    </View>
  );
  // A seller without an id has no page to open.
  if (id === null) return body;
  // The label gives the button the seller's name alone, and the id travels as the argument of the
  // route.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={seller.name} onPress={() => pushNamed(navigation, '/seller', id)}>
      {body}
    </Pressable>
  );
}

/**
 * The badge's radius is half its height: one digit fits the minimum width and makes a circle,
 * while longer numbers widen it into a pill. The chip stops at 240 wide, so its text column and
 * name may shrink; a long name is then cut to one line and the verified badge keeps its place.
 * Offsets use "end" rather than a fixed side, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    end: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  sellers: { paddingTop: 12 },
  sellersHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, marginBottom: 8 },
  bold: { fontWeight: '700' },
  chips: { paddingHorizontal: 16, gap: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14, borderWidth: 1, maxWidth: 240 },
  chipText: { flexShrink: 1, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
});
