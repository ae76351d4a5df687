/** @jest-environment node */
import { issueToken } from '../../../devserver/routes/sessions';
import type { NotificationTarget } from '../../data/notificationTarget';
import { fakePlatform, pushMessage } from '../../testing/fakePlatform';
import { makeTestContainer, signedInContainer, storeToken, useDevServer, type TestContainer } from '../../testing/testServer';
import type { ForegroundMessage } from '../../data/pushNotifications';

const dev = useDevServer();

/** A container over fake messaging and local notifications; `arrange` runs before anything starts. */
function withPush(arrange: (p: ReturnType<typeof fakePlatform>) => void = () => {}) {
  const platform = fakePlatform();
  arrange(platform);
  return makeTestContainer(dev.server, { platform });
}

/**
 * A function, not a stored list, so each call reads the requests made up to that moment. Only the
 * fields the registration tests compare are kept.
 */
const deviceRequests = () =>
  dev.server.requests
    .filter((r) => r.path === 'devices')
    .map((r) => ({ method: r.method, body: r.body, authorization: r.headers.authorization }));

/**
 * The calls of one complete set-up, in order. Both fakes write to the same log, which is why
 * 'local.' entries turn up in messaging.log and the order across the two can be checked. Tests for
 * a skipped step filter its entry out.
 */
const fullSetUp = [
  'messaging.initialize',
  'messaging.onForegroundMessage',
  'messaging.onOpenedMessage',
  'messaging.initialMessage',
  'local.initialize',
  'local.createChannel',
  'local.requestPermission',
];

describe('set-up', () => {
  it('runs its steps in order, once for every caller, with the permission prompt last', async () => {
    const c = withPush();
    await storeToken(c, issueToken(dev.server.db.sessions, 1));
    const s = c.notificationService;
    // Three callers start together, and registerDevice needs the set-up as well, so they must
    // share a single run. The further call below checks that a finished run is not repeated
    // either.
    await Promise.all([s.initNotificationService(), s.initNotificationService(), s.registerDevice('1.0.0')]);
    await s.initNotificationService();
    // Cut to the length of the set-up, because registerDevice adds its own calls afterwards. A
    // repeated set-up would lie beyond the cut, hence the separate count of
    // 'messaging.initialize'.
    expect(c.platform.messaging.log.slice(0, fullSetUp.length)).toEqual(fullSetUp);
    expect(c.platform.messaging.log.filter((call) => call === 'messaging.initialize')).toHaveLength(1);
    // Comparing the whole array also proves that exactly one channel was created, despite four
    // calls into the service.
    expect(c.platform.localNotifications.created).toEqual([
      {
        id: 'nurbala_default',
        name: 'إشعارات سوق نوربالا',
        description: 'الرسائل، وقبول الإعلانات ورفضها، والتذكير بالتجديد.',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(c.platform.logs).toEqual([]);
  });

  it('without messaging: logged once, nothing else set up or retried, and (un)registration does nothing', async () => {
    const c = withPush((p) => (p.messaging.failInitialize = new Error('no google-services')));
    await c.notificationService.initNotificationService();
    await c.notificationService.registerDevice('1.0.0');
    await c.notificationService.unregisterDevice();
    await c.notificationService.initNotificationService();
    // One entry after four calls: the failure is remembered, so later callers neither try again
    // nor reach the channel, permission or token steps.
    expect(c.platform.messaging.log).toEqual(['messaging.initialize']);
    expect(c.platform.logs).toEqual(['الإشعارات الفورية غير مهيّأة: no google-services']);
    expect(dev.server.requests).toEqual([]);
  });

  // Each row gives the step's name, how to make it fail, the one log line expected and the calls
  // expected. When the local notifications fail to initialise, the channel step is skipped but the
  // permission is still requested; the other failures leave the full sequence in place.
  it.each<[string, (p: ReturnType<typeof fakePlatform>) => void, string, string[]]>([
    [
      'the launch message',
      (p) => (p.messaging.failInitial = new Error('intent lost')),
      'تعذّرت قراءة إشعار الفتح: intent lost',
      fullSetUp,
    ],
    [
      'the local notifications',
      (p) => (p.localNotifications.failInitialize = new Error('no notifee')),
      'تعذّرت تهيئة الإشعارات المحلّية: no notifee',
      fullSetUp.filter((call) => call !== 'local.createChannel'),
    ],
    [
      'the channel',
      (p) => (p.localNotifications.failChannel = new Error('channel refused')),
      'تعذّرت تهيئة الإشعارات المحلّية: channel refused',
      fullSetUp,
    ],
    [
      'the permission request',
      (p) => (p.localNotifications.failPermission = new Error('activity gone')),
      'تعذّر طلب إذن الإشعارات: activity gone',
      fullSetUp,
    ],
  ])('a failing step (%s) is logged and the others still run', async (_what, arrange, logged, calls) => {
    const c = withPush(arrange);
    await c.notificationService.initNotificationService();
    expect(c.platform.messaging.log).toEqual(calls);
    expect(c.platform.logs).toEqual([logged]);
  });

  it('creates no channel where the platform has none', async () => {
    // Null channels model a platform without them; the permission step after it must still run.
    const c = withPush((p) => (p.localNotifications.channels = null));
    await c.notificationService.initNotificationService();
    expect(c.platform.messaging.log).toEqual(fullSetUp.filter((call) => call !== 'local.createChannel'));
  });
});

describe('pushes in front', () => {
  // Waits for the set-up to end, because that is what attaches the foreground handler the tests
  // deliver to.
  async function started() {
    const c = withPush();
    await c.notificationService.initNotificationService();
    return c;
  }

  it('go to the in-app listeners when there are any, without a system notification', async () => {
    const c = await started();
    const received: ForegroundMessage[] = [];
    c.notificationService.foregroundMessages.listen((m) => received.push(m));
    await c.platform.messaging.deliver(
      pushMessage({ event: 'message_received', conversation_id: '42' }, { title: 'رسالة جديدة', body: 'مرحبًا' }),
    );
    // The empty object is a notification part without title or body, which differs from leaving
    // the argument out. Listeners get it with empty strings in place of the absent texts and
    // event.
    await c.platform.messaging.deliver(pushMessage({ seller_id: '3' }, {}));
    expect(received).toEqual([
      { title: 'رسالة جديدة', body: 'مرحبًا', event: 'message_received', target: { type: 'conversation', action: 'view', id: '42' } },
      { title: '', body: '', event: '', target: { type: 'seller', action: 'view', id: '3' } },
    ]);
    expect(c.platform.localNotifications.shown).toEqual([]);
  });

  it('without a notification part are ignored', async () => {
    const c = await started();
    const received: ForegroundMessage[] = [];
    // The same push is delivered twice, first with nobody listening and then with a listener, so
    // neither the local notification path nor the in-app path may pick it up.
    await c.platform.messaging.deliver(pushMessage({ event: 'message_received', conversation_id: '42' }));
    c.notificationService.foregroundMessages.listen((m) => received.push(m));
    await c.platform.messaging.deliver(pushMessage({ event: 'message_received', conversation_id: '42' }));
    expect(received).toEqual([]);
    expect(c.platform.localNotifications.shown).toEqual([]);
  });

  it('with nobody listening become a local notification whose tap gives the push target', async () => {
    const c = await started();
    // Fixes the clock because the id is the time in whole seconds: 1,767,000,000,900 ms / 1000 =
    // 1,767,000,000.9, cut down to 1767000000. Rounding would give 1767000001 and fail the test.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_900);
    try {
      await c.platform.messaging.deliver(
        pushMessage({ event: 'message_received', conversation_id: '42' }, { title: 'رسالة جديدة', body: 'هل ما زال متاحًا؟' }),
      );
    } finally {
      // In a finally block so that a failed delivery does not leave the fixed clock to later
      // tests.
      jest.restoreAllMocks();
    }
    expect(c.platform.localNotifications.shown).toEqual([
      {
        id: '1767000000',
        title: 'رسالة جديدة',
        body: 'هل ما زال متاحًا؟',
        channelId: 'nurbala_default',
        smallIcon: 'ic_stat_nurbala',
        importance: 'high',
        bigText: 'هل ما زال متاحًا؟',
        color: '#1668A8',
        autoCancel: true,
        showTimestamp: true,
        sound: true,
        vibration: true,
        payload: 'event=message_received;conversation_id=42',
      },
    ]);
    const taps: NotificationTarget[] = [];
    c.notificationService.tapTargets.listen((t) => taps.push(t));
    // Hands back the very payload that was shown, so encoding and parsing are tested as a round
    // trip. The null payload after it must publish nothing, which is why taps holds one entry.
    c.platform.localNotifications.tap(c.platform.localNotifications.shown[0].payload);
    c.platform.localNotifications.tap(null);
    expect(taps).toEqual([{ type: 'conversation', action: 'view', id: '42' }]);
  });

  it('two within one second share the id, so the second replaces the first', async () => {
    const c = await started();
    const now = jest.spyOn(Date, 'now');
    try {
      // 100 ms and 999 ms past the same second both cut down to 1767000000, the widest kind of gap
      // that still shares an id.
      now.mockReturnValue(1_767_000_000_100);
      await c.platform.messaging.deliver(pushMessage({}, { title: 'أ' }));
      now.mockReturnValue(1_767_000_000_999);
      await c.platform.messaging.deliver(pushMessage({}, { body: 'ب' }));
    } finally {
      jest.restoreAllMocks();
    }
    const shown = c.platform.localNotifications.shown;
    // The fake records every show call, so both entries remain visible here; replacing by id is
    // left to the system. An absent title or body is passed as null, but bigText falls back to an
    // empty string.
    expect(shown.map((n) => [n.id, n.title, n.body, n.bigText])).toEqual([
      ['1767000000', 'أ', null, ''],
      ['1767000000', null, 'ب', 'ب'],
    ]);
  });

  it('a local notification the system refuses is logged', async () => {
    const c = await started();
    // Set after the set-up, so only the display of the notification fails.
    c.platform.localNotifications.failShow = new Error('channel blocked');
    await c.platform.messaging.deliver(pushMessage({}, { title: 'أ' }));
    expect(c.platform.logs).toEqual(['تعذّر عرض الإشعار: channel blocked']);
  });
});

describe('opened pushes', () => {
  it('go to the tap listeners, or wait as the one pending target until taken', async () => {
    const c = withPush((p) => (p.messaging.initial = pushMessage({ payment_ulid: 'P1' })));
    const s = c.notificationService;
    await s.initNotificationService();
    // The launch push P1 is already pending at this point. There is a single slot, so the push
    // opened now replaces it, and the listing, not the payment, is taken below.
    await c.platform.messaging.open(pushMessage({ listing_ulid: '01HZY', action: 'edit' }));
    expect(s.takePendingTarget()).toEqual({ type: 'listing', action: 'edit', id: '01HZY' });
    expect(s.takePendingTarget()).toBeNull();

    const taps: NotificationTarget[] = [];
    const listening = s.tapTargets.listen((t) => taps.push(t));
    await c.platform.messaging.open(pushMessage({ seller_id: '8' }));
    // After the cancel nobody listens, so the tap on seller 9 below finds no receiver.
    listening.cancel();
    expect(taps).toEqual([{ type: 'seller', action: 'view', id: '8' }]);
    // A tapped local notification is published or lost, never kept.
    c.platform.localNotifications.tap('seller_id=9');
    expect(s.takePendingTarget()).toBeNull();
  });

  it('the push that launched the application is kept pending for the root', async () => {
    const c = withPush((p) => (p.messaging.initial = pushMessage({ payment_ulid: 'P1' })));
    await c.notificationService.initNotificationService();
    expect(c.notificationService.takePendingTarget()).toEqual({ type: 'payment', action: 'view', id: 'P1' });
  });
});

describe('device registration at the server', () => {
  // Puts a session token straight into the container's storage and returns the same container with
  // the matching header value added, so that tests can check which session a request was sent
  // under.
  async function signedIn(arrange: (p: ReturnType<typeof fakePlatform>) => void = () => {}): Promise<TestContainer & { bearer: string }> {
    const c = withPush(arrange);
    const token = issueToken(dev.server.db.sessions, 2);
    await storeToken(c, token);
    return Object.assign(c, { bearer: `Bearer ${token}` });
  }

  it('posts the token with the version, and again with each refreshed token', async () => {
    const c = await signedIn();
    await c.notificationService.registerDevice('2.4.0');
    c.platform.messaging.refreshToken('fresh-fcm-token');
    // refreshToken does not report when the service has finished posting, so the test polls for
    // the second request.
    await waitFor(() => deviceRequests().length === 2);
    expect(deviceRequests()).toEqual([
      { method: 'POST', body: { token: 'fake-fcm-token', platform: 'android', app_version: '2.4.0' }, authorization: c.bearer },
      { method: 'POST', body: { token: 'fresh-fcm-token', platform: 'android', app_version: '2.4.0' }, authorization: c.bearer },
    ]);
    // The server keeps both tokens: a refresh adds a device entry and does not remove the earlier
    // one.
    expect(dev.server.db.account.devices.map((d) => d.token)).toEqual(['fake-fcm-token', 'fresh-fcm-token']);
  });

  it('without a token posts nothing but still follows refreshes', async () => {
    const c = await signedIn((p) => (p.messaging.token = null));
    // Registration completes without a request here, yet it must leave the refresh listener
    // attached and remember the version, since the late token is posted with 2.4.0.
    await c.notificationService.registerDevice('2.4.0');
    expect(deviceRequests()).toEqual([]);
    c.platform.messaging.refreshToken('late-token');
    await waitFor(() => deviceRequests().length === 1);
    expect(deviceRequests()[0].body).toEqual({ token: 'late-token', platform: 'android', app_version: '2.4.0' });
  });

  // One row fails before any request, the other at the server. The log line ends with the error's
  // own message in the first case and with the message from the 422 body in the second.
  it.each<[string, (c: TestContainer) => void, string]>([
    ['the token cannot be read', (c) => (c.platform.messaging.failGetToken = new Error('SERVICE_NOT_AVAILABLE')), 'تعذّر تسجيل الجهاز: SERVICE_NOT_AVAILABLE'],
    ['the server refuses it', () => dev.server.addFault({ method: 'POST', path: 'devices', status: 422, body: { message: 'رمز غير صالح' } }), 'تعذّر تسجيل الجهاز: رمز غير صالح'],
  ])('when %s: logged, and no refresh listener', async (_what, arrange, logged) => {
    const c = await signedIn();
    // Runs after the sign-in because the first row changes the fake inside this container; the
    // second row needs only the shared server.
    arrange(c);
    await c.notificationService.registerDevice('2.4.0');
    expect(c.platform.logs).toEqual([logged]);
    expect(c.platform.messaging.refreshListeners).toBe(0);
  });

  it('unregistering deletes the token at the server, then on the device, and stops the refresh listener', async () => {
    const c = await signedIn();
    await c.notificationService.registerDevice('2.4.0');
    await c.notificationService.unregisterDevice();
    // The first request is the POST from registerDevice, so slice(1) leaves what unregistering
    // sent.
    expect(deviceRequests().slice(1)).toEqual([{ method: 'DELETE', body: { token: 'fake-fcm-token' }, authorization: c.bearer }]);
    // The token is read afresh for the DELETE body, which is possible only while the device still
    // has it; deleting it locally therefore comes last.
    expect(c.platform.messaging.log.slice(-2)).toEqual(['messaging.getToken', 'messaging.deleteToken']);
    expect(dev.server.db.account.devices).toEqual([]);
    // The new token the platform hands out after the deletion must not register the account again.
    c.platform.messaging.refreshToken('after-logout');
    // The absence of a request cannot be polled for, so the test gives a wrong one time to arrive.
    // The two requests counted next are the POST and the DELETE.
    await settle();
    expect(deviceRequests()).toHaveLength(2);
    expect(c.platform.logs).toEqual([]);
  });

  // A 403 with a message counts as an answer and is logged, while a 503 is treated as no answer
  // and leaves the log empty. In both cases the local deletion must go ahead, or the device would
  // keep its token after the logout.
  it.each<[string, () => void, string[]]>([
    ['an error answer: logged', () => dev.server.addFault({ method: 'DELETE', path: 'devices', status: 403, body: { message: 'ممنوع' } }), ['تعذّر إلغاء تسجيل الجهاز: ممنوع']],
    ['no answer: not logged', () => dev.server.addFault({ method: 'DELETE', path: 'devices', status: 503 }), []],
  ])('DELETE "devices" failing with %s, the device token is deleted anyway', async (_what, arrange, logs) => {
    const c = await signedIn();
    await c.notificationService.initNotificationService();
    arrange();
    // No registerDevice call comes before this: unregistering works from the token the platform
    // holds, not from an earlier registration.
    await c.notificationService.unregisterDevice();
    expect(c.platform.messaging.log.slice(-1)).toEqual(['messaging.deleteToken']);
    expect(c.platform.messaging.token).toBeNull();
    expect(c.platform.logs).toEqual(logs);
  });

  it('a token that cannot be read or deleted is logged, and the call still ends', async () => {
    const c = await signedInContainer(dev.server, 3);
    c.platform.messaging.failGetToken = new Error('SERVICE_NOT_AVAILABLE');
    c.platform.messaging.failDeleteToken = new Error('TOO_MANY_REQUESTS');
    await expect(c.notificationService.unregisterDevice()).resolves.toBeUndefined();
    // Two lines in this order show that the failed read did not stop the attempt to delete. With
    // no token to name, no DELETE goes to the server.
    expect(c.platform.logs).toEqual([
      'تعذّر إلغاء تسجيل الجهاز: SERVICE_NOT_AVAILABLE',
      'تعذّر إلغاء تسجيل الجهاز: TOO_MANY_REQUESTS',
    ]);
    expect(deviceRequests()).toEqual([]);
  });

  it('a logout during the permission prompt waits for the answer', async () => {
    const c = await signedIn((p) => p.localNotifications.holdPermission());
    // Not awaited yet, because it cannot finish while the prompt is held. Nothing has started the
    // set-up before, so this call runs it and waits for its last step, the permission.
    const done = c.notificationService.unregisterDevice();
    await settle();
    expect(deviceRequests()).toEqual([]);
    c.platform.localNotifications.releasePermission();
    await done;
    expect(deviceRequests().map((r) => r.method)).toEqual(['DELETE']);
  });
});

/**
 * Ten timer waits of 5 ms, at least about 50 ms in all, for tests that check that nothing more
 * happens.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Polls up to 200 times at 5 ms, roughly one second, and returns as soon as the condition holds.
 * The check after the loop throws, so a timeout fails here and not in a later, less clear
 * assertion.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}
