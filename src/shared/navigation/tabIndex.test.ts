/** @jest-environment node */
import type { NavigationAction } from '@react-navigation/native';
import { issueToken } from '../../../devserver/routes/sessions';
import { fakePlatform } from '../../testing/fakePlatform';
import { makeTestContainer, useDevServer } from '../../testing/testServer';
import { settleResult, type PageParams } from './navigation';
import { startNewListing } from '../../app/shell/AppShell';

const dev = useDevServer();

/** A navigator that records pushes; `answer` closes the last pushed page with a result. */
function fakeNav() {
  const pushed: { name: string; params: PageParams }[] = [];
  return {
    pushed,
    dispatch(action: NavigationAction) {
      // `StackActions.push` carries the route name and its params, `resultId` included, in the
      // action's payload.
      const payload = action.payload as { name: string; params: PageParams };
      pushed.push({ name: payload.name, params: payload.params });
    },
    answer(value: unknown) {
      // Settles through the recorded `resultId`, as a closing page does. At least one push must
      // have been recorded, otherwise there are no params to read and this throws.
      settleResult(pushed[pushed.length - 1].params, value);
    },
  };
}

/** A container whose restore at start is still running until `release`, signed in or not. */
function startRestoring(signedIn: boolean) {
  const platform = fakePlatform();
  // Stored before the container is made, so the restore finds it. The issued token ends in a
  // signed-in session, the text "stale" in a signed-out one.
  platform.secureStorage.entries.set('auth_token', signedIn ? issueToken(dev.server.db.sessions, 2) : 'stale');
  // The restore's device registration waits for the notification permission prompt.
  platform.localNotifications.holdPermission();
  const c = makeTestContainer(dev.server, { platform });
  // Read for its side effect alone, so that the restore is under way before a test acts.
  void c.stores.session;
  return {
    c,
    release: () => platform.localNotifications.releasePermission(),
    awaitingPermission: () => platform.localNotifications.permissionRequests > 0,
  };
}

/**
 * Twenty timer turns of 5 ms, about 100 ms in all, let pending asynchronous work advance where a
 * test has no promise to await.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};
const mounted = { isMounted: () => true };

describe('selectTab', () => {
  // `release` is not called here, so a switch that waited for the restore would never resolve.
  it.each([0, 1])('switches to tab %p at once, while the restore still runs', async (index) => {
    const { c } = startRestoring(true);
    const nav = fakeNav();
    await expect(c.stores.tabIndex.getState().selectTab({ nav, ...mounted }, index)).resolves.toBe(true);
    expect(c.stores.tabIndex.getState().index).toBe(index);
  });

  it('a guarded tab waits for the restore, then switches for a signed-in user without the sign-in page', async () => {
    const { c, release, awaitingPermission } = startRestoring(true);
    const nav = fakeNav();
    const result = c.stores.tabIndex.getState().selectTab({ nav, ...mounted }, 4);
    await settle();
    // The restore has reached the held prompt, so the unchanged index below shows `selectTab`
    // waiting for it.
    expect(awaitingPermission()).toBe(true);
    expect(c.stores.tabIndex.getState().index).toBe(0);
    release();
    await expect(result).resolves.toBe(true);
    expect(c.stores.tabIndex.getState().index).toBe(4);
    expect(nav.pushed).toEqual([]);
  });

  // Only the boolean true counts as signed in; truthy values such as 1 or the text "true" leave
  // the starting tab 0.
  it.each<[string, unknown, number]>([
    ['true', true, 3],
    ['back (no result)', undefined, 0],
    ['false', false, 0],
    ['the text "true"', 'true', 0],
    ['1', 1, 0],
  ])('signed out: the sign-in page answering %s leaves tab %p', async (_what, answer, expected) => {
    const { c, release } = startRestoring(false);
    release();
    const nav = fakeNav();
    const result = c.stores.tabIndex.getState().selectTab({ nav, ...mounted }, 3);
    await settle();
    expect(nav.pushed.map((p) => p.name)).toEqual(['/login']);
    nav.answer(answer);
    // The expected tab also gives the expected result: 3 is the tab asked for, so any other number
    // means no switch and false.
    await expect(result).resolves.toBe(expected === 3);
    expect(c.stores.tabIndex.getState().index).toBe(expected);
  });

  it('a caller gone when the session becomes ready ends without effect', async () => {
    const { c, release } = startRestoring(false);
    const nav = fakeNav();
    let shown = true;
    const result = c.stores.tabIndex.getState().selectTab({ nav, isMounted: () => shown }, 2);
    // Changed after the call but before the restore ends, so the caller must be checked again
    // after the wait; a check made only at the start would still see it as shown.
    shown = false;
    release();
    await expect(result).resolves.toBe(false);
    expect(nav.pushed).toEqual([]);
    expect(c.stores.tabIndex.getState().index).toBe(0);
  });
});

describe('startNewListing', () => {
  // Each row gives the session state, the sign-in page's answer and the pushes expected, in order.
  it.each<[string, boolean, unknown, string[]]>([
    ['signed in', true, null, ['/add-listing']],
    ['signed out, then signed in', false, true, ['/login', '/add-listing']],
    ['signed out, sign-in left', false, undefined, ['/login']],
  ])('%s', async (_what, signedIn, answer, expected) => {
    const { c, release } = startRestoring(signedIn);
    const nav = fakeNav();
    const run = startNewListing(c, { nav, ...mounted });
    await settle();
    // Signed in or not, nothing opens until the session is known.
    expect(nav.pushed).toEqual([]);
    release();
    await settle();
    // Only a signed-out run has a sign-in page to answer; when signed in, the last push is
    // "/add-listing".
    if (!signedIn) nav.answer(answer);
    // Resolves although nothing answers "/add-listing", so the run does not wait for that page to
    // close.
    await run;
    expect(nav.pushed.map((p) => p.name)).toEqual(expected);
  });

  it('a shell gone while the sign-in page was open opens nothing', async () => {
    const { c, release } = startRestoring(false);
    release();
    const nav = fakeNav();
    let shown = true;
    const run = startNewListing(c, { nav, isMounted: () => shown });
    await settle();
    // The shell goes away before the answer arrives, so even a successful sign-in must not lead to
    // "/add-listing".
    shown = false;
    nav.answer(true);
    await run;
    expect(nav.pushed.map((p) => p.name)).toEqual(['/login']);
  });
});
