/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { BlockedAccountsScreen } from './BlockedAccountsScreen';

const dev = useDevServer();
/** Samer (1) starts with Hiba (7) blocked. */
const blockedName = 'هبة منصور';

/**
 * Without a container it signs in as person 1. It does not wait for the list, so tests use
 * `findBy` for the rows, and a fault meant for the first fetch must be added before this call.
 */
async function open(c?: TestContainer) {
  renderInApp(c ?? (await signedInContainer(dev.server, 1)), <BlockedAccountsScreen />, ['/seller']);
}

const requestsTo = (method: string, path: string) => dev.server.requests.filter((r) => r.method === method && r.path === path);

describe('BlockedAccountsScreen', () => {
  it('lists the blocked sellers; "رفع الحظر" unblocks at once and the row goes', async () => {
    await open();
    // The title is there at once because the bar does not depend on the query; the name has to be
    // awaited.
    expect(screen.getByText('الحسابات المحظورة')).toBeTruthy();
    expect(await screen.findByText(blockedName)).toBeTruthy();
    // The visible text is the same on each row's button, so the accessibility label carries the
    // name to tell them apart.
    fireEvent.press(screen.getByRole('button', { name: `رفع الحظر عن ${blockedName}` }));
    expect(await screen.findByText('رُفع الحظر عن هذا الحساب.')).toBeTruthy();
    expect(requestsTo('DELETE', 'sellers/7/block')).toHaveLength(1);
    // The row goes because a successful unblock invalidates the list and the new answer is empty.
    expect(await screen.findByText('لا حسابات محظورة')).toBeTruthy();
    expect(screen.getByText(/^حين تحظر حسابًا لن ترى إعلاناته/)).toBeTruthy();
    // The pull control belongs to the list, which the empty state replaces.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('a tap on the row pushes the seller page; a row without an id does not react and shows "؟"', async () => {
    // The second entry has neither an id nor an initial: the missing id takes away the tap, and
    // the missing initial brings the "؟".
    dev.server.addFault({
      method: 'GET',
      path: 'me/blocks',
      times: 1,
      body: { data: [{ id: 7, name: blockedName, initial: 'ه', is_blocked: true }, { name: 'حساب محذوف', is_blocked: true }] },
    });
    await open();
    expect(await screen.findByText('حساب محذوف')).toBeTruthy();
    expect(screen.getByText('؟')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حساب محذوف' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: blockedName }));
    expect(await screen.findByText('page:/seller')).toBeTruthy();
    // The placeholder page prints its argument, which shows that the seller's id was passed on.
    expect(screen.getByText('arg:7')).toBeTruthy();
  });

  it('a row the answer does not mark as blocked still unblocks, without a dialog', async () => {
    // The entry has no `is_blocked` key. If the row relied on it, the press could open the block
    // dialog and send a POST, which the checks below rule out.
    dev.server.addFault({ method: 'GET', path: 'me/blocks', times: 1, body: { data: [{ id: 7, name: blockedName }] } });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: `رفع الحظر عن ${blockedName}` }));
    expect(await screen.findByText('رُفع الحظر عن هذا الحساب.')).toBeTruthy();
    expect(screen.queryByText(`حظر ${blockedName}؟`)).toBeNull();
    expect(requestsTo('POST', 'sellers/7/block')).toHaveLength(0);
    expect(requestsTo('DELETE', 'sellers/7/block')).toHaveLength(1);
  });

  it('a failed unblock keeps the row, says why, and fetches the list again', async () => {
    dev.server.addFault({ method: 'DELETE', path: 'sellers/7/block', status: 500 });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: `رفع الحظر عن ${blockedName}` }));
    expect(await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    // The first fetch and the one made after the failure. The real list still holds the seller, so
    // the row is there afterwards.
    await waitFor(() => expect(requestsTo('GET', 'me/blocks')).toHaveLength(2));
    expect(screen.getByText(blockedName)).toBeTruthy();
    // The screen's busy flag must be cleared after a failure too, or no row could be tried again.
    expect(screen.getByRole('button', { name: `رفع الحظر عن ${blockedName}` }).props.accessibilityState?.disabled).toBe(false);
  });

  it('a pull ends at once and fetches the list again', async () => {
    await open();
    await screen.findByText(blockedName);
    const list = screen.UNSAFE_getByType(FlatList);
    // The handler is called straight from the props, since a pull gesture is not simulated here;
    // `act` lets the updates it causes settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await waitFor(() => expect(requestsTo('GET', 'me/blocks')).toHaveLength(2));
  });

  it('a failure shows the error view, whose retry loads the list', async () => {
    // Only the first fetch fails, so the retry gets the real list.
    dev.server.addFault({ method: 'GET', path: 'me/blocks', times: 1, status: 500 });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(blockedName)).toBeTruthy();
  });
});
