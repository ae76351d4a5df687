/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';
import type { Dispatcher } from '../../../shared/navigation/navigation';
import type { Listing } from '../../../data/listing';
import { favoriteListingsKeys } from '../../../data/listingProviders';
import { renderInApp } from '../../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../../testing/testServer';
import { ListingDetailScreen } from '../listing/ListingDetailScreen';
import { ListingGrid } from '../ListingGrid';
import { favoriteLoginPrompt } from './favoritesStore';
import { FavoritesScreen } from './FavoritesScreen';

/**
 * The tests read the server's db for what was really stored and its request log for what was
 * really sent, apart from what the client shows.
 */
const dev = useDevServer();

/** A container, signed in as `personId` (restored from a stored token) or signed out. */
async function container(personId: number | null = 1): Promise<TestContainer> {
  // Only an explicit null signs out; leaving the argument away gives person 1.
  const c = personId !== null ? await signedInContainer(dev.server, personId) : makeTestContainer(dev.server);
  c.platform.reducedMotion.set(true);
  // toggleFavorite reads isLoggedIn at the moment of the tap, so the session has to be settled
  // before a test gets the container.
  await c.stores.session.getState().ready;
  return c;
}

/**
 * Copied into a new array, so each check sees the set as it stands at that call; a person with no
 * set gives an empty list.
 */
const favoritesOf = (personId: number) => [...(dev.server.db.listings.favorites.get(personId) ?? [])];
/**
 * Index 1 of the split path is the ulid: `listings/X/favorite` sent with DELETE becomes `DELETE
 * X`. A fetch of `me/favorites` does not end in `/favorite` and stays out.
 */
const favoriteRequests = () =>
  dev.server.requests.filter((r) => r.path.endsWith('/favorite')).map((r) => `${r.method} ${r.path.split('/')[1]}`);
/** Person 1 holds this one as a favourite in the seed. */
const seededFavorite = () => dev.server.db.listings.listings[3];
/**
 * Seller 4 is not the signed-in person 1, which matters on the listing page, where an owner's own
 * listing has no heart.
 */
const notFavorite = () => dev.server.db.listings.listings.find((l) => l.status === 'published' && l.sellerId === 4)!;

async function listingOf(c: TestContainer, ulid: string): Promise<Listing> {
  return c.repositories.listings.fetchListing(ulid);
}
/**
 * Shared by the tests here and never emptied, so the exact check on `pushed` needs the signed-out
 * test to be the only one that navigates through it.
 */
const nav: Dispatcher & { pushed: string[] } = {
  pushed: [],
  // Reaches the list through `this`, so it has to be called as a method of nav, not passed on as a
  // bare function.
  dispatch(action) {
    this.pushed.push((action as { payload: { name: string } }).payload.name);
  },
};

describe('toggleFavorite', () => {
  it('signed out: the sign-in snack bar, and no request and no haptic', async () => {
    const c = await container(null);
    const listing = await listingOf(c, notFavorite().ulid);
    // Fetching the listing was itself a request; emptying the log here makes the later count of
    // zero cover the toggle alone.
    dev.server.requests.length = 0;
    await c.stores.favorites.getState().toggleFavorite({ nav }, listing);
    const snack = c.stores.snackBar.getState().current;
    expect(snack?.text).toBe(favoriteLoginPrompt);
    expect(snack?.action?.label).toBe('تسجيل الدخول');
    // The toggle only offers the sign-in page; the push happens when the snack bar's action is
    // pressed.
    snack?.action?.onPress();
    expect(nav.pushed).toEqual(['/login']);
    expect(dev.server.requests).toHaveLength(0);
    expect(c.platform.haptics.clicks).toBe(0);
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(false);
  });

  it('flips at once, before the server answers, then removes on the server and marks the list stale', async () => {
    const c = await container(1);
    const listing = await listingOf(c, seededFavorite().ulid);
    expect(listing.isFavorited).toBe(true);
    // Puts a list for person 1 in the cache without rendering a page, so that there is a query
    // state whose isInvalidated can be read at the end.
    await c.queryClient.fetchQuery({ queryKey: [...favoriteListingsKeys.all, 1], queryFn: () => [] });
    dev.server.addFault({ method: 'DELETE', path: `listings/${listing.ulid}/favorite`, delayMs: 150, times: 1 });
    // Not awaited on purpose: the DELETE is held for 150 ms, so the next two checks run while it
    // is still unanswered.
    const done = c.stores.favorites.getState().toggleFavorite({ nav }, listing);
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(false);
    expect(c.platform.haptics.clicks).toBe(1);
    await done;
    expect(favoriteRequests()).toEqual([`DELETE ${listing.ulid}`]);
    expect(favoritesOf(1)).not.toContain(listing.ulid);
    // No component observes this query, so invalidating it only marks it; a mounted page would
    // refetch and clear the mark.
    expect(c.queryClient.getQueryState([...favoriteListingsKeys.all, 1])?.isInvalidated).toBe(true);
  });

  // The 422 carries a message, which is shown word for word; the 500 has an empty body and gets
  // the general connection message.
  it.each([
    ['a refusal', { status: 422, body: { message: 'لا يمكن حفظ هذا الإعلان.' } }, 'لا يمكن حفظ هذا الإعلان.'],
    ['a server fault', { status: 500, body: {} }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
  ])('%s rolls the heart back and shows the message', async (_, fault, message) => {
    const c = await container(1);
    const listing = await listingOf(c, seededFavorite().ulid);
    dev.server.addFault({ method: 'DELETE', path: `listings/${listing.ulid}/favorite`, ...fault });
    await c.stores.favorites.getState().toggleFavorite({ nav }, listing);
    // The listing was fetched with its flag true, so the override of false written by the tap must
    // be gone or turned back to true by now.
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(true);
    expect(c.stores.snackBar.getState().current?.text).toBe(message);
    expect(favoritesOf(1)).toContain(listing.ulid);
  });

  it('two quick taps send the add, then the remove, one after the other, and the heart ends where the server is', async () => {
    const c = await container(1);
    const listing = await listingOf(c, notFavorite().ulid);
    dev.server.addFault({ method: 'POST', path: `listings/${listing.ulid}/favorite`, delayMs: 100, times: 1 });
    const first = c.stores.favorites.getState().toggleFavorite({ nav }, listing);
    // The first tap has already turned the heart on, so this one starts from true and asks for
    // false, before any answer has come.
    const second = c.stores.favorites.getState().toggleFavorite({ nav }, listing);
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(false);
    // The remove waits while the add is on its way (held 100 ms at the server).
    await new Promise((r) => setTimeout(r, 50));
    // At 50 ms the held add is not in the log yet, and an empty log also proves that the remove
    // did not overtake it.
    expect(favoriteRequests()).toEqual([]);
    await Promise.all([first, second]);
    expect(favoriteRequests()).toEqual([`POST ${listing.ulid}`, `DELETE ${listing.ulid}`]);
    expect(favoritesOf(1)).not.toContain(listing.ulid);
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(false);
  });

  it('a failure after two taps shows what the server holds, not where the first tap started', async () => {
    const c = await container(1);
    const listing = await listingOf(c, notFavorite().ulid);
    // Only the DELETE fails, so the first tap's add still goes through and the two taps end with
    // different results.
    dev.server.addFault({ method: 'DELETE', path: `listings/${listing.ulid}/favorite`, status: 500, body: {} });
    const taps = [
      c.stores.favorites.getState().toggleFavorite({ nav }, listing),
      c.stores.favorites.getState().toggleFavorite({ nav }, listing),
    ];
    await Promise.all(taps);
    expect(favoritesOf(1)).toContain(listing.ulid);
    // The heart started at false and the second tap asked for false, yet the add was stored and
    // the remove was not, so true is the only answer that matches the server.
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(true);
  });

  it('a sign-out drops every override, so hearts show the server flags again', async () => {
    const c = await container(1);
    const listing = await listingOf(c, notFavorite().ulid);
    await c.stores.favorites.getState().toggleFavorite({ nav }, listing);
    // The override outlives the successful request, because the listing object in hand still
    // carries the old flag.
    expect(c.stores.favorites.getState().favoriteOverrides()).toEqual({ [listing.ulid]: true });
    await c.stores.session.getState().logout();
    expect(c.stores.favorites.getState().favoriteOverrides()).toEqual({});
    // With the override gone the answer falls back to the flag of a listing fetched before the
    // tap, which is false even though the add was stored.
    expect(c.stores.favorites.getState().isFavorite(listing)).toBe(false);
  });
});

describe('hearts on the pages', () => {
  it('a heart tapped on one grid turns on every card of that listing at once', async () => {
    const c = await container(1);
    const listing = await listingOf(c, notFavorite().ulid);
    renderInApp(
      c,
      <View style={{ width: 360, height: 2000 }}>
        <ListingGrid listings={[listing]} showFavorites embedded />
        <ListingGrid listings={[listing]} showFavorites embedded />
      </View>,
      ['/listing'],
    );
    // Both grids hold the same listing and nothing is overridden yet, so each shows one heart with
    // the add label.
    const hearts = screen.getAllByRole('button', { name: 'إضافة إلى المفضّلة' });
    expect(hearts).toHaveLength(2);
    await act(async () => fireEvent.press(hearts[0]));
    // Only the first heart was pressed; the second follows because both grids read the same
    // override map.
    expect(screen.getAllByRole('button', { name: 'إزالة من المفضّلة' })).toHaveLength(2);
    // The heart turns before the request is answered, so the server's set has to be waited for.
    await waitFor(() => expect(favoritesOf(1)).toContain(listing.ulid));
  });

  it('the listing page carries the heart, except on the owner\'s own listing', async () => {
    const c = await container(1);
    const other = notFavorite();
    const view = renderInApp(c, <ListingDetailScreen ulid={other.ulid} />, ['/login', '/seller', '/chat']);
    const heart = await screen.findByRole('button', { name: 'إضافة إلى المفضّلة' });
    await act(async () => fireEvent.press(heart));
    expect(screen.getByRole('button', { name: 'إزالة من المفضّلة' })).toBeTruthy();
    await waitFor(() => expect(favoritesOf(1)).toContain(other.ulid));
    // Taken down first, as the heart of this page would otherwise be found by the checks for no
    // heart below.
    view.unmount();
    const own = dev.server.db.listings.listings.find((l) => l.sellerId === 1 && l.status === 'published')!;
    renderInApp(c, <ListingDetailScreen ulid={own.ulid} />, ['/login', '/seller', '/chat']);
    // The title shows that the page has loaded; without this wait the two checks for a missing
    // heart would also pass on a page still loading.
    expect(await screen.findByText(own.title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إضافة إلى المفضّلة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'إزالة من المفضّلة' })).toBeNull();
  });
});

describe('FavoritesScreen', () => {
  it('lists the favourites; a heart removes one on the server and it leaves the page and the other grids', async () => {
    const c = await container(1);
    const gone = seededFavorite();
    renderInApp(c, <FavoritesScreen />, ['/listing']);
    expect(screen.getByText('المفضّلة')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(2));
    const heart = screen.getAllByRole('button', { name: 'إزالة من المفضّلة' })[0];
    // Asks for the list in the server's order, so the test knows which of the two seeded
    // favourites the first heart belongs to.
    const first = (await c.repositories.listings.fetchFavoriteListings()).items[0];
    expect([gone.ulid, dev.server.db.listings.listings[10].ulid]).toContain(first.ulid);
    await act(async () => fireEvent.press(heart));
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: first.title })).toBeNull();
    expect(favoritesOf(1)).not.toContain(first.ulid);
    // This listing was fetched with its flag true, so false can only come from the override that
    // markNotFavorite wrote.
    expect(c.stores.favorites.getState().isFavorite(first)).toBe(false);
    // The page's heart goes through removeFavoriteFromPage, not toggleFavorite, which is where the
    // haptic click is made.
    expect(c.platform.haptics.clicks).toBe(0);
  });

  it('a refused removal keeps the listing and shows the message', async () => {
    const c = await container(1);
    // The wildcard covers whichever listing comes first on the page.
    dev.server.addFault({ method: 'DELETE', path: 'listings/*', status: 422, body: { message: 'تعذّرت الإزالة.' } });
    renderInApp(c, <FavoritesScreen />, ['/listing']);
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'إزالة من المفضّلة' })[0]));
    expect(await screen.findByText('تعذّرت الإزالة.')).toBeTruthy();
    // This page asks the server before it changes anything, so a refusal leaves no card to bring
    // back.
    expect(screen.getAllByTestId('listing-card')).toHaveLength(2);
  });

  it('a pull fetches the list again and shows what changed on the server', async () => {
    renderInApp(await container(1), <FavoritesScreen />, ['/listing']);
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(2));
    // Changed behind the client's back, with no override and no invalidation, so the third card
    // can only come from the pull.
    dev.server.db.listings.favorites.get(1)?.add(notFavorite().ulid);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(3));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('with no favourites, the empty state', async () => {
    // Person 2 has no favourites in the seed, so the list loads successfully with length 0.
    renderInApp(await container(2), <FavoritesScreen />);
    expect(await screen.findByText('لا إعلانات محفوظة')).toBeTruthy();
    expect(screen.getByText('اضغط القلب على أي إعلان ليظهر هنا وتعود إليه لاحقًا.')).toBeTruthy();
  });

  it('a failed list shows the error with a retry that loads it', async () => {
    // Used up after one answer, so the retry reaches the real list with its two seeded favourites.
    dev.server.addFault({ method: 'GET', path: 'me/favorites', status: 500, body: {}, times: 1 });
    renderInApp(await container(1), <FavoritesScreen />, ['/listing']);
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(2));
  });

  it('signed out, the sign-in prompt and no request', async () => {
    const c = await container(null);
    renderInApp(c, <FavoritesScreen />);
    expect(await screen.findByText('تحتاج تسجيل الدخول')).toBeTruthy();
    expect(dev.server.requests.filter((r) => r.path === 'me/favorites')).toHaveLength(0);
  });
});
