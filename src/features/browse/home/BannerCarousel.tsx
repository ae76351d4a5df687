import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { usePalette } from '../../../app/theme/useAppTheme';
import { bannerOpensExternally, type PromoBanner } from '../../../data/appConfig';
import { AppImage } from '../../../shared/AppImage';
import { easeOutCubic } from '../../../shared/motion';
import { pageAtOffset } from '../../../shared/pager';
import { useOpenLink } from '../../../shared/useLinks';

/** Whether a tap on the banner opens something. */
export function bannerHasLink(banner: PromoBanner): boolean {
  return !!banner.linkUrl && banner.linkUrl.trim() !== '';
}

export interface BannerCarouselProps {
  banners: readonly PromoBanner[];
  /** Already clamped to 3..30 by the configuration reader. */
  intervalSeconds: number;
}

/**
 * The promotional banners: one page per banner, turning every interval while there
 * are two or more, holding still while a finger rests on them.
 */
export function BannerCarousel({ banners, intervalSeconds }: BannerCarouselProps) {
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // A ref, not state: pressing and lifting must not re-render the pager.
  const touching = useRef(false);
  const pager = useRef<ScrollView>(null);
  // The page a timer turn is scrolling to: the offsets it passes on the way are not
  // page changes.
  const seeking = useRef<number | null>(null);
  const current = Math.min(index, Math.max(0, count - 1));

  // Restarted whenever the page, the count or the pace changes, so each page change,
  // by hand or by the timer, starts a full interval; other re-renders of the home page
  // leave the countdown alone. A tick skipped while touching is not made up.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const view = pager.current;
      if (touching.current || !view || width <= 0) return;
      const next = (current + 1) % count;
      seeking.current = next;
      view.scrollTo({ x: next * width, y: 0, animated: true });
      setIndex(next);
    }, intervalSeconds * 1000);
    return () => clearInterval(timer);
  }, [count, current, intervalSeconds, width]);

  if (count === 0) return null;

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAtOffset(e.nativeEvent.contentOffset.x, width, count);
    if (seeking.current !== null) {
      if (page !== seeking.current) return;
      seeking.current = null;
    }
    if (page !== current) setIndex(page);
  };
  const onDown = () => {
    touching.current = true;
    // A finger takes over from a turn in flight.
    seeking.current = null;
  };
  const onUp = () => {
    touching.current = false;
  };

  return (
    <View style={styles.block}>
      <View
        testID="home-banners"
        style={styles.frame}
        onLayout={onLayout}
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onTouchStart={onDown}
        onTouchEnd={onUp}
        onTouchCancel={onUp}
      >
        {/*
          Left to right inside, then mirrored, each page mirrored back: the first banner
          sits at the start (the right) and the next comes in from the left, while the
          scroll offsets stay the plain left-to-right ones on every platform (the same
          trick as an inverted list).
        */}
        <View style={styles.ltr}>
          <ScrollView
            ref={pager}
            testID="banner-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={onScroll}
            style={styles.mirrored}
          >
            {banners.map((banner, i) => (
              <BannerSlide key={`${i}:${banner.imageUrl}`} banner={banner} width={width} position={i} count={count} />
            ))}
          </ScrollView>
        </View>
      </View>
      {count > 1 ? <BannerDots count={count} current={current} /> : null}
    </View>
  );
}

function BannerSlide({ banner, width, position, count }: { banner: PromoBanner; width: number; position: number; count: number }) {
  const p = usePalette();
  const open = useOpenLink();
  const label = `إعلان ترويجي ${position + 1} من ${count}`;
  const face = (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: p.sunken }]}>
      <AppImage uri={banner.imageUrl} accessibilityLabel={null} contentFit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
  const box = [styles.slide, styles.mirrored, { width }];
  if (!bannerHasLink(banner)) {
    return (
      <View testID="home-banner" style={box} accessible accessibilityRole="image" accessibilityLabel={label}>
        {face}
      </View>
    );
  }
  return (
    <Pressable
      testID="home-banner"
      style={box}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void open(banner.linkUrl ?? '', bannerOpensExternally(banner))}
    >
      {face}
    </Pressable>
  );
}

function BannerDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {Array.from({ length: count }, (_, i) => (
        <BannerDot key={i} selected={i === current} />
      ))}
    </View>
  );
}

function BannerDot({ selected }: { selected: boolean }) {
  const p = usePalette();
  const progress = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 220,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  return (
    <Animated.View
      testID="banner-dot"
      accessibilityState={{ selected }}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [p.border_strong, p.primary] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, marginTop: 14 },
  frame: { aspectRatio: 3, borderRadius: 16, overflow: 'hidden' },
  ltr: { flex: 1, direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
  slide: { height: '100%', overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 8 },
  dot: { height: 6, borderRadius: 3 },
});
