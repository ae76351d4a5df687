/** @jest-environment node */
import {
  failureOf as failureOfCall,
  lastRequestOf,
  makeTestContainer,
  signedInContainer,
  unreachableContainer,
  useDevServer,
  type TestContainer,
} from '../../testing/testServer';
import { MalformedDataError } from '../json';
import { AppError } from './AppError';
import { apiPath, serverBaseUrl } from './ApiClient';
import { guardedCall } from './errorMapping';
import { buildImageHeaders, headersForImage } from './imageHeaders';

const dev = useDevServer();
/**
 * A function rather than a value, so dev.server is read when a test asks, after its request has
 * gone out.
 */
const lastRequest = () => lastRequestOf(dev.server);
/**
 * Narrows the failure to AppError for the type checker only; each test still checks status and
 * message itself.
 */
const failureOf = (p: Promise<unknown>) => failureOfCall<AppError>(p);

describe('base address and headers', () => {
  // The second origin needs the trim to run before the slash loop: while it still ends in a space,
  // endsWith('/') is false and its slash would stay.
  it.each(['https://x.example', ' https://x.example/ ', 'https://x.example///'])('origin %j loses its trailing slashes', (o) => {
    expect(serverBaseUrl(o)).toBe('https://x.example');
  });

  it('sends the fixed headers, and the bearer and version only when known', async () => {
    // The two trailing slashes are stripped before "/api/v1/" is appended, so the base address has
    // no doubled slash.
    const c = makeTestContainer(dev.server, { settings: { apiOrigin: `${dev.server.url}//` } });
    await c.api.apiGet('settings');
    let sent = lastRequest().headers;
    expect(sent.accept).toBe('application/json');
    expect(sent['accept-language']).toBe('ar');
    expect(sent.authorization).toBeUndefined();
    // The version store starts at "0.0.0", which appVersionHeaders turns into no header at all.
    expect(sent['x-app-version']).toBeUndefined();

    // The request interceptor reads the version and the token anew for each request, so the same
    // client picks both up without being rebuilt.
    c.stores.appVersion.getState().storeAppVersion('2.4.0');
    await c.platform.secureStorage.setItem('auth_token', 'tok-1');
    await c.api.apiGet('settings');
    sent = lastRequest().headers;
    expect(sent.authorization).toBe('Bearer tok-1');
    expect(sent['x-app-version']).toBe('2.4.0');
  });

  it('sends no bearer for a stored empty token, and none after a failed read (which wipes the store)', async () => {
    const c = makeTestContainer(dev.server);
    // An empty token is falsy in authorizeRequest, so no header is set rather than a bare "Bearer
    // " prefix.
    await c.platform.secureStorage.setItem('auth_token', '');
    await c.api.apiGet('settings');
    expect(lastRequest().headers.authorization).toBeUndefined();

    await c.platform.secureStorage.setItem('auth_token', 'tok');
    // A failed token read must not fail the call: the GET below still resolves, only without its
    // bearer.
    c.platform.secureStorage.failGet = 1;
    await c.api.apiGet('settings');
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(c.platform.secureStorage.entries.size).toBe(0);
    expect(c.platform.logs[0]).toMatch(/^تعذّرت قراءة رمز الجلسة — يُمحى المخزن: /);
  });

  it('keeps query keys in order, leaves out empty ones and encodes path segments', async () => {
    const c = makeTestContainer(dev.server);
    // The fault is registered under the encoded path: "a/..?x" becomes "a%2F..%3Fx". Its dots stay
    // as they are, which is allowed because they are not the whole segment.
    dev.server.addFault({ path: 'listings/a%2F..%3Fx', status: 200, body: { data: [] } });
    // Keys go out in insertion order. category_id is dropped for being null; queryString skips
    // only null and undefined, so an empty text would still be sent as "key=".
    await c.api.apiGet(apiPath`listings/${'a/..?x'}`, { q: 'سيارة', page: 1, category_id: null, sort: 'new' });
    expect(lastRequest().path).toBe('listings/a%2F..%3Fx');
    expect(lastRequest().query).toBe(`q=${encodeURIComponent('سيارة')}&page=1&sort=new`);
  });

  // A dot segment survives encoding and URL parsing then climbs out of it, with the
  // bearer token: "listings/.." is GET "/api/v1/", "payments/../sender" POST "/api/v1/sender".
  const steered: [string, (c: TestContainer, id: string) => Promise<unknown>][] = [
    ['GET listings/<ulid>', (c, id) => c.repositories.listings.fetchListing(id)],
    ['POST payments/<ulid>/sender', (c, id) => c.repositories.listingWrite.postTransferSender(id, 'ريم')],
    ['DELETE listings/<ulid>/favorite', (c, id) => c.repositories.listings.removeFavorite(id)],
    ['POST listings/<ulid>/chat', (c, id) => c.repositories.chat.openListingChat(id)],
  ];
  // Four calls times three ids gives twelve cases. The id is also passed through JSON.stringify so
  // that the empty one is visible in the test title.
  it.each(steered.flatMap(([what, call]) => ['.', '..', ''].map((id) => [what, JSON.stringify(id), id, call] as const)))(
    '%s with the id %s is refused as malformed, unsent',
    async (_what, _shown, id, call) => {
      const c = await signedInContainer(dev.server, 2);
      // Emptied in place after signing in, so that the check for no requests covers the refused
      // call alone.
      dev.server.requests.length = 0;
      // The rejection becomes a plain value; a call that wrongly succeeded would hand back its
      // answer and fail the instance check below.
      const e = await call(c, id).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(MalformedDataError);
      expect(dev.server.requests).toEqual([]);
    },
  );

  it('an id that only looks like a dot segment once decoded stays inside its segment', async () => {
    const c = makeTestContainer(dev.server);
    // The outcome is ignored because only the path that was sent matters here.
    await c.repositories.listings.fetchListing('%2e%2e').catch(() => {});
    // Recorded once decoded: "%252e%252e" went out, one segment under "listings".
    expect(lastRequest().path).toBe('listings/%2e%2e');
  });
});

describe('answers', () => {
  // checkResponse returns a JSON object as it is and wraps anything else under "data"; that is why
  // the object case is not nested twice.
  it.each([
    ['a list', { body: [1, 2] }, { data: [1, 2] }],
    ['an object', { body: { data: { a: 1 } } }, { data: { a: 1 } }],
    ['an empty body', { raw: '' }, { data: '' }],
  ])('a 2xx with %s', async (_what, fault, expected) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'ping', status: 200, ...fault });
    expect(await c.api.apiGet('ping')).toEqual(expected);
  });

  // axios hands back the raw text when lenient JSON parsing fails, and checkResponse wraps that
  // text like any other non-object body.
  it('a 2xx with malformed JSON reaches the reader as text, not as an error', async () => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'ping', status: 200, raw: '{"data": [' });
    expect(await c.api.apiGet('ping')).toEqual({ data: '{"data": [' });
  });

  it('a 422 carries its message and field errors', async () => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'ping', status: 422, body: { message: 'خطأ', errors: { title: ['a', 'b'] } } });
    // No guardedCall is needed: statuses below 500 pass validateStatus, so checkResponse itself
    // throws the AppError, preferring the body's message to the fixed 422 text.
    const e = await failureOf(c.api.apiPost('ping', { title: '' }));
    expect(e).toMatchObject({ status: 422, message: 'خطأ', fieldErrors: { title: ['a', 'b'] } });
  });
});

describe('server signals', () => {
  it('a 401 deletes the token and raises the counter before the caller sees the error', async () => {
    const c = makeTestContainer(dev.server);
    await c.platform.secureStorage.setItem('auth_token', 'tok');
    dev.server.addFault({ path: 'me', status: 401, body: {} });
    // The response interceptor awaits the token deletion and onUnauthorized before send reaches
    // checkResponse, so both effects are settled once the failure is seen.
    const e = await failureOf(c.api.apiGet('me'));
    expect(e).toMatchObject({ status: 401, message: 'انتهت جلستك. سجّل الدخول من جديد.' });
    expect(c.platform.secureStorage.entries.has('auth_token')).toBe(false);
    expect(c.stores.unauthorizedTick.getState().tick).toBe(1);
    // This request carries no bearer, since the first 401 removed the token, yet a 401 without a
    // session still raises the counter.
    await failureOf(c.api.apiGet('me'));
    expect(c.stores.unauthorizedTick.getState().tick).toBe(2);
  });

  // With an empty body the two texts differ: the block uses updateRequiredFallback, while the
  // error uses statusText(426), which has no entry of its own and gives the general text.
  it.each([
    [{ message: 'حدّث الآن' }, 'حدّث الآن', 'حدّث الآن'],
    [{}, 'يلزم تحديث التطبيق للمتابعة.', 'تعذّر إتمام الطلب. حاول مرّة أخرى.'],
  ])('a 426 with %j blocks for an update', async (body, blockMessage, errorMessage) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'settings', status: 426, body });
    const e = await failureOf(c.api.apiGet('settings'));
    expect(e).toMatchObject({ status: 426, message: errorMessage });
    expect(c.stores.appBlock.getState().block).toEqual({ kind: 'updateRequired', message: blockMessage });
  });

  it.each([
    [{ message: 'صيانة حتى المساء' }, 'صيانة حتى المساء'],
    [{ message: '' }, 'المنصّة في صيانة مؤقّتة.'],
  ])('a 503 with %j blocks for maintenance and fails as a transport failure', async (body, blockMessage) => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'settings', status: 503, body });
    // A 503 is rejected by axios, so failureHook sets the block first and guardedCall then maps
    // the raw failure to status 0.
    const e = await failureOf(guardedCall(() => c.api.apiGet('settings')));
    expect(e).toMatchObject({ status: 0, message: 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.' });
    expect(c.stores.appBlock.getState().block).toEqual({ kind: 'maintenance', message: blockMessage });
  });

  it('a 500 changes no state and never shows its body', async () => {
    const c = makeTestContainer(dev.server);
    dev.server.addFault({ path: 'settings', status: 500, body: { message: 'stack trace' } });
    // failureHook reacts to 503 alone, and mapTransportError looks at the error code and never the
    // body, so the server's text cannot reach the user.
    const e = await failureOf(guardedCall(() => c.api.apiGet('settings')));
    expect(e).toMatchObject({ status: 0, message: 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.' });
    expect(c.stores.appBlock.getState().block).toBeNull();
    expect(c.stores.unauthorizedTick.getState().tick).toBe(0);
  });

  it('a later block replaces an earlier one', async () => {
    const c = makeTestContainer(dev.server);
    // Each fault serves one request, so the first call meets the 426 and the second the 503.
    dev.server.addFault({ path: 'settings', status: 426, body: {}, times: 1 });
    dev.server.addFault({ path: 'settings', status: 503, body: {}, times: 1 });
    await failureOf(c.api.apiGet('settings'));
    await failureOf(c.api.apiGet('settings'));
    expect(c.stores.appBlock.getState().block?.kind).toBe('maintenance');
  });
});

describe('transport', () => {
  it('a server slower than the allowances fails with the timeout text', async () => {
    // A GET has no body, so its first timer is connect plus receive, 200 ms, well under the 600 ms
    // delay. The abort is relabelled ETIMEDOUT; otherwise it would map to the cancelled text.
    const c = makeTestContainer(dev.server, { timeouts: { connect: 100, receive: 100, send: 100 } });
    dev.server.addFault({ path: 'settings', delayMs: 600 });
    const e = await failureOf(guardedCall(() => c.api.apiGet('settings')));
    expect(e).toMatchObject({ status: 0, message: 'الاتّصال بطيء أو منقطع. تحقّق من الشبكة وحاول مجدّدًا.' });
  });

  it('an unreachable server fails with the no-connection text', async () => {
    const c = unreachableContainer(dev.server);
    const e = await failureOf(guardedCall(() => c.api.apiGet('settings')));
    expect(e).toMatchObject({ status: 0, message: 'لا يوجد اتّصال بالإنترنت.' });
  });

  it('posts multipart files with send progress ending at the total', async () => {
    const c = makeTestContainer(dev.server);
    const progress: [number, number][] = [];
    const bytes = new Uint8Array(300_000).fill(7);
    const answer = await c.api.apiPostMultipart(
      '__echo/multipart',
      { fields: [['kind', 'cover']], files: [{ field: 'image', fileName: 'up_1.jpg', mimeType: 'image/jpeg', blob: new Blob([bytes], { type: 'image/jpeg' }) }] },
      (sent, total) => progress.push([sent, total]),
    );
    // Fields are appended before files, which fixes the order of the parts; the size shows that
    // the blob arrived whole.
    expect(answer).toEqual({
      data: {
        parts: [
          { field: 'kind', value: 'cover' },
          { field: 'image', fileName: 'up_1.jpg', mimeType: 'image/jpeg', size: 300_000 },
        ],
      },
    });
    // Only the last report is checked, as the steps before it depend on chunking. The total counts
    // the whole form, boundaries included, so it is not compared with 300,000.
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
  });
});

describe('image headers', () => {
  it('follow the stored token and go only to the API origin', async () => {
    const c = makeTestContainer(dev.server);
    expect(await buildImageHeaders(c.tokenStore)).toEqual({});
    await c.tokenStore.writeSessionToken('tok');
    expect(await buildImageHeaders(c.tokenStore)).toEqual({ Authorization: 'Bearer tok' });
    // Read after the write above, so the difference of one belongs to the deletion alone.
    const generation = c.stores.tokenGeneration.getState().generation;
    await c.tokenStore.deleteSessionToken();
    expect(c.stores.tokenGeneration.getState().generation).toBe(generation + 1);

    const h = { Authorization: 'Bearer tok' };
    // The very same headers object is expected back, not an equal copy.
    expect(headersForImage('https://api.example/storage/a.jpg', 'https://api.example', h)).toBe(h);
    // This host begins with the API origin's text, so a plain prefix comparison would send the
    // bearer to a different server.
    expect(headersForImage('https://api.example.evil/a.jpg', 'https://api.example', h)).toBeUndefined();
    expect(headersForImage('https://cdn.example/a.jpg', 'https://api.example', h)).toBeUndefined();
  });
});
