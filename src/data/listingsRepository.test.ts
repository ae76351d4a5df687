/** @jest-environment node */
import { AppError } from '../core/api/AppError';
import { transportTexts } from '../core/api/errorMapping';
import { MalformedDataError } from '../core/json';
import { failureOf, lastRequestOf, makeTestContainer, signedInContainer, useDevServer } from '../testing/testServer';
import { fetchMoreSellerListings, fetchSellerProfile } from './listingsRepository';

/**
 * Sends listing reads, owner and buyer actions and the seller page functions to a development
 * server, then compares the exact path and query with the parsed result. Public reads use a plain
 * container, while actions on a person's own listings or favourites use a signed-in one. Where a
 * test needs an answer the server wouldn't give by itself, `addFault` has to register it for that
 * path before the call. `last()` reads the latest request, so it is checked before any further
 * call.
 */
const dev = useDevServer();
const last = () => lastRequestOf(dev.server);
const signedIn = (personId?: number) => signedInContainer(dev.server, personId);

describe('search and suggestions', () => {
  it.each([
    ['no arguments', {}, 'page=1&per_page=20'],
    ['an empty text and a false featured flag', { query: '', featured: false }, 'page=1&per_page=20'],
    [
      'every filter, in the server order',
      { sort: 'price_asc', perPage: 6, featured: true, priceMax: 900.5, priceMin: 100, cityId: 2, categoryId: 11, query: ' كيا ' },
      `q=${encodeURIComponent(' كيا ')}&category_id=11&city_id=2&price_min=100&price_max=900.5&featured=1&sort=price_asc&page=1&per_page=6`,
    ],
  ])('%s', async (_what, args, query) => {
    const c = makeTestContainer(dev.server);
    const page = await c.repositories.listings.searchListings(args);
    // The query is compared as one string, so parameter order counts. The third row passes its
    // arguments in reverse to show that `searchListings` sets the order, not the caller. Empty
    // text and a false featured flag are dropped, while spaces around real text are kept.
    expect(last()).toMatchObject({ method: 'GET', path: 'listings', query });
    expect(Array.isArray(page.items)).toBe(true);
  });

  it('finds Arabic text and narrows by a parent category', async () => {
    const c = makeTestContainer(dev.server);
    const cars = await c.repositories.listings.searchListings({ query: 'كيا ريو' });
    expect(cars.items.map((l) => l.title)).toEqual(['كيا ريو ٢٠١٢ أوتوماتيك']);
    const vehicles = await c.repositories.listings.searchListings({ categoryId: 2, perPage: 100 });
    // The names found belong to subcategories, so filtering by the parent must include its
    // children. The page size of 100 keeps the default of 20 from cutting one of them off.
    expect(new Set(vehicles.items.map((l) => l.categoryName))).toEqual(new Set(['سيارات', 'دراجات نارية']));
  });

  it.each([' a ', '', 'ب '])('sends nothing for %j', async (text) => {
    const c = makeTestContainer(dev.server);
    expect(await c.repositories.listings.suggestSellers(text)).toEqual([]);
    // The minimum of two characters applies to the trimmed text: ' a ' is three long but counts as
    // one. The log must be completely empty, because the method returns before it calls the API.
    expect(dev.server.requests).toHaveLength(0);
  });

  it('sends the text untrimmed with one listing per page, and reads the sellers', async () => {
    const c = makeTestContainer(dev.server);
    const sellers = await c.repositories.listings.suggestSellers('ريم ');
    // Trimming decides only whether to ask; the text itself goes out as typed, with its trailing
    // space encoded.
    expect(last().query).toBe(`q=${encodeURIComponent('ريم ')}&per_page=1`);
    expect(sellers.map((s) => s.name)).toEqual(['ريم العلي']);
    // This answer has no "sellers" key, which must read as an empty list and not as an error. 'ab
    // ' trims to exactly two characters, the shortest text that is still sent.
    dev.server.addFault({ path: 'listings', status: 200, body: { data: [] } });
    expect(await c.repositories.listings.suggestSellers('ab ')).toEqual([]);
  });
});

describe('listing requests', () => {
  it('encodes the ulid so that it cannot change the path or the query', async () => {
    const c = await signedIn();
    // The canned answer is registered under the encoded path, where "/" is %2F, "?" is %3F and "="
    // is %3D. Getting 'Z' back therefore shows that the ulid stayed a single path segment.
    dev.server.addFault({ path: 'listings/..%2Fme%3Fx%3D1', status: 200, body: { data: { ulid: 'Z' } } });
    expect((await c.repositories.listings.fetchListing('../me?x=1')).ulid).toBe('Z');
    expect(last()).toMatchObject({ path: 'listings/..%2Fme%3Fx%3D1', query: '' });
  });

  it.each([
    ['deleteListing', 'DELETE', ''],
    ['markListingSold', 'POST', '/sold'],
    ['addFavorite', 'POST', '/favorite'],
    ['removeFavorite', 'DELETE', '/favorite'],
  ] as const)('%s sends %s on its path with no body', async (operation, method, suffix) => {
    const c = await signedIn(2);
    const own = dev.server.db.listings.listings.find((l) => l.sellerId === 2 && l.status === 'published')!;
    // The method is picked by its name from the row. `as const` on the table keeps those names as
    // literal types, without which this indexing wouldn't type-check.
    await c.repositories.listings[operation](own.ulid);
    expect(last()).toMatchObject({ method, path: `listings/${own.ulid}${suffix}`, query: '' });
    // An undefined and a null body both count as no body.
    expect(last().body ?? null).toBeNull();
  });

  it('marks sold and shows again, and the owner then sees the status', async () => {
    const c = await signedIn(2);
    const own = dev.server.db.listings.listings.find((l) => l.sellerId === 2 && l.status === 'published')!;
    await c.repositories.listings.markListingSold(own.ulid);
    expect(await c.repositories.listings.fetchListing(own.ulid)).toMatchObject({ status: 'sold', isSold: true, statusLabel: 'مباع' });
    await c.repositories.listings.unmarkListingSold(own.ulid);
    expect(last()).toMatchObject({ method: 'DELETE', path: `listings/${own.ulid}/sold` });
    expect((await c.repositories.listings.fetchListing(own.ulid)).status).toBe('published');
  });

  it.each([
    [null, 'page=1'],
    ['pending_review', 'status=pending_review&page=1'],
  ])('my listings with status %p send %s', async (status, query) => {
    const c = await signedIn(2);
    const page = await c.repositories.listings.fetchMyListings(status);
    expect(last()).toMatchObject({ path: 'me/listings', query });
    expect(page.items.length).toBeGreaterThan(0);
    // The filter is sent as `pending_review` but parsed listings carry `pendingReview`. `every` is
    // true for an empty list, so the length check above is what gives this line its force.
    expect(page.items.every((l) => l.status !== null && (status === null || l.status === 'pendingReview'))).toBe(true);
  });

  it('favourites: add, list with page 1, remove', async () => {
    const c = await signedIn(3);
    const [target] = (await c.repositories.listings.searchListings()).items;
    await c.repositories.listings.addFavorite(target.ulid);
    const favs = await c.repositories.listings.fetchFavoriteListings();
    expect(last()).toMatchObject({ path: 'me/favorites', query: 'page=1' });
    // The exact one-element list also relies on this person having no favourites beforehand.
    expect(favs.items.map((l) => [l.ulid, l.isFavorited])).toEqual([[target.ulid, true]]);
    await c.repositories.listings.removeFavorite(target.ulid);
    expect((await c.repositories.listings.fetchFavoriteListings()).items).toEqual([]);
  });

  it.each([
    [
      'every key given',
      { currency: 'USD', categoryId: 11, cityId: 2, location: '  قرب الساحة ', phone: ' 0991234567 ' },
      { title: 'كيا ريو نظيفة', description: 'سيارة بحالة ممتازة جدًّا', price: 9000, currency: 'USD', category_id: 11, city_id: 2, location: 'قرب الساحة', phone: '0991234567' },
    ],
    [
      'nothing optional, blank phone, empty location',
      { location: '', phone: '  ' },
      { title: 'كيا ريو نظيفة', description: 'سيارة بحالة ممتازة جدًّا', price: 9000, location: '' },
    ],
  ])('an edit with %s', async (_what, extra, body) => {
    const c = await signedIn(2);
    const own = dev.server.db.listings.listings.find((l) => l.sellerId === 2 && l.status === 'published')!;
    const edited = await c.repositories.listings.updateListing({
      ulid: own.ulid,
      title: '  كيا ريو نظيفة ',
      description: ' سيارة بحالة ممتازة جدًّا\n',
      price: 9000,
      ...extra,
    });
    expect(last()).toMatchObject({ method: 'PATCH', path: `listings/${own.ulid}` });
    // A blank phone is left out, but an empty location is still sent as ''. That differs from
    // `createListing`, which drops both, and it lets an edit clear a location. Entry arrays are
    // compared so that key order counts too.
    expect(Object.entries(last().body as object)).toEqual(Object.entries(body));
    expect(edited).toMatchObject({ ulid: own.ulid, title: 'كيا ريو نظيفة', price: 9000 });
  });

  it('an edit refused by the server carries its field errors', async () => {
    const c = await signedIn(2);
    const own = dev.server.db.listings.listings.find((l) => l.sellerId === 2 && l.status === 'published')!;
    // Only the one-letter title breaks a rule; the other values are acceptable, so the error map
    // below can be expected to hold a single field.
    const e = (await failureOf(
      c.repositories.listings.updateListing({ ulid: own.ulid, title: 'ق', description: 'وصف كافٍ للسلعة هنا', price: 1, location: '', phone: '' }),
    )) as AppError;
    expect(e).toBeInstanceOf(AppError);
    expect(e.status).toBe(422);
    expect(e.fieldErrors).toEqual({ title: ['العنوان قصير جدًّا.'] });
  });
});

describe('failures', () => {
  it.each([
    ['a server error', { status: 500 }, 0, transportTexts.other],
    ['a missing listing', { status: 404, body: {} }, 404, 'العنصر المطلوب غير موجود.'],
    ['a message of its own', { status: 403, body: { message: 'ممنوع' } }, 403, 'ممنوع'],
  ])('%s becomes AppError', async (_what, fault, status, message) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'listings/X', ...fault });
    const e = (await failureOf(c.repositories.listings.fetchListing('X'))) as AppError;
    expect(e).toBeInstanceOf(AppError);
    // A 500 is reported as status 0 with the general transport text, so callers don't see the 500
    // itself. A 404 without a message gets a standard text, and a message sent by the server is
    // kept as it is.
    expect([e.status, e.message]).toEqual([status, message]);
  });

  it('a dropped connection becomes AppError(0)', async () => {
    const c = makeTestContainer(dev.server, { timeouts: { connect: 50, receive: 50, send: 50 } });
    // The answer comes after 400 ms while the timeouts are 50 ms, so the client gives up first.
    // With no HTTP answer to report, the status is 0.
    dev.server.addFault({ path: 'listings', delayMs: 400, status: 200, body: {} });
    const e = (await failureOf(c.repositories.listings.searchListings())) as AppError;
    expect([e.status, e.message]).toEqual([0, transportTexts.timeout]);
  });

  it.each([
    ['no data', {}],
    ['data as a list', { data: [] }],
    ['a listing without ulid', { data: { title: 'x' } }],
  ])('an answer with %s fails the read, not as AppError', async (_what, body) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'listings/X', status: 200, body });
    // The status is 200, so `guardedCall` has already succeeded when the body is read. The parsing
    // runs outside it, which is why the error arrives as `MalformedDataError` and isn't mapped to
    // an `AppError`.
    expect(await failureOf(c.repositories.listings.fetchListing('X'))).toBeInstanceOf(MalformedDataError);
  });
});

describe('seller page reads', () => {
  it('reads the profile, then the first 30 listings with the last page', async () => {
    const c = makeTestContainer(dev.server);
    const profile = await fetchSellerProfile(c.api, 1);
    // The order is fixed because the listings are requested only after the profile has been read.
    // The first page is asked for without a page number.
    expect(dev.server.requests.slice(-2).map((r) => [r.path, r.query])).toEqual([
      ['sellers/1', ''],
      ['sellers/1/listings', 'per_page=30'],
    ]);
    expect(profile.seller).toMatchObject({ id: 1, name: 'سامر الحلبي' });
    expect(profile.bio).toBe('تاجر سيارات مستعملة منذ عشر سنوات.');
    // The count comes from the profile answer and the list from the second one. They can match
    // only while the seller's listings fit on one page of 30.
    expect(profile.listingsCount).toBe(profile.listings.length);
    expect(profile.lastPage).toBe(1);
  });

  it('gives last page 1 without meta, and sends page n + 1 for more', async () => {
    const c = makeTestContainer(dev.server);
    // `times: 1` uses the canned answer up on the first read, so the request for more below gets
    // the server's own answer.
    dev.server.addFault({ path: 'sellers/4/listings', status: 200, body: { data: [{ ulid: 'A' }] }, times: 1 });
    expect((await fetchSellerProfile(c.api, 4)).lastPage).toBe(1);
    // The last argument is the number of pages already loaded, so 2 asks for page 3.
    await fetchMoreSellerListings(c.api, 4, 2);
    expect(last()).toMatchObject({ path: 'sellers/4/listings', query: 'page=3&per_page=30' });
  });

  it.each([
    [{ status: 500 }, 0],
    [{ status: 404, body: {} }, 404],
  ])('a failure of the second request (%j) is an AppError', async (fault, status) => {
    const c = makeTestContainer(dev.server);
    // Only the listings path fails, so the profile has already been read by then. The whole bundle
    // is still rejected, and a caller never gets a profile without its listings.
    dev.server.addFault({ path: 'sellers/1/listings', ...fault });
    const e = (await failureOf(fetchSellerProfile(c.api, 1))) as AppError;
    expect(e).toBeInstanceOf(AppError);
    expect(e.status).toBe(status);
  });
});
