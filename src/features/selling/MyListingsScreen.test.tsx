/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { myListingsTabInfo, myListingsTabs } from '../../data/listingProviders';
import { renderInApp } from '../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { myListingsEmptyState, MyListingsScreen } from './MyListingsScreen';

const dev = useDevServer();
jest.setTimeout(20_000);

/**
 * Renders the tab for a seeded person, or signed out when given null. The session is awaited
 * before rendering, so the first render already knows who is signed in and request counts start
 * from a settled state.
 */
async function openTab(personId: number | null = 1): Promise<TestContainer> {
  const c = personId !== null ? await signedInContainer(dev.server, personId) : makeTestContainer(dev.server);
  c.platform.reducedMotion.set(true);
  await c.stores.session.getState().ready;
  renderInApp(c, <MyListingsScreen />);
  return c;
}

/**
 * Raw query strings in order of arrival. Tests compare them whole, so an extra or differently
 * ordered parameter fails too.
 */
const listingRequests = () => dev.server.requests.filter((r) => r.method === 'GET' && r.path === 'me/listings').map((r) => r.query);
const chip = (tab: (typeof myListingsTabs)[number]) => screen.getByRole('tab', { name: myListingsTabInfo[tab].label });
/**
 * Computes the expected titles from the server's own data instead of fixed numbers. A null status
 * takes all but the deleted listings.
 */
const ownTitles = (personId: number, status: string | null) =>
  dev.server.db.listings.listings.filter((l) => l.sellerId === personId && l.status !== 'deleted' && (!status || l.status === status)).map((l) => l.title);

describe('my listings', () => {
  it('asks the server per chip with its status, marks the chosen chip and shows that tab’s owner cards', async () => {
    await openTab(1);
    await waitFor(() => expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(0));
    // Exactly one request, and without a status parameter: the "all" tab sends no filter.
    expect(listingRequests()).toEqual(['page=1']);
    expect(chip('all').props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByTestId('listing-card')).toHaveLength(ownTitles(1, null).length);

    // Skips the first tab, "all", which was covered above as the initial choice.
    for (const tab of myListingsTabs.slice(1)) {
      const status = myListingsTabInfo[tab].status!;
      await act(async () => fireEvent.press(chip(tab)));
      // Waits for this chip's own request, so the checks below do not run against the previous
      // tab's state.
      await waitFor(() => expect(listingRequests().at(-1)).toBe(`status=${status}&page=1`));
      expect(chip(tab).props.accessibilityState.selected).toBe(true);
      expect(chip('all').props.accessibilityState.selected).toBe(false);
      const titles = ownTitles(1, status);
      // The seeded data decides whether a status has listings, so either branch is a correct
      // result for a tab.
      if (titles.length === 0) {
        expect(await screen.findByText(myListingsEmptyState[tab].title)).toBeTruthy();
        expect(screen.getByText(myListingsEmptyState[tab].text)).toBeTruthy();
      } else {
        await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(titles.length));
        for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
      }
    }
    // The pending chip asks for "pending_review", not "pending".
    expect(listingRequests()).toContain('status=pending_review&page=1');
  });

  it.each(myListingsTabs.map((tab) => [tab] as const))('an empty %s tab says what its table says', async (tab) => {
    // Emptied before the page opens, so the first answer already has no rows for person 1.
    dev.server.db.listings.listings = dev.server.db.listings.listings.filter((l) => l.sellerId !== 1);
    await openTab(1);
    // "all" is chosen from the start and needs no press.
    if (tab !== 'all') await act(async () => fireEvent.press(await screen.findByLabelText(myListingsTabInfo[tab].label)));
    expect(await screen.findByText(myListingsEmptyState[tab].title)).toBeTruthy();
    expect(screen.getByText(myListingsEmptyState[tab].text)).toBeTruthy();
  });

  it('a pull refetches only the chosen tab and shows a listing added meanwhile', async () => {
    await openTab(1);
    await act(async () => fireEvent.press(chip('rejected')));
    await waitFor(() => expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(0));
    const before = listingRequests().length;
    // Changed on the server alone. The open page cannot know of it, so the title can appear just
    // through a new request.
    const rejected = dev.server.db.listings.listings.find((l) => l.sellerId === 1 && l.status === 'published')!;
    rejected.status = 'rejected';
    // Calls the handler directly in place of a real pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText(rejected.title)).toBeTruthy());
    // Cutting off the earlier requests leaves what the pull caused: one request, for the chosen
    // tab.
    expect(listingRequests().slice(before)).toEqual(['status=rejected&page=1']);
  });

  it('a failure shows its message with a retry that asks again', async () => {
    // Limited to one use, so the retry below reaches the normal answer.
    dev.server.addFault({ method: 'GET', path: 'me/listings', status: 500, body: {}, times: 1 });
    await openTab(1);
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    await waitFor(() => expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(0));
    // The failed request and the pressed retry. A third would mean the query had also retried by
    // itself.
    expect(listingRequests()).toHaveLength(2);
  });

  it('signed out: the sign-in prompt and no request', async () => {
    await openTab(null);
    await waitFor(() => expect(screen.queryAllByTestId('listing-card')).toHaveLength(0));
    expect(await screen.findByText('تحتاج تسجيل الدخول')).toBeTruthy();
    // Checked after the prompt is on screen, when a request sent on mount would already have been
    // recorded.
    expect(listingRequests()).toEqual([]);
  });
});
