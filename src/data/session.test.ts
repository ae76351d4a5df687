/** @jest-environment node */
import { issueToken } from '../../devserver/routes/sessions';
import { AppError } from '../core/api/AppError';
import { fakePlatform } from '../testing/fakePlatform';
import { makeTestContainer, sessionEndings, useDevServer, type TestContainer } from '../testing/testServer';
import { imageHeadersProvider } from '../core/api/imageHeaders';
import { categoriesProvider, categoryListingsProvider } from './catalogueProviders';
import { favoriteListingsProvider, listingDetailProvider, myListingsProvider } from './listingProviders';
import { myProfileProvider } from './profileRepository';
import { savedSearchesProvider } from './savedSearchesRepository';
import { signedInUserId, signedOutSession, type SessionState } from './session';

/**
 * Shared by the whole suite. The tests compare complete request lists and device tables, so they
 * rely on the log, the faults and the data starting fresh for each test.
 */
const dev = useDevServer();
/**
 * Requests in the order the server logged them, as method and path without a leading slash, for
 * example "GET me".
 */
const paths = () => dev.server.requests.map((r) => `${r.method} ${r.path}`);

/** A container whose secure storage already holds `token` when the session is first read. */
function startWith(token: string | null) {
  // The token must be stored before the container is built, because building it starts the
  // restore. The app version can follow: the restore reads it for the registration, after the
  // answer to GET "me" has been awaited.
  const platform = fakePlatform();
  if (token !== null) platform.secureStorage.entries.set('auth_token', token);
  const c = makeTestContainer(dev.server, { platform });
  c.stores.appVersion.getState().storeAppVersion('2.4.0');
  return { c, push: platform.localNotifications };
}

/**
 * Reads the current snapshot at each call; a session object kept from earlier would not change,
 * since the state is replaced whole.
 */
const state = (c: TestContainer) => c.stores.session.getState().session;
const tokenOf = (c: TestContainer) => c.platform.secureStorage.entries.get('auth_token');

describe('restore at start', () => {
  it('starts with the container: GET "me", then the registration, before anything reads the session', async () => {
    startWith(issueToken(dev.server.db.sessions, 5));
    // Polls the server's log instead of awaiting `ready`, so that nothing in this test touches the
    // session store and the restore has to start by itself.
    await waitFor(() => paths().length === 2);
    expect(paths()).toEqual(['GET me', 'POST devices']);
  });

  // With no token the restore returns before its first request, and its finally step still
  // completes `ready`.
  it('without a stored token: signed out and ready without any request or registration', async () => {
    const { c, push } = startWith(null);
    await c.stores.session.getState().ready;
    expect(state(c)).toEqual(signedOutSession);
    expect(dev.server.requests).toHaveLength(0);
    expect(push.permissionRequests).toBe(0);
  });

  it('with a valid token: logged in at once, filled from GET "me", then the device registered before ready', async () => {
    // Permission is held back after the container is built, yet in time: the restore asks for it
    // once GET "me" has been answered.
    const { c, push } = startWith(issueToken(dev.server.db.sessions, 5));
    // The registration waits for the permission prompt, as on a first start.
    push.holdPermission();
    const session = c.stores.session;
    const changes: SessionState[] = [];
    session.subscribe((s) => changes.push(s.session));
    // Reading the stored token is asynchronous, so no state change can have happened yet in this
    // same synchronous stretch.
    expect(state(c)).toEqual(signedOutSession);
    // Records completion through a callback rather than an await, so the test can check that
    // `ready` is still pending.
    let ready = false;
    void session.getState().ready.then(() => (ready = true));
    await waitFor(() => push.permissionRequests === 1);
    expect(state(c)).toEqual({
      isVerified: true,
      userId: 5,
      name: 'مكتب الأمل العقاري',
      avatar: expect.any(String),
      isLoggedIn: true,
      needsPhone: false,
    });
    // The first change comes from the token alone and has no user id yet; the second brings in the
    // whole user from the server.
    expect(changes[0]).toEqual({ ...signedOutSession, isLoggedIn: true });
    expect(changes).toHaveLength(2);
    // Lets callbacks that are already queued run, so that a false `ready` below means it is really
    // pending and not just undelivered.
    await flush();
    expect(paths()).toEqual(['GET me']);
    expect(ready).toBe(false);
    push.releasePermission();
    await session.getState().ready;
    expect(paths()).toEqual(['GET me', 'POST devices']);
    expect(dev.server.db.account.devices).toEqual([
      { personId: 5, token: 'fake-fcm-token', platform: 'android', appVersion: '2.4.0' },
    ]);
  });

  // The last column is laid over a signed-out state marked as logged in. Without "data" the fields
  // take their defaults, the id 12.9 is read as 12, and a 500 leaves the state that the token
  // alone had given.
  it.each<[string, Parameters<typeof dev.server.addFault>[0], Partial<SessionState>]>([
    ['an answer without "data"', { path: 'me', body: { message: 'ok' } }, {}],
    ['a fractional id', { path: 'me', body: { data: { id: 12.9, name: 'ن', needs_phone: true } } }, { userId: 12, name: 'ن', needsPhone: true }],
    ['a server failure', { path: 'me', status: 500 }, {}],
    ['a malformed answer', { path: 'me', body: { data: { id: 'x' } } }, {}],
  ])('with %s: logged in with what GET "me" gave, token kept', async (_what, fault, fields) => {
    // The fault has to be in place before the container exists, since the restore sends GET "me"
    // on its own.
    dev.server.addFault(fault);
    const token = issueToken(dev.server.db.sessions, 4);
    const { c } = startWith(token);
    await c.stores.session.getState().ready;
    expect(state(c)).toEqual({ ...signedOutSession, isLoggedIn: true, ...fields });
    // A failure other than a 401 says nothing about the token, so the restore keeps it and the
    // user stays signed in.
    expect(tokenOf(c)).toBe(token);
  });

  it('with a token the server rejects: signed out, token deleted, no registration for nobody, ready', async () => {
    const { c } = startWith('stale-token');
    await c.stores.session.getState().ready;
    expect(state(c)).toEqual(signedOutSession);
    expect(tokenOf(c)).toBeUndefined();
    expect(dev.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', 'me', 'Bearer stale-token'],
    ]);
    expect(c.platform.messaging.refreshListeners).toBe(0);
    c.platform.messaging.refreshToken('after-refusal');
    await flush();
    expect(dev.server.requests).toHaveLength(1);
  });

  it('a session refused while the registration waits for the permission prompt registers nothing', async () => {
    const { c, push } = startWith(issueToken(dev.server.db.sessions, 5));
    push.holdPermission();
    await waitFor(() => state(c).userId === 5);
    dev.server.addFault({ path: 'me/searches', status: 401 });
    await c.repositories.savedSearches.fetchSavedSearches().catch(() => {});
    expect(state(c)).toEqual(signedOutSession);
    push.releasePermission();
    await c.stores.session.getState().ready;
    await flush();
    expect(paths()).toEqual(['GET me', 'GET me/searches']);
    expect(c.platform.messaging.refreshListeners).toBe(0);
    expect(dev.server.db.account.devices).toEqual([]);
  });

  describe('restored while the server could not be reached', () => {
    async function restoredOffline() {
      // Neither the user nor the registration gets through.
      dev.server.addFault({ path: 'me', status: 500, times: 1 });
      dev.server.addFault({ path: 'devices', status: 500, times: 1 });
      const { c } = startWith(issueToken(dev.server.db.sessions, 4));
      await c.stores.session.getState().ready;
      expect(state(c)).toEqual({ ...signedOutSession, isLoggedIn: true });
      return c;
    }
    const meAsked = () => paths().filter((p) => p === 'GET me').length;

    it.each<[string, (c: TestContainer) => Promise<unknown>]>([
      ['the next answer that succeeds', (c) => c.repositories.categories.fetchCategories()],
      ['the next resume', async (c) => c.platform.appLifecycle.resume()],
    ])('loads the user at %s, once', async (_when, reconnect) => {
      const c = await restoredOffline();
      await reconnect(c);
      await waitFor(() => state(c).userId === 4);
      await c.repositories.categories.fetchCategories();
      c.platform.appLifecycle.resume();
      await flush();
      expect(meAsked()).toBe(2);
    });

    it('a failed second try is tried again at the next answer', async () => {
      const c = await restoredOffline();
      dev.server.addFault({ path: 'me', status: 500, times: 1 });
      c.platform.appLifecycle.resume();
      await waitFor(() => meAsked() === 2);
      await flush();
      expect(state(c).userId).toBeNull();
      await c.repositories.categories.fetchCategories();
      await waitFor(() => state(c).userId === 4);
    });

    it('a logout before the server answers again loads nobody', async () => {
      const c = await restoredOffline();
      await c.stores.session.getState().logout();
      await c.repositories.categories.fetchCategories();
      c.platform.appLifecycle.resume();
      await flush();
      expect(meAsked()).toBe(1);
      expect(state(c)).toEqual(signedOutSession);
    });
  });

  it('a refusal of GET "me" other than a 401 is not asked again', async () => {
    dev.server.addFault({ path: 'me', status: 403, times: 1 });
    const { c } = startWith(issueToken(dev.server.db.sessions, 4));
    await c.stores.session.getState().ready;
    await c.repositories.categories.fetchCategories();
    c.platform.appLifecycle.resume();
    await flush();
    expect(paths().filter((p) => p === 'GET me')).toHaveLength(1);
  });

  it('a failing registration still completes ready', async () => {
    dev.server.addFault({ method: 'POST', path: 'devices', status: 500 });
    const { c } = startWith(issueToken(dev.server.db.sessions, 2));
    await c.stores.session.getState().ready;
    expect(state(c).userId).toBe(2);
    // The session store's own catch logs nothing, so this single entry is written below it, by the
    // code that performs the registration.
    expect(c.platform.logs).toEqual([expect.stringMatching(/^تعذّر تسجيل الجهاز: /)]);
  });
});

describe('401 answers', () => {
  it('sign a logged-in user out once; further ticks change nothing', async () => {
    const { c } = startWith(issueToken(dev.server.db.sessions, 2));
    await c.stores.session.getState().ready;
    // Subscribing after `ready` keeps the changes made by the restore out of the list.
    const changes: SessionState[] = [];
    c.stores.session.subscribe((s) => changes.push(s.session));
    dev.server.addFault({ path: 'me/searches', status: 401 });
    await c.repositories.savedSearches.fetchSavedSearches().catch(() => {});
    await c.repositories.savedSearches.fetchSavedSearches().catch(() => {});
    // Both answers raise the tick, to 2, but the second finds nobody logged in and is ignored, so
    // one change is recorded.
    expect(changes).toEqual([signedOutSession]);
    expect(c.stores.unauthorizedTick.getState().tick).toBe(2);
  });
});

describe('a late 401 for an older token', () => {
  it('neither deletes the newer token nor signs the newer session out', async () => {
    const older = issueToken(dev.server.db.sessions, 2);
    const { c } = startWith(older);
    await c.stores.session.getState().ready;
    // The server holds its 401 back while the device moves on to another session.
    dev.server.addFault({ path: 'me/searches', status: 401, delayMs: 400, times: 1 });
    // Turning the rejection into a value at once avoids an unhandled rejection while the test does
    // other work before awaiting it.
    const late = c.repositories.savedSearches.fetchSavedSearches().catch((e: unknown) => e);
    // Gives the request time to leave with the older token before logout deletes it; the 401
    // itself is held back for 400 ms.
    await new Promise((r) => setTimeout(r, 50));

    // Meanwhile the user signs out and signs in again as someone else.
    await c.stores.session.getState().logout();
    const newer = issueToken(dev.server.db.sessions, 6);
    // completeSignIn takes no token: it loads the user with whatever is stored, so the write must
    // come first.
    await c.tokenStore.writeSessionToken(newer);
    await c.stores.session.getState().completeSignIn();

    // The delayed request is not in the log yet, which shows that the newer session was complete
    // before the 401 arrived.
    expect(paths()).not.toContain('GET me/searches');
    expect(await late).toMatchObject({ status: 401 });
    expect(tokenOf(c)).toBe(newer);
    expect(state(c)).toMatchObject({ isLoggedIn: true, userId: 6 });
    // The tick listener checks just whether someone is logged in, not whose token failed. A tick
    // here would sign user 6 out, so an outdated 401 must not raise one.
    expect(c.stores.unauthorizedTick.getState().tick).toBe(0);
  });
});

describe('every way of signing out drops what was held for the account', () => {
  const ways = sessionEndings(dev);

  it.each(ways)('%s', async (_way, signOut) => {
    const { c } = startWith(issueToken(dev.server.db.sessions, 1));
    await c.stores.session.getState().ready;
    const userId = signedInUserId(state(c));
    const q = c.queryClient;
    await q.fetchQuery(favoriteListingsProvider(c, userId));
    await q.fetchQuery(categoriesProvider(c));
    await q.fetchQuery(listingDetailProvider(c, (await q.fetchQuery(categoryListingsProvider(c, 1)))[0].ulid));
    // This cache entry contains the bearer token itself, so leaving it behind would keep the old
    // account's credentials in memory.
    const bearer = await q.fetchQuery(imageHeadersProvider(c, c.stores.tokenGeneration.getState().generation));
    expect(bearer.Authorization).toMatch(/^Bearer /);
    // A function, so that the cache is read anew before and after signing out; the first part of a
    // query key names the kind of data.
    const held = () =>
      q
        .getQueryCache()
        .getAll()
        .map((x) => String(x.queryKey[0]));
    expect(held()).toEqual(expect.arrayContaining(['favoriteListings', 'categories', 'listingDetail', 'imageHeaders']));

    await signOut(c);
    // Needed for the 401 way: the tick listener starts endSession without awaiting it, so the
    // failed request can return before the account's data has been dropped.
    await waitFor(() => c.platform.imageLoader.forgetCalls === 1);

    expect(state(c)).toEqual(signedOutSession);
    expect(tokenOf(c)).toBeUndefined();
    // An exact match, unlike the check before signing out: the public categories stay, while the
    // listing detail goes along with the favourites and image headers.
    expect(held()).toEqual(['categories']);
  });

  it.each(ways)('%s: the device stops receiving the account\'s pushes', async (way, signOut) => {
    const { c } = startWith(issueToken(dev.server.db.sessions, 1));
    await c.stores.session.getState().ready;
    const messaging = c.platform.messaging;
    expect(messaging.refreshListeners).toBe(1);

    await signOut(c);
    await waitFor(() => messaging.token === null);

    expect(messaging.refreshListeners).toBe(0);
    expect(messaging.log.filter((m) => m === 'messaging.deleteToken')).toHaveLength(1);
    // The token the platform hands out after the deletion registers nobody.
    const before = dev.server.requests.length;
    messaging.refreshToken('after-sign-out');
    await flush();
    expect(dev.server.requests.slice(before)).toEqual([]);
    // The server is told wherever a token still allowed it; a refused token cannot tell it.
    const deletes = dev.server.requests.filter((r) => r.method === 'DELETE' && r.path === 'devices');
    expect(deletes.map((r) => r.headers.authorization !== undefined)).toEqual(way === 'a 401 answer' ? [] : [true]);
  });
});

describe('logout', () => {
  it.each([
    ['online', null],
    ['with the server failing', { path: 'auth/logout', status: 500 }],
  ] as const)('%s: unregisters, ends the server session with the token, deletes it, then signs out', async (_what, fault) => {
    // Collects server requests, the token's deletion and state changes in one list, so their
    // relative order can be compared.
    const order: string[] = [];
    const token = issueToken(dev.server.db.sessions, 3);
    const { c } = startWith(token);
    await c.stores.session.getState().ready;
    if (fault) dev.server.addFault(fault);
    c.stores.session.subscribe((s) => order.push(`state ${s.session.isLoggedIn ? 'in' : 'out'}`));
    const storage = c.platform.secureStorage;
    // Keeps the real method, bound to its storage, because the replacement below has to call it
    // without calling itself.
    const deleteItem = storage.deleteItem.bind(storage);
    // Moves the logged requests into the list and empties the log. Called at the moment of
    // deletion, it places what the server had already received ahead of "delete token".
    const serverSeen = () => order.push(...dev.server.requests.splice(0).map((r) => `${r.method} ${r.path} ${r.headers.authorization}`));
    storage.deleteItem = async (key) => {
      serverSeen();
      order.push('delete token');
      await deleteItem(key);
    };
    // Discards the GET "me" and POST devices of the restore, which would otherwise appear in the
    // order.
    dev.server.requests.length = 0;
    await c.stores.session.getState().logout();
    // Both requests need the token in their header, which is why it is deleted after them and not
    // before.
    expect(order).toEqual([
      `DELETE devices Bearer ${token}`,
      `POST auth/logout Bearer ${token}`,
      'delete token',
      'state out',
    ]);
    expect(state(c)).toEqual(signedOutSession);
    expect(tokenOf(c)).toBeUndefined();
    // When auth/logout fails, the server still knows the token, so the check expects true there
    // and false in the online case.
    expect(dev.server.db.sessions.tokens.has(token)).toBe(fault !== null);
  });

  it('offline: still signed out with the token deleted', async () => {
    const { c } = startWith(issueToken(dev.server.db.sessions, 3));
    await c.stores.session.getState().ready;
    // The second container shares the first one's storage, and so finds the token, but its API
    // origin leads nowhere. Its restore ends logged in without a user, and logout must still get
    // through two failing requests.
    const offline = makeTestContainer(dev.server, { platform: c.platform, settings: { apiOrigin: 'http://127.0.0.1:9' } });
    await offline.stores.session.getState().ready;
    await offline.stores.session.getState().logout();
    expect(offline.stores.session.getState().session).toEqual(signedOutSession);
    expect(tokenOf(c)).toBeUndefined();
  });
});

describe('reload that ends a sign-in', () => {
  it('replaces the state on success', async () => {
    const { c } = startWith(null);
    await c.stores.session.getState().ready;
    await c.tokenStore.writeSessionToken(issueToken(dev.server.db.sessions, 6));
    await c.stores.session.getState().completeSignIn();
    expect(state(c)).toMatchObject({ isLoggedIn: true, userId: 6, needsPhone: true });
  });

  it('reports a failure, drops the stored token and stays signed out', async () => {
    const { c } = startWith(null);
    await c.stores.session.getState().ready;
    await c.tokenStore.writeSessionToken(issueToken(dev.server.db.sessions, 6));
    // A 403 rather than a 401, so no tick ends the session; completeSignIn itself has to delete
    // the token it was given.
    dev.server.addFault({ path: 'me', status: 403, body: { message: 'عطل مؤقت' } });
    const e = await c.stores.session.getState().completeSignIn().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AppError);
    expect((e as AppError).message).toBe('عطل مؤقت');
    expect(state(c)).toEqual(signedOutSession);
    expect(tokenOf(c)).toBeUndefined();
  });
});

describe('the sign-in guard of account-bound data', () => {
  // Each entry pairs a label with a function of container and user id, which hides the extra "all"
  // argument of my listings.
  const guarded = [
    ['my profile', (c: TestContainer, id: number | null) => myProfileProvider(c, id)],
    ['saved searches', (c: TestContainer, id: number | null) => savedSearchesProvider(c, id)],
    ['my listings', (c: TestContainer, id: number | null) => myListingsProvider(c, 'all', id)],
    ['favourites', (c: TestContainer, id: number | null) => favoriteListingsProvider(c, id)],
  ] as const;

  it.each(guarded)('%s: signed out fails with 401 and the sign-in text, unsent', async (_what, provider) => {
    const { c } = startWith(null);
    const e = await c.queryClient.fetchQuery(provider(c, null) as never).catch((x: unknown) => x);
    // The status is 401 although no server was asked: requireSignedIn throws the sign-in error
    // before the query function sends anything.
    expect([(e as AppError).status, (e as AppError).message]).toEqual([401, 'سجّل الدخول لعرض هذه الصفحة.']);
    expect(dev.server.requests).toHaveLength(0);
  });

  it.each(guarded)('%s: waits for the restore, and a user not loaded yet passes', async (_what, provider) => {
    dev.server.addFault({ path: 'me', status: 500, times: 1 });
    const { c } = startWith(issueToken(dev.server.db.sessions, 1));
    const userId = signedInUserId(state(c));
    expect(userId).toBeNull();
    await c.queryClient.fetchQuery(provider(c, userId) as never);
    expect(paths().slice(0, 2)).toEqual(['GET me', 'POST devices']);
    // The list's own request, and the user asked for again once the registration's
    // answer showed the server reachable.
    expect(paths()).toHaveLength(4);
  });
});

/**
 * Waits five turns of the event loop, without depending on a condition or a clock.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Checks before the first pause, so a condition that already holds costs no delay. It gives up
 * after 200 pauses of 5 ms, about one second; the last check catches a change during the final
 * pause.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}
