/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SkeletonCard } from '../../shared/SkeletonCard';
import { RefreshControl } from 'react-native';
import { appConfigKey } from '../../app/config/appConfig';
import type { RecordedRequest } from '../../../devserver/server';
import { makeTestContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { renderInApp } from '../../testing/renderInApp';
import { statsChips } from './home/HomeStatsHeader';
import { sellerMetaLine, sellerRatingOf } from './home/FeaturedSellersStrip';
import { fixtureSeller } from '../../testing/listingFixture';
import { siteStatsProvider } from '../../data/catalogueProviders';
import { homeListingsKeys, latestListingsProvider } from '../../data/homeProviders';
import { HomeScreen, prefetchHomeFeed } from './HomeScreen';

/**
 * The tests read dev.server.requests as the log of what the app sent, edit dev.server.db to
 * configure the home, and use addFault to replace or delay an answer. Edits and faults must come
 * before the request they are meant for.
 */
const dev = useDevServer();

type Home = Record<string, unknown>;

async function openHome(home?: Home): Promise<TestContainer> {
  if (home) {
    const data = dev.server.db.settings.data;
    // The overrides are spread last, so a test names just the values it changes: { latest: 0 }
    // keeps the stored order and the other counts. This happens before anything is rendered, so
    // the first configuration answer already carries them.
    data.home = { ...(data.home as Home), ...home };
  }
  const c = makeTestContainer(dev.server);
  // A looping skeleton shimmer would keep the renderer busy between assertions.
  c.platform.reducedMotion.set(true);
  // The paths are the pages a press may open; the tests recognise an opened one by a text such as
  // 'page:/search' or 'arg:31'.
  renderInApp(c, <HomeScreen />, ['/search', '/seller', '/category', '/listing']);
  await settle(c);
  return c;
}

/** Until the configuration has answered and nothing is being fetched any more. */
async function settle(c: TestContainer) {
  // The configuration is awaited first because the requests it sizes start after its answer. A
  // failure ends this wait as well, since 'error' is not 'pending'.
  await waitFor(() => expect(c.queryClient.getQueryState(appConfigKey)?.status).not.toBe('pending'));
  // isFetching counts the running fetches of the whole cache, so one slow block holds this up;
  // 5000 ms leaves room for the 1500 ms delay used below.
  await waitFor(() => expect(c.queryClient.isFetching()).toBe(0), { timeout: 5000 });
  // An empty act lets the state updates of the last answers reach the rendered tree before a test
  // reads it.
  await act(async () => {});
}

/**
 * The values stay strings, so the expectations say '4' and not 4. The helpers below are functions
 * because the log grows: each call reads it as it then stands.
 */
const asMap = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.query));
const listingQueries = () => dev.server.requests.filter((r) => r.path === 'listings').map(asMap);
const sellerQueries = () => dev.server.requests.filter((r) => r.path === 'sellers/featured').map(asMap);
const sectionShown = (title: string) => screen.queryByRole('header', { name: title }) !== null;

describe('home sections sized by the configuration', () => {
  // A row holds the title, the home overrides, the expected listing queries, the expected seller
  // limits and whether the latest section shows. The query with featured '1' is the featured
  // section, the one of 50 the popular pool, the remaining one the latest. Where a row leaves a
  // count out, 6 featured, 12 latest and 8 sellers are expected.
  it.each<[string, Home, Record<string, string>[], string[], boolean]>([
    [
      'the configured counts',
      { featured: 4, latest: 10, popular: 3, featured_sellers: 5 },
      [{ featured: '1', page: '1', per_page: '4' }, { page: '1', per_page: '10' }, { page: '1', per_page: '50' }],
      ['5'],
      true,
    ],
    [
      'latest 0: no request, no section and no "more" button',
      { latest: 0 },
      [{ featured: '1', page: '1', per_page: '6' }, { page: '1', per_page: '50' }],
      ['8'],
      false,
    ],
    [
      'featured and featured sellers 0: neither is asked for',
      { featured: 0, featured_sellers: 0 },
      [{ page: '1', per_page: '12' }, { page: '1', per_page: '50' }],
      [],
      true,
    ],
    [
      'popular 0: the pool of 50 is still asked for',
      { popular: 0 },
      [{ featured: '1', page: '1', per_page: '6' }, { page: '1', per_page: '12' }, { page: '1', per_page: '50' }],
      ['8'],
      true,
    ],
    [
      'counts out of range are clamped: 99 is 40, below 0 is 0',
      { latest: 99, featured: -3, featured_sellers: 1000 },
      [{ page: '1', per_page: '40' }, { page: '1', per_page: '50' }],
      ['40'],
      true,
    ],
  ])('%s', async (_, home, listings, sellers, latestShown) => {
    await openHome(home);
    const sort = (qs: Record<string, string>[]) => qs.map((q) => JSON.stringify(q)).sort();
    // Sorting the serialised queries makes the order of sending irrelevant, while a missing, extra
    // or repeated request still fails. The order of parameters within a query does count, as the
    // strings are compared.
    expect(sort(listingQueries())).toEqual(sort(listings));
    expect(sellerQueries().map((q) => q.limit)).toEqual(sellers);
    expect(sectionShown('أحدث الإعلانات')).toBe(latestShown);
    expect(screen.queryByText('عرض المزيد') !== null).toBe(latestShown);
  });

  it('asks for the configuration first and for what it sizes after it, each once', async () => {
    await openHome();
    const paths = dev.server.requests.map((r) => `${r.path}?${r.query}`);
    // A set drops repeats, so equal sizes mean that no path and query was sent twice.
    expect(new Set(paths).size).toBe(paths.length);
    const settings = paths.indexOf('settings?');
    // Matches the featured and latest requests by their default sizes, 6 and 12; the pool of 50 is
    // left out because it does not wait for the configuration. The length check that follows keeps
    // the loop from passing on an empty list.
    const sized = paths.filter((p) => p.startsWith('sellers/featured') || /^listings\?.*per_page=(6|12)$/.test(p));
    expect(sized.length).toBeGreaterThan(0);
    for (const p of sized) expect(paths.indexOf(p)).toBeGreaterThan(settings);
  });

  it('falls back to the defaults, without banners, when the configuration fails', async () => {
    dev.server.addFault({ path: 'settings', status: 500 });
    await openHome();
    // The sort compares strings, hence '12', '50', '6'.
    expect(listingQueries().map((q) => q.per_page).sort()).toEqual(['12', '50', '6']);
    expect(sellerQueries().map((q) => q.limit)).toEqual(['8']);
    expect(screen.queryByTestId('home-banners')).toBeNull();
    expect(sectionShown('إعلانات مميّزة')).toBe(true);
  });
});

describe('home page', () => {
  it('puts the first configured section above the sellers and categories, the others below', async () => {
    await openHome({ order: ['popular', 'featured', 'latest'] });
    // Takes a header's label, or its text when it has none, in tree order. The filter keeps the
    // five block titles, so other headers on the page do not disturb the comparison.
    const headers = screen
      .getAllByRole('header')
      .map((h) => h.props.accessibilityLabel ?? textOf(h))
      .filter((t) => ['الأكثر مشاهدةً', 'بائعون مميّزون', 'تصفّح حسب التصنيف', 'إعلانات مميّزة', 'أحدث الإعلانات'].includes(t));
    expect(headers).toEqual(['الأكثر مشاهدةً', 'بائعون مميّزون', 'تصفّح حسب التصنيف', 'إعلانات مميّزة', 'أحدث الإعلانات']);
    expect(screen.getAllByTestId('home-banner').length).toBeGreaterThan(1);
    expect(screen.getByTestId('home-stats')).toBeTruthy();
  });

  it('shows a failed section with its retry, which asks again', async () => {
    // The popular pool goes out before the configuration has answered: it is the first listings request.
    dev.server.addFault({ path: 'listings', status: 500, times: 1 });
    const c = await openHome();
    expect(sectionShown('الأكثر مشاهدةً')).toBe(true);
    expect(screen.getByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    expect(sectionShown('أحدث الإعلانات')).toBe(true);
    // getByRole throws on several matches, so this also shows that just one section failed.
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle(c);
    expect(screen.queryByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeNull();
    // Two requests for the pool: the one that failed and the one sent by the retry.
    expect(listingQueries().filter((q) => q.per_page === '50')).toHaveLength(2);
  });

  it('a retry after a failed refresh shows the loading view while the new request runs', async () => {
    const c = await openHome();
    // Looks inside the popular section alone, as other sections may show skeletons of their own,
    // and searches anew on each call because the tree changes between assertions.
    const skeletons = () => within(screen.getByTestId('home-section-popular')).UNSAFE_queryAllByType(SkeletonCard);
    dev.server.addFault({ path: 'listings', status: 500, times: 1 });
    // The section already holds listings here, so this covers a failed refetch and not a failed
    // first load; the error is expected to replace them.
    await act(() => c.queryClient.invalidateQueries({ queryKey: homeListingsKeys.popular }));
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();

    // The delay of 300 ms keeps the retry in flight long enough for the four skeleton cards to be
    // seen.
    dev.server.addFault({ path: 'listings', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(skeletons()).toHaveLength(4));
    expect(screen.queryByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeNull();
    await settle(c);
    expect(skeletons()).toHaveLength(0);
    expect(sectionShown('الأكثر مشاهدةً')).toBe(true);
  });

  it('pull to refresh asks every block and the configuration again, waiting for the latest listings only', async () => {
    const c = await openHome({ latest: 12 });
    const before = dev.server.requests.length;
    // The server's count changes after the page has opened with 12, so a request for 4 can appear
    // only if the pull fetches the configuration again and the page follows it.
    dev.server.db.settings.data.home = { ...(dev.server.db.settings.data.home as Home), latest: 4 };
    dev.server.addFault({ path: 'stats', delayMs: 1500 });
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    // Watches the query for 12, since that is the one mounted when the pull starts and so the one
    // the spinner waits for.
    await waitFor(() => expect(c.queryClient.getQueryState(latestListingsProvider(c, 12).queryKey)?.fetchStatus).toBe('idle'));
    await act(async () => {});
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The spinner is gone while the counters are still on their way.
    expect(c.queryClient.getQueryState(siteStatsProvider(c).queryKey)?.fetchStatus).toBe('fetching');
    await settle(c);
    const again = dev.server.requests.slice(before).map((r) => `${r.path}?${r.query}`);
    // arrayContaining tolerates further requests, such as the reload of the latest listings at the
    // old size of 12.
    expect(again).toEqual(
      expect.arrayContaining(['settings?', 'stats?', 'categories?', 'sellers/featured?limit=8', 'listings?page=1&per_page=4']),
    );
    expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(0);
  });

  it('opens the search page from the search bar', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'ابحث عن سيارة، شقّة، موبايل…' }));
    expect(screen.getByText('page:/search')).toBeTruthy();
  });

  it('opens the seller page with the seller id', async () => {
    // The second seller has no id. It must still be shown, but not as a button, since there is no
    // page to open for it.
    dev.server.addFault({
      path: 'sellers/featured',
      body: { data: [{ id: 31, name: 'معرض الياسمين', initial: 'م' }, { name: 'بائع بلا حساب', initial: 'ب' }] },
    });
    await openHome();
    expect(screen.getByText('بائع بلا حساب')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بائع بلا حساب' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'معرض الياسمين' }));
    expect(screen.getByText('page:/seller')).toBeTruthy();
    expect(screen.getByText('arg:31')).toBeTruthy();
  });
});

describe('counter and seller lines', () => {
  // Without published listings neither line is given, even with 5 added today; a zero for today
  // drops just the second line.
  it.each([
    ['not loaded', undefined, []],
    ['no published listing', { listings: 0, today: 5 }, []],
    ['none today', { listings: 120, today: 0 }, ['120 إعلان منشور']],
    ['both', { listings: 1500, today: 3 }, ['1,500 إعلان منشور', '3 اليوم']],
  ])('%s', (_, stats, texts) => {
    expect(statsChips(stats).map((c) => c.text)).toEqual(texts);
  });

  // A rating needs both a count above zero and an average. The average is shown to one decimal,
  // 4.25 as '4.3'.
  it.each([
    ['no rating yet', { ratingCount: 0, ratingAverage: 4.5 }, null],
    ['a count without an average', { ratingCount: 3, ratingAverage: null }, null],
    ['rated', { ratingCount: 12, ratingAverage: 4.25 }, { average: '4.3', count: '(12)' }],
  ])('rating: %s', (_, rating, expected) => {
    expect(sellerRatingOf({ ...fixtureSeller, ...rating })).toEqual(expected);
  });

  // A place of spaces counts as none, so no separator is left dangling after the listings count.
  it.each([
    ['without a place', { listingsCount: 1200, location: null }, '1,200 إعلانًا'],
    ['with a blank place', { listingsCount: 3, location: '  ' }, '3 إعلانًا'],
    ['with a place', { listingsCount: 3, location: 'حي المحطة' }, '3 إعلانًا · حي المحطة'],
  ])('meta: %s', (_, seller, text) => {
    expect(sellerMetaLine({ ...fixtureSeller, ...seller })).toBe(text);
  });
});

/**
 * Joins nested text depth first without separators: the children 'a' and an element holding 'b'
 * give 'ab'.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((ch) => (typeof ch === 'string' ? ch : textOf(ch as { children: unknown[] }))).join('');
}

describe('the home asked for at start-up', () => {
  const sent = () => dev.server.requests.map((r) => `${r.path}?${r.query}`);

  it('asks each block once, the sized ones at their configured size, and the home then asks nothing more', async () => {
    const data = dev.server.db.settings.data;
    // Sizes that differ from the defaults of 6, 12 and 8 show that the start-up requests waited
    // for the configuration.
    data.home = { ...(data.home as Home), featured: 4, latest: 10, featured_sellers: 5 };
    const c = makeTestContainer(dev.server);
    c.platform.reducedMotion.set(true);
    prefetchHomeFeed(c);
    await settle(c);
    // sent() builds a new array, so this snapshot does not grow with the requests that follow.
    const atStart = sent();
    expect(new Set(atStart).size).toBe(atStart.length);
    expect(listingQueries()).toEqual(
      expect.arrayContaining([{ featured: '1', page: '1', per_page: '4' }, { page: '1', per_page: '10' }, { page: '1', per_page: '50' }]),
    );
    expect(sellerQueries().map((q) => q.limit)).toEqual(['5']);

    renderInApp(c, <HomeScreen />, ['/search', '/seller', '/category', '/listing']);
    await settle(c);
    expect(await screen.findAllByTestId('listing-card')).not.toHaveLength(0);
    // Equality with the snapshot, order included: one request sent as the home mounts would make
    // the log longer and fail here.
    expect(sent()).toEqual(atStart);
  });

  it('shows a block whose start-up request failed with its retry, without asking again as the block mounts', async () => {
    // The popular pool is the first listings request, sent before the configuration answers.
    dev.server.addFault({ path: 'listings', status: 500, times: 1 });
    const c = makeTestContainer(dev.server);
    c.platform.reducedMotion.set(true);
    prefetchHomeFeed(c);
    await settle(c);
    renderInApp(c, <HomeScreen />, ['/search', '/seller', '/category', '/listing']);
    await settle(c);
    const popular = await screen.findByTestId('home-section-popular');
    expect(within(popular).getByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    // TanStack Query by default fetches a failed query again when a component starts watching it.
    // A count of one shows that this does not happen here, and that the retry stays with the user.
    expect(listingQueries().filter((q) => q.per_page === '50')).toHaveLength(1);
  });

  it('asks nothing the configuration sizes once its answer has closed the application', async () => {
    dev.server.addFault({ path: 'settings', status: 503, body: { message: 'نعود بعد ساعة.' } });
    const c = makeTestContainer(dev.server);
    prefetchHomeFeed(c);
    await settle(c);
    expect(c.stores.appBlock.getState().block?.kind).toBe('maintenance');
    // The pool goes out before the configuration answers, so it is the one listings request left;
    // the featured, latest and seller requests come after the check for a block and are not sent.
    expect(listingQueries()).toEqual([{ page: '1', per_page: '50' }]);
    expect(sellerQueries()).toEqual([]);
  });
});
