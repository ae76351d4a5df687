/*
 * Builds the seller page around one profile query. The route checks its argument, the screen runs
 * the query, and the body is either the shared state view or the header with the listings or an
 * empty message. Follow state, extra pages and the learned block state live in the child
 * components, so a refetch of the profile passes new data down without clearing them. The app bar
 * and bottom navigation stay around the body in each state.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useContainer, useContainerStore } from '../../../shared/container/ContainerContext';
import { usePageArg } from '../../../shared/navigation/page';
import { PageBottomNav } from '../../../shared/bottomNav/PageBottomNav';
import { useAppTheme } from '../../../app/theme/useAppTheme';
import { sellerProfileProvider } from '../../../data/listingProviders';
import type { Seller } from '../../../data/seller';
import { signedInUserId } from '../../../data/session';
import { EmptyStateView } from '../../../shared/EmptyStateView';
import { ErrorStateView, unexpectedErrorText } from '../../../shared/ErrorStateView';
import { OptionsMenu } from '../../../shared/OptionsMenu';
import { PageAppBar } from '../../../shared/PageAppBar';
import { queryStateView } from '../../../shared/queryStateView';
import { useBlockedToggle } from '../toggleBlock';
import { SellerHeader } from './SellerHeader';
import { SellerListingsPager } from './SellerListingsPager';
import { sellerPageTitle } from './sellerRules';

/**
 * Block or unblock from the seller page. The state learned here wins over the
 * profile's until the page goes; each change also fetches the profile again.
 */
export function SellerOptionsMenu({ seller, sellerId }: { seller: Seller; sellerId: number }) {
  const c = useContainer();
  // The callback runs after a completed change only. A cancelled or failed toggle resolves with
  // null inside `useBlockedToggle` and leaves the cached profile alone.
  const { blocked, toggle } = useBlockedToggle(seller, () => {
    void c.queryClient.invalidateQueries({ queryKey: sellerProfileProvider(c, sellerId).queryKey });
  });

  // The menu has a single entry whose label and icon follow `blocked`, so `onSelect` can ignore
  // the chosen value. Blocking asks for confirmation first; unblocking goes ahead at once.
  return (
    <OptionsMenu
      items={() => [
        blocked
          ? { value: 'block', label: 'رفع الحظر', icon: 'person-add' }
          : { value: 'block', label: 'حظر هذا الحساب', icon: 'block' },
      ]}
      onSelect={() => void toggle()}
    />
  );
}

/** The public page of one seller: the header with the follow button, then the listings. */
export function SellerScreen({ sellerId }: { sellerId: number }) {
  const c = useContainer();
  const p = useAppTheme().palette;
  const session = useContainerStore((x) => x.stores.session, (s) => s.session);
  // Kept in a variable because the query and the retry below must use the same key; a different
  // key would leave the failed query as it is.
  const provider = sellerProfileProvider(c, sellerId);
  const query = useQuery(provider);
  // Only beside a loaded profile: not while loading, after a failure, signed out or on one's own page.
  const profile = query.isSuccess ? query.data : null;
  // The profile test comes before `profile.seller` is read, which would throw on null while the
  // query is loading or has failed.
  const showOptions = session.isLoggedIn && profile !== null && profile.seller.id !== signedInUserId(session);

  // A null result means there is no state to draw in place of the page, which lets the next block
  // build the real content.
  let body = queryStateView(query, () => void c.queryClient.invalidateQueries({ queryKey: provider.queryKey }));
  // The `isSuccess` test also narrows `query.data` for the compiler, so the profile can be used
  // below without null checks.
  if (body === null && query.isSuccess) {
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

  // `showOptions` already implies a profile, but the compiler may not carry that over from the
  // boolean, hence the second test before `profile.seller`.
  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <PageAppBar
        title={sellerPageTitle}
        actions={showOptions && profile ? <SellerOptionsMenu seller={profile.seller} sellerId={sellerId} /> : null}
      />
      <View style={styles.fill}>{body}</View>
      <PageBottomNav />
    </View>
  );
}

/** The page behind "/seller": its argument is the seller's id. */
export function SellerRoute() {
  // A null argument is answered here, before `SellerScreen` mounts, so its query is never created
  // without an id.
  const sellerId = usePageArg<number | null>();
  if (sellerId === null) return <SellerArgMissing />;
  return <SellerScreen sellerId={sellerId} />;
}

/**
 * Passes no retry to the error view: there is no id to ask with, so asking again could not help.
 */
function SellerArgMissing() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.palette.background }]}>
      <PageAppBar title={sellerPageTitle} />
      <ErrorStateView message={unexpectedErrorText} />
      <PageBottomNav />
    </View>
  );
}

/**
 * `grow` stretches short content to the height of the scroll view, giving the empty message the
 * full space, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
