/*
 * Shows a seller's listings as one grid and loads further pages on request. The first page is read
 * from the profile on each render, while later pages accumulate in local state; the two are merged
 * without duplicates just before drawing. A press takes the in-flight lock, fetches, appends the
 * unseen items and advances the page count, in that order. An error appears under the grid and
 * leaves the loaded listings in place.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useContainer } from '../../../shared/container/ContainerContext';
import { cairo } from '../../../app/theme/theme';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import type { Listing } from '../../../data/listing';
import { fetchMoreSellerListings } from '../../../data/listingsRepository';
import type { SellerProfile } from '../../../data/listingsRepository';
import { AppText } from '../../../shared/AppText';
import { OutlinedButton } from '../../../shared/buttons';
import { errorMessageOf } from '../../../shared/ErrorStateView';
import { useMountedRef } from '../../../shared/useMountedRef';
import { ListingGrid, paddingAll } from '../ListingGrid';
import { appendUnseen, moreListingsLabel } from './sellerRules';

/**
 * The seller's listings: the profile's first page, then each further page the user
 * asks for, kept by this view (a refreshed profile keeps them).
 */
export function SellerListingsPager({ sellerId, profile }: { sellerId: number; profile: SellerProfile }) {
  const c = useContainer();
  const { palette: p, textScale } = useAppTheme();
  const mounted = useMountedRef();
  const [extra, setExtra] = useState<readonly Listing[]>([]);
  // Starts at 1 because the profile already carries the first page. With a `lastPage` of 3 the
  // button shows at 1 and 2 and is gone at 3.
  const [pagesLoaded, setPagesLoaded] = useState(1);
  const [loading, setLoading] = useState(false);
  // A second press before the re-render must not send the same page twice.
  const inFlight = useRef(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // `extra` is filtered again here although it was filtered when stored: a refreshed first page
  // may now hold a listing that was earlier loaded as an extra, and it would otherwise appear
  // twice.
  const shown = [...profile.listings, ...appendUnseen(profile.listings, extra)];

  const loadMoreSellerListings = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setErrorText(null);
    try {
      // Receives the number of pages already loaded, so 1 on the first press.
      const items = await fetchMoreSellerListings(c.api, sellerId, pagesLoaded);
      if (!mounted.current) return;
      // The updater form filters against the newest extras, not those captured when the press
      // happened.
      setExtra((before) => [...before, ...appendUnseen([...profile.listings, ...before], items)]);
      // Advances after a successful fetch, even when each item was a repeat. A failure skips it,
      // so the next press asks with the same count.
      setPagesLoaded((n) => n + 1);
    } catch (e) {
      if (mounted.current) setErrorText(errorMessageOf(e));
    } finally {
      // Releases the lock on success, failure and the early return alike; without it, one failed
      // page would block further presses.
      inFlight.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View>
      <ListingGrid listings={shown} embedded showFavorites padding={paddingAll(16)} />
      {errorText !== null ? (
        <AppText style={[cairo(14, '500', textScale), styles.error, { color: p.error }]} accessibilityLiveRegion="polite">
          {errorText}
        </AppText>
      ) : null}
      {pagesLoaded < profile.lastPage ? (
        <OutlinedButton
          onPress={() => void loadMoreSellerListings()}
          disabled={loading}
          icon={loading ? () => <ActivityIndicator size={16} color={p.muted} testID="seller-more-loading" /> : undefined}
          style={styles.more}
        >
          {loading ? '' : moreListingsLabel(profile.listingsCount, shown.length)}
        </OutlinedButton>
      ) : (
        <View style={styles.end} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { textAlign: 'center', marginHorizontal: 16, marginBottom: 8 },
  more: { marginHorizontal: 16, marginBottom: 16 },
  end: { height: 16 },
});
