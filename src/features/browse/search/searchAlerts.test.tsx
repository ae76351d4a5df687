/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { defaultSearchFilters, type SearchFilters } from '../../../data/searchFilters';
import { renderInApp } from '../../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../../testing/testServer';
import { SearchAlertsScreen } from './SearchAlertsScreen';
import { alertNameMaxLength, defaultAlertName, saveSearchAlert } from './searchAlerts';

const dev = useDevServer();
/**
 * Matches by prefix, so 'me/searches' also finds 'me/searches/1'; the method is what separates a
 * save from a deletion or a list request.
 */
const requestsTo = (method: string, path: string) =>
  dev.server.requests.filter((r) => r.method === method && r.path.startsWith(path));
/**
 * Starts from the defaults, so a case states only the filters it is about.
 */
const filters = (f: Partial<SearchFilters>): SearchFilters => ({ ...defaultSearchFilters, ...f });

describe('saving a search as an alert', () => {
  // The three cases walk down the fallbacks: "ab" has the two characters needed and wins over the
  // ceiling of 500, "a" is too short so the ceiling names it, and with no ceiling either the fixed
  // name is left.
  it.each<[string, string, Partial<SearchFilters>, string]>([
    ['a searchable text names it', 'ab', { priceMax: 500 }, 'ab'],
    ['a short text with a price ceiling: "under" it', 'a', { categoryId: 3, priceMax: 500 }, 'تحت 500'],
    ['a short text with only a city', 'a', { cityId: 1 }, 'بحثي'],
  ])('%s', (_what, query, f, name) => {
    expect(defaultAlertName(query, filters(f))).toBe(name);
  });

  /** Renders an empty page inside the app's hosts and starts the bell's action. */
  async function start(c: TestContainer, query: string, f: Partial<SearchFilters>) {
    // The action reads the login state as soon as it starts, so the session has to be settled
    // first.
    await c.stores.session.getState().ready;
    renderInApp(c, <View />);
    // The promise stays pending while the dialog waits for an answer. The act callback therefore
    // only stores it, and each test awaits it after answering.
    let done!: Promise<void>;
    act(() => {
      done = saveSearchAlert(c, { query, filters: filters(f) }, () => true);
    });
    // Wrapped: an async function returning the promise itself would wait for it.
    return { done };
  }

  // The last column is the exact request body. A sort, or a q holding the single letter "a", would
  // be an extra key and fail the comparison.
  it.each<[string, string, Partial<SearchFilters>, Record<string, unknown>]>([
    ['the text and the set filters, never the sort', 'ab', { priceMax: 500, sort: 'price_asc' }, { name: 'ab', q: 'ab', price_max: 500 }],
    ['no text shorter than two letters', 'a', { categoryId: 3, priceMax: 500 }, { name: 'تحت 500', category_id: 3, price_max: 500 }],
  ])('sends %s, then confirms and refreshes the alerts', async (_what, query, f, body) => {
    const c = await signedInContainer(dev.server, 1);
    const { done } = await start(c, query, f);
    const field = await screen.findByLabelText('سمِّ البحث');
    // The proposed name is accepted untouched, so the same value must appear in the field and in
    // the request.
    expect(field.props.value).toBe(body.name);
    expect(field.props.maxLength).toBe(alertNameMaxLength);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'نبّهني' })));
    // Awaiting inside act lets the request and the state changes after it finish before anything
    // is checked.
    await act(() => done);
    // Comparing the whole list also proves that one press sends exactly one save.
    expect(requestsTo('POST', 'me/searches').map((r) => r.body)).toEqual([body]);
    expect(await screen.findByText('حُفظ البحث — سنُعلمك بالجديد.')).toBeTruthy();
  });

  // Each case supplies its own way of answering the dialog. Spaces are trimmed to an empty name
  // and a cancel gives undefined; both end the action before the request.
  it.each([
    ['a name of spaces only', async () => {
      fireEvent.changeText(await screen.findByLabelText('سمِّ البحث'), '   ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'نبّهني' })));
    }],
    ['a cancelled dialog', async () => {
      // The buttons are looked up without waiting, so the dialog's field is awaited first.
      await screen.findByLabelText('سمِّ البحث');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إلغاء' })));
    }],
  ])('%s sends nothing and says nothing', async (_what, answer) => {
    const c = await signedInContainer(dev.server, 1);
    const { done } = await start(c, 'شقة', {});
    await answer();
    await act(() => done);
    expect(requestsTo('POST', 'me/searches')).toHaveLength(0);
    // An empty snack bar rules out both the confirmation and an error message.
    expect(c.stores.snackBar.getState().current).toBeNull();
  });

  it('signed out: only the sign-in hint, no dialog', async () => {
    const c = makeTestContainer(dev.server);
    const { done } = await start(c, 'شقة', {});
    // No dialog is answered here: the action must resolve by itself, since it returns before
    // asking for a name.
    await act(() => done);
    expect(c.stores.snackBar.getState().current?.text).toBe('سجّل الدخول ليصلك تنبيه عن الجديد.');
    expect(c.stores.snackBar.getState().current?.action).toBeUndefined();
    expect(screen.queryByLabelText('سمِّ البحث')).toBeNull();
    // Holds for requests of every method and path, not only for saves.
    expect(dev.server.requests).toHaveLength(0);
  });

  it('an answer whose "data" does not read is still a save: confirmed, and the alerts page refreshed', async () => {
    const c = await signedInContainer(dev.server, 1);
    // The faked answer has a success status, but its data carries nothing except a name. The alert
    // exists on the server by then, so the user must not be told that saving failed.
    dev.server.addFault({ method: 'POST', path: 'me/searches', status: 201, body: { data: { name: 'شقة' } } });
    const { done } = await start(c, 'شقة', {});
    // The alerts page is mounted with the same container so that its query is active: invalidating
    // refetches active queries, and without the page there would be no second request to count.
    renderInApp(c, <SearchAlertsScreen />);
    expect(await screen.findByText('سيارة عائلية')).toBeTruthy();
    // The baseline: one load by the page itself. The count of two at the end can then only come
    // from the refresh.
    expect(requestsTo('GET', 'me/searches')).toHaveLength(1);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'نبّهني' })));
    await act(() => done);
    expect(await screen.findByText('حُفظ البحث — سنُعلمك بالجديد.')).toBeTruthy();
    // The action starts the refresh without awaiting it, so the second request may arrive after
    // the action has resolved.
    await waitFor(() => expect(requestsTo('GET', 'me/searches')).toHaveLength(2));
  });

  it("a refusal shows the server's message", async () => {
    const c = await signedInContainer(dev.server, 1);
    // The fault names no method. It is in place before the dialog is confirmed, so the save meets
    // it.
    dev.server.addFault({ path: 'me/searches', status: 422, body: { message: 'لديك أكثر من عشرة تنبيهات.' } });
    const { done } = await start(c, 'شقة', {});
    await screen.findByLabelText('سمِّ البحث');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'نبّهني' })));
    await act(() => done);
    expect(await screen.findByText('لديك أكثر من عشرة تنبيهات.')).toBeTruthy();
  });
});

describe('the alerts page', () => {
  // Null opens the page signed out; a number signs that account in first.
  async function open(personId: number | null) {
    const c = personId === null ? makeTestContainer(dev.server) : await signedInContainer(dev.server, personId);
    renderInApp(c, <SearchAlertsScreen />);
    return c;
  }

  it("lists the user's alerts with the server's descriptions", async () => {
    await open(1);
    expect(await screen.findByText('سيارة عائلية')).toBeTruthy();
    expect(screen.getByText('شقق في المدينة')).toBeTruthy();
    // Another account's alert is not among them.
    expect(screen.queryByText('غرفة نوم')).toBeNull();
    // Both rows carry the same button label, so the count doubles as a count of rows.
    expect(screen.getAllByRole('button', { name: 'إيقاف التنبيه' })).toHaveLength(2);
  });

  it('an account without alerts sees the empty state', async () => {
    await open(3);
    expect(await screen.findByText('لا تنبيهات بحث')).toBeTruthy();
  });

  it('signed out, the answer is a 401 and the page offers the sign-in', async () => {
    await open(null);
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
  });

  // Opens the question for the first row and leaves it unanswered for the caller. Index 0 relies
  // on this alert being listed first; the awaited text, which quotes its name, confirms that the
  // right row was pressed.
  const stopFirst = async () => {
    await screen.findByText('سيارة عائلية');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'إيقاف التنبيه' })[0]));
    return screen.findByText('لن يصلك إشعار عن الجديد في «سيارة عائلية».');
  };

  it('"تراجع" sends nothing and keeps the row', async () => {
    await open(1);
    await stopFirst();
    // This answer closes the dialog with false, which ends the action before any request.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تراجع' })));
    expect(requestsTo('DELETE', 'me/searches')).toHaveLength(0);
    expect(screen.getByText('سيارة عائلية')).toBeTruthy();
  });

  it('"إيقاف" deletes the alert and its row goes', async () => {
    await open(1);
    await stopFirst();
    // A string name is matched in full, so this finds the dialog's button and not the rows' longer
    // label.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إيقاف' })));
    await waitFor(() => expect(requestsTo('DELETE', 'me/searches').map((r) => r.path)).toEqual(['me/searches/1']));
    // The row goes only once the deletion has succeeded and the list has been fetched again, hence
    // the longer timeout.
    await waitFor(() => expect(screen.queryByText('سيارة عائلية')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('شقق في المدينة')).toBeTruthy();
  });

  it('a failed stop keeps the row and says why', async () => {
    const c = await open(1);
    await screen.findByText('سيارة عائلية');
    // Added after the list has loaded and aimed at the single alert's path, so the fault meets the
    // deletion.
    dev.server.addFault({ path: 'me/searches/1', status: 500 });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'إيقاف التنبيه' })[0]));
    await screen.findByRole('button', { name: 'إيقاف' }).then((found) => act(async () => fireEvent.press(found)));
    // The press does not hand back the action's promise, so the message is what shows that the
    // failure has been handled.
    await waitFor(() => expect(c.stores.snackBar.getState().current).not.toBeNull());
    expect(screen.getByText('سيارة عائلية')).toBeTruthy();
    expect(within(screen.root).queryAllByRole('button', { name: 'إيقاف التنبيه' })).toHaveLength(2);
  });
});
