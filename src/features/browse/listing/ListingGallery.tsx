import MaterialIcons from '../../../shared/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import type { Listing, ListingImage } from '../../../data/listing';
import { AppImage } from '../../../shared/AppImage';
import { galleryTitle, photoPositionLabel } from '../../../shared/photoViewer';
import { tabSemantics } from '../../../shared/selectionSemantics';
import { minTouchTarget } from '../../../shared/touchTarget';
import { easeOutCubic } from '../../../shared/motion';
import { pageAtOffset } from '../../../shared/pager';
import { listingHeroTag } from '../ListingCard';
import { galleryPageAddress, thumbnailAddress } from './listingDetailRules';
import { BackdropBlur, BlurTarget, type BlurTargetRef } from '../../../platform/blur';

/**
 * What the page's state hands the pager: jumps come from the page (arrows,
 * thumbnails), page changes go back to it.
 */
export interface GalleryPager {
  /** Animates the pager to a page; the page-change callback then reports it. */
  animateToPage(index: number): void;
}

/** The hero wrapper: only the first photo carries the card cover's tag. */
export function GalleryCoverHero({ isFirst, heroTag, children }: { isFirst: boolean; heroTag: string; children: ReactNode }) {
  // The other photos are returned without a wrapper, so that the tag, which serves as an id,
  // occurs once in the gallery.
  if (!isFirst) return <>{children}</>;
  return (
    <View style={StyleSheet.absoluteFill} nativeID={heroTag} testID={heroTag}>
      {children}
    </View>
  );
}

/**
 * The size comes from outside because the image is positioned absolutely and gives the page no
 * size of its own.
 */
function GalleryPage({ listing, image, index, width, height, onTap }: {
  listing: Listing;
  image: ListingImage;
  index: number;
  width: number;
  height: number;
  onTap: (index: number) => void;
}) {
  const { palette: p } = useAppTheme();
  const address = galleryPageAddress(image);
  // Holds the address that failed rather than a flag. When the image gets another address the
  // comparison no longer matches, and the new one is tried.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Pressable
      style={[styles.page, { width, height, backgroundColor: p.sunken }]}
      onPress={() => onTap(index)}
      accessibilityRole="button"
      accessibilityLabel={photoPositionLabel(index, listing.images.length)}
    >
      {/* A photo without an address shows the same mark as one that failed. */}
      {address === '' || failed === address ? (
        <MaterialIcons name="broken-image" size={24} color={p.border_strong} testID="gallery-photo-failed" />
      ) : (
        <GalleryCoverHero isFirst={index === 0} heroTag={listingHeroTag(listing)}>
          <AppImage uri={address} accessibilityLabel={null} contentFit="contain" style={StyleSheet.absoluteFill} onError={() => setFailed(address)} />
        </GalleryCoverHero>
      )}
    </Pressable>
  );
}

/** A value that starts at `target` and moves to each new target over 180 ms. */
function useAnimatedTo(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // The target that the value has already been sent to, used to tell a real change from the
  // effect's first run.
  const last = useRef(target);
  useEffect(() => {
    // On mount both are equal, so an arrow or frame appears in its final state without an
    // animation.
    if (last.current === target) return;
    last.current = target;
    // The native driver cannot animate border widths, which one caller derives from this value, so
    // the animation runs in JavaScript.
    const run = Animated.timing(value, { toValue: target, duration: 180, useNativeDriver: false });
    run.start();
    // Stops the old run when the target changes or the component goes away. The next run starts
    // from the value reached: an arrow fading from 1 to 0.28 and enabled again at 0.6 goes from
    // 0.6 back to 1.
    return () => run.stop();
  }, [target, value]);
  return value;
}

/** A 44-pixel round arrow over the photo; faded and inert when it cannot move. */
export function GalleryArrowButton({ icon, enabled, onPress, label }: {
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
  label: string;
}) {
  const opacity = useAnimatedTo(enabled ? 1 : 0.28);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        onPress={() => {
          // A press on a faded arrow ends here, and `accessibilityState` tells assistive
          // technology the same.
          if (enabled) onPress();
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        style={styles.arrowTarget}
      >
        <View style={styles.arrow}>
          <MaterialIcons name={icon} size={26} color="#FFFFFF" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** A frosted, fully rounded chip over the photos. */
export function GlassChip({ children, blurTarget }: { children: ReactNode; blurTarget?: BlurTargetRef }) {
  const { textScale } = useAppTheme();
  // The layers are drawn in order: blur, dark tint, text. The first two fill the chip absolutely,
  // so the text and the padding alone decide its size.
  return (
    <View style={styles.chip}>
      <BackdropBlur target={blurTarget} radius={10} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.chipFill]} />
      <Text style={[cairo(12.5, '600', textScale), styles.chipText]}>{children}</Text>
    </View>
  );
}

export interface ListingGalleryProps {
  listing: Listing;
  /** Filled in by the gallery; the page's state moves the pager through it. */
  pagerRef: RefObject<GalleryPager | null>;
  /**
   * Only shown and compared here, never changed; a new value comes back from the parent after
   * `onPageChanged`.
   */
  currentIndex: number;
  onPageChanged: (index: number) => void;
  jumpToImage: (index: number) => void;
  /** A tap on a photo: open the full-screen viewer at it. */
  onOpenPhoto: (index: number) => void;
}

/**
 * The time is the same for any distance, so a jump over five photos moves faster than one to the
 * next.
 */
const jumpMs = 220;

/** The swipeable photos that fill the page's header, with counter, arrows and featured badge. */
export function ListingGallery({ listing, pagerRef, currentIndex, onPageChanged, jumpToImage, onOpenPhoto }: ListingGalleryProps) {
  const { palette: p, textScale } = useAppTheme();
  const images = listing.images;
  const count = images.length;
  const list = useRef<FlatList<ListingImage>>(null);
  const blurTarget = useRef<View | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const offset = useRef(0);
  const reported = useRef(currentIndex);
  const jump = useRef<Animated.Value | null>(null);

  useEffect(() => {
    pagerRef.current = {
      animateToPage: (index) => {
        if (width <= 0) return;
        jump.current?.stopAnimation();
        jump.current?.removeAllListeners();
        const from = offset.current;
        const to = index * width;
        const value = new Animated.Value(from);
        jump.current = value;
        value.addListener(({ value: x }) => list.current?.scrollToOffset({ offset: x, animated: false }));
        Animated.timing(value, {
          toValue: to,
          duration: jumpMs,
          easing: easeOutCubic,
          useNativeDriver: false,
        }).start(() => value.removeAllListeners());
      },
    };
    return () => {
      pagerRef.current = null;
      jump.current?.stopAnimation();
    };
  }, [pagerRef, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden pager (its page covered by another) reads as scrolled to the start.
    if (e.nativeEvent.layoutMeasurement.width <= 0) return;
    offset.current = e.nativeEvent.contentOffset.x;
    const page = pageAtOffset(offset.current, width, count);
    if (page !== reported.current) {
      reported.current = page;
      onPageChanged(page);
    }
  };

  // A page covered by another (the photo viewer) is hidden and measured as nothing: the
  // pager is kept rather than dropped, and once shown again it goes back to the photo the
  // counter names, since a hidden scroller forgets where it was.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w <= 0 || h <= 0) return;
    if (w === size.width && h === size.height) {
      list.current?.scrollToOffset({ offset: reported.current * w, animated: false });
      return;
    }
    setSize({ width: w, height: h });
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="listing-gallery">
      {/* Left to right inside, mirrored with `inverted`: the offsets of `pageAtOffset`. */}
      <BlurTarget targetRef={blurTarget} style={[styles.fill, styles.ltr]}>
        {width > 0 ? (
          <FlatList
            ref={list}
            testID="listing-gallery-pager"
            data={images}
            horizontal
            inverted
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(image, i) => `${image.id}:${i}`}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => (
              <GalleryPage listing={listing} image={item} index={index} width={width} height={size.height} onTap={onOpenPhoto} />
            )}
          />
        ) : null}
      </BlurTarget>
      {count >= 2 ? (
        <>
          <View style={styles.counter}>
            <GlassChip blurTarget={blurTarget}>{galleryTitle(currentIndex, count)}</GlassChip>
          </View>
          {/* Material's chevrons follow the page's direction: on this right-to-left page
              each arrow points towards the edge it stands at, as the back arrow does. */}
          <View style={[styles.arrowSlot, styles.atStart]}>
            <GalleryArrowButton
              icon="chevron-right"
              label="الصورة التالية"
              enabled={currentIndex < count - 1}
              onPress={() => jumpToImage(currentIndex + 1)}
            />
          </View>
          <View style={[styles.arrowSlot, styles.atEnd]}>
            <GalleryArrowButton
              icon="chevron-left"
              label="الصورة السابقة"
              enabled={currentIndex >= 1}
              onPress={() => jumpToImage(currentIndex - 1)}
            />
          </View>
        </>
      ) : null}
      {listing.isFeatured ? (
        <View style={[styles.featured, { backgroundColor: p.primary }]}>
          <Text style={[cairo(12, '700', textScale), { color: p.surface }]}>مميّز</Text>
        </View>
      ) : null}
    </View>
  );
}

function Thumbnail({ image, selected, onPress, label }: {
  image: ListingImage;
  selected: boolean;
  onPress: () => void;
  label: string;
}) {
  const { palette: p } = useAppTheme();
  // One value from 0 to 1 drives both the frame's width, from 1 to 2, and its colour, so they
  // change together.
  const border = useAnimatedTo(selected ? 1 : 0);
  // A failed thumbnail remains as an empty frame that can still be pressed, so the strip keeps one
  // entry for each photo.
  const [failed, setFailed] = useState(false);
  const address = thumbnailAddress(image);
  return (
    // A tab of the strip: it picks the photo the gallery above shows.
    <Pressable onPress={onPress} {...tabSemantics(selected)} accessibilityLabel={label}>
      <Animated.View
        style={[
          styles.thumb,
          {
            backgroundColor: p.sunken,
            borderWidth: border.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
            borderColor: border.interpolate({ inputRange: [0, 1], outputRange: [p.border, p.primary] }),
          },
        ]}
      >
        {failed ? null : (
          <AppImage
            uri={address}
            accessibilityLabel={null}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, { opacity: selected ? 1 : 0.62 }]}
            onError={() => setFailed(true)}
          />
        )}
      </Animated.View>
    </Pressable>
  );
}

/** The row of small photos under the header; the selected one is framed in the primary colour. */
export function ThumbnailStrip({ listing, currentIndex, jumpToImage }: {
  listing: Listing;
  currentIndex: number;
  jumpToImage: (index: number) => void;
}) {
  const count = listing.images.length;
  // With a single photo there is nothing to choose from.
  if (count < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      accessibilityRole="tablist"
    >
      {listing.images.map((image, i) => (
        <Thumbnail
          key={`${image.id}:${i}`}
          image={image}
          selected={i === currentIndex}
          onPress={() => jumpToImage(i)}
          label={photoPositionLabel(i, count)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  ltr: { direction: 'ltr' },
  page: { alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.42)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The finger gets 48 around the 44 circle, which stays 6 in from the edge.
  arrowTarget: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  arrowSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  atStart: { start: 6 - (minTouchTarget - 44) / 2 },
  atEnd: { end: 6 - (minTouchTarget - 44) / 2 },
  // Start and end as everywhere: start is the right on the device and in the browser.
  counter: { position: 'absolute', start: 12, bottom: 12, pointerEvents: 'none' },
  chip: {
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  chipFill: { backgroundColor: 'rgba(20,18,15,0.55)' },
  chipText: { color: '#FFFFFF' },
  // Across the bottom from the counter: the top of the photo lies under the bar's buttons.
  featured: { position: 'absolute', bottom: 12, end: 12, pointerEvents: 'none', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  strip: { height: 64, flexGrow: 0 },
  stripContent: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
  thumb: { width: 54, height: 54, borderRadius: 10, overflow: 'hidden' },
});
