/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { NotificationPreferences } from '../../data/notificationPreferences';
import { renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { NotificationPreferencesScreen, retryLabel, switchLabels } from './NotificationPreferencesScreen';
import { PreferenceSaves } from './preferenceSaves';

const dev = useDevServer();

let c: TestContainer;
/**
 * Returns once the list is on the page, so the initial load is over before a test touches a
 * switch.
 */
async function open() {
  c = await signedInContainer(dev.server, 1);
  renderInApp(c, <NotificationPreferencesScreen />);
  await screen.findByTestId('preferences-list');
}

/**
 * The search stays inside one topic's card because the same two labels recur in each card. The
 * pattern is anchored only at the start, so a label may continue after the channel's name.
 */
const switchOf = (topic: string, field: 'push' | 'mail') =>
  within(screen.getByTestId(`topic-${topic}`)).getByLabelText(new RegExp(`^${switchLabels[field]}`));
/**
 * Reads what the server holds for user 1; before anything is saved it gives an empty object, so
 * looking up a topic yields undefined instead of throwing.
 */
const stored = () => dev.server.db.notifications.preferences.get(1) ?? {};
const patches = () => dev.server.requests.filter((r) => r.method === 'PATCH' && r.path === 'me/notification-preferences');

describe('NotificationPreferencesScreen', () => {
  it('shows the intro and a card per topic in order, both switches on by default', async () => {
    await open();
    for (const label of ['الرسائل', 'إعلاناتي', 'المدفوعات', 'تنبيهات البحث', 'أخبار السوق']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('اختر ما يصلك من تنبيهات. ما تُطفئه لن يصلك على هذا الحساب.')).toBeTruthy();
    expect(switchOf('messages', 'push').props.value).toBe(true);
    expect(switchOf('news', 'mail').props.value).toBe(true);
  });

  it('a change moves the switch at once, sends the whole copy, and every switch waits until the answer', async () => {
    // The 300 ms delay holds the save in flight while the disabled switches are checked.
    dev.server.addFault({ method: 'PATCH', path: 'me/notification-preferences', delayMs: 300, times: 1 });
    await open();
    fireEvent(switchOf('listings', 'mail'), 'valueChange', false);
    await waitFor(() => expect(switchOf('listings', 'mail').props.value).toBe(false));
    // One switch of another topic and the other channel of the same topic: the wait covers more
    // than the switch that moved.
    expect(switchOf('messages', 'push').props.disabled).toBe(true);
    expect(switchOf('listings', 'push').props.disabled).toBe(true);
    await waitFor(() => expect(switchOf('messages', 'push').props.disabled).toBe(false));
    // Only listings.mail was changed, yet all five topics are sent. toEqual would fail if the body
    // held just the difference.
    expect(patches()[0].body).toEqual({
      prefs: {
        messages: { mail: true, push: true },
        listings: { mail: false, push: true },
        payments: { mail: true, push: true },
        saved_searches: { mail: true, push: true },
        news: { mail: true, push: true },
      },
    });
    expect(stored().listings).toEqual({ mail: false, push: true });
  });

  it('a failed save moves the switch back, keeps the change saved before it, and the retry sends the same change again', async () => {
    await open();
    fireEvent(switchOf('messages', 'push'), 'valueChange', false);
    await waitFor(() => expect(stored().messages).toEqual({ mail: true, push: false }));
    // The server stores the change before the page has handled the answer, so the test also waits
    // for the switches to be enabled before making the next change.
    await waitFor(() => expect(switchOf('news', 'mail').props.disabled).toBe(false));
    // Added only after the first save went through, and for a single request, so the second save
    // fails and the retry succeeds.
    dev.server.addFault({ method: 'PATCH', path: 'me/notification-preferences', status: 422, body: { message: 'رُفض الحفظ.' }, times: 1 });
    fireEvent(switchOf('news', 'mail'), 'valueChange', false);
    expect(await screen.findByText('رُفض الحفظ.')).toBeTruthy();
    expect(switchOf('news', 'mail').props.value).toBe(true);
    expect(switchOf('news', 'mail').props.disabled).toBe(false);
    // The earlier, saved change stays as it is.
    expect(switchOf('messages', 'push').props.value).toBe(false);
    fireEvent.press(screen.getByText(retryLabel));
    await waitFor(() => expect(stored().news).toEqual({ mail: false, push: true }));
    await waitFor(() => expect(switchOf('news', 'mail').props.value).toBe(false));
    expect(switchOf('messages', 'push').props.value).toBe(false);
    // The retried request carries the earlier saved change along with its own, so the retry does
    // not undo messages.push.
    expect(patches().at(-1)?.body).toMatchObject({ prefs: { messages: { push: false }, news: { mail: false } } });
  });

  it('a malformed answer also moves the switch back and frees the page, with the generic message', async () => {
    // The answer is valid JSON, but its data is a number instead of preferences. It brings no
    // message of its own, unlike the 422 above, hence the generic text.
    dev.server.addFault({ method: 'PATCH', path: 'me/notification-preferences', raw: '{"data": 3}', times: 1 });
    await open();
    fireEvent(switchOf('payments', 'push'), 'valueChange', false);
    expect(await screen.findByText('حدث خطأ غير متوقّع.')).toBeTruthy();
    expect(switchOf('payments', 'push').props.value).toBe(true);
    expect(switchOf('payments', 'push').props.disabled).toBe(false);
  });

  it('without topics: the empty state', async () => {
    dev.server.addFault({ method: 'GET', path: 'me/notification-preferences', body: { data: { topics: [] } } });
    // Built by hand because open() waits for the list, which does not appear in this state.
    c = await signedInContainer(dev.server, 1);
    renderInApp(c, <NotificationPreferencesScreen />);
    expect(await screen.findByText('لا توجد إعدادات')).toBeTruthy();
    expect(screen.getByText('لم يحدّد المسؤول أي نوع إشعارات بعد.')).toBeTruthy();
  });

  it('a failed load offers a retry that loads the topics', async () => {
    // Only the first load fails, so pressing retry reaches the server's normal answer.
    dev.server.addFault({ method: 'GET', path: 'me/notification-preferences', status: 500, times: 1 });
    c = await signedInContainer(dev.server, 1);
    renderInApp(c, <NotificationPreferencesScreen />);
    fireEvent.press(await screen.findByText('إعادة المحاولة'));
    expect(await screen.findByTestId('preferences-list')).toBeTruthy();
  });
});

describe('PreferenceSaves', () => {
  // The two arguments set the mail flags of messages and news; push stays true throughout, so the
  // expectations below need to follow only two values.
  const prefs = (messages: boolean, news: boolean): NotificationPreferences => ({
    topics: [
      { key: 'messages', label: 'الرسائل', description: '', mail: messages, push: true },
      { key: 'news', label: 'الأخبار', description: '', mail: news, push: true },
    ],
  });

  // Stands in for the server with promises the test settles by hand. Each send is recorded and
  // stays pending until answer or fail is called; answer without an argument confirms exactly what
  // was sent.
  function deferredSends() {
    const calls: { sent: NotificationPreferences; answer: (p?: NotificationPreferences) => void; fail: (e: unknown) => void }[] = [];
    const send = (sent: NotificationPreferences) =>
      new Promise<NotificationPreferences>((resolve, reject) => {
        calls.push({ sent, answer: (p) => resolve(p ?? sent), fail: reject });
      });
    return { calls, send };
  }

  it('a change asked for while a save runs waits for it and builds on its answer, so nothing shown goes back', async () => {
    const { calls, send } = deferredSends();
    // Each entry holds the mail flag of messages, the mail flag of news, and the key of the topic
    // being saved, or null when idle.
    const shown: [boolean, boolean, string | null][] = [];
    const saves = new PreferenceSaves(send, {
      show: (p, busy) => shown.push([p.topics[0].mail, p.topics[1].mail, busy]),
      failed: () => undefined,
    });
    const loaded = prefs(true, true);
    const first = saves.saveTopicChange(loaded, { key: 'messages', field: 'mail', value: false });
    // Asked for before the first save is answered, and with the same loaded copy. Building on that
    // copy would send messages as true again and undo the first change.
    const second = saves.saveTopicChange(loaded, { key: 'news', field: 'mail', value: false });
    // Lets queued promise work run, so a second send that did not wait would already be in calls.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    calls[0].answer();
    await first;
    await act(async () => {});
    expect(calls).toHaveLength(2);
    expect(calls[1].sent).toEqual(prefs(false, false));
    calls[1].answer();
    await second;
    // Each save shows its change at once with its topic as busy, then the confirmed copy with
    // null. Messages stays false from the first entry to the last.
    expect(shown).toEqual([
      [false, true, 'messages'],
      [false, true, null],
      [false, false, 'news'],
      [false, false, null],
    ]);
  });

  it('a failure rolls back to what the server last confirmed, not to the page\'s first copy; the retry applies the same change', async () => {
    const { calls, send } = deferredSends();
    const shown: [boolean, boolean][] = [];
    const retries: (() => void)[] = [];
    const saves = new PreferenceSaves(send, {
      show: (p) => shown.push([p.topics[0].mail, p.topics[1].mail]),
      // Retries are collected, not run, so the test decides when the change is sent again.
      failed: (_, retry) => retries.push(retry),
    });
    const loaded = prefs(true, true);
    const first = saves.saveTopicChange(loaded, { key: 'messages', field: 'mail', value: false });
    await act(async () => {});
    calls[0].answer();
    await first;
    const second = saves.saveTopicChange(loaded, { key: 'news', field: 'mail', value: false });
    await act(async () => {});
    calls[1].fail(new Error('offline'));
    await second;
    // The first save was confirmed as (false, true), so the rollback goes there. Returning to
    // loaded would show (true, true) and lose the saved change.
    expect(shown.at(-1)).toEqual([false, true]);
    retries[0]();
    await act(async () => {});
    // The third send is the retry: the confirmed (false, true) with news switched off again.
    expect(calls[2].sent).toEqual(prefs(false, false));
  });

  it('after the page has gone, a late answer shows nothing', async () => {
    const { calls, send } = deferredSends();
    const show = jest.fn();
    const saves = new PreferenceSaves(send, { show, failed: jest.fn() });
    const run = saves.saveTopicChange(prefs(true, true), { key: 'news', field: 'mail', value: false });
    await act(async () => {});
    // Disposed while the send is still pending. The single call counted below is the one that
    // showed the change at the start; a rollback after the failure would make it two.
    saves.dispose();
    calls[0].fail(new Error('late'));
    // Awaiting also checks that the failed send does not reject the promise returned by
    // saveTopicChange.
    await run;
    expect(show).toHaveBeenCalledTimes(1);
  });
});
