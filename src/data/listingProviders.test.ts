/** @jest-environment node */
import { AppError } from '../core/api/AppError';
import { lastRequestOf, makeTestContainer, signedInContainer, useDevServer } from '../testing/testServer';
import {
  favoriteListingsProvider,
  listingDetailProvider,
  myListingsKeys,
  myListingsProvider,
  myListingsTabInfo,
  myListingsTabs,
  sellerProfileProvider,
} from './listingProviders';

const dev = useDevServer();
/**
 * A function, so each call looks up the latest request at that moment and not when the file loads.
 */
const last = () => lastRequestOf(dev.server);

describe('listing providers', () => {
  it.each(['my listings', 'favourites'])('%s fail with 401 and the sign-in text when nobody is signed in, without a request', async (what) => {
    const c = makeTestContainer(dev.server);
    // The catch turns the rejection into a value, so its class, status and message can all be
    // checked. If the fetch wrongly succeeded, the returned list would fail the AppError check.
    const e = await (what === 'favourites'
      ? c.queryClient.fetchQuery(favoriteListingsProvider(c, null))
      : c.queryClient.fetchQuery(myListingsProvider(c, 'all', null))
    ).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppError);
    expect([(e as AppError).status, (e as AppError).message]).toEqual([401, 'سجّل الدخول لعرض هذه الصفحة.']);
    // Shows that the 401 is raised locally: the sign-in check is awaited before the repository is
    // called.
    expect(dev.server.requests).toHaveLength(0);
  });

  // The rows come from the tab table itself, so this checks that a status is passed on, not that
  // it is the right one. Tab 'all' has a null status and sends just 'page=1'.
  it.each(myListingsTabs.map((tab) => [tab, myListingsTabInfo[tab].status] as const))('tab %s sends status %p', async (tab, status) => {
    const c = await signedInContainer(dev.server, 1);
    await c.queryClient.fetchQuery(myListingsProvider(c, tab, 1));
    expect(last()).toMatchObject({ path: 'me/listings', query: status ? `status=${status}&page=1` : 'page=1' });
  });

  it('keys carry the user and the tab, and the shared prefix reaches every tab', () => {
    const c = makeTestContainer(dev.server);
    expect(myListingsProvider(c, 'sold', 1).queryKey).not.toEqual(myListingsProvider(c, 'sold', 2).queryKey);
    // Query keys match by prefix when invalidated, so the shared first element must stay in front
    // of the user id and tab.
    expect(myListingsProvider(c, 'sold', 1).queryKey.slice(0, 1)).toEqual([...myListingsKeys.all]);
    expect(favoriteListingsProvider(c, 1).queryKey).not.toEqual(favoriteListingsProvider(c, 2).queryKey);
  });

  // Each provider is wrapped in a function so that its container is created inside the test. With
  // 0, data is dropped once nothing watches it; with Infinity it stays cached.
  it.each([
    ['listing detail', (c: ReturnType<typeof makeTestContainer>) => listingDetailProvider(c, 'X'), 0],
    ['my listings', (c: ReturnType<typeof makeTestContainer>) => myListingsProvider(c, 'all', 1), 0],
    ['seller profile', (c: ReturnType<typeof makeTestContainer>) => sellerProfileProvider(c, 1), 0],
    ['favourites', (c: ReturnType<typeof makeTestContainer>) => favoriteListingsProvider(c, 1), Infinity],
  ])('%s: unwatched data lives %p ms', (_what, provider, gcTime) => {
    expect(provider(makeTestContainer(dev.server)).gcTime).toBe(gcTime);
  });

  it('the listing page reads its listing by ulid', async () => {
    const c = makeTestContainer(dev.server);
    // Takes any published listing from the server's own data instead of fixing a ulid in the test.
    // At least one must exist, or reading `.ulid` throws.
    const ulid = dev.server.db.listings.listings.find((l) => l.status === 'published')!.ulid;
    const listing = await c.queryClient.fetchQuery(listingDetailProvider(c, ulid));
    expect(last().path).toBe(`listings/${ulid}`);
    expect(listing.ulid).toBe(ulid);
    // Null means that this answer carried no status object; a status with an unknown value would
    // read as 'draft'.
    expect(listing.status).toBeNull();
  });
});
