/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { addChatMessage } from '../../../devserver/routes/chat';
import type { Conversation } from '../../data/chat';
import { pause, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { ChatThreadScreen } from './ChatThreadScreen';
import { normalPollMs, slowPollMs } from './chatThreadRules';

/**
 * One handle serves the whole file. Tests reach the request log, the stored data and the injected
 * faults through `dev.server`, and the exact request lists they expect count on a log that starts
 * empty for each test.
 */
const dev = useDevServer();
/**
 * Destinations the page can navigate to, given to `renderInApp`. The tests recognise an opened one
 * by the texts "page:<name>" and "arg:<JSON>".
 */
const otherRoutes = ['/login', '/listing', 'photo-viewer'];

// Only the poll timer and the clock are fake: HTTP, React and the waits below run on real time.
beforeEach(() => {
  // With these names left out, `setInterval` and `Date` are still faked, so a poll tick comes only
  // when a test calls `advance`. Were `setTimeout` faked as well, real waits would hang until
  // somebody moved the clock.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
});
// Answers still on their way land inside act before the page is unmounted.
afterEach(async () => {
  await pause(40);
  jest.useRealTimers();
});

/**
 * Retries the check on real time (the library's own waits tick on the faked interval).
 * Checks on the screen go through `until` with a plain condition: a failed query that
 * prints the whole tree costs far more than the wait itself.
 */
async function eventually(check: () => void): Promise<void> {
  // Keeps the most recent failure, so that a timeout reports what `expect` really saw.
  let last: unknown;
  // 150 tries with 20 ms between them give the check about 3 seconds, plus the time it takes to
  // run.
  for (let i = 0; i < 150; i++) {
    try {
      check();
      return;
    } catch (e) {
      last = e;
    }
    await pause(20);
  }
  throw last;
}

/**
 * Has the same budget as `eventually`, but takes a boolean, so a try that is not ready yet builds
 * no assertion error. `what` only names the condition in the timeout message.
 */
async function until(ready: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (ready()) return;
    await pause(20);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * `queryAllByText` gives an empty array for no match and accepts several, so this neither throws
 * while waiting nor fails on a text shown twice.
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;

/** Moves the clock and the poll timer on by `ms`. */
async function advance(ms: number) {
  // The async `act` applies the state updates caused by the ticks. An answer to a request sent by
  // a tick arrives later, on real time, so callers follow up with `eventually`, `until` or
  // `settle`.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The "after" of every messages request of the conversation, in order ("" for none). */
function messageAfters(id: number): string[] {
  // The log keeps path and query apart, so the path is compared whole and "after=4" gives "4".
  // Sends to the same path are POST requests and are not counted.
  return dev.server.requests
    .filter((r) => r.method === 'GET' && r.path === `me/chats/${id}/messages`)
    .map((r) => new URLSearchParams(r.query).get('after') ?? '');
}

/** Time for every request sent so far to be answered. */
const settle = () => pause(60);

/**
 * Signs in, fetches the conversation, lets `edit` alter it, renders the page and waits for the
 * loading label to go. The label also goes when the load fails, so failure tests can use this too.
 * On return the first messages request has been made, and `messageAfters` starts with one entry.
 */
async function openThread(
  id = 1,
  { personId = 1, edit }: { personId?: number; edit?: (c: Conversation) => Conversation } = {},
): Promise<{ c: TestContainer; conversation: Conversation }> {
  const c = await signedInContainer(dev.server, personId);
  await c.stores.session.getState().ready;
  let conversation = await c.repositories.chat.fetchConversation(id);
  if (edit) conversation = edit(conversation);
  renderInApp(c, <ChatThreadScreen conversation={conversation} />, otherRoutes);
  await until(() => screen.queryByLabelText('جارٍ التحميل') === null, 'the first load');
  return { c, conversation };
}

/**
 * Gives the test ids of the bubbles, "bubble-mine" or "bubble-theirs", not their texts.
 */
const bodies = () => [...screen.queryAllByTestId(/^bubble-/)].map((b) => b.props.testID as string);

describe('first load and layout', () => {
  it('shows the other person, the listing bar and every message with its time and ticks', async () => {
    const { conversation } = await openThread(1);
    const party = conversation.otherParty;
    // Narrows the type for the lines below and stops with a clear reason if the seed data changes.
    if (!party) throw new Error('seeded conversation 1 has a party');
    expect(screen.getByRole('header', { name: party.name })).toBeTruthy();
    expect(screen.getByLabelText('بائع موثّق')).toBeTruthy();
    // Checks only that the presence line carries some colour of its own, not which one.
    expect(screen.getByText('متّصل الآن').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: expect.any(String) })]),
    );
    expect(screen.getByRole('button', { name: conversation.listing?.title })).toBeTruthy();
    // The expected texts come from the server's own data, so changing the wording of a seeded
    // message does not break this test.
    for (const m of dev.server.db.chat.messages.filter((x) => x.conversationId === 1)) {
      expect(screen.getByText(m.body)).toBeTruthy();
    }
    // Two own messages and two of the other person; the first load sends no "after".
    expect(bodies().filter((b) => b === 'bubble-mine')).toHaveLength(2);
    expect(bodies().filter((b) => b === 'bubble-theirs')).toHaveLength(2);
    expect(messageAfters(1)).toEqual(['']);
    // Both own messages have been read: two ticks each.
    expect(screen.getAllByLabelText('مقروءة')).toHaveLength(2);
    expect(screen.queryAllByLabelText('مُرسلة')).toHaveLength(0);

    // The destination prints its argument as JSON, which is why the ulid is expected between
    // quotes.
    fireEvent.press(screen.getByRole('button', { name: conversation.listing?.title }));
    expect(screen.getByText('page:/listing')).toBeTruthy();
    expect(screen.getByText(`arg:"${conversation.listing?.ulid}"`)).toBeTruthy();
  });

  it('a deleted account, no listing: "مستخدم محذوف", the "؟" avatar, no mark, no presence, no bar', async () => {
    // Conversation 7 is the one whose other person is gone. The edit removes the listing too, so
    // both absences are checked on one page.
    await openThread(7, { edit: (c) => ({ ...c, listing: null }) });
    expect(screen.getByRole('header', { name: 'مستخدم محذوف' })).toBeTruthy();
    expect(screen.getByText('؟')).toBeTruthy();
    expect(screen.queryByLabelText('بائع موثّق')).toBeNull();
    expect(screen.queryByText('متّصل الآن')).toBeNull();
    expect(screen.queryByTestId('chat-listing-preview')).toBeNull();
  });

  it('a listing without a ulid gives a bar that opens nothing', async () => {
    // The `&&` leaves a null listing null; only an existing one gets the empty ulid. The bar is
    // still drawn, so the press has a target.
    await openThread(1, { edit: (c) => ({ ...c, listing: c.listing && { ...c.listing, ulid: '' } }) });
    fireEvent.press(screen.getByTestId('chat-listing-preview'));
    expect(screen.queryByText('page:/listing')).toBeNull();
  });

  it('a photo opens the full-screen viewer with the bearer headers', async () => {
    await openThread(2);
    fireEvent.press(screen.getByRole('button', { name: 'صورة مرفقة' }));
    expect(screen.getByText('page:photo-viewer')).toBeTruthy();
    // `children` is the printed JSON, so the pattern also depends on `startIndex` coming directly
    // before `authorized`.
    expect(screen.getByText(/^arg:/).props.children).toMatch(/"startIndex":0,"authorized":true/);
  });

  // Each row is status, body and the text expected instead of messages. The first is a success
  // with no items, the second a failed request, and the third a success whose item lacks an id and
  // therefore cannot be read.
  it.each([
    ['an empty thread', 200, { data: [], meta: { last_id: 0 } }, 'ابدأ المحادثة'],
    ['a server failure', 500, { message: 'x' }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
    ['an answer that does not read', 200, { data: [{ body: 'بلا معرّف' }] }, 'حدث خطأ غير متوقّع.'],
  ])('%s', async (_, status, body, text) => {
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', status, body, times: 1 });
    await openThread(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a 401 on the first load shows its message with a retry, never the sign-in prompt', async () => {
    // A 401 on other pages can lead to the sign-in prompt. Here the page hands the error view only
    // a text, so the ordinary failure title and the retry button are expected.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', status: 401, body: { message: 'انتهت الجلسة.' }, times: 1 });
    await openThread(1);
    expect(screen.getByText('تعذّر تحميل المحتوى')).toBeTruthy();
    expect(screen.queryByText('تحتاج تسجيل الدخول')).toBeNull();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });
});

describe('polling', () => {
  it('every 5 s while in front; a message of the other person appears within one poll', async () => {
    await openThread(1);
    // Tests the edge of the interval: one millisecond short of it nothing is sent, and the next
    // `advance(1)` completes it. The "4" is the id of the last seeded message of this
    // conversation.
    await advance(normalPollMs - 1);
    expect(messageAfters(1)).toEqual(['']);
    await advance(1);
    await eventually(() => expect(messageAfters(1)).toEqual(['', '4']));
    await settle();
    // Stored straight into the server's data, so only a poll can bring it to the page.
    addChatMessage(dev.server.db, 1, 'وصل العرض؟', 2);
    await advance(normalPollMs);
    await until(() => shows('وصل العرض؟'), 'وصل العرض؟');
    await settle();
    await advance(normalPollMs);
    // "4" appears twice because the poll that fetched the new message was still sent with the old
    // cursor. Only the following one asks after the new id, which is `nextMessage - 1`.
    await eventually(() => expect(messageAfters(1)).toEqual(['', '4', '4', String(dev.server.db.chat.nextMessage - 1)]));
  });

  it('nothing while in the background; back after 3 minutes: one poll at once, then every 20 s until the next message', async () => {
    const { c } = await openThread(1);
    // The three minutes pass on the fake clock, which also drives the page's sense of how long it
    // was away.
    c.platform.appLifecycle.leave();
    await advance(180_000);
    expect(messageAfters(1)).toEqual(['']);

    c.platform.appLifecycle.resume();
    await eventually(() => expect(messageAfters(1)).toHaveLength(2));
    // The poll sent on return must be answered before the clock moves. A tick that meets a waiting
    // poll is skipped, and the count would then be low for the wrong reason.
    await settle();
    await advance(normalPollMs);
    await settle();
    expect(messageAfters(1)).toHaveLength(2);
    // The slow interval runs from the return: 5 s have passed without a request, and the remaining
    // 15 s complete the 20 s and send the third.
    await advance(slowPollMs - normalPollMs);
    await eventually(() => expect(messageAfters(1)).toHaveLength(3));
    await settle();

    // The first received message brings polling back to every 5 s.
    addChatMessage(dev.server.db, 1, 'ما زلت مهتمًّا؟', 2);
    // The message arrives with the next slow poll, the fourth request. A fifth after only the
    // normal interval proves that the pace has changed.
    await advance(slowPollMs);
    await until(() => shows('ما زلت مهتمًّا؟'), 'ما زلت مهتمًّا؟');
    await settle();
    await advance(normalPollMs);
    await eventually(() => expect(messageAfters(1)).toHaveLength(5));
  });

  it('back after 3 minutes, a send brings polling back to every 5 s', async () => {
    const { c } = await openThread(1);
    c.platform.appLifecycle.leave();
    await advance(180_000);
    c.platform.appLifecycle.resume();
    await eventually(() => expect(messageAfters(1)).toHaveLength(2));
    // The send itself adds nothing to `messageAfters`, so the third entry expected below can only
    // be a poll at the normal pace.
    fireEvent.changeText(screen.getByLabelText('اكتب رسالتك…'), 'أنا هنا');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await until(() => shows('أنا هنا'), 'أنا هنا');
    await settle();
    await advance(normalPollMs);
    await eventually(() => expect(messageAfters(1)).toHaveLength(3));
  });

  it('back after 1 minute: one poll at once, then every 5 s', async () => {
    const { c } = await openThread(1);
    // Leaves through the "inactive" state instead of the default one. One minute away is too short
    // to slow the polling.
    c.platform.appLifecycle.leave('inactive');
    await advance(60_000);
    c.platform.appLifecycle.resume();
    await eventually(() => expect(messageAfters(1)).toHaveLength(2));
    await settle();
    await advance(normalPollMs);
    await eventually(() => expect(messageAfters(1)).toHaveLength(3));
  });

  // The load's answer and the lifecycle come in either order: a load that ends while
  // the application is away starts nothing, the return to the front does.
  it.each([
    ['the first load', false],
    ['the retry of a failed first load', true],
  ])('%s ending in the background starts no polling until the application is back', async (_, retried) => {
    if (retried) dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', status: 500, times: 1 });
    // `openThread` is not used because it returns only after loading has ended, while this test
    // has to leave the application during the load.
    const c = await signedInContainer(dev.server, 1);
    const conversation = await c.repositories.chat.fetchConversation(1);
    // Slows the load that ends the loading (the retry, after the failure above has been used).
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', delayMs: 300, times: 1 });
    renderInApp(c, <ChatThreadScreen conversation={conversation} />, otherRoutes);
    if (retried) {
      await until(() => screen.queryByRole('button', { name: 'إعادة المحاولة' }) !== null, 'the failed load');
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    }
    // Must come within the 300 ms delay set above, so that the answer finds the application
    // already away.
    c.platform.appLifecycle.leave();
    await until(() => shows('وعليكم السلام، نعم متوفّر.'), 'the thread');
    await advance(slowPollMs * 3);
    await settle();
    // A retry starts from nothing, so it sends no "after" either: two empty entries with the
    // failed load, one without.
    const loads = retried ? ['', ''] : [''];
    expect(messageAfters(1)).toEqual(loads);

    c.platform.appLifecycle.resume();
    await eventually(() => expect(messageAfters(1)).toEqual([...loads, '4']));
    await settle();
    await advance(normalPollMs);
    await eventually(() => expect(messageAfters(1)).toEqual([...loads, '4', '4']));
  });

  it('a page opened while the application is away waits for its return to poll', async () => {
    const c = await signedInContainer(dev.server, 1);
    const conversation = await c.repositories.chat.fetchConversation(1);
    // Leaving before the render means that no change is announced to the mounted page; it has to
    // start from the state the application is already in.
    c.platform.appLifecycle.leave();
    renderInApp(c, <ChatThreadScreen conversation={conversation} />, otherRoutes);
    await until(() => shows('وعليكم السلام، نعم متوفّر.'), 'the thread');
    await advance(normalPollMs * 4);
    await settle();
    expect(messageAfters(1)).toEqual(['']);
  });

  it('a failed first load polls never, not even on resume, until its retry succeeds', async () => {
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', status: 500, times: 1 });
    const { c } = await openThread(1);
    await advance(60_000);
    // A resume without a load that succeeded has no cursor to poll from, so the list below still
    // holds the first request only.
    c.platform.appLifecycle.resume();
    await settle();
    expect(messageAfters(1)).toEqual(['']);

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await until(() => shows('وعليكم السلام، نعم متوفّر.'), 'وعليكم السلام، نعم متوفّر.');
    await settle();
    await advance(normalPollMs);
    await eventually(() => expect(messageAfters(1)).toEqual(['', '', '4']));
  });

  it('a failed poll changes nothing and the next tick tries again', async () => {
    await openThread(1);
    // The fault is used up by a single poll. The repeated "4" expected at the end shows that the
    // failure left the cursor where it was.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', status: 500, times: 1 });
    await advance(normalPollMs);
    await eventually(() => expect(messageAfters(1)).toHaveLength(2));
    await settle();
    addChatMessage(dev.server.db, 1, 'بعد العطل', 2);
    await advance(normalPollMs);
    await until(() => shows('بعد العطل'), 'بعد العطل');
    expect(messageAfters(1)).toEqual(['', '4', '4']);
  });

  it('a tick is skipped while the previous poll still waits', async () => {
    await openThread(1);
    // The answer takes 400 ms of real time, while the three intervals pass on the fake clock
    // almost at once, so the second and third ticks find the first poll unanswered. The 600 ms
    // pause outlasts the answer and would reveal a late request.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', delayMs: 400, times: 1 });
    await advance(normalPollMs);
    await advance(normalPollMs);
    await advance(normalPollMs);
    await pause(600);
    expect(messageAfters(1)).toEqual(['', '4']);
  });

  it('stops once the session has signed out on a 401', async () => {
    const { c } = await openThread(1);
    // Given without `times`, unlike the one-shot faults elsewhere. The single "4" expected below
    // is the poll that met the 401; neither later ticks nor the resume add another.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', status: 401, body: { message: 'انتهت الجلسة.' } });
    await advance(normalPollMs);
    await eventually(() => expect(c.stores.session.getState().session.isLoggedIn).toBe(false));
    await advance(normalPollMs * 4);
    c.platform.appLifecycle.resume();
    await settle();
    expect(messageAfters(1)).toEqual(['', '4']);
  });

  it('nothing polls once the page is closed', async () => {
    const { c } = await openThread(1);
    // Compared with the count before the unmount instead of zero, since the rest of the
    // application may listen as well.
    const listeners = c.platform.appLifecycle.listeners;
    screen.unmount();
    expect(c.platform.appLifecycle.listeners).toBeLessThan(listeners);
    await advance(normalPollMs * 6);
    await settle();
    expect(messageAfters(1)).toEqual(['']);
  });
});

describe('the poll cursor and repeated messages', () => {
  // Builds a message as the server sends it. The default body contains the id, which lets the
  // check at the end find each one by its text.
  const m = (id: number, body = `رسالة ${id}`) => ({ id, body, mine: false, created_at: '2026-03-01T09:05:00Z' });
  // Each row holds the answers in order, the "after" values expected and the ids shown. In the
  // overlap row the load sets the cursor to 2, the next answer repeats 2 and adds 3, the cursor
  // becomes 3, and a last answer with 1 and 3 changes nothing: three bubbles remain.
  it.each([
    [
      'a poll answer without "meta" keeps the cursor',
      [{ data: [m(1), m(2)], meta: { last_id: 2 } }, { data: [m(3)] }, { data: [] }],
      ['', '2', '3'],
      [1, 2, 3],
    ],
    [
      'a first load without "meta" polls after its highest id',
      [{ data: [m(1), m(2)] }, { data: [] }],
      ['', '2'],
      [1, 2],
    ],
    [
      'overlapping answers show each message once',
      [{ data: [m(1), m(2)], meta: { last_id: 2 } }, { data: [m(2), m(3)], meta: { last_id: 3 } }, { data: [m(1), m(3)] }],
      ['', '2', '3'],
      [1, 2, 3],
    ],
    [
      'a last id ahead of the items is taken',
      [{ data: [m(1)], meta: { last_id: 9 } }, { data: [] }],
      ['', '9'],
      [1],
    ],
    [
      'a last id behind the cursor never moves it back',
      [{ data: [m(1), m(5)], meta: { last_id: 5 } }, { data: [], meta: { last_id: 2 } }, { data: [] }],
      ['', '5', '5'],
      [1, 5],
    ],
  ])('%s', async (_, answers, afters, shown) => {
    // The one-shot answers are used in the order they were added. The lasting empty one after them
    // covers further polls, so no seeded message can slip in.
    for (const body of answers) dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', body, times: 1 });
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', body: { data: [] } });
    await openThread(1);
    // Starts at 1 because the first load has already taken the first answer; after tick i the log
    // holds i + 1 requests. Settling each time keeps the next tick from being skipped.
    for (let i = 1; i < afters.length; i++) {
      await advance(normalPollMs);
      await eventually(() => expect(messageAfters(1)).toHaveLength(i + 1));
      await settle();
    }
    expect(messageAfters(1)).toEqual(afters);
    for (const id of shown) expect(screen.getAllByText(`رسالة ${id}`)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^bubble-/)).toHaveLength(shown.length);
  });

  it('a message of the other person stored just before a sent one still comes in, and the sent one once', async () => {
    await openThread(1);
    // Stored before the send, so it gets the lower id of the two.
    const before = addChatMessage(dev.server.db, 1, 'سبقتك برسالة', 2);
    fireEvent.changeText(screen.getByLabelText('اكتب رسالتك…'), 'رسالتي');
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    await until(() => shows('رسالتي'), 'رسالتي');
    await settle();
    await advance(normalPollMs);
    await until(() => shows('سبقتك برسالة'), 'سبقتك برسالة');
    // The poll still asks after 4, not after the id of the sent message. Had the send moved the
    // cursor, the earlier message would lie behind it and never be fetched.
    expect(messageAfters(1)).toEqual(['', '4']);
    // In id order: the earlier message above the sent one (the list is drawn newest first).
    expect(screen.getAllByText(/^(سبقتك برسالة|رسالتي)$/).map((t) => t.props.children)).toEqual(['رسالتي', 'سبقتك برسالة']);
    expect(before?.id).toBeLessThan(dev.server.db.chat.nextMessage - 1);
    expect(screen.getAllByText('رسالتي')).toHaveLength(1);
    await settle();
    await advance(normalPollMs);
    // Once a poll has brought both messages, the cursor rests on the higher id, that of the sent
    // one.
    await eventually(() => expect(messageAfters(1)).toEqual(['', '4', String(dev.server.db.chat.nextMessage - 1)]));
  });
});

describe('reading position', () => {
  // The two offsets lie on either side of the 120 px limit: 100 follows the newest message, 400
  // leaves the reader where they are.
  it.each([
    ['within 120 px of the newest end', 100, true],
    ['reading older messages', 400, false],
  ])('%s: a poll with new messages jumps to the newest or not', async (_, offset, jumps) => {
    await openThread(1);
    // Spied on the prototype because the list is created inside the page. The spy still calls the
    // real method.
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    addChatMessage(dev.server.db, 1, 'جديد', 2);
    await advance(normalPollMs);
    await until(() => shows('جديد'), 'جديد');
    await settle();
    // Looks for a jump to offset 0, which is the newest end of the inverted list, and ignores
    // other scrolling.
    expect(jump.mock.calls.some(([arg]) => arg.offset === 0)).toBe(jumps);
    jump.mockRestore();
  });
});

describe('sending', () => {
  // A function, not a constant, so that each use reads the field as currently rendered, with its
  // latest value.
  const field = () => screen.getByLabelText('اكتب رسالتك…');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
  const posts = () => dev.server.requests.filter((r) => r.method === 'POST' && r.path === 'me/chats/1/messages');

  it('a text goes trimmed, appears at once from the answer, and the input is cleared', async () => {
    await openThread(1);
    fireEvent.changeText(field(), '  متى أستطيع المعاينة؟ \n');
    send();
    await until(() => shows('متى أستطيع المعاينة؟'), 'متى أستطيع المعاينة؟');
    // Compares the whole body, so an extra key sent along with the text would fail here.
    expect(posts().map((r) => r.body)).toEqual([{ body: 'متى أستطيع المعاينة؟' }]);
    expect(field().props.value).toBe('');
    // Not read yet: a single tick.
    expect(screen.getAllByLabelText('مُرسلة')).toHaveLength(1);
    // Not read yet: a single tick.
    expect(screen.getAllByLabelText('مُرسلة')).toHaveLength(1);
  });

  it('spaces only send nothing', async () => {
    await openThread(1);
    fireEvent.changeText(field(), '   \n ');
    send();
    // Gives a request time to reach the log; without the wait the zero below would prove nothing.
    await settle();
    expect(posts()).toHaveLength(0);
  });

  it('the first message of an empty thread replaces the empty view', async () => {
    // Only the first load is answered with an empty list. The clock is not moved afterwards, so
    // the new message can come only from the answer to the send.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1/messages', body: { data: [] }, times: 1 });
    await openThread(1);
    expect(screen.getByText('ابدأ المحادثة')).toBeTruthy();
    fireEvent.changeText(field(), 'مرحبًا');
    send();
    await until(() => shows('مرحبًا'), 'مرحبًا');
    expect(screen.queryByText('ابدأ المحادثة')).toBeNull();
  });

  it.each([
    ['a refusal', 422, { message: 'لا يمكنك مراسلة هذا الحساب.' }, 'لا يمكنك مراسلة هذا الحساب.'],
    ['an expired session', 401, { message: 'انتهت الجلسة.' }, 'انتهت الجلسة.'],
    ['an answer that does not read', 201, { data: { body: 'بلا معرّف' } }, 'حدث خطأ غير متوقّع.'],
  ])('%s: the typed text stays, the button is usable again, the snack bar says why', async (_, status, body, text) => {
    const { c } = await openThread(1);
    // A snack bar is already showing, so the check also proves that the new message replaces it
    // and does not wait behind it.
    act(() => c.stores.snackBar.getState().showSnack('قديمة'));
    dev.server.addFault({ method: 'POST', path: 'me/chats/1/messages', status, body, times: 1 });
    fireEvent.changeText(field(), 'هل ما زال متوفّرًا؟');
    send();
    await eventually(() => expect(c.stores.snackBar.getState().current?.text).toBe(text));
    expect(field().props.value).toBe('هل ما زال متوفّرًا؟');
    // Accepts a missing `disabled` as well as false, since both mean that the button can be
    // pressed.
    expect(screen.getByRole('button', { name: 'إرسال' }).props.accessibilityState?.disabled).toBeFalsy();
  });

  it.each([
    ['spaces only typed: the photo goes without caption', '   ', ''],
    ['a caption typed: it goes trimmed with the photo', '  بطاقة الضمان ', 'بطاقة الضمان'],
  ])('%s', async (_, typed, stored) => {
    const { c } = await openThread(1);
    // What the picker hands back on its next call. The uri is checked again at the end, when the
    // copy is released.
    c.platform.imagePicker.next = [
      { uri: 'file:///photos/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) },
    ];
    // The text is typed before the photo is chosen, because it becomes the caption. Spaces alone
    // are trimmed to an empty body, and the photo still goes.
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'إرفاق صورة' }));
    await until(() => shows('اختيار من الاستوديو'), 'اختيار من الاستوديو');
    fireEvent.press(screen.getByText('اختيار من الاستوديو'));
    await eventually(() => expect(posts()).toHaveLength(1));
    // Exactly one photo is expected, since this conversation has none before the send.
    await until(() => screen.queryAllByRole('button', { name: 'صورة مرفقة' }).length === 1, 'the photo');
    const sent = dev.server.db.chat.messages[dev.server.db.chat.messages.length - 1];
    expect(sent.body).toBe(stored);
    expect(sent.image?.uploadKey).toBeTruthy();
    expect(c.platform.imagePicker.calls).toEqual([{ kind: 'single', source: 'gallery' }]);
    expect(field().props.value).toBe('');
    // Sent: the picker's copy is deleted.
    await eventually(() => expect(c.platform.imagePicker.released).toEqual(['file:///photos/p.jpg']));
  });

  it('a photo picker closed without a choice sends nothing', async () => {
    const { c } = await openThread(1);
    // Null stands for a picker closed without a choice.
    c.platform.imagePicker.next = null;
    fireEvent.press(screen.getByRole('button', { name: 'إرفاق صورة' }));
    await until(() => shows('التقاط صورة'), 'التقاط صورة');
    fireEvent.press(screen.getByText('التقاط صورة'));
    await settle();
    expect(posts()).toHaveLength(0);
  });
});
