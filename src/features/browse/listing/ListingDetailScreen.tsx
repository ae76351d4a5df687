/*
 * Shows one listing as a page, from the fetch by ulid to the photos, facts and contact controls.
 * The route hands its argument to the screen, whose query decides between a loading mark, an error
 * view and the listing body. Inside the body, one scroll value drives both the photo parallax and
 * the fading bar, while one photo index feeds the gallery and the thumbnail strip. Jumps go from
 * arrows and thumbnails through a pager handle that the gallery fills in, and the index changes
 * only when the gallery reports a new page. A listing without photos gets a plain bar instead of
 * the collapsing header.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useContainer } from '../../../shared/container/ContainerContext';
import { usePageArg } from '../../../shared/navigation/page';
import { PageBottomNav } from '../../../shared/bottomNav/PageBottomNav';
import { withAlpha, type AppPalette } from '../../../app/theme/palette';
import { startAlignedText } from '../../../app/theme/textDirection';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { AppError } from '../../../core/api/AppError';
import type { Listing } from '../../../data/listing';
import { listingDetailProvider } from '../../../data/listingProviders';
import { BackAction } from '../../../shared/BackAction';
import { errorMessageOf, ErrorStateView } from '../../../shared/ErrorStateView';
import { openPhotoViewer } from '../../../shared/photoViewer';
import { loadingIndicator } from '../../../shared/LoadingIndicator';
import { OwnerListingPanel } from '../../selling/public';
import { FavoriteButton } from '../favorites/FavoriteButton';
import { ListingGallery, ThumbnailStrip, type GalleryPager } from './ListingGallery';
import { ListingOptionsSlot } from './ListingOptionsMenu';
import { listingShareText, viewerArgFor } from './listingDetailRules';
import {
  ChatWithSellerButton,
  ContactBar,
  ListingMetaLine,
  SafetyNotice,
  SectionTitle,
  SellerSummaryCard,
  SpecsTable,
} from './listingDetailViews';
import { iconButtonBox } from '../../../shared/touchTarget';

/** How tall the photo header is before it collapses. */
export const galleryHeaderHeight = 280;

function useBack(): (() => void) | null {
  const navigation = useNavigation();
  // Null when there is nothing to return to, so callers leave the back button out instead of
  // showing one that does nothing.
  return navigation.canGoBack() ? () => navigation.goBack() : null;
}

/** Over the photo the bar's buttons sit on round backings of the surface, in the text colour. */
export function floatingBacking(p: AppPalette): string {
  return withAlpha(p.surface, 0.85);
}

/** The header's actions: the heart, share and the options menu. */
function HeaderActions({ listing, floating }: { listing: Listing; floating: boolean }) {
  const c = useContainer();
  const { palette: p } = useAppTheme();
  const shareListing = () => void c.platform.shareSheet.shareText(listingShareText(listing));
  // Without a photo underneath the buttons need no backing; undefined leaves each button its own
  // default.
  const container = floating ? floatingBacking(p) : undefined;
  return (
    <>
      {/* Only the owner receives a status object, and owners do not favourite their own listings. */}
      {listing.status === null ? <FavoriteButton listing={listing} containerColor={container} /> : null}
      <Appbar.Action
        icon="share"
        onPress={shareListing}
        accessibilityLabel="مشاركة"
        containerColor={container}
        color={p.text}
        style={iconButtonBox}
      />
      <ListingOptionsSlot listing={listing} containerColor={container} />
    </>
  );
}

/** The listing itself: photos under a collapsing header, then its facts, seller and chat button. */
export function ListingDetailBody({ listing }: { listing: Listing }) {
  const c = useContainer();
  const navigation = useNavigation();
  const { palette: p, textScale } = useAppTheme();
  const back = useBack();
  // Written only by the gallery's page reports, never by a jump directly, so the counter and the
  // framed thumbnail follow what the pager really shows, for swipes and jumps alike.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The gallery fills this in from an effect and sets it back to null on cleanup, so it can be
  // null at any call.
  const pager = useRef<GalleryPager | null>(null);
  // The lazy initialiser keeps a single Animated.Value for the life of the body. A new one on each
  // render would start again at 0 and forget how far the page had scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));
  const count = listing.images.length;
  // Zero photos choose the plain layout, one gives the collapsing header alone, and two or more
  // add the thumbnail strip and the gallery's counter and arrows.
  const hasImages = count > 0;

  const jumpToImage = useCallback(
    (index: number) => {
      // With 5 photos the valid indexes are 0 to 4, so -1 and 5 stop here, before the haptic click
      // and before the pager could scroll past its ends.
      if (index < 0 || index >= count) return;
      c.platform.haptics.selectionClick();
      // Only starts the movement; the gallery's scroll handler later reports the page through
      // onPageChanged, and that updates currentIndex.
      pager.current?.animateToPage(index);
    },
    [c, count],
  );
  const openPhoto = useCallback(
    (index: number) => openPhotoViewer(navigation, viewerArgFor(listing.images, index)),
    [navigation, listing.images],
  );

  const description = listing.description ?? '';
  // Built once and placed in whichever of the two layouts below applies, so listings with and
  // without photos show the same facts in the same order. Each optional section carries its own
  // trailing gap, so leaving one out leaves no double space.
  const content = (
    <View style={styles.content}>
      {/* Only the owner receives a status object. */}
      {listing.status !== null ? <OwnerListingPanel listing={listing} /> : null}
      {/* A price, title or description in Latin letters or digits alone still starts at the right. */}
      <Text style={[cairo(26, '800', textScale), startAlignedText, { color: p.price }]}>{listing.priceLabel}</Text>
      <Text style={[cairo(18, '700', textScale), startAlignedText, styles.title, { color: p.text }]}>{listing.title}</Text>
      <ListingMetaLine listing={listing} />
      <View style={styles.gap18} />
      {listing.fields.length > 0 ? (
        <>
          <SectionTitle text="المواصفات" />
          <SpecsTable fields={listing.fields} />
          <View style={styles.gap18} />
        </>
      ) : null}
      {description !== '' ? (
        <>
          <SectionTitle text="الوصف" />
          <Text style={[cairo(15, '400', textScale, 1.7), startAlignedText, { color: p.text }]}>{description}</Text>
          <View style={styles.gap18} />
        </>
      ) : null}
      {listing.seller ? <SellerSummaryCard seller={listing.seller} /> : null}
      <ChatWithSellerButton listing={listing} />
      <View style={styles.gap14} />
      <SafetyNotice />
      <View style={styles.gap24} />
    </View>
  );

  // This early return has to stay below the hooks: React needs the same hooks to run in the same
  // order even if the listing gains or loses its photos between renders.
  if (!hasImages) {
    return (
      <View style={styles.fill}>
        <Appbar.Header style={{ backgroundColor: p.surface }} elevated={false}>
          {back ? <BackAction onPress={back} /> : null}
          <Appbar.Content title="" />
          <HeaderActions listing={listing} floating={false} />
        </Appbar.Header>
        <Animated.ScrollView style={styles.fill}>{content}</Animated.ScrollView>
      </View>
    );
  }

  // The photos scroll away at half speed under a bar that stays pinned and turns
  // opaque once the header has collapsed.
  const parallax = scrollY.interpolate({
    inputRange: [-1, 0, galleryHeaderHeight],
    outputRange: [0, 0, galleryHeaderHeight / 2],
    extrapolateLeft: 'clamp',
  });
  // With a 280 header the backing starts to appear at a scroll of 154 and is fully opaque at 224,
  // with half opacity at 189. It is therefore solid 56 before the header has scrolled off
  // completely. Clamping holds it at 0 and 1 outside that range.
  const barOpacity = scrollY.interpolate({
    inputRange: [galleryHeaderHeight * 0.55, galleryHeaderHeight * 0.8],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The pinned bar comes after the scroll view so that it is drawn over the photos. Its backing is
  // a separate layer, because fading the bar itself would fade the buttons too. As for the
  // parallax, at a scroll of 140 the photo is shifted down by 70, so it appears to have moved up
  // only 70; pulling past the top leaves it unshifted.
  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={[styles.header, { backgroundColor: p.sunken }]}>
          <Animated.View style={[styles.fill, { transform: [{ translateY: parallax }] }]}>
            <ListingGallery
              listing={listing}
              pagerRef={pager}
              currentIndex={currentIndex}
              onPageChanged={setCurrentIndex}
              jumpToImage={jumpToImage}
              onOpenPhoto={openPhoto}
            />
          </Animated.View>
        </View>
        {count >= 2 ? (
          <View style={[styles.stripSlot, { backgroundColor: p.background }]}>
            <ThumbnailStrip listing={listing} currentIndex={currentIndex} jumpToImage={jumpToImage} />
          </View>
        ) : null}
        <View style={{ backgroundColor: p.background }}>{content}</View>
      </Animated.ScrollView>
      <View style={styles.pinned}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: p.surface, opacity: barOpacity }]} />
        <Appbar.Header style={styles.clearBar} elevated={false}>
          {back ? <BackAction onPress={back} color={p.text} containerColor={floatingBacking(p)} /> : null}
          <Appbar.Content title="" />
          <HeaderActions listing={listing} floating />
        </Appbar.Header>
      </View>
    </View>
  );
}

/** The listing page for one ulid: loading, failure (with a retry where it can help) or the listing. */
export function ListingDetailScreen({ ulid }: { ulid: string }) {
  const c = useContainer();
  const { palette: p } = useAppTheme();
  const back = useBack();
  // The same provider object supplies the query and, further down, the key to invalidate, so a
  // retry refetches exactly this listing.
  const provider = listingDetailProvider(c, ulid);
  const query = useQuery(provider);

  let body;
  // A refetch running after a failure also counts as loading, so the old error and its retry do
  // not stay up while a new answer is on its way.
  if (query.status === 'pending' || (query.status === 'error' && query.fetchStatus === 'fetching')) {
    body = loadingIndicator;
  } else if (query.status === 'error') {
    // Stays null for failures of any other kind, and then no retry is passed to the error view.
    const appError = query.error instanceof AppError ? query.error : null;
    body = (
      <View style={styles.fill}>
        <Appbar.Header style={{ backgroundColor: p.surface }} elevated={false}>
          {back ? <BackAction onPress={back} /> : null}
        </Appbar.Header>
        <ErrorStateView
          message={errorMessageOf(query.error)}
          error={appError}
          // Only a server error can be worth asking again; a malformed answer stays malformed.
          retry={appError ? () => void c.queryClient.invalidateQueries({ queryKey: provider.queryKey }) : undefined}
        />
      </View>
    );
  } else {
    // Pending and error are ruled out by now, so the query has succeeded and its data is present.
    body = <ListingDetailBody listing={query.data} />;
  }

  // The contact bar and bottom navigation are siblings of the body, not part of its scroll view,
  // so they keep their place while the listing scrolls. The navigation is there in every state;
  // the contact bar needs a loaded listing.
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <View style={styles.fill}>{body}</View>
      {query.status === 'success' ? <ContactBar listing={query.data} /> : null}
      <PageBottomNav />
    </View>
  );
}

/** The page behind "/listing": its argument is the ulid. */
export function ListingDetailRoute() {
  const ulid = usePageArg<string>();
  return <ListingDetailScreen ulid={ulid} />;
}

/**
 * The header's hidden overflow matters: the parallax pushes the gallery down inside it, and
 * without clipping the photo would spill out of the header's lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: galleryHeaderHeight, overflow: 'hidden' },
  stripSlot: { paddingTop: 10 },
  content: { padding: 16 },
  title: { marginTop: 6, marginBottom: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  pinned: { position: 'absolute', top: 0, start: 0, end: 0 },
  clearBar: { backgroundColor: 'transparent' },
});
