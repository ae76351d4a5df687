import MaterialIcons from '../../shared/MaterialIcons';
import { useState } from 'react';
import { Pressable as TapArea, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { withAlpha, type AppPalette } from '../../app/theme/palette';
import { listingNeedsChanges, listingNumberText, type Listing } from '../../data/listing';
import { AppImage } from '../../shared/AppImage';
import type { IconName } from '../../shared/EmptyStateView';
import { formatCompactCount, formatRelativeTime } from '../../shared/format';
import { ListingStatusBadge, StatusPill } from '../../shared/ListingStatusBadge';
import { PressScale } from '../../shared/PressScale';
import { minTouchTarget } from '../../shared/touchTarget';
import { VerifiedBadge } from '../../shared/VerifiedBadge';
import { favoriteTooltip } from './favorites/FavoriteButton';

/** Fixed, outside the palette: the side of a featured card. */
export const featuredBorderColour = '#C7DEEF';

/** A sold listing's cover is dimmed to this. */
export const soldCoverOpacity = 0.55;

/** Sold by the seller's own mark or by its status, whichever the server set. */
export function listingIsSold(listing: Listing): boolean {
  return listing.isSold || listing.status === 'sold';
}

/** The id the cover carries, shared with the first photo of the listing page. */
export function listingHeroTag(listing: Listing): string {
  return `listing-cover-${listing.ulid}`;
}

export interface ListingPillProps {
  label: string;
  background: string;
  /** The surface colour when none is given. */
  foreground?: string;
  icon?: IconName;
}

/** The small pill on a card's cover. */
export function ListingPill({ label, background, foreground, icon }: ListingPillProps) {
  const { palette, textScale } = useAppTheme();
  const fg = foreground ?? palette.surface;
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon ? <MaterialIcons name={icon} size={12} color={fg} style={styles.pillIcon} /> : null}
      <Text style={[cairo(11, '700', textScale), { color: fg }]}>{label}</Text>
    </View>
  );
}

/** Sold wins over featured; most cards carry no pill. */
function coverPill(listing: Listing, p: AppPalette): ListingPillProps | null {
  if (listingIsSold(listing)) return { label: 'مباع', background: p.sold, foreground: p.sold_on, icon: 'verified' };
  if (listing.isFeatured) return { label: 'مميّز', background: p.primary, foreground: p.surface };
  return null;
}

/** The owner's mark that the reviewers asked for edits, with their reason when they gave one. */
export function NeedsEditNote({ reason }: { reason?: string | null }) {
  const { palette: p, textScale } = useAppTheme();
  const trimmed = reason?.trim() ?? '';
  return (
    <View>
      <StatusPill icon="edit-note" label="يحتاج تعديلًا" foreground={p.warning} background={withAlpha(p.warning, 0.14)} />
      {trimmed ? (
        <Text numberOfLines={2} style={[cairo(12, '400', textScale), styles.noteReason, { color: p.muted }]}>
          {trimmed}
        </Text>
      ) : null}
    </View>
  );
}

function CardCover({ listing }: { listing: Listing }) {
  const { palette: p } = useAppTheme();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const cover = listing.cover ?? '';
  const tag = listingHeroTag(listing);
  const pill = coverPill(listing, p);
  let content;
  if (cover === '') {
    content = <MaterialIcons name="image" size={32} color={p.border_strong} testID="listing-cover-placeholder" />;
  } else if (failedUri === cover) {
    content = <MaterialIcons name="image" size={24} color={p.border_strong} testID="listing-cover-failed" />;
  } else {
    // The tag marks the image the listing page's gallery opens on; the navigator has
    // no shared-element flight, so for now it only names the view.
    content = (
      <View
        style={[StyleSheet.absoluteFill, { opacity: listingIsSold(listing) ? soldCoverOpacity : 1 }]}
        nativeID={tag}
        testID={tag}
      >
        {/* The card's own texts name it, the title first. */}
        <AppImage uri={cover} accessibilityLabel={null} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUri(cover)} />
      </View>
    );
  }
  return (
    <View style={[styles.cover, { backgroundColor: p.sunken }]}>
      {content}
      {pill ? (
        <View style={styles.pillSlot}>
          <ListingPill {...pill} />
        </View>
      ) : null}
    </View>
  );
}

function MetaLine({ listing, ownerMode }: { listing: Listing; ownerMode: boolean }) {
  const { palette: p, textScale } = useAppTheme();
  const text = [cairo(12, '400', textScale, 1.5), { color: p.muted }];
  const showNumber = ownerMode && listing.number !== null;
  return (
    <View style={styles.metaLine}>
      {showNumber ? (
        <>
          <MaterialIcons name="tag" size={13} color={p.muted} />
          <Text style={[cairo(12, '700', textScale, 1.5), { color: p.text_soft }]}>{listingNumberText(listing)}</Text>
          <Text style={text}>{' · '}</Text>
        </>
      ) : (
        <MaterialIcons name="place" size={13} color={p.muted} />
      )}
      <Text style={[text, styles.metaCity]} numberOfLines={1}>
        {listing.cityName ?? ''}
      </Text>
      {listing.publishedAt ? (
        <Text style={[text, styles.metaTime]} numberOfLines={1}>
          {` · ${formatRelativeTime(listing.publishedAt)}`}
        </Text>
      ) : null}
    </View>
  );
}

function SellerRow({ listing }: { listing: Listing }) {
  const theme = useAppTheme();
  const { palette: p, textScale } = theme;
  const seller = listing.seller;
  if (!seller) return null;
  const text = [cairo(12, '400', textScale, 1.5), { color: p.muted }];
  return (
    <>
      <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} />
      <View style={styles.sellerRow}>
        <Text style={[text, styles.sellerName]} numberOfLines={1}>
          {seller.name}
        </Text>
        <VerifiedBadge verified={seller.isVerified} size={13} />
        <View style={styles.grow} />
        {listing.viewsCount > 0 ? (
          <View style={styles.views} testID="listing-card-views">
            <MaterialIcons name="visibility" size={13} color={p.muted} />
            <Text style={text}>{formatCompactCount(listing.viewsCount)}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
}

function HeartButton({ favorite, onPress }: { favorite: boolean; onPress: () => void }) {
  const { palette: p } = useAppTheme();
  return (
    // The finger gets 48 around the 40 circle.
    <TapArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={favoriteTooltip(favorite)}
      accessibilityState={{ selected: favorite }}
      style={styles.heartTarget}
    >
      <View style={styles.heart}>
        <MaterialIcons
          name={favorite ? 'favorite' : 'favorite-border'}
          size={19}
          color={favorite ? p.error : p.surface}
        />
      </View>
    </TapArea>
  );
}

export interface ListingCardProps {
  listing: Listing;
  onTap: () => void;
  ownerMode?: boolean;
  /** The heart's action; without it the card has no heart. */
  onFavorite?: () => void;
  /** The heart's state when given, else the listing's own flag. */
  isFavorite?: boolean;
}

/**
 * One listing in a grid. The heart sits beside the tap area rather than inside it,
 * so that a screen reader meets two separate buttons: the card (named by its
 * title) and the heart.
 */
export function ListingCard({ listing, onTap, ownerMode = false, onFavorite, isFavorite }: ListingCardProps) {
  const theme = useAppTheme();
  const { palette: p, textScale } = theme;
  const featured = listing.isFeatured;
  return (
    <PressScale style={styles.fill}>
      <View
        testID="listing-card"
        style={[
          styles.card,
          { backgroundColor: p.surface },
          featured ? { borderWidth: 1.5, borderColor: featuredBorderColour } : { borderWidth: 1, borderColor: p.sunken },
        ]}
      >
        {/* Named by what it shows (its pill, price, title, place, seller): a screen reader hears what the eye reads. */}
        <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.fill}>
          <View>
            <CardCover listing={listing} />
            <View style={styles.body}>
              <Text style={[cairo(17, '700', textScale, 1.3), { color: p.price }]}>{listing.priceLabel}</Text>
              <Text
                numberOfLines={2}
                style={[
                  cairo(theme.textTheme.bodyMedium.fontSize, '500', textScale, 1.45),
                  { color: theme.textTheme.bodyMedium.color },
                ]}
              >
                {listing.title}
              </Text>
              {ownerMode && listing.status ? (
                <View style={styles.gap6}>
                  {listingNeedsChanges(listing) ? (
                    <NeedsEditNote reason={listing.reviewReason} />
                  ) : (
                    <ListingStatusBadge status={listing.status} label={listing.statusLabel} />
                  )}
                </View>
              ) : null}
              <View style={styles.gap6}>
                <MetaLine listing={listing} ownerMode={ownerMode} />
              </View>
              {listing.seller ? (
                <View style={styles.gap7}>
                  <SellerRow listing={listing} />
                </View>
              ) : null}
            </View>
          </View>
        </TouchableRipple>
        {onFavorite ? <HeartButton favorite={isFavorite ?? listing.isFavorited} onPress={onFavorite} /> : null}
      </View>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  card: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  // The app runs right to left: the pill sits at the start (right) corner, the heart at the end (left).
  cover: { width: '100%', aspectRatio: 4 / 3, alignItems: 'center', justifyContent: 'center' },
  pillSlot: { position: 'absolute', top: 8, start: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  pillIcon: { marginEnd: 3 },
  heartTarget: {
    position: 'absolute',
    top: 2,
    end: 2,
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 11, alignItems: 'flex-start' },
  gap6: { marginTop: 6, alignSelf: 'stretch' },
  gap7: { marginTop: 7, alignSelf: 'stretch' },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  metaCity: { flexShrink: 1, flexGrow: 1 },
  // The time never wraps: the city gives way to it.
  metaTime: { flexShrink: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  sellerName: { flexShrink: 1 },
  views: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  noteReason: { marginTop: 4 },
});
