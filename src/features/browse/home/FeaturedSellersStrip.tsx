/*
 * Shows a horizontal row of seller cards and the text helpers those cards use. The strip asks for
 * as many sellers as its caller names, once the caller lets it, and hands each seller to a card. A
 * card turns the seller into a rating line, which may be absent, and a line of listing count and
 * place. Pressing a card opens the seller's page, with the id as the route's argument.
 */
import { askedAtStartUp } from '../../../data/homeProviders';
import MaterialIcons from '../../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useContainer } from '../../../shared/container/ContainerContext';
import { pushNamed } from '../../../shared/navigation/navigation';
import { usePalette } from '../../../app/theme/useAppTheme';
import { featuredSellersProvider } from '../../../data/catalogueProviders';
import type { Seller } from '../../../data/seller';
import { AppText } from '../../../shared/AppText';
import { formatNumber } from '../../../shared/format';
import { PressScale } from '../../../shared/PressScale';
import { VerifiedBadge } from '../../../shared/VerifiedBadge';
import { SellerAvatar } from '../SellerAvatar';
import { HomeBlockHeader } from './HomeBlockHeader';

/** The rating line's texts, or none when the seller has no rating yet. */
export function sellerRatingOf(seller: Seller): { average: string; count: string } | null {
  // Both conditions are needed: a count without an average would fail at `toFixed`, and an average
  // with a count of zero would show a rating nobody gave.
  if (seller.ratingCount <= 0 || seller.ratingAverage === null) return null;
  // One decimal is kept even for whole averages, so 4 reads "4.0".
  return { average: seller.ratingAverage.toFixed(1), count: `(${formatNumber(seller.ratingCount)})` };
}

export function sellerMetaLine(seller: Seller): string {
  const count = `${formatNumber(seller.listingsCount)} إعلانًا`;
  // A location of spaces only trims to an empty string, which is falsy, so it is treated like a
  // missing one and leaves no dangling separator after the count.
  const location = seller.location?.trim();
  return location ? `${count} · ${location}` : count;
}

/**
 * The featured sellers, sized by the configuration; nothing while they load, when
 * they fail or when there are none.
 */
export function FeaturedSellersStrip({ count, enabled }: { count: number; enabled: boolean }) {
  const c = useContainer();
  // `enabled` stands last so that it wins over a value of the same name in either spread. While it
  // is false and nothing is cached, `data` is undefined and the strip draws nothing.
  const sellers = useQuery({ ...featuredSellersProvider(c, count), ...askedAtStartUp, enabled });
  const list = sellers.data ?? [];
  if (list.length === 0) return null;
  return (
    <View style={styles.block}>
      <HomeBlockHeader icon="verified" title="بائعون مميّزون" />
      <FlatList
        horizontal
        data={list}
        keyExtractor={(s, i) => `${s.id ?? 'x'}:${i}`}
        renderItem={({ item }) => <FeaturedSellerCard seller={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

export function FeaturedSellerCard({ seller }: { seller: Seller }) {
  const p = usePalette();
  const navigation = useNavigation();
  const rating = sellerRatingOf(seller);
  const id = seller.id;
  // The card's content is built once and used by both returns below, so a seller with an id and
  // one without look the same and differ only in being pressable.
  const body = (
    <View style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}>
      <View style={styles.avatarGap}>
        <SellerAvatar seller={seller} size={56} letterSize={18} />
      </View>
      <View style={styles.nameRow}>
        <AppText variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {seller.name}
        </AppText>
        <VerifiedBadge verified={seller.isVerified} size={15} />
      </View>
      {rating ? (
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={14} color={p.warning} />
          <AppText variant="bodySmall">{rating.average}</AppText>
          <AppText variant="bodySmall" style={{ color: p.muted }}>
            {rating.count}
          </AppText>
        </View>
      ) : null}
      <AppText variant="bodySmall" numberOfLines={1} style={[styles.center, { color: p.muted }]}>
        {sellerMetaLine(seller)}
      </AppText>
      <AppText variant="labelLarge" style={[styles.more, { color: p.primary_text }]}>
        عرض البائع
      </AppText>
    </View>
  );
  // A seller without an id has no page to open.
  if (id === null) return <View style={styles.slot}>{body}</View>;
  // The fixed-width slot style sits on the outermost element here as in the plain branch, so both
  // kinds of card take 150 in the row.
  return (
    <PressScale style={styles.slot}>
      <Pressable accessibilityRole="button" accessibilityLabel={seller.name} onPress={() => pushNamed(navigation, '/seller', id)}>
        {body}
      </Pressable>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  row: { paddingHorizontal: 16, gap: 10 },
  slot: { width: 150 },
  card: { alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1, gap: 4 },
  avatarGap: { marginBottom: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  name: { fontWeight: '700', flexShrink: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  center: { textAlign: 'center' },
  more: { marginTop: 2, fontWeight: '700' },
});
