import { useQuery, type QueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appConfigKey, appConfigProvider, currentAppConfigOf } from '../../app/config/appConfig';
import { useContainer } from '../../shared/container/ContainerContext';
import { addListingButtonClearance } from '../../shared/addListingButton';
import type { Container } from '../../shared/container/container';
import { usePalette } from '../../app/theme/useAppTheme';
import {
  categoriesProvider,
  cityPlacesProvider,
  featuredSellersKeys,
  featuredSellersProvider,
  siteStatsProvider,
} from '../../data/catalogueProviders';
import { defaultHomeSections, homeListingsKeys, homeSectionsOf } from '../../data/homeProviders';
import { AppLogo } from '../../shared/AppLogo';
import { AboutCityCard } from '../settings/public';
import { usePullToRefresh } from '../../shared/usePullToRefresh';
import { NotificationBell } from '../notifications/public';
import { BannerCarousel } from './home/BannerCarousel';
import { CategoryStrip } from './home/CategoryStrip';
import { FeaturedSellersStrip } from './home/FeaturedSellersStrip';
import { HomeSearchBar } from './home/HomeSearchBar';
import { HomeSection, homeSectionsFor } from './home/HomeSection';
import { HomeStatsHeader } from './home/HomeStatsHeader';
import { nativeDriver } from '../../platform/nativeDriver';

const appBarHeight = 56;

/**
 * The pull to refresh: every block of the page and the configuration are asked
 * again, in this order, but only the latest listings hold the spinner; the other
 * blocks show their own states while they reload.
 */
export async function refreshHome(c: Container, queryClient: QueryClient): Promise<void> {
  const again = (queryKey: readonly unknown[]) => queryClient.invalidateQueries({ queryKey });
  void again(homeListingsKeys.featured);
  void again(homeListingsKeys.popular);
  const latest = again(homeListingsKeys.latest);
  void again(siteStatsProvider(c).queryKey);
  void again(featuredSellersKeys.all);
  void again(categoriesProvider(c).queryKey);
  void again(appConfigKey);
  await latest;
}

/**
 * The home's requests, sent by start-up rather than by the home's first render, each
 * through the provider the home watches (all kept for the run, so the home finds them in
 * flight or answered and nothing is asked twice): at once what the configuration does not
 * size, the rest once its first answer (or failure) is in, unless that answer closed the
 * application. The configuration itself is start-up's own request.
 */
export function prefetchHomeFeed(c: Container): void {
  const qc = c.queryClient;
  void qc.prefetchQuery(siteStatsProvider(c));
  void qc.prefetchQuery(categoriesProvider(c));
  void qc.prefetchQuery(cityPlacesProvider(c));
  // The popular pool is the one section the configuration does not size: one request
  // whatever the count, asked once, here.
  for (const s of homeSectionsFor(c, ['popular'], defaultHomeSections)) void s.prefetch();
  void qc.prefetchQuery(appConfigProvider(c)).then(() => {
    if (c.stores.appBlock.getState().block) return;
    const config = qc.getQueryState(appConfigProvider(c).queryKey);
    const home = homeSectionsOf(currentAppConfigOf({ status: config?.status ?? 'pending', data: config?.data }));
    for (const s of homeSectionsFor(c, home.order, home)) if (s.name !== 'popular') void s.prefetch();
    void qc.prefetchQuery(featuredSellersProvider(c, home.featuredSellersCount));
  });
}

/** The home feed, the first tab: counters, banners, listing sections, sellers, categories. */
export function HomeScreen() {
  const c = useContainer();
  const p = usePalette();
  const insets = useSafeAreaInsets();
  const configState = useQuery(appConfigProvider(c));
  // The current configuration, else the defaults; requests it sizes wait only for its
  // first answer, so each is sent once, at its configured size.
  const config = currentAppConfigOf(configState);
  const sized = configState.status !== 'pending';
  const home = homeSectionsOf(config);
  const banners = config?.banners ?? [];
  const sections = homeSectionsFor(c, home.order, home);
  const [first, ...rest] = sections;

  // What lies below the first section is drawn after the first frame, in a transition
  // that yields to the first section's listings as they come in.
  const [belowShown, setBelowShown] = useState(false);
  useEffect(() => startTransition(() => setBelowShown(true)), []);

  const refresh = useCallback(() => refreshHome(c, c.queryClient), [c]);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  // The app bar floats: it scrolls away with the page and comes back on the first
  // upward scroll, without snapping.
  const barSpace = appBarHeight + insets.top;
  const scrollY = useState(() => new Animated.Value(0))[0];
  const translateY = useMemo(
    () => Animated.diffClamp(scrollY, 0, barSpace).interpolate({ inputRange: [0, barSpace], outputRange: [0, -barSpace] }),
    [scrollY, barSpace],
  );

  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <Animated.ScrollView
        testID="home-scroll"
        contentContainerStyle={{ paddingTop: barSpace }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: nativeDriver })}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={barSpace} colors={[p.primary]} />
        }
      >
        <HomeSearchBar />
        <HomeStatsHeader />
        <BannerCarousel banners={banners} intervalSeconds={home.bannerIntervalSeconds} />
        {first ? <HomeSection key={first.name} section={first} enabled={sized} /> : null}
        {belowShown ? (
          <>
            <FeaturedSellersStrip count={home.featuredSellersCount} enabled={sized} />
            <CategoryStrip />
            {rest.map((section) => (
              <HomeSection key={section.name} section={section} enabled={sized} />
            ))}
            <AboutCityCard />
          </>
        ) : null}
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.appBar,
          { paddingTop: insets.top, height: barSpace, backgroundColor: p.surface, transform: [{ translateY }] },
        ]}
      >
        <AppLogo size={34} showName />
        <View style={styles.actions}>
          <NotificationBell />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bottomSpace: { height: addListingButtonClearance },
});
