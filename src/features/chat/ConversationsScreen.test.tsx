/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { builtInLightPalette } from '../../app/theme/palette';
import { pageStandIn } from '../../testing/pageStandIn';
import { renderInApp } from '../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { ConversationsScreen } from './ConversationsScreen';

const dev = useDevServer();
/**
 * Takes the place of the thread page; it shows the argument it received and offers a "back"
 * button.
 */
const ThreadStandIn = pageStandIn('/chat');

/**
 * Without an argument it signs in person 1. Tests that need another person or nobody signed in
 * pass their own container. The session must be ready before the render, so the page does not
 * start from an undecided sign-in state.
 */
async function open(c?: TestContainer): Promise<TestContainer> {
  const container = c ?? (await signedInContainer(dev.server, 1));
  await container.stores.session.getState().ready;
  renderInApp(container, <ConversationsScreen />, ['/login'], { '/chat': ThreadStandIn });
  return container;
}

/**
 * Matches the list's exact path, so requests for a single conversation or its messages are not
 * counted.
 */
const listRequests = () => dev.server.requests.filter((r) => r.method === 'GET' && r.path === 'me/chats');
/**
 * Rows are told from other buttons only by their horizontal padding of 16, so a change to that
 * style has to be made here too.
 */
const rows = () => screen.getAllByRole('button').filter((b) => b.props.style && flat(b).paddingHorizontal === 16);
/**
 * Merges nested style arrays into one object, with later entries winning, and gives an empty
 * object when there is no style.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

describe('ConversationsScreen', () => {
  it("lists the conversations in the server's order: the other person, the listing, the time, the unread pill", async () => {
    const c = await open();
    // Fetches the expected list through the repository, which adds a request of its own; this test
    // therefore counts none.
    const { conversations } = await c.repositories.chat.fetchConversations();
    expect(await screen.findByText('المحادثات')).toBeTruthy();
    await screen.findByTestId('conversations-list');
    const names = conversations.map((x) => x.otherParty?.name ?? 'مستخدم محذوف');
    // For each row, in drawn order, finds the name whose text lies inside it. Comparing the result
    // with `names` checks the order, not just the presence.
    const shown = rows().map((r) => names.find((n) => screen.getAllByText(n).some((t) => isInside(t, r))));
    expect(shown).toEqual(names);
    // The deleted account's row: its name, the "؟" avatar and no verified mark.
    expect(screen.getByText('مستخدم محذوف')).toBeTruthy();
    expect(screen.getByText('؟')).toBeTruthy();
    const withListing = conversations.find((x) => x.listing);
    expect(screen.getAllByText(withListing?.listing?.title ?? '').length).toBeGreaterThan(0);
    // Only conversations with a last message have a time line, so the two counts must agree.
    expect(screen.getAllByText(/^منذ /).length).toBe(conversations.filter((x) => x.lastMessageAt).length);
    expect(screen.getAllByTestId('unread-pill')).toHaveLength(conversations.filter((x) => x.unreadCount > 0).length);
  });

  // The columns after the count are the row's background, the font weight of the name and the
  // pill's text. Null means that no pill may appear; 1250 is expected with a thousands separator.
  it.each([
    ['no unread messages', 0, builtInLightPalette.surface, '600', null],
    ['1,250 unread messages', 1250, builtInLightPalette.primary_soft, '800', '1,250'],
  ])('%s: the ground, the weight of the name and the pill', async (_, unread, ground, weight, pill) => {
    // The answer holds a single conversation with neither listing nor time, which makes
    // `rows()[0]` the row under test.
    dev.server.addFault({
      method: 'GET',
      path: 'me/chats',
      body: { data: [{ id: 4, unread_count: unread, other_party: { name: 'هبة منصور' } }] },
    });
    await open();
    const name = await screen.findByText('هبة منصور');
    expect(flat(name).fontWeight).toBe(weight);
    expect(flat(rows()[0]).backgroundColor).toBe(ground);
    // The avatar's circle stands out from the row's ground, unread or not.
    expect(flat(screen.getByTestId('user-avatar')).backgroundColor).not.toBe(ground);
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByTestId('unread-pill')).toBeNull();
    // Without listing and last message time: neither line.
    expect(screen.queryByText(/^منذ |^الآن$/)).toBeNull();
    expect(screen.getByText('ه')).toBeTruthy();
  });

  it('a tap opens the thread with the conversation; coming back fetches the list once more', async () => {
    await open();
    fireEvent.press(await screen.findByText('ريم العلي'));
    expect(await screen.findByText('page:/chat')).toBeTruthy();
    expect(screen.getByText(/^arg:/).props.children).toMatch(/"id":1,/);
    // Counted before going back, so the second request below can be put down to the return alone.
    expect(listRequests()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(await screen.findByText('ريم العلي')).toBeTruthy();
  });

  it('empty: the empty view, without pull-to-refresh', async () => {
    // Person 6 has no conversations in the seeded data.
    await open(await signedInContainer(dev.server, 6));
    expect(await screen.findByText('لا محادثات بعد')).toBeTruthy();
    expect(screen.getByText('حين تراسل بائعًا من صفحة إعلانه، تظهر المحادثة هنا وتتابعها في أي وقت.')).toBeTruthy();
    expect(screen.queryByTestId('conversations-list')).toBeNull();
  });

  it.each([
    ['a server failure', { status: 500 }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
    ['an answer that does not read', { status: 200, body: { data: [{ unread_count: 1 }] } }, 'حدث خطأ غير متوقّع.'],
  ])('%s: the error view, whose retry fetches again', async (_, fault, message) => {
    // The fault applies once, so the retry reaches the real answer and the seeded names appear.
    dev.server.addFault({ method: 'GET', path: 'me/chats', times: 1, ...fault });
    await open();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('ريم العلي')).toBeTruthy();
  });

  it('signed out: the sign-in prompt', async () => {
    // This container has nobody signed in. The prompt must come without asking the server first,
    // hence the zero requests below.
    await open(makeTestContainer(dev.server));
    expect(await screen.findByText('تحتاج تسجيل الدخول')).toBeTruthy();
    expect(listRequests()).toHaveLength(0);
  });

  it('a pull fetches the list again and waits for it; a failed pull shows the failure', async () => {
    await open();
    const list = await screen.findByTestId('conversations-list');
    // The delay keeps the refresh running long enough for `waitFor` to observe `refreshing` as
    // true before it falls back to false.
    dev.server.addFault({ method: 'GET', path: 'me/chats', delayMs: 150, times: 1 });
    // Calls the handler of the refresh control directly instead of imitating the gesture. The list
    // is looked up again afterwards to read its current props.
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('conversations-list').props.refreshControl.props.refreshing).toBe(true));
    await waitFor(() => expect(screen.getByTestId('conversations-list').props.refreshControl.props.refreshing).toBe(false));
    // One request from opening the page and one from the pull.
    expect(listRequests()).toHaveLength(2);

    // The list was already on screen, yet a failed pull is expected to show the failure text and
    // not to pass silently.
    dev.server.addFault({ method: 'GET', path: 'me/chats', status: 500, times: 1 });
    act(() => screen.getByTestId('conversations-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
  });
});

/** Whether `node` sits inside `ancestor`. */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  // Climbs the parents and compares by identity. It starts above `node`, so an element does not
  // count as inside itself, and a null parent ends the search.
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}
