/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';
import { AppError } from '../core/api/AppError';
import { transportTexts } from '../core/api/errorMapping';
import { MalformedDataError } from '../core/json';
import {
  failureOf,
  lastRequestOf,
  makeTestContainer,
  signedInContainer,
  unreachableContainer,
  useDevServer,
} from '../testing/testServer';
import { blockedText, reportedText, unblockedText } from './blockReportRepository';
import {
  notificationPreferencesFromJson,
  notificationPreferencesToJson,
  preferencesWithTopic,
  topicCopyWith,
} from './notificationPreferences';
import {
  appNotificationFromJson,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  notificationsProvider,
  unreadNotificationsCountProvider,
} from './notifications';
import { notificationTargetTypeText, parseNotificationTarget, targetIdAsInt, targetIsEdit } from './notificationTarget';
import { fetchPayments, paymentAwaitsProof, paymentFromJson, paymentIsRejected } from './payments';

const dev = useDevServer();
/**
 * A function and not a value, because the last request changes with every call under test. Call it
 * straight after the call it should describe.
 */
const lastRequest = () => lastRequestOf(dev.server);
const noConnection = () => unreachableContainer(dev.server);

/**
 * Polls up to 200 times with a 5 ms pause, so it gives up after roughly one second. The condition
 * is checked once more after the loop, so one that turns true during the last pause still passes.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}

/**
 * Tests pick the person by the data they need: person 1 has two unread notifications, two saved
 * searches and payments in every status, while person 2 starts with every preference switch on.
 */
const signedIn = (personId?: number) => signedInContainer(dev.server, personId);

describe('notification targets', () => {
  // Each row holds a map and the expected type, id and action. Flat keys are tried in a fixed
  // order, so { conversation_id: 12, listing_ulid: 'X' } stops at the conversation and gives the
  // id '12' as text; the listing is never looked at. A target object wins over all flat keys, even
  // when it is empty.
  it.each([
    ['a target object', { target: { type: 'listing', id: 'A', action: 'edit' } }, ['listing', 'A', 'edit']],
    ['an unknown type keeps the id in text form', { target: { type: 'chat', id: 5 } }, ['none', '5', 'view']],
    ['a target object without type or id', { target: {} }, ['none', null, 'view']],
    ['a target that is not an object falls back to the flat keys', { target: 'x', seller_id: 9 }, ['seller', '9', 'view']],
    ['flat: the conversation wins over a listing', { conversation_id: 12, listing_ulid: 'X' }, ['conversation', '12', 'view']],
    ['flat: a null conversation id is skipped', { conversation_id: null, listing_ulid: 'X' }, ['listing', 'X', 'view']],
    ['flat: a listing keeps its action', { listing_ulid: 'X', action: 'edit' }, ['listing', 'X', 'edit']],
    ['flat: a payment does not', { payment_ulid: 'P', action: 'edit' }, ['payment', 'P', 'view']],
    ['flat: push data carries texts only', { seller_id: '44', action: 'view' }, ['seller', '44', 'view']],
    ['nothing', {}, ['none', null, 'view']],
  ])('%s', (_what, json, [type, id, action]) => {
    expect(parseNotificationTarget(json)).toEqual({ type, id, action });
  });

  // The action is read before any flat id, so a boolean action fails the third row although a
  // payment would drop the action anyway. A numeric listing_ulid fails too, whereas a numeric
  // conversation_id or seller_id is turned into text.
  it.each([
    [{ target: { type: 3 } }],
    [{ listing_ulid: 7 }],
    [{ action: true, payment_ulid: 'P' }],
  ])('a wrong JSON type fails the read: %j', (json) => {
    expect(() => parseNotificationTarget(json)).toThrow(MalformedDataError);
  });

  // '12.0', 'abc' and the empty text fail the digit pattern. The twenty nines pass it, but Number
  // turns them into about 1e20, which is beyond the safe integer range, so the result is null and
  // not a rounded id.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['12.0', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
  ])('targetIdAsInt of %j is %j', (id, expected) => {
    expect(targetIdAsInt({ type: 'seller', action: 'view', id })).toBe(expected);
  });

  it('edit is read from the action; the type has its text form', () => {
    expect(targetIsEdit({ type: 'listing', action: 'edit', id: 'A' })).toBe(true);
    expect(targetIsEdit({ type: 'listing', action: 'view', id: 'A' })).toBe(false);
    expect(notificationTargetTypeText('conversation')).toBe('NotificationTargetType.conversation');
  });
});

describe('notifications', () => {
  // Passed in as the clock, so the fallback time can be compared exactly.
  const now = new Date('2026-01-02T03:04:05Z');

  it.each([
    ['missing', {}],
    ['empty', { created_at: '' }],
    ['malformed', { created_at: 'أمس' }],
  ])('a %s creation time reads as the reading time; no read time is unread', (_what, extra) => {
    // The whole object is compared, which also shows that the id is checked but not kept: an extra
    // id property would fail toEqual.
    const n = appNotificationFromJson({ id: 1, ...extra }, () => now);
    expect(n).toEqual({ event: '', title: '', body: '', createdAt: now, target: { type: 'none', action: 'view', id: null }, readAt: null });
  });

  // The id must be there even though the result does not carry it. A numeric created_at is a wrong
  // JSON type and throws, unlike the malformed text above, which falls back to the reading time.
  it.each([
    ['without id', { title: 'x' }],
    ['with a numeric creation time', { id: 1, created_at: 5 }],
    ['with a numeric listing_ulid', { id: 1, listing_ulid: 5 }],
  ])('an entry %s fails the read', (_what, json) => {
    expect(() => appNotificationFromJson(json)).toThrow(MalformedDataError);
  });

  it('the list comes from GET "me/notifications" in server order, with every kind of target', async () => {
    const c = await signedIn(1);
    const list = await c.queryClient.fetchQuery(notificationsProvider(c));
    // The empty query tells this request from the unread count's, which goes to the same path with
    // per_page=1.
    expect(lastRequest()).toMatchObject({ method: 'GET', path: 'me/notifications', query: '' });
    expect(list.map((n) => n.target.type)).toEqual(['conversation', 'listing', 'listing', 'payment', 'seller', 'none']);
    expect(list[1].target.action).toBe('edit');
    expect(list.filter((n) => n.readAt === null)).toHaveLength(2);
  });

  // The columns are the session, an optional fault, the expected count and whether a request goes
  // out. Only isLoggedIn decides about asking, so a session whose userId is still null sends the
  // request as well.
  it.each([
    ['signed out: no request', { isLoggedIn: false, userId: null }, null, 0, false],
    ['signed in: meta.unread', { isLoggedIn: true, userId: 1 }, null, 2, true],
    ['signed in but not loaded yet still asks', { isLoggedIn: true, userId: null }, null, 2, true],
    ['no meta', { isLoggedIn: true, userId: 1 }, { status: 200, body: { data: [] } }, 0, true],
    ['meta without unread', { isLoggedIn: true, userId: 1 }, { status: 200, body: { meta: {} } }, 0, true],
  ])('unread count, %s', async (_what, session, fault, expected, sent) => {
    const c = await signedIn(1);
    if (fault) dev.server.addFault({ path: 'me/notifications', ...fault });
    // Comparing the length of the request log proves that nothing was sent; the last request alone
    // could be one from before the call.
    const before = dev.server.requests.length;
    expect(await c.queryClient.fetchQuery(unreadNotificationsCountProvider(c, session))).toBe(expected);
    expect(dev.server.requests.length > before).toBe(sent);
    // One entry per page is enough, because the count is taken from meta.unread and not from the
    // length of the list.
    if (sent) expect(lastRequest().query).toBe('per_page=1');
  });

  it('unread count: a transport failure gives 0, a failed answer throws', async () => {
    const session = { isLoggedIn: true, userId: 1 };
    expect(await fetchUnreadNotificationCount(noConnection().api, session)).toBe(0);
    const c = await signedIn(1);
    // A 500 answer is treated like a lost connection, so it gives 0 as well; the 403 below is a
    // refusal and is thrown on.
    dev.server.addFault({ path: 'me/notifications', status: 500 });
    expect(await fetchUnreadNotificationCount(c.api, session)).toBe(0);
    // The 500 fault has no times limit, so it is cleared before another fault is set for the same
    // path.
    dev.server.reset();
    dev.server.addFault({ path: 'me/notifications', status: 403 });
    expect(await failureOf(fetchUnreadNotificationCount(c.api, session))).toMatchObject({ status: 403 });
  });

  // The second pair differs in isLoggedIn alone. Without that part of the key, the 0 of a
  // signed-out session could be shown to a signed-in one whose userId is not loaded yet.
  it('the unread count is its own entry per session', () => {
    const c = makeTestContainer(dev.server);
    const keyOf = (isLoggedIn: boolean, userId: number | null) => unreadNotificationsCountProvider(c, { isLoggedIn, userId }).queryKey;
    expect(keyOf(true, 1)).not.toEqual(keyOf(true, 2));
    expect(keyOf(true, null)).not.toEqual(keyOf(false, null));
  });

  it('mark all read posts, then fetches the watched list and count again', async () => {
    const c = await signedIn(1);
    const session = { isLoggedIn: true, userId: 1 };
    // Invalidation fetches only watched queries again, and with a gcTime of 0 an unwatched entry
    // is soon dropped, so both queries need a subscribed observer. The cast lets one helper take
    // the options of either provider.
    const watch = <T,>(options: { queryKey: readonly unknown[] }) => {
      const observer = new QueryObserver(c.queryClient, options as never);
      const unsubscribe = observer.subscribe(() => {});
      return { observer: observer as QueryObserver<T>, unsubscribe };
    };
    const list = watch<unknown[]>(notificationsProvider(c));
    const count = watch<number>(unreadNotificationsCountProvider(c, session));
    // Both first fetches must be over before the log length is noted, or they could be counted
    // among the requests caused by marking as read.
    await waitFor(() => list.observer.getCurrentResult().isSuccess && count.observer.getCurrentResult().data === 2);
    const before = dev.server.requests.length;
    await markAllNotificationsRead(c);
    const after = dev.server.requests.slice(before).map((r) => `${r.method} ${r.path}?${r.query}`);
    // The POST has to come first: a list fetched before it would still show the old unread state.
    expect(after[0]).toBe('POST me/notifications/read?');
    // The two fetches start together and may reach the server in either order, so they are sorted
    // before the comparison.
    expect(after.slice(1).sort()).toEqual(['GET me/notifications?', 'GET me/notifications?per_page=1']);
    // No waiting is needed here, because the promise of invalidateQueries settles after the
    // watched queries have been fetched again, and markAllNotificationsRead awaits it.
    expect(count.observer.getCurrentResult().data).toBe(0);
    list.unsubscribe();
    count.unsubscribe();
  });

  it('mark all read fails with the mapped transport message, or with the refusal as AppError', async () => {
    const offline = await failureOf(markAllNotificationsRead(noConnection()));
    expect(offline).toMatchObject({ status: 0, message: transportTexts.connection });
    const c = await signedIn(1);
    // With times set to 1 the fault is used up by this one request and does not get in the way of
    // the 429 set for the same path below. A 503 is reported with status 0 and a general text,
    // while the 429 keeps its own status and the server's message.
    dev.server.addFault({ path: 'me/notifications/read', status: 503, times: 1 });
    expect(await failureOf(markAllNotificationsRead(c))).toMatchObject({ status: 0, message: transportTexts.other });
    dev.server.addFault({ path: 'me/notifications/read', status: 429, body: { message: 'مهلًا.' }, times: 1 });
    const refused = await failureOf(markAllNotificationsRead(await signedIn(1)));
    expect(refused).toBeInstanceOf(AppError);
    expect(refused).toMatchObject({ status: 429, message: 'مهلًا.' });
  });
});

describe('notification preferences', () => {
  // A missing label falls back to the key, a missing description to an empty text. The switches
  // are read from "preferences" but sent back under "prefs", so the two shapes are not
  // interchangeable.
  it('topics without switches are on, labelled by their key; saving sends every topic', () => {
    const prefs = notificationPreferencesFromJson({ topics: [{ key: 'messages' }], preferences: {} });
    expect(prefs).toEqual({ topics: [{ key: 'messages', label: 'messages', description: '', mail: true, push: true }] });
    expect(notificationPreferencesToJson(prefs)).toEqual({ prefs: { messages: { mail: true, push: true } } });
  });

  // The "preferences" row fails even with an empty topic list, because that map is read before the
  // topics. A topic's switches may be absent, but when present they must be an object holding real
  // booleans.
  it.each([
    ['"topics" not a list', { topics: {} }],
    ['a topic not an object', { topics: ['messages'] }],
    ['"preferences" not an object', { topics: [], preferences: [] }],
    ['a topic\'s switches not an object', { topics: [{ key: 'a' }], preferences: { a: true } }],
    ['a switch not true/false', { topics: [{ key: 'a' }], preferences: { a: { mail: 'no' } } }],
  ])('%s fails the read', (_what, json) => {
    expect(() => notificationPreferencesFromJson(json)).toThrow(MalformedDataError);
  });

  // The keys are a, b, a. Replacing by key puts the changed first topic in both a positions, so
  // the third entry loses its own label 'again' too. Topic b has only its mail switch set, and its
  // push stays on by default.
  it('a changed topic replaces every topic of its key and keeps the order', () => {
    const prefs = notificationPreferencesFromJson({
      topics: [{ key: 'a' }, { key: 'b' }, { key: 'a', label: 'again' }],
      preferences: { b: { mail: false } },
    });
    const changed = topicCopyWith(prefs.topics[0], { push: false });
    expect(changed).toMatchObject({ key: 'a', mail: true, push: false });
    const next = preferencesWithTopic(prefs, changed);
    expect(next.topics.map((t) => [t.key, t.push])).toEqual([
      ['a', false],
      ['b', true],
      ['a', false],
    ]);
    // The helpers build new objects and a new array, so the value they started from keeps its
    // switches.
    expect(prefs.topics[0].push).toBe(true);
  });

  it('reads and saves through the server, which answers its stored copy', async () => {
    const c = await signedIn(2);
    const repo = c.repositories.notificationPreferences;
    const prefs = await repo.fetchNotificationPreferences();
    expect(prefs.topics.every((t) => t.mail && t.push)).toBe(true);
    const off = preferencesWithTopic(prefs, topicCopyWith(prefs.topics[0], { mail: false }));
    const saved = await repo.updateNotificationPreferences(off);
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: 'me/notification-preferences' });
    // String keys such as these keep their insertion order, so this checks that all topics are
    // sent, in order, although only the first one changed.
    expect(Object.keys((lastRequest().body as { prefs: object }).prefs)).toEqual(prefs.topics.map((t) => t.key));
    expect(saved.topics[0].mail).toBe(false);
    // A fresh read shows that the server stored the change and did not merely echo the request.
    expect((await repo.fetchNotificationPreferences()).topics[0].mail).toBe(false);
  });

  it('an answer without "data" fails the read', async () => {
    const c = await signedIn(2);
    dev.server.addFault({ path: 'me/notification-preferences', status: 200, body: {} });
    expect(await failureOf(c.repositories.notificationPreferences.fetchNotificationPreferences())).toBeInstanceOf(MalformedDataError);
  });
});

describe('saved searches', () => {
  // An empty query and a null one both leave q out. A query with text is sent as typed, so the
  // blank at the end of the second row's query must arrive too.
  it.each([
    ['an empty query and no filters send only the name', {}, ''],
    ['a query and every filter', { categoryId: 3, cityId: 2, priceMin: 100, priceMax: 250.5 }, 'سيارة '],
    ['a null query', { cityId: 2 }, null],
  ])('%s', async (_what, filters, query) => {
    const c = await signedIn(3);
    await c.repositories.savedSearches.createSavedSearch(filters, ' بحثي ', query);
    const expected: Record<string, unknown> = { name: ' بحثي ' };
    if (query) expected.q = query;
    // Maps the filter names used in the app to the field names of the request body.
    const wire = { categoryId: 'category_id', cityId: 'city_id', priceMin: 'price_min', priceMax: 'price_max' } as const;
    for (const [k, v] of Object.entries(filters)) expected[wire[k as keyof typeof wire]] = v;
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'me/searches' });
    // Comparing entries as arrays also fixes the field order: the name, then q, then the filters.
    // Comparing the objects with toEqual would ignore order.
    expect(Object.entries(lastRequest().body as object)).toEqual(Object.entries(expected));
    // The name goes out with its surrounding blanks, and the server stores it trimmed.
    expect(dev.server.db.searches.items.filter((s) => s.personId === 3).map((s) => s.name)).toContain('بحثي');
  });

  // createSavedSearch resolves to nothing, so a successful answer counts as saved even when its
  // body holds no usable alert.
  it.each([
    ['no "data"', {}],
    ['a "data" that is no alert', { data: { name: 'بحثي' } }],
  ])('an answer with %s still counts as saved', async (_what, body) => {
    const c = await signedIn(3);
    dev.server.addFault({ method: 'POST', path: 'me/searches', status: 201, body });
    await expect(c.repositories.savedSearches.createSavedSearch({}, 'بحثي', null)).resolves.toBeUndefined();
  });

  it('lists and deletes by id', async () => {
    const c = await signedIn(1);
    const repo = c.repositories.savedSearches;
    const before = await repo.fetchSavedSearches();
    expect(before.map((s) => s.name)).toEqual(['سيارة عائلية', 'شقق في المدينة']);
    await repo.deleteSavedSearch(before[0].id);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `me/searches/${before[0].id}` });
    // Deleting the first alert must leave exactly the second, which shows that the id in the path
    // picked the right one.
    expect((await repo.fetchSavedSearches()).map((s) => s.id)).toEqual([before[1].id]);
  });

  it('an alert without id fails the read', async () => {
    const c = await signedIn(1);
    dev.server.addFault({ path: 'me/searches', method: 'GET', status: 200, body: { data: [{ name: 'x' }] } });
    expect(await failureOf(c.repositories.savedSearches.fetchSavedSearches())).toBeInstanceOf(MalformedDataError);
  });
});

describe('blocks and reports', () => {
  // The built-in text stands in only for a missing message; an empty one is passed on as it is. A
  // fallback that tested for truthiness would break the third row.
  it.each([
    ['block', {}, blockedText],
    ['block', { message: 'حُظر' }, 'حُظر'],
    ['block', { message: '' }, ''],
    ['unblock', {}, unblockedText],
    ['report', {}, reportedText],
  ])('%s answered %j gives %j', async (action, body, expected) => {
    const c = await signedIn(1);
    // Blocking and unblocking share a path and differ in the method, so a fault without a method
    // serves both.
    dev.server.addFault({ path: action === 'report' ? 'reports' : 'sellers/4/block', status: 200, body });
    const repo = c.repositories.blockReport;
    const result = action === 'block' ? repo.blockSeller(4) : action === 'unblock' ? repo.unblockSeller(4) : repo.reportListing('L1', '', 'fraud');
    expect(await result).toBe(expected);
  });

  it('a message that is not text fails the read', async () => {
    const c = await signedIn(1);
    dev.server.addFault({ path: 'sellers/4/block', status: 200, body: { message: 3 } });
    expect(await failureOf(c.repositories.blockReport.blockSeller(4))).toBeInstanceOf(MalformedDataError);
  });

  // The order matters: the list is read once between blocking and unblocking and once after. The
  // empty list at the end also shows that person 2 has no other blocked seller.
  it('blocking shows the seller in the blocked list, flagged, until unblocked', async () => {
    const c = await signedIn(2);
    const repo = c.repositories.blockReport;
    expect(await repo.blockSeller(4)).toBe(blockedText);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'sellers/4/block' });
    expect((await repo.fetchBlockedSellers()).map((s) => [s.id, s.isBlocked])).toEqual([[4, true]]);
    await repo.unblockSeller(4);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: 'sellers/4/block' });
    expect(await repo.fetchBlockedSellers()).toEqual([]);
  });

  // A note is trimmed first and dropped when nothing remains, so three blanks lead to a body
  // without the note key, not one with an empty text.
  it.each([
    ['a note of blanks is left out', '   ', { listing_ulid: 'L1', reason: 'other' }],
    ['a note is trimmed', ' لا يردّ ', { listing_ulid: 'L1', reason: 'other', note: 'لا يردّ' }],
  ])('report: %s', async (_what, note, body) => {
    const c = await signedIn(1);
    await c.repositories.blockReport.reportListing('L1', note, 'other');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'reports' });
    expect(Object.entries(lastRequest().body as object)).toEqual(Object.entries(body));
  });
});

describe('payments', () => {
  // Nothing in a payment is required, unlike a notification, whose id must be there.
  it('an empty payment reads with empty texts, no proof, no note and no time', () => {
    const p = paymentFromJson({});
    expect(p).toEqual({ ulid: '', amountLabel: '', statusLabel: '', statusValue: '', hasProof: false, adminNote: null, createdAt: null });
    expect(paymentAwaitsProof(p)).toBe(false);
    expect(paymentIsRejected(p)).toBe(false);
  });

  // A submitted payment still counts as awaiting proof, and an approved one is in neither group.
  it.each([
    ['pending', true, false],
    ['submitted', true, false],
    ['approved', false, false],
    ['rejected', false, true],
  ])('status %s: awaits proof %s, rejected %s', (value, awaits, rejected) => {
    const p = paymentFromJson({ status: { value, label: 'x' } });
    expect([paymentAwaitsProof(p), paymentIsRejected(p)]).toEqual([awaits, rejected]);
  });

  // The status must be an object with value and label, so a bare 'pending' is refused instead of
  // being taken as the value.
  it.each([[{ status: 'pending' }], [{ has_proof: 'yes' }], [{ created_at: 3 }]])('%j fails the read', (json) => {
    expect(() => paymentFromJson(json)).toThrow(MalformedDataError);
  });

  it('the list comes from GET "me/payments" in server order, with every status', async () => {
    const c = await signedIn(1);
    const list = await fetchPayments(c.api);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: 'me/payments' });
    expect(new Set(list.map((p) => p.statusValue))).toEqual(new Set(['pending', 'submitted', 'approved', 'rejected']));
    expect(list.find(paymentIsRejected)?.adminNote).toBeTruthy();
    expect(list.every((p) => p.createdAt instanceof Date)).toBe(true);
  });
});

describe('devserver: every one of these endpoints needs a signed-in user', () => {
  it.each([
    ['GET', 'me/notifications'],
    ['POST', 'me/notifications/read'],
    ['GET', 'me/notification-preferences'],
    ['PATCH', 'me/notification-preferences'],
    ['GET', 'me/searches'],
    ['POST', 'me/searches'],
    ['DELETE', 'me/searches/1'],
    ['POST', 'sellers/4/block'],
    ['DELETE', 'sellers/4/block'],
    ['GET', 'me/blocks'],
    ['POST', 'reports'],
    ['GET', 'me/payments'],
  ])('%s %s', async (method, path) => {
    // This container is never signed in, so each request goes out without a user.
    const c = makeTestContainer(dev.server);
    // The table holds functions, so only the chosen request is sent. No useful body goes with it:
    // the 401 therefore shows that sign-in is checked before the content.
    const send = { GET: () => c.api.apiGet(path), PATCH: () => c.api.apiPatch(path, {}), DELETE: () => c.api.apiDelete(path), POST: () => c.api.apiPost(path) };
    expect(await failureOf(send[method as keyof typeof send]())).toMatchObject({ status: 401 });
  });
});
