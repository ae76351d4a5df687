/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { builtInLightPalette } from '../../app/theme/palette';
import { transportTexts } from '../../core/api/errorMapping';
import { notificationsKeys } from '../../data/notifications';
import { renderInApp } from '../../testing/renderInApp';
import {
  makeTestContainer,
  signedInContainer,
  useDevServer,
  type TestContainer,
} from '../../testing/testServer';
import { NotificationBell } from './NotificationBell';
import { markAllReadLabel, NotificationsScreen } from './NotificationsScreen';

/**
 * Shared by all the tests here, which edit its database, add faults and read its request log. The
 * exact request counts below rely on that log not carrying over from one test to the next.
 */
const dev = useDevServer();
/**
 * Routes handed to renderInApp. A test recognises the page it reached by its text, such as
 * "page:/listing", and the argument by "arg:" followed by its JSON.
 */
const pages = ['/login', '/listing', '/edit-listing', '/payment', '/seller', '/chat'];

/**
 * Waits for the title only, which the page bar shows before the list has loaded. Each test
 * therefore still has to await the tile, button or text it needs.
 */
async function openList(c?: TestContainer) {
  const container = c ?? (await signedInContainer(dev.server, 1));
  renderInApp(container, <NotificationsScreen />, pages);
  await screen.findByText('الإشعارات');
  return container;
}

/**
 * Merges a style array into one object so that a single property can be compared; an element
 * without a style gives an empty object.
 */
const flat = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * Reads the database anew on each call, so `readAt` is as it stands at that moment. Person 1 is
 * the one the tests sign in as.
 */
const ownRows = () => dev.server.db.notifications.items.filter((n) => n.personId === 1);
const markAllRequests = () => dev.server.requests.filter((r) => r.method === 'POST' && r.path === 'me/notifications/read');

describe('NotificationsScreen', () => {
  it("shows the server's rows in order: unread on primary_soft in bold, a chevron and a tap only where the target leads somewhere", async () => {
    await openList();
    const tiles = await screen.findAllByTestId('notification-tile');
    // Newest first, the order the page is expected to show. Comparing as text gives the order in
    // time as long as the stamps share one format.
    const seeded = [...ownRows()].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Checked before the loop, which pairs tile i with row i and would miss surplus tiles.
    expect(tiles).toHaveLength(seeded.length);
    seeded.forEach((n, i) => {
      const title = screen.getByText(n.title);
      expect(flat(tiles[i]).backgroundColor).toBe(n.readAt === null ? builtInLightPalette.primary_soft : builtInLightPalette.surface);
      expect(flat(title).fontWeight).toBe(n.readAt === null ? '700' : '500');
    });
    // The welcome news has no target: not a button, no chevron.
    const news = tiles[tiles.length - 1];
    expect(news.props.accessibilityRole).toBeUndefined();
    expect(news.findAll((x) => x.props.name === 'chevron-left')).toHaveLength(0);
    // One icon can match as several nodes of the tree, since a component passes its name down, so
    // the check asks for more than none and not for exactly one.
    expect(tiles[2].findAll((x) => x.props.name === 'chevron-left').length).toBeGreaterThan(0);
    expect(screen.getByText(markAllReadLabel)).toBeTruthy();
  });

  it('a row opens its target with the page\'s own navigation; opening it does not mark it read', async () => {
    await openList();
    const listing = ownRows().find((n) => n.event === 'listing_approved');
    fireEvent.press(await screen.findByText(listing?.title ?? ''));
    expect(await screen.findByText('page:/listing')).toBeTruthy();
    expect(screen.getByText(`arg:${JSON.stringify(listing?.extra.listing_ulid)}`)).toBeTruthy();
    // Checked after the target page has appeared, when a request sent by the tap would already be
    // in the log.
    expect(markAllRequests()).toHaveLength(0);
  });

  it('"تعليم الكل" marks every row read, fetches the list again and goes away', async () => {
    await openList();
    fireEvent.press(await screen.findByText(markAllReadLabel));
    await waitFor(() => expect(markAllRequests()).toHaveLength(1));
    // The button depends on the loaded rows, so it goes only once the list has come back with no
    // unread row; the logged POST alone does not prove that.
    await waitFor(() => expect(screen.queryByText(markAllReadLabel)).toBeNull());
    for (const tile of screen.getAllByTestId('notification-tile')) {
      expect(flat(tile).backgroundColor).toBe(builtInLightPalette.surface);
    }
  });

  // The two cases take the two branches of markAllReadFailureText: 500 gives the mapped text, 429
  // gives the message from the body.
  it.each([
    ['a server fault (500): the mapped transport message', 500, {}, transportTexts.other],
    ['a refusal below 500: the refusal\'s own message', 429, { message: 'مهلًا، حاول بعد دقيقة.' }, 'مهلًا، حاول بعد دقيقة.'],
  ])('marking all read fails with %s, and the list stays', async (_, status, body, text) => {
    dev.server.addFault({ method: 'POST', path: 'me/notifications/read', status, body });
    await openList();
    fireEvent.press(await screen.findByText(markAllReadLabel));
    expect(await screen.findByText(text)).toBeTruthy();
    // The rows are still unread after the failure, so the button has to remain for another try.
    expect(screen.getByText(markAllReadLabel)).toBeTruthy();
  });

  it('an empty list shows the empty state and no button', async () => {
    // Emptied before the page opens, so the first fetch already finds nothing.
    dev.server.db.notifications.items = [];
    await openList();
    expect(await screen.findByText('لا إشعارات')).toBeTruthy();
    expect(screen.getByText('ستصلك هنا أخبار إعلاناتك: القبول والرفض وقرب الانتهاء والتقييمات.')).toBeTruthy();
    expect(screen.queryByText(markAllReadLabel)).toBeNull();
  });

  it('a failed load shows the error with a retry that loads the list', async () => {
    // `times: 1` lets only the first load fail; the request sent by the retry button gets the real
    // rows.
    dev.server.addFault({ method: 'GET', path: 'me/notifications', status: 500, times: 1 });
    await openList();
    fireEvent.press(await screen.findByText('إعادة المحاولة'));
    expect((await screen.findAllByTestId('notification-tile')).length).toBe(ownRows().length);
  });
});

describe('NotificationBell', () => {
  it('is not there while signed out', async () => {
    const c = makeTestContainer(dev.server);
    renderInApp(c, <NotificationBell />);
    // Lets the session settle first. A bell that is missing merely because the session is still
    // being read would prove nothing.
    await act(() => c.stores.session.getState().ready);
    await waitFor(() => expect(screen.queryByLabelText('الإشعارات')).toBeNull());
    expect(dev.server.requests.filter((r) => r.path === 'me/notifications')).toHaveLength(0);
  });

  // 9 and 10 sit on either side of the limit: 9 is shown as it is, while anything above it becomes
  // "+9".
  it.each([
    [0, null],
    [7, '7'],
    [9, '9'],
    [10, '+9'],
    [250, '+9'],
  ])('an unread count of %s shows the badge %s', async (unread, badge) => {
    // The answer holds no rows but a count in `meta`, so a badge can only come from that count and
    // not from counting rows.
    dev.server.addFault({ method: 'GET', path: 'me/notifications', body: { data: [], meta: { unread } } });
    const c = await signedInContainer(dev.server, 1);
    renderInApp(c, <NotificationBell />);
    expect(await screen.findByLabelText('الإشعارات')).toBeTruthy();
    await waitFor(() => expect(dev.server.requests.some((r) => r.path === 'me/notifications')).toBe(true));
    if (badge === null) {
      // The badge is also missing before the answer arrives, so its absence counts only after
      // fetching has ended.
      await waitFor(() => expect(c.queryClient.isFetching()).toBe(0));
      expect(screen.queryByTestId('bell-badge')).toBeNull();
    } else {
      expect(await screen.findByText(badge)).toBeTruthy();
      // "+9" has two characters and gets a padding of 4; a single digit gets 0.
      expect(flat(screen.getByTestId('bell-badge')).paddingHorizontal).toBe(badge.length > 1 ? 4 : 0);
    }
  });

  it('an error answer on a later count takes the badge away', async () => {
    const c = await signedInContainer(dev.server, 1);
    renderInApp(c, <NotificationBell />);
    // The badge must be seen first, or its absence at the end would say nothing about the 403.
    expect(await screen.findByTestId('bell-badge')).toBeTruthy();
    dev.server.addFault({ method: 'GET', path: 'me/notifications', status: 403, body: { message: 'ممنوع.' } });
    await act(() => c.queryClient.invalidateQueries({ queryKey: notificationsKeys.unreadCounts }));
    await waitFor(() => expect(screen.queryByTestId('bell-badge')).toBeNull());
    expect(screen.getByLabelText('الإشعارات')).toBeTruthy();
  });

  it('follows the list: back from the list after marking all read, the badge is fetched again and goes', async () => {
    const c = await signedInContainer(dev.server, 1);
    renderInApp(c, <NotificationBell />, pages, { '/notifications': NotificationsScreen });
    // Counted before the tap, while the seeded rows are still unread.
    const unread = ownRows().filter((n) => n.readAt === null).length;
    expect(await screen.findByText(String(unread))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('الإشعارات'));
    fireEvent.press(await screen.findByText(markAllReadLabel));
    await waitFor(() => expect(markAllRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(markAllReadLabel)).toBeNull());
    // The list and the count use the same path; `per_page=1` in the query picks out the count.
    const counted = () => dev.server.requests.filter((r) => r.path === 'me/notifications' && r.query.includes('per_page=1')).length;
    // Taken just before going back, so that earlier counts cannot satisfy the wait that follows.
    const before = counted();
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(counted()).toBeGreaterThan(before));
    await waitFor(() => expect(screen.queryByTestId('bell-badge')).toBeNull());
  });
});
