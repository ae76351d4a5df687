/** @jest-environment node */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo, useRef } from 'react';
import { Text } from 'react-native';
import type { NotificationTarget } from '../../data/notificationTarget';
import { pageStandIn } from '../../testing/pageStandIn';
import { renderInApp } from '../../testing/renderInApp';
import { failureOf, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { openNotificationTarget, type TargetNavigator } from './openNotificationTarget';

const dev = useDevServer();
const targetPages = ['/listing', '/edit-listing', '/payment', '/seller', '/login'];

/**
 * A first page with an "open" button that opens the target through this page's
 * navigation, and a "leave" switch that makes the page count as gone.
 */
function Opener({ target, onSettled }: { target: NotificationTarget; onSettled: () => void }) {
  const navigation = useNavigation();
  // A ref rather than state: `isReady` has to see the value at the moment it is asked, which may
  // be long after the press that started the lookup, and no new render is needed.
  const gone = useRef(false);
  const navigator: TargetNavigator = useMemo(
    () => ({ dispatch: (a) => navigation.dispatch(a), isReady: () => !gone.current }),
    [navigation, gone],
  );
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void openNotificationTarget(navigator, c, target).then(onSettled)}>
        open
      </Text>
      <Text accessibilityRole="button" onPress={() => (gone.current = true)}>
        leave
      </Text>
    </>
  );
}

const ThreadStandIn = pageStandIn('/chat');

/**
 * Assigned by `open` and read by the page's press handler and by `dialogs`, so both need `open` to
 * have run first.
 */
let c: TestContainer;
const target = (type: NotificationTarget['type'], id: string | null, action = 'view'): NotificationTarget => ({ type, id, action });

/**
 * Returns right after the press, while the target may still be opening; each test waits for the
 * outcome it expects.
 */
async function open(t: NotificationTarget) {
  c = await signedInContainer(dev.server, 1);
  const settled = jest.fn();
  renderInApp(c, <Opener target={t} onSettled={settled} />, targetPages, { '/chat': ThreadStandIn });
  fireEvent.press(screen.getByText('open'));
  return settled;
}

const dialogs = () => c.stores.overlay.getState().entries.filter((e) => e.kind === 'dialog');
/**
 * Cuts off the four characters of "arg:" and parses the rest, so types stay apart: "arg:8" gives
 * the number 8, not the text "8".
 */
const argShown = () => JSON.parse((screen.getByText(/^arg:/).props.children as string).slice(4)) as unknown;

describe('openNotificationTarget', () => {
  // A function, because the tables below are built while the tests are being collected; the
  // listing is looked up only once a test runs. Seller 1 matches the account number that `open`
  // signs in with.
  const ownListing = () => dev.server.db.listings.listings.find((l) => l.sellerId === 1)!.ulid;

  // The seller's id arrives as a number, the payment's as unchanged text.
  it.each([
    ['a listing to view', () => target('listing', ownListing()), '/listing', () => ownListing()],
    ['a payment, with its id text as it is', () => target('payment', 'P-01 x'), '/payment', () => 'P-01 x'],
    ['a seller', () => target('seller', '8'), '/seller', () => 8],
  ])('%s opens its page at once', async (_, t, page, arg) => {
    await open(t());
    expect(await screen.findByText(`page:${page}`)).toBeTruthy();
    expect(argShown()).toEqual(arg());
    expect(dialogs()).toHaveLength(0);
  });

  // "12.0" is refused although JavaScript's `Number` would turn it into 12, so a plain conversion
  // would not pass this row.
  it.each([
    ['no kind', target('none', '5')],
    ['no id', target('listing', null)],
    ['a seller id that is not a number', target('seller', 'abc')],
    ['a conversation id that is not a number', target('conversation', '12.0')],
  ])('%s opens nothing and sends nothing', async (_, t) => {
    const settled = await open(t);
    // Nothing visible marks the end of these cases, so the checks for absence mean something only
    // after the call has settled.
    await waitFor(() => expect(settled).toHaveBeenCalled());
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText(/^page:/)).toBeNull();
    expect(dev.server.requests.filter((r) => r.path.startsWith('me/chats'))).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });

  it('a conversation is looked up under a wait that cannot be dismissed, then its thread opens; the call ends when the thread closes', async () => {
    // The delay keeps the wait on screen long enough to be found.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1', delayMs: 300 });
    const settled = await open(target('conversation', '1'));
    expect(await screen.findByTestId('target-loading')).toBeTruthy();
    expect(dialogs()[0].dismissible).toBe(false);
    expect(await screen.findByText('page:/chat')).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
    expect(argShown()).toMatchObject({ id: 1, otherParty: { name: 'ريم العلي' } });
    // The thread is still open at this point; going back from it is what lets the call finish.
    expect(settled).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('back'));
    await waitFor(() => expect(settled).toHaveBeenCalled());
  });

  it('a conversation that is not there: the wait closes and its message shows, nothing opens', async () => {
    const settled = await open(target('conversation', '999'));
    await waitFor(() => expect(settled).toHaveBeenCalled());
    // Taken from the same failing fetch made directly, so the test does not depend on the wording.
    const expected = (await failureOf<Error>(c.repositories.chat.fetchConversation(999))).message;
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByText(/^page:/)).toBeNull();
  });

  it('a malformed conversation answer also closes the wait, with the generic message', async () => {
    // Valid JSON whose `data` is a number, so the failure lies in reading the answer and not in
    // the request.
    dev.server.addFault({ method: 'GET', path: 'me/chats/1', raw: '{"data": 5}' });
    const settled = await open(target('conversation', '1'));
    await waitFor(() => expect(settled).toHaveBeenCalled());
    expect(await screen.findByText('حدث خطأ غير متوقّع.')).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['the conversation', () => target('conversation', '1'), () => 'me/chats/1'],
    ['the listing to edit', () => target('listing', ownListing(), 'edit'), () => `listings/${ownListing()}`],
  ])('when the page that opened %s has gone before the answer, the wait still closes and nothing opens', async (_, t, path) => {
    // Leaves 300 ms in which to press "leave" while the lookup is still running.
    dev.server.addFault({ method: 'GET', path: path(), delayMs: 300 });
    const settled = await open(t());
    await screen.findByTestId('target-loading');
    fireEvent.press(screen.getByText('leave'));
    await waitFor(() => expect(settled).toHaveBeenCalled());
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByTestId('target-loading')).toBeNull();
    expect(screen.queryByText(/^page:/)).toBeNull();
    // Leaving is not reported as an error either: no message is shown.
    expect(c.stores.snackBar.getState().current).toBeNull();
  });

  it('a listing to edit is looked up and its edit page gets the listing', async () => {
    await open(target('listing', ownListing(), 'edit'));
    expect(await screen.findByText('page:/edit-listing')).toBeTruthy();
    // Editing hands over the listing itself, whereas viewing passes only its ulid.
    expect(argShown()).toMatchObject({ ulid: ownListing() });
    expect(dialogs()).toHaveLength(0);
  });

  it('a listing to edit that no longer exists (404) falls back to the listing page with the ulid', async () => {
    // An id that the server has no listing for, so the lookup for editing answers 404.
    const gone = '01HZZZZZZZZZZZZZZZZZZZZZZZ';
    await open(target('listing', gone, 'edit'));
    expect(await screen.findByText('page:/listing')).toBeTruthy();
    expect(argShown()).toBe(gone);
    expect(dialogs()).toHaveLength(0);
  });
});
