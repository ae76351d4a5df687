/** @jest-environment node */
import { useDevServer } from '../../testing/testServer';
import { MemoryCacheFiles, nodeHttpFetcher, nodeHttpFetcherWith, SqlJsIndexStore } from '../../testing/imageCacheFakes';
import { CachedImageLoader } from './cachedImageLoader';
import type { FetchedImage, ImageFetcher } from './downloads';
import { ImageDownloadError } from './imageLoader.types';
import { defaultFreshnessMs, maxCachedFiles, unusedLifetimeMs } from './rules';

/**
 * Two servers give two origins. Loads below name the address of dev as the API origin, so an image
 * on other counts as foreign and must get no bearer.
 */
const dev = useDevServer();
const other = useDevServer();

const second = 1000;
const day = 24 * 60 * 60 * second;
/**
 * The loader's one source of time, handed over as now. Tests move it by hand to age files without
 * waiting, and each test starts again from the same instant.
 */
let clock = 0;
beforeEach(() => {
  clock = Date.UTC(2025, 0, 1);
});

// The smallest demo photos: drawing them is what takes the server's time.
const photo = (seed: string, query = '') => `${dev.server.url}/storage/demo/${seed}.png?w=16${query}`;
const imageRequests = () => dev.server.db.storage.imageRequests;

/**
 * Builds a loader over a store and a file folder. Passing the same two to a second call plays a
 * restart: the new loader has no open index and no loads under way, so its first load opens the
 * index and sweeps again.
 */
function setUp(parts: { store?: SqlJsIndexStore; files?: MemoryCacheFiles; fetchImage?: ImageFetcher } = {}) {
  const store = parts.store ?? new SqlJsIndexStore();
  const files = parts.files ?? new MemoryCacheFiles();
  const logs: string[] = [];
  const loader = new CachedImageLoader({
    indexStore: store,
    files,
    fetchImage: parts.fetchImage ?? nodeHttpFetcher,
    debugLog: (prefix) => logs.push(prefix),
    now: () => clock,
  });
  const load = (url: string, headers?: Record<string, string>) => loader.load(url, { headers, apiOrigin: dev.server.url });
  return { loader, store, files, logs, load };
}

/** An answer made up in the test, for failures devserver does not produce. */
function answer(status: number, body: Uint8Array | Error, headers: Record<string, string> = {}): FetchedImage {
  // Names are lowercased on lookup but the given keys are not, so tests must write header keys in
  // lower case. An Error as body lets status and headers arrive first and fails in bytes(), which
  // the loader handles in its store step and not around the fetch.
  return {
    status,
    header: (name) => headers[name.toLowerCase()] ?? null,
    bytes: async () => {
      if (body instanceof Error) throw body;
      return body;
    },
  };
}
const pixels = (n: number) => new Uint8Array(n).fill(7);

describe('freshness and revalidation', () => {
  // With max-age 60 the file is valid until second 60. At 59 it is drawn from disk, at 61 the
  // server is asked and answers 304, and the new limit counts from that moment: second 121. The
  // last load, at 120, therefore needs no request.
  it.each([
    ['the max-age of the answer', '&maxage=60', 60 * second],
    ['a week without a max-age', '&maxage=none', defaultFreshnessMs],
  ])('a file is drawn without a request for %s, then revalidated and kept on 304', async (_name, query, freshFor) => {
    const { load, store } = setUp();
    const url = photo('fresh', query);
    const first = await load(url);
    expect(first.uri).toMatch(/^file:\/\/\/cache\/image-cache\//);
    expect(imageRequests()).toHaveLength(1);
    const etag = store.rows()[0].etag;
    expect(etag).toMatch(/^".+"$/);

    clock += freshFor - second;
    expect(await load(url)).toEqual(first);
    expect(imageRequests()).toHaveLength(1);

    clock += 2 * second;
    expect(await load(url)).toEqual(first);
    expect(imageRequests()).toHaveLength(2);
    expect(imageRequests()[1]).toMatchObject({ ifNoneMatch: etag, status: 304 });
    // Both times must equal the moment of the revalidation. Had valid_until stayed at its old
    // value, each later load would ask the server again.
    expect(store.rows()).toEqual([expect.objectContaining({ valid_until: clock + freshFor, last_used: clock, etag })]);

    // The 304 made the file fresh again.
    clock += freshFor - second;
    expect(await load(url)).toEqual(first);
    expect(imageRequests()).toHaveLength(2);
  });

  // The second loader knows nothing in memory, so the same file addresses can come only from the
  // shared index and folder. The four loads start together and share one opening of the index.
  it('a second start draws fresh images from their files without a single request', async () => {
    const store = new SqlJsIndexStore();
    const files = new MemoryCacheFiles();
    const feed = ['a', 'b', 'c', 'd'].map((s) => photo(s));
    const firstRun = setUp({ store, files });
    const drawn = await Promise.all(feed.map((u) => firstRun.load(u)));
    const before = imageRequests().length;

    clock += 60 * 60 * second;
    const secondRun = setUp({ store, files });
    expect(await Promise.all(feed.map((u) => secondRun.load(u)))).toEqual(drawn);
    expect(imageRequests()).toHaveLength(before);
  });

  it('a stale file answered with a new image is replaced, and the old file removed', async () => {
    let version = 1;
    // Reads version at call time: 10 bytes tagged v1 at first, 20 bytes tagged v2 once the test
    // raises it. The second answer is a 200 and not a 304, so it goes through the full store path.
    const fetchImage: ImageFetcher = async () =>
      answer(200, pixels(10 * version), { etag: `"v${version}"`, 'cache-control': 'max-age=60' });
    const { load, files, store } = setUp({ fetchImage });
    const first = await load(photo('changing'));
    version = 2;
    clock += 61 * second;
    const second_ = await load(photo('changing'));
    // The address must change, because a download gets a new file name and never overwrites the
    // file that may be on screen. The old file goes after the record has been replaced.
    expect(second_.uri).not.toBe(first.uri);
    expect([...files.files.keys()]).toEqual([files.nameOf(second_.uri)]);
    expect(files.files.get(files.nameOf(second_.uri))).toHaveLength(20);
    expect(store.rows()).toEqual([expect.objectContaining({ etag: '"v2"', size: 20 })]);
  });

  // The two failures reach the stale file by different branches: a rejected fetch, and a status of
  // 500 or more. A 404 would fail the load even with a stale file at hand.
  it.each([
    ['the server cannot be reached', async () => Promise.reject(new TypeError('fetch failed'))],
    ['the server fails', async () => answer(503, pixels(0))],
  ])('a stale file is still drawn when %s', async (_name, failure) => {
    let fetchImage: ImageFetcher = async () => answer(200, pixels(5), { 'cache-control': 'max-age=1' });
    // The wrapper looks the variable up on each call. Passing fetchImage itself would tie the
    // loader to the first function, and the failure assigned below would never reach it.
    const { load, files } = setUp({ fetchImage: (u, h) => fetchImage(u, h) });
    const first = await load(photo('stale'));
    clock += 2 * second;
    fetchImage = failure;
    expect(await load(photo('stale'))).toEqual(first);
    expect(files.files.size).toBe(1);
  });

  it('a record whose file is gone is a miss and downloads again', async () => {
    const { load, files, store } = setUp();
    const first = await load(photo('gone'));
    // Empties the folder but leaves the record, the state after something outside the loader has
    // cleared the cache folder.
    files.files.clear();
    const again = await load(photo('gone'));
    // The second request must carry no entity tag. A 304 would bring no bytes, and there is no
    // file left to draw; the loader therefore drops the record before it asks.
    expect(imageRequests().map((r) => r.ifNoneMatch)).toEqual([null, null]);
    expect(files.files.has(files.nameOf(again.uri))).toBe(true);
    // The clock has not moved between the two downloads, so the names differ by the loader's
    // counter alone.
    expect(again.uri).not.toBe(first.uri);
    expect(store.rows()).toHaveLength(1);
  });
});

describe('eviction', () => {
  const fetchImage: ImageFetcher = async () => answer(200, pixels(4));

  it.each([
    ['at the next start', 'restart'],
    ['after the next download', 'download'],
  ])('files unused for the lifetime are removed %s', async (_name, trigger) => {
    const store = new SqlJsIndexStore();
    const files = new MemoryCacheFiles();
    const run = setUp({ store, files, fetchImage });
    const old = await run.load(photo('old'));
    clock += 10 * day;
    const recent = await run.load(photo('recent'));
    // Now is one lifetime plus a second after the old image was drawn, just past the limit. The
    // recent one was drawn ten days later and is still within it.
    clock += unusedLifetimeMs - 10 * day + second;

    // A restarted loader evicts while opening the index, before it looks up the address. The
    // running one has its index open already and evicts after storing the new image.
    await (trigger === 'restart' ? setUp({ store, files, fetchImage }) : run).load(photo('new'));

    expect(store.rows().map((r) => r.url)).not.toContain(photo('old'));
    expect(files.files.has(files.nameOf(old.uri))).toBe(false);
    expect(files.files.has(files.nameOf(recent.uri))).toBe(true);
  });

  it('the index keeps the most files allowed, dropping the least recently used', async () => {
    const { load, files, store } = setUp({ fetchImage });
    const first = await load(photo('p0'));
    clock += second;
    const second_ = await load(photo('p1'));
    // One second between loads gives every record its own last_used. With equal times the index
    // would order by key, and the test could not tell which image has to go.
    for (let i = 2; i < maxCachedFiles; i++) {
      clock += second;
      await load(photo(`p${i}`));
    }
    clock += second;
    await load(photo('p0')); // drawn again: now recently used
    clock += second;
    // This makes one record more than allowed. Since p0 was drawn again, p1 is now the least
    // recently used and falls beyond the offset of the eviction query.
    await load(photo('one-too-many'));

    const urls = store.rows().map((r) => r.url);
    expect(urls).toHaveLength(maxCachedFiles);
    expect(urls).toContain(photo('p0'));
    expect(urls).not.toContain(photo('p1'));
    expect(files.files.size).toBe(maxCachedFiles);
    expect(files.files.has(files.nameOf(first.uri))).toBe(true);
    expect(files.files.has(files.nameOf(second_.uri))).toBe(false);
  });
});

describe('concurrent requests', () => {
  it('requests for one address at the same time share one download', async () => {
    const { load, store, files } = setUp();
    // A load enters the in-flight map before it first waits, so the second and third calls, made
    // in the same turn, find the first one and get its promise.
    const drawn = await Promise.all([load(photo('shared')), load(photo('shared')), load(photo('shared'))]);
    expect(new Set(drawn.map((d) => d.uri)).size).toBe(1);
    expect(imageRequests()).toHaveLength(1);
    expect(store.rows()).toHaveLength(1);
    expect(files.files.size).toBe(1);
  });

  // The downloads overlap, but their index changes must queue: all share one connection, and a
  // BEGIN inside another open transaction fails. Both sides are sorted because the order of
  // completion is not fixed.
  it('downloads of many addresses at once each get their record and file', async () => {
    const { load, store, files } = setUp();
    const urls = Array.from({ length: 12 }, (_, i) => photo(`many-${i}`));
    const drawn = await Promise.all(urls.map((u) => load(u)));
    expect(store.rows().map((r) => r.url).sort()).toEqual([...urls].sort());
    expect([...files.files.keys()].sort()).toEqual(drawn.map((d) => files.nameOf(d.uri)).sort());
  });
});

describe('a failed download leaves no record and no file', () => {
  // Each row leaves by its own exit: the fetch, the status check, reading the body, or comparing
  // 10 bytes with the announced 4000. All of them lie before the file is written, so there is
  // nothing to clean up.
  it.each<[string, ImageFetcher]>([
    ['no connection', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a missing image', async () => answer(404, pixels(3))],
    ['a server failure', async () => answer(500, pixels(3))],
    ['a transfer that breaks off', async () => answer(200, new Error('socket hang up'))],
    ['a body shorter than announced', async () => answer(200, pixels(10), { 'content-length': '4000' })],
  ])('%s', async (_name, fetchImage) => {
    const { load, store, files } = setUp({ fetchImage });
    await expect(load(photo('broken'))).rejects.toBeInstanceOf(ImageDownloadError);
    expect(store.rows()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // Short limits stand in for the device's (the API client's timeouts, maxImageBytes).
  const bounded = nodeHttpFetcherWith({ connect: 150, receive: 150, maxBytes: 64 * 1024 });
  it.each([
    ['an answer that never comes', '&stall=head'],
    ['a body that stops coming', '&stall=body'],
    ['a body far larger than any photo, announced by no length', '&pad=4000000'],
  ])('%s is cut off as a failed load', async (_name, query) => {
    const { load, store, files } = setUp({ fetchImage: bounded });
    // Real time, not the test clock: the fetcher's limits run on real timers, and moving the clock
    // would not trigger them.
    const started = Date.now();
    await expect(load(photo('unbounded', query))).rejects.toBeInstanceOf(ImageDownloadError);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(store.rows()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('a body within the limit is kept whole', async () => {
    const { load, files } = setUp({ fetchImage: bounded });
    const drawn = await load(photo('padded', '&pad=30000'));
    expect(files.files.get(files.nameOf(drawn.uri))!.length).toBeGreaterThan(30000);
  });

  it('a file that cannot be written leaves nothing and the image is drawn from the network', async () => {
    const files = new MemoryCacheFiles();
    files.failWrites = 1;
    const { load, store } = setUp({ files });
    // The download itself succeeded, so a full disk must not cost the user the image. The record
    // is put only after a successful write, which is why the index stays empty.
    expect(await load(photo('full'))).toEqual({ uri: photo('full') });
    expect(store.rows()).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});

describe('a broken index', () => {
  it.each([
    ['holds bytes that are not SQLite', () => SqlJsIndexStore.corrupt()],
    [
      'cannot be opened',
      async () => {
        const s = new SqlJsIndexStore();
        s.failOpens = 1;
        return s;
      },
    ],
  ])('that %s is made again empty, its leftover files removed', async (_name, makeStore) => {
    const store = await makeStore();
    const files = new MemoryCacheFiles();
    // A file no record names, as an emptied index leaves behind. The sweep after recreation has to
    // find and remove it.
    files.files.set('left-over', pixels(3));
    const { load, logs } = setUp({ store, files });
    const drawn = await load(photo('after-recreate'));
    expect(store.recreates).toBe(1);
    expect([...files.files.keys()]).toEqual([files.nameOf(drawn.uri)]);
    expect(store.rows()).toEqual([expect.objectContaining({ url: photo('after-recreate') })]);
    expect(logs.some((l) => l.includes('فهرس الصور'))).toBe(true);
  });

  it('that cannot be made again leaves images loading from the network, headers only to the API', async () => {
    const store = new SqlJsIndexStore();
    store.failOpens = 1;
    store.failRecreates = 1;
    const { load, files } = setUp({ store });
    const bearer = { Authorization: 'Bearer t-1' };
    // The failed opening is remembered as null for the rest of the run, so the second load below
    // also goes straight to the network without another attempt.
    expect(await load(photo('net'), bearer)).toEqual({ uri: photo('net'), headers: bearer });
    expect(await load(`${other.server.url}/storage/demo/x.png`, bearer)).toEqual({ uri: `${other.server.url}/storage/demo/x.png` });
    expect(files.files.size).toBe(0);
  });

  it('that fails during a run is drawn around once, then made again', async () => {
    const { load, store, files } = setUp();
    await load(photo('before'));
    // Breaks the index behind the open loader. The next load fails on its lookup, returns the
    // network address and marks the index for recreation; the load after that rebuilds it, and the
    // sweep removes the file of the first image.
    store.db!.exec('DROP TABLE cached_images');
    expect(await load(photo('during'))).toEqual({ uri: photo('during') });
    const after = await load(photo('after'));
    expect(after.uri).toMatch(/^file:/);
    expect(store.rows().map((r) => r.url)).toEqual([photo('after')]);
    expect([...files.files.keys()]).toEqual([files.nameOf(after.uri)]);
  });
});

describe('request headers', () => {
  // The rows hold functions because Jest builds the table while collecting tests, before any hook
  // or test has run.
  it.each([
    ['an image on the API origin', () => photo('mine'), () => dev.server, 'Bearer secret-token'],
    ['an image on another origin', () => `${other.server.url}/storage/demo/theirs.png?w=16`, () => other.server, null],
  ])('%s', async (_name, url, server, expected) => {
    const { load, store } = setUp();
    await load(url(), { Authorization: 'Bearer secret-token' });
    expect(server().db.storage.imageRequests.map((r) => r.authorization)).toEqual([expected]);
    const row = store.rows()[0];
    // The key comes from the address and the file name from key, time and counter, so a token must
    // not show up in either.
    expect(JSON.stringify([row.key, row.file_name])).not.toContain('secret');
  });

  // Because a changed token still finds the old file, images of one account would be drawn for the
  // next; forgetAuthorized at sign-out is what prevents that.
  it('the cache key holds only the address: the same image with another token is not downloaded again', async () => {
    const { load, store } = setUp();
    const a = await load(photo('private'), { Authorization: 'Bearer one' });
    const b = await load(photo('private'), { Authorization: 'Bearer two' });
    expect(b).toEqual(a);
    expect(imageRequests()).toHaveLength(1);
    expect(store.rows()).toHaveLength(1);
  });

  it('a sign-out forgets the images that needed the bearer, files and records, and keeps the public ones', async () => {
    const { load, loader, store, files } = setUp();
    const shared = await load(photo('public'));
    await load(photo('chat-photo'), { Authorization: 'Bearer one' });
    // Still downloading when the account signs out: it must not be recorded afterwards.
    const late = load(photo('chat-late'), { Authorization: 'Bearer one' });
    // Must wait for the late download before deleting. Purging first would let that download write
    // its record afterwards, and the old account's image would survive the sign-out.
    await loader.forgetAuthorized();
    await late;
    expect(store.rows().map((r) => r.url)).toEqual([photo('public')]);
    expect([...files.files.keys()]).toEqual([files.nameOf(shared.uri)]);

    await load(photo('chat-photo'), { Authorization: 'Bearer two' });
    expect(imageRequests().filter((r) => r.url.includes('chat-photo'))).toHaveLength(2);
  });

  it('a sign-out waits for the downloads that carried the bearer only, not for a stalled public one', async () => {
    const { load, loader, store } = setUp({ fetchImage: nodeHttpFetcherWith({ connect: 600, receive: 600, maxBytes: 1e6 }) });
    // The catch is attached at once, so the later rejection becomes a plain value and does not
    // surface as an unhandled one while the test awaits other things.
    const stalled = load(photo('public-stalled', '&stall=head')).catch((e: unknown) => e);
    const chat = load(photo('chat-during'), { Authorization: 'Bearer one' });
    const started = Date.now();
    await loader.forgetAuthorized();
    // The stalled request cannot settle before its 600 ms limit, so finishing sooner shows that
    // the sign-out did not wait for it.
    expect(Date.now() - started).toBeLessThan(600);
    await chat;
    expect(store.rows()).toEqual([]);
    expect(await stalled).toBeInstanceOf(ImageDownloadError);
  });

  it('an index of the older layout, without the bearer mark, is made anew', async () => {
    const store = new SqlJsIndexStore();
    const sql = await store.open();
    // CREATE TABLE IF NOT EXISTS leaves this table as it is; reading the missing authorized column
    // then fails at open, and the index is recreated. The old row is lost with it.
    await sql.exec(
      'CREATE TABLE cached_images (key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, file_name TEXT NOT NULL, valid_until INTEGER NOT NULL, etag TEXT, size INTEGER NOT NULL, last_used INTEGER NOT NULL)',
    );
    await sql.run("INSERT INTO cached_images VALUES ('k', 'u', 'f', 0, NULL, 1, 0)");
    const { load } = setUp({ store });
    await load(photo('chat-photo'), { Authorization: 'Bearer one' });
    expect(store.rows()).toEqual([expect.objectContaining({ url: photo('chat-photo'), authorized: 1 })]);
  });
});
