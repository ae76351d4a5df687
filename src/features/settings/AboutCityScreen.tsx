/*
 * Shows the landmarks as a scrolling list under a fixed bar, with other views in the list's place
 * while there is nothing to list. One query drives the page: its state picks the body, and both
 * the pull and the callback handed to the state view go through the same refresh function. That
 * function only invalidates the cached entry; the new list reaches the page through the query
 * hook. Each card tracks the failure of its own photo.
 */
import MaterialIcons from '../../shared/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useContainer } from '../../shared/container/ContainerContext';
import type { Container } from '../../shared/container/container';
import { startAlignedText } from '../../app/theme/textDirection';
import { useAppTheme, useFontSize, usePalette } from '../../app/theme/useAppTheme';
import type { CityPlace } from '../../data/catalogue';
import { cityPlacesProvider } from '../../data/catalogueProviders';
import { AppImage } from '../../shared/AppImage';
import { AppText } from '../../shared/AppText';
import { EmptyStateView } from '../../shared/EmptyStateView';
import { PageAppBar } from '../../shared/PageAppBar';
import { aboutCityLine, aboutCityTitle } from './AboutCityCard';
import { queryStateView } from '../../shared/queryStateView';

/**
 * The page's pull: asks for the landmarks again without waiting for them, so the
 * spinner ends at once and the current list stays until the new one arrives.
 */
export function refreshCityPlaces(c: Container): void {
  // Invalidating marks the entry stale and refetches it while a mounted component observes it.
  // Whatever else reads this key, such as the home card, gets the new list too.
  void c.queryClient.invalidateQueries({ queryKey: cityPlacesProvider(c).queryKey });
}

/** "/city": the city's landmarks, each a card with its photo, title and description. */
export function AboutCityScreen() {
  const c = useContainer();
  const p = usePalette();
  const places = useQuery(cityPlacesProvider(c));

  let body;
  // Success is tested first, since only then is `data` sure to be there for the length check
  // below. A refetch that fails also lands here, so the state view then takes the place of a list
  // already shown.
  if (!places.isSuccess) {
    body = queryStateView(places, () => refreshCityPlaces(c));
  } else if (places.data.length === 0) {
    // An answer with no landmarks is still a success, so it gets its own message rather than the
    // loading or failure view.
    body = (
      <EmptyStateView
        title="لم تُضَف معالم بعد"
        message="ستظهر هنا صور المواقع الأثرية والأماكن السياحية في نوربالا."
        icon="account-balance"
      />
    );
  } else {
    // `refreshing` is fixed at false, so the pull's spinner has no state to follow. The header is
    // a child of the content container like the cards, so the list's gap of 14 separates it from
    // the first card too.
    body = (
      <FlatList
        data={places.data}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={AboutCityIntro}
        renderItem={({ item }) => <LandmarkCard place={item} />}
        contentContainerStyle={styles.list}
        // Nothing on the page takes the focus, so the list does: a keyboard can scroll it.
        focusable
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => refreshCityPlaces(c)} colors={[p.primary]} />}
      />
    );
  }
  // The bar sits outside `body`, so the title stays in place whichever view is chosen.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title={aboutCityTitle} />
      {body}
    </View>
  );
}

/** The line above the landmarks. */
export function AboutCityIntro() {
  const p = usePalette();
  // The line height is worked out from the size the hook returns, not from 14, so the two keep
  // their ratio if the size differs: 14 gives 23.8, and 20 would give 34.
  const size = useFontSize(14);
  return (
    <AppText style={[{ color: p.text_soft, fontSize: size, lineHeight: size * 1.7 }, startAlignedText]}>
      {aboutCityLine}
    </AppText>
  );
}

/** One landmark: a 16:9 photo (when it has one), its title and its description. */
export function LandmarkCard({ place }: { place: CityPlace }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const [failed, setFailed] = useState(false);
  // Without a photo address the cover is left out entirely and the card starts with its text. A
  // photo that fails keeps the cover and swaps in an icon, so the card's height does not jump.
  return (
    <View testID="landmark-card" style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}>
      {place.image ? (
        <View style={[styles.cover, { backgroundColor: p.sunken }]}>
          {failed ? (
            <View style={styles.broken} testID="landmark-image-broken">
              <MaterialIcons name="image-not-supported" size={32} color={p.muted} />
            </View>
          ) : (
            <AppImage uri={place.image} accessibilityLabel={place.title} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
          )}
        </View>
      ) : null}
      <View style={styles.texts}>
        <AppText variant="titleMedium" style={startAlignedText}>
          {place.title}
        </AppText>
        {place.description ? (
          <AppText variant="bodyMedium" style={[styles.description, startAlignedText]}>
            {place.description}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cover's height follows from its width: 320 wide gives 180 high. The card clips its content
 * so the photo follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 14 },
  card: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { padding: 14 },
  description: { marginTop: 6 },
});
