/*
 * Draws a seller's page from one profile query, whose data holds the seller and the first
 * listings. While that query loads or has failed, `queryStateView` supplies the body; once it
 * succeeds, the header and the pager are given the same data, or an empty state takes the pager's
 * place. A signed-in visitor to someone else's page also gets the options menu, which blocks or
 * unblocks through `useToggleBlock`, keeps the result locally and has the profile fetched again.
 * The route entry reads the page argument and shows an error page when it is null.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useContainer, useContainerStore } from '../../../app/ContainerContext';
import { usePageArg } from '../../../app/page';
import { PageBottomNav } from '../../../app/shell/PageBottomNav';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { sellerProfileProvider } from '../../../data/listingProviders';
import { sellerWithBlocked, type Seller } from '../../../data/seller';
import { signedInUserId } from '../../../data/session';
import { BackAction } from '../../../shared/BackAction';
import { EmptyStateView } from '../../../shared/EmptyStateView';
import { ErrorStateView, unexpectedErrorText } from '../../../shared/ErrorStateView';
import { OptionsMenu } from '../../../shared/OptionsMenu';
import { queryStateView } from '../../../shared/queryStateView';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useToggleBlock } from '../toggleBlock';
import { SellerHeader } from './SellerHeader';
import { SellerListingsPager } from './SellerListingsPager';

/** What "/seller" was pushed with, when it is a seller id; anything else is none. */
export function coerceSellerArg(raw: unknown): number | null {
  // The number 7 passes, while the string "7", 7.5 and NaN all give null.
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : null;
}

/**
 * Block or unblock from the seller page. The state learned here wins over the
 * profile's until the page goes; each change also fetches the profile again.
 */
export function SellerOptionsMenu({ seller, sellerId }: { seller: Seller; sellerId: number }) {
  const c = useContainer();
  const mounted = useMountedRef();
  const toggleBlock = useToggleBlock();
  // Null means that nothing was learned here yet, so the profile's own value counts.
  const [blockedOverride, setBlockedOverride] = useState<boolean | null>(null);
  // `??` and not `||`: after an unblock the override is false, and false must win over a profile
  // that still says blocked.
  const blocked = blockedOverride ?? seller.isBlocked;

  const onChoose = async () => {
    // `toggleBlock` picks its direction from `seller.isBlocked`, so it is given the state now on
    // screen. With the profile's value, a second choice made before the new profile arrives would
    // repeat the first action.
    const result = await toggleBlock(sellerWithBlocked(seller, blocked));
    // Null says that nothing was changed, for instance when the dialog was cancelled, so the label
    // and the profile are left as they are.
    if (result === null || !mounted.current) return;
    setBlockedOverride(result);
    void c.queryClient.invalidateQueries({ queryKey: sellerProfileProvider(c, sellerId).queryKey });
  };

  // One item is offered at a time and both carry the value "block", so `onSelect` has no need to
  // look at it: `blocked` alone decides what happens.
  return (
    <OptionsMenu
      items={() => [
        blocked
          ? { value: 'block', label: 'رفع الحظر', icon: 'person-add' }
          : { value: 'block', label: 'حظر هذا الحساب', icon: 'block' },
      ]}
      onSelect={() => void onChoose()}
    />
  );
}

/** The public page of one seller: the header with the follow button, then the listings. */
export function SellerScreen({ sellerId }: { sellerId: number }) {
  const c = useContainer();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const p = theme.palette;
  const session = useContainerStore((x) => x.stores.session, (s) => s.session);
  // The retry below uses this provider's key and the options menu builds the same one from the
  // same id, so both refresh the query shown here.
  const provider = sellerProfileProvider(c, sellerId);
  const query = useQuery(provider);
  // Only beside a loaded profile: not while loading, after a failure, signed out or on one's own page.
  const profile = query.isSuccess ? query.data : null;
  const showOptions = session.isLoggedIn && profile !== null && profile.seller.id !== signedInUserId(session);

  // Null means that there is no loading or error view to draw. The `isSuccess` test that follows
  // also narrows the type, so `query.data` can be used without a check.
  let body = queryStateView(query, () => void c.queryClient.invalidateQueries({ queryKey: provider.queryKey }));
  if (body === null && query.isSuccess) {
    // The empty state depends on the listings that were fetched, not on the seller's listing
    // count, which can differ from them.
    body = (
      <ScrollView contentContainerStyle={styles.grow} testID="seller-page">
        <SellerHeader profile={query.data} sellerId={sellerId} />
        {query.data.listings.length > 0 ? (
          <SellerListingsPager sellerId={sellerId} profile={query.data} />
        ) : (
          <EmptyStateView
            icon="inventory-2"
            title="لا إعلانات منشورة"
            message="لم ينشر هذا المُعلن أي إعلان حتى الآن."
          />
        )}
      </ScrollView>
    );
  }

  // The bar and the bottom navigation are drawn in every state of the query; only `body` changes.
  // The back button is left out when this page is the first in its stack.
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="المُعلن" titleStyle={theme.components.appBar.titleStyle} />
        {showOptions && profile ? <SellerOptionsMenu seller={profile.seller} sellerId={sellerId} /> : null}
      </Appbar.Header>
      <View style={styles.fill}>{body}</View>
      <PageBottomNav />
    </View>
  );
}

/** The page behind "/seller": its argument is the seller's id. */
export function SellerRoute() {
  const sellerId = usePageArg<number | null>();
  // Without an id there is no query to run, and hooks may not be skipped inside `SellerScreen`, so
  // the choice is made here between two components.
  if (sellerId === null) return <SellerArgMissing />;
  return <SellerScreen sellerId={sellerId} />;
}

/**
 * Keeps the bar and navigation of the seller page so the user can leave. The error view gets no
 * retry, as there is no id to fetch with.
 */
function SellerArgMissing() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.fill, { backgroundColor: theme.palette.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="المُعلن" titleStyle={theme.components.appBar.titleStyle} />
      </Appbar.Header>
      <ErrorStateView message={unexpectedErrorText} />
      <PageBottomNav />
    </View>
  );
}

/**
 * `grow` lets short content, such as the empty state, fill the height of the scroll view, while
 * longer content can still exceed it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
