/** @jest-environment node */
import { AppError } from '../core/api/AppError';
import { MalformedDataError } from '../core/json';
import { lastRequestOf, makeTestContainer, useDevServer } from '../testing/testServer';
import { categoriesProvider, cityPlacesProvider, featuredSellersProvider, siteStatsProvider } from './catalogueProviders';

const dev = useDevServer();
/**
 * A function rather than a value, so each use looks up the newest request at that moment.
 */
const last = () => lastRequestOf(dev.server);

describe('catalogue reads', () => {
  it('reads the seeded categories, cities, counters, landmarks and featured sellers', async () => {
    const { repositories: r } = makeTestContainer(dev.server);
    const categories = await r.categories.fetchCategories();
    expect(categories.map((x) => x.name)).toContain('مركبات');
    expect(categories.every((x) => x.icon !== null)).toBe(true);
    // The assertion hides a missing id 2 from the type checker only; if the seed lost it, the next
    // line would throw a TypeError.
    const vehicles = categories.find((x) => x.id === 2)!;
    expect(vehicles.listingsCount).toBeGreaterThan(0);
    expect((await r.cities.fetchCities())[0]).toEqual({ id: 1, name: 'نوربالا' });
    const stats = await r.stats.fetchSiteStats();
    expect(stats.listings).toBeGreaterThan(50);
    const places = await r.cityPlaces.fetchCityPlaces();
    // This also proves that the landmark is in the list: if find gave nothing, the value would be
    // undefined, which toBeNull rejects.
    expect(places.find((p) => p.title === 'تلّ الزيتون الأثري')?.image).toBeNull();
    const sellers = await r.featuredSellers.fetchFeaturedSellers(3);
    // Has to follow the sellers fetch directly, because last() shows just the latest request.
    expect(last()).toMatchObject({ path: 'sellers/featured', query: 'limit=3' });
    expect(sellers).toHaveLength(3);
    expect(sellers.every((s) => s.isVerified && s.id !== null)).toBe(true);
  });

  // Columns are the repository to call, the path to fake, the faked body and the expected result.
  // A missing, null or empty "data" gives an empty list, or zero counters for the stats. The child
  // { id: 2 } is valid, so its parent is kept, without it.
  it.each([
    ['categories', 'categories', {}, []],
    ['categories', 'categories', { data: [{ id: 1, children: [{ id: 2 }] }] }, [{ id: 1, name: '', icon: null, imageUrl: null, listingsCount: 0 }]],
    ['cities', 'cities', { data: null }, []],
    ['stats', 'stats', {}, { listings: 0, today: 0 }],
    ['stats', 'stats', { data: null }, { listings: 0, today: 0 }],
    ['cityPlaces', 'city-places', { data: [] }, []],
  ] as const)('%s answered %j', async (area, path, body, expected) => {
    const { repositories: r } = makeTestContainer(dev.server);
    dev.server.addFault({ path, status: 200, body });
    // A table of functions, not of promises: only the chosen one runs, so the other three send no
    // request.
    const read = {
      categories: () => r.categories.fetchCategories(),
      cities: () => r.cities.fetchCities(),
      stats: () => r.stats.fetchSiteStats(),
      cityPlaces: () => r.cityPlaces.fetchCityPlaces(),
    }[area];
    expect(await read()).toEqual(expected);
  });

  // The counterpart of the table above: {} is an empty answer for categories but an error for
  // city-places, and stats accept a null "data" but not a list.
  it.each([
    ['city-places', {}],
    ['city-places', { data: {} }],
    ['categories', { data: [{ id: 1, children: [{ name: 'بلا رقم' }] }] }],
    ['stats', { data: [] }],
  ])('%s answered %j fails the read', async (path, body) => {
    const { repositories: r } = makeTestContainer(dev.server);
    dev.server.addFault({ path, status: 200, body });
    const read = path === 'city-places' ? r.cityPlaces.fetchCityPlaces() : path === 'stats' ? r.stats.fetchSiteStats() : r.categories.fetchCategories();
    await expect(read).rejects.toBeInstanceOf(MalformedDataError);
  });

  // The server's 502 does not reach the caller as 502; it is reported as status 0. Each matcher
  // needs its own rejected promise, so the read runs twice and the fault must still hold for the
  // second one.
  it('a transport failure becomes AppError(0)', async () => {
    const { repositories: r } = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'cities', status: 502 });
    await expect(r.cities.fetchCities()).rejects.toEqual(expect.objectContaining({ status: 0 }));
    await expect(r.cities.fetchCities()).rejects.toBeInstanceOf(AppError);
  });
});

describe('catalogue providers', () => {
  // The request count is taken after the first round. The second round must leave it unchanged,
  // which depends on the infinite staleTime: fetchQuery returns cached data only while it is
  // fresh.
  it('are kept for the run: a second watcher reads the cache without a request', async () => {
    const c = makeTestContainer(dev.server);
    await c.queryClient.fetchQuery(categoriesProvider(c));
    await c.queryClient.fetchQuery(siteStatsProvider(c));
    await c.queryClient.fetchQuery(cityPlacesProvider(c));
    const count = dev.server.requests.length;
    await c.queryClient.fetchQuery(categoriesProvider(c));
    await c.queryClient.fetchQuery(siteStatsProvider(c));
    await c.queryClient.fetchQuery(cityPlacesProvider(c));
    expect(dev.server.requests.length).toBe(count);
    // Nobody observes the query here, so invalidating only marks it stale. The fetchQuery that
    // follows sends the one extra request, hence count + 1.
    await c.queryClient.invalidateQueries({ queryKey: categoriesProvider(c).queryKey });
    await c.queryClient.fetchQuery(categoriesProvider(c));
    expect(dev.server.requests.length).toBe(count + 1);
  });

  // Columns are the configured count, the requests sent and the sellers given. For 0 the query
  // function answers with an empty list itself; for 2 it sends one request with limit=2.
  it.each([
    [0, 0, 0],
    [2, 1, 2],
  ])('featured sellers with count %p send %p requests and give %p sellers', async (count, requests, given) => {
    const c = makeTestContainer(dev.server);
    const sellers = await c.queryClient.fetchQuery(featuredSellersProvider(c, count));
    // An absolute length, not a difference, so the request log has to be empty when each row
    // starts.
    expect(dev.server.requests).toHaveLength(requests);
    expect(sellers).toHaveLength(given);
    // With a count of 0 there is no request whose query could be checked.
    if (requests) expect(last().query).toBe(`limit=${count}`);
  });
});
