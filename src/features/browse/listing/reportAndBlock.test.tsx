/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { listingJson } from '../../../../devserver/routes/listings';
import { blockedAccountsKey } from '../../../data/blockReportRepository';
import { renderInApp } from '../../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../../testing/testServer';
import { ListingDetailScreen } from './ListingDetailScreen';
import { reportNoteMaxLength } from './ReportSheet';

/**
 * The tests read the request log from index 0 and expect exact counts (two reports in one test,
 * then one in the next), so they depend on the server starting each test with an empty log and no
 * faults left over.
 */
const dev = useDevServer();
const otherRoutes = ['/login', '/seller', '/chat', 'photo-viewer'];
/**
 * sellersListing skips sellers with an id of 2 or less, so this person is never the owner of the
 * listing under test.
 */
const viewer = 2;

function sellersListing() {
  // Seller 7 is left out as well. A seed without a match throws here, which is easier to trace
  // than a menu entry missing later on.
  const l = dev.server.db.listings.listings.find((x) => x.status === 'published' && x.sellerId > 2 && x.sellerId !== 7);
  if (!l) throw new Error('no such seeded listing');
  return l;
}

/**
 * The default applies only when the argument is left out. An explicit null passes through and
 * gives a container with nobody signed in.
 */
async function container(personId: number | null = viewer): Promise<TestContainer> {
  // Signed in as the application starts with a stored token.
  const c = personId !== null ? await signedInContainer(dev.server, personId) : makeTestContainer(dev.server);
  // The session has to be settled before anything is drawn, or the page could first render as if
  // nobody were signed in and the menu checks would depend on timing.
  await c.stores.session.getState().ready;
  return c;
}

/**
 * The share button marks the page as loaded. Without this wait, a check that the options button is
 * absent would also pass on a page that is still loading.
 */
async function openListing(c: TestContainer, ulid = sellersListing().ulid) {
  renderInApp(c, <ListingDetailScreen ulid={ulid} />, otherRoutes);
  await screen.findByRole('button', { name: 'مشاركة' });
}

async function openMenu() {
  fireEvent.press(await screen.findByRole('button', { name: 'خيارات' }));
}

/**
 * Opens the menu afresh each time, so a test can call it again after a sheet or dialog has closed
 * and see the entries as they are then.
 */
async function choose(label: string) {
  await openMenu();
  fireEvent.press(await screen.findByLabelText(label));
}

/**
 * Filters the log at the time of the call, so it can be polled inside waitFor. The path has to
 * match exactly and has no leading slash, as in "reports".
 */
const requestsTo = (method: string, path: string) => dev.server.requests.filter((r) => r.method === method && r.path === path);

describe('ListingOptionsMenu entries', () => {
  // The third value lists the labels the open menu must show; null means the options button itself
  // must be missing.
  it.each([
    ['signed out', null, null],
    ['a listing whose seller has an id', viewer, ['الإبلاغ عن الإعلان', 'حظر المُعلن']],
    ['a listing whose seller has no id', viewer, ['الإبلاغ عن الإعلان']],
    ['the owner’s view (a status object)', viewer, null],
  ])('%s', async (name, who, entries) => {
    const l = sellersListing();
    // The signed-out row uses the server's own answer. The other rows start from the same listing
    // JSON and change at most one field, so a different menu can only come from that field. The
    // fault is registered before the page opens because the page asks for the listing as it
    // mounts.
    if (name !== 'signed out') {
      const data = listingJson(dev.server.db, dev.server.url, l, null);
      if (name.includes('no id')) data.seller = { name: 'بلا معرّف' };
      if (name.includes('status')) data.status = { value: 'published', label: 'منشور' };
      dev.server.addFault({ method: 'GET', path: `listings/${l.ulid}`, body: { data } });
    }
    await openListing(await container(who), l.ulid);
    if (entries === null) {
      expect(screen.queryByRole('button', { name: 'خيارات' })).toBeNull();
      return;
    }
    await openMenu();
    for (const label of entries) expect(await screen.findByLabelText(label)).toBeTruthy();
    // Checks the block entry in both directions: it must be there for a seller with an id and
    // absent for one without. The loop above has already waited for the report entry, so the menu
    // is open by now.
    expect(screen.queryByLabelText('حظر المُعلن') !== null).toBe(entries.includes('حظر المُعلن'));
  });
});

describe('report', () => {
  // Looked up on every call, so each use sees the button's current state. It throws when the sheet
  // is closed, which is why the check for a closed sheet uses queryByRole instead.
  const send = () => screen.getByRole('button', { name: 'إرسال البلاغ' });

  it('sends only with a reason; a blank note is left out, a note is trimmed; the sheet closes with the answer', async () => {
    const c = await container();
    const l = sellersListing();
    await openListing(c, l.ulid);
    await choose('الإبلاغ عن الإعلان');
    expect(await screen.findByText('الإبلاغ عن الإعلان', { exact: true })).toBeTruthy();
    expect(screen.getByLabelText('تفاصيل إضافية (اختياري)').props.maxLength).toBe(reportNoteMaxLength);
    expect(send().props.accessibilityState?.disabled).toBe(true);
    // Pressed although disabled, to show that the press sends nothing and that the button does not
    // merely look inactive.
    fireEvent.press(send());
    expect(requestsTo('POST', 'reports')).toHaveLength(0);

    fireEvent.press(screen.getByText('معلومات غير صحيحة'));
    fireEvent.changeText(screen.getByLabelText('تفاصيل إضافية (اختياري)'), '   ');
    expect(send().props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(send());
    expect(await screen.findByText('وصلنا بلاغك وسنراجعه.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إرسال البلاغ' })).toBeNull();
    // toEqual checks the whole body, so a note of three spaces sent as text would fail here.
    expect(requestsTo('POST', 'reports')[0].body).toEqual({ listing_ulid: l.ulid, reason: 'wrong_info' });

    await choose('الإبلاغ عن الإعلان');
    fireEvent.press(await screen.findByText('احتيال'));
    fireEvent.changeText(screen.getByLabelText('تفاصيل إضافية (اختياري)'), '  يطلب الدفع مسبقًا  ');
    fireEvent.press(send());
    // Waits on the request count because the thank-you text was already shown for the first report
    // and would prove nothing about the second.
    await waitFor(() => expect(requestsTo('POST', 'reports')).toHaveLength(2));
    expect(requestsTo('POST', 'reports')[1].body).toEqual({ listing_ulid: l.ulid, reason: 'fraud', note: 'يطلب الدفع مسبقًا' });
  });

  it('a note of the most characters is sent whole', async () => {
    const c = await container();
    await openListing(c);
    await choose('الإبلاغ عن الإعلان');
    fireEvent.press(await screen.findByText('سبب آخر'));
    // Exactly at the limit, the longest note the field accepts, so cutting even one character
    // would fail the comparison.
    const note = 'ب'.repeat(reportNoteMaxLength);
    fireEvent.changeText(screen.getByLabelText('تفاصيل إضافية (اختياري)'), note);
    fireEvent.press(send());
    await waitFor(() => expect(requestsTo('POST', 'reports')).toHaveLength(1));
    expect(requestsTo('POST', 'reports')[0].body).toMatchObject({ note });
  });

  it('while sending nothing can change; a refusal shows under the field and keeps the choices for a retry', async () => {
    const c = await container();
    await openListing(c);
    // The 200 ms delay leaves time to look at the sheet while it is sending. With times set to 1
    // only the first report is refused, and the retry gets the normal answer.
    dev.server.addFault({ method: 'POST', path: 'reports', times: 1, delayMs: 200, status: 422, body: { message: 'أبلغت عن هذا الإعلان من قبل.' } });
    await choose('الإبلاغ عن الإعلان');
    fireEvent.press(await screen.findByText('محتوى مخالف'));
    fireEvent.changeText(screen.getByLabelText('تفاصيل إضافية (اختياري)'), 'صور مسيئة');
    fireEvent.press(send());
    expect(await screen.findByTestId('report-sending')).toBeTruthy();
    expect(send().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByLabelText('تفاصيل إضافية (اختياري)').props.editable).toBe(false);
    // This tap has to be ignored while the report is on its way. The proof comes with the retry
    // below, whose reason is still "inappropriate" and not "fraud".
    fireEvent.press(screen.getByText('احتيال'));

    expect(await screen.findByText('أبلغت عن هذا الإعلان من قبل.')).toBeTruthy();
    expect(screen.getByLabelText('تفاصيل إضافية (اختياري)').props.value).toBe('صور مسيئة');
    fireEvent.press(send());
    await waitFor(() => expect(requestsTo('POST', 'reports')).toHaveLength(2));
    expect(requestsTo('POST', 'reports')[1].body).toMatchObject({ reason: 'inappropriate', note: 'صور مسيئة' });
    expect(await screen.findByText('وصلنا بلاغك وسنراجعه.')).toBeTruthy();
  });
});

describe('block from the listing page', () => {
  it('asks first; cancel sends nothing; "حظر" blocks, says so, and the menu then offers the unblock, sent at once', async () => {
    const c = await container();
    const l = sellersListing();
    const seller = dev.server.db.sessions.people.find((p) => p.id === l.sellerId)!;
    await openListing(c, l.ulid);
    await choose('حظر المُعلن');
    expect(await screen.findByText(`حظر ${seller.name}؟`)).toBeTruthy();
    expect(screen.getByText(/^لن ترى إعلاناته ولن تصلك رسائله/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    // The dialog must be gone before the menu is opened again, and by then a request wrongly sent
    // by the cancel button would be in the log.
    await waitFor(() => expect(screen.queryByText(`حظر ${seller.name}؟`)).toBeNull());
    expect(requestsTo('POST', `sellers/${l.sellerId}/block`)).toHaveLength(0);

    await choose('حظر المُعلن');
    // A string name is matched whole, so this finds the dialog's confirm button and not the longer
    // menu label that starts with the same word.
    fireEvent.press(await screen.findByRole('button', { name: 'حظر' }));
    expect(await screen.findByText('تم حظر هذا الحساب.')).toBeTruthy();
    expect(requestsTo('POST', `sellers/${l.sellerId}/block`)).toHaveLength(1);

    await choose('رفع الحظر عن المُعلن');
    expect(await screen.findByText('رُفع الحظر عن هذا الحساب.')).toBeTruthy();
    expect(requestsTo('DELETE', `sellers/${l.sellerId}/block`)).toHaveLength(1);
    // Matches a confirmation title with any name in it, so it shows that lifting the block asked
    // no question.
    expect(screen.queryByText(/^حظر .*؟$/)).toBeNull();
  });

  it('a refused block shows the server’s message and leaves the menu as it was', async () => {
    const c = await container();
    const l = sellersListing();
    dev.server.addFault({ method: 'POST', path: `sellers/${l.sellerId}/block`, status: 422, body: { message: 'لا يمكن حظر هذا الحساب.' } });
    await openListing(c, l.ulid);
    await choose('حظر المُعلن');
    fireEvent.press(await screen.findByRole('button', { name: 'حظر' }));
    expect(await screen.findByText('لا يمكن حظر هذا الحساب.')).toBeTruthy();
    // The entry must still offer to block: a refused request may not flip the menu to the unblock
    // entry.
    await openMenu();
    expect(await screen.findByLabelText('حظر المُعلن')).toBeTruthy();
  });

  it('a block that succeeds after the page has gone still refreshes the blocked list, without a snack', async () => {
    const c = await container();
    const l = sellersListing();
    // The times are chosen to cross: the page is unmounted about 50 ms after the press, the answer
    // comes at about 300 ms, and the checks run after a further 500 ms.
    dev.server.addFault({ method: 'POST', path: `sellers/${l.sellerId}/block`, delayMs: 300 });
    // The spy still calls the real method; it only records the keys passed to it.
    const invalidated = jest.spyOn(c.queryClient, 'invalidateQueries');
    await openListing(c, l.ulid);
    await choose('حظر المُعلن');
    fireEvent.press(await screen.findByRole('button', { name: 'حظر' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    screen.unmount();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(requestsTo('POST', `sellers/${l.sellerId}/block`)).toHaveLength(1);
    // The refresh therefore cannot hang on the page still being mounted, or a blocked list cached
    // elsewhere would stay out of date.
    expect(invalidated).toHaveBeenCalledWith({ queryKey: blockedAccountsKey });
    expect(c.stores.snackBar.getState().current).toBeNull();
  });
});
