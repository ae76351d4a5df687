/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppError } from '../../core/api/AppError';
import { Text } from 'react-native';
import { usePageClose } from '../../shared/navigation/page';
import { PageLauncher, renderInApp, settleQueries } from '../../testing/renderInApp';
import { failureOf, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { ListingDetailRoute, ListingDetailScreen } from '../browse/listing/ListingDetailScreen';

const dev = useDevServer();
// Thirty seconds for each test, since these render whole pages and wait for several requests in
// turn, some of them delayed on purpose.
jest.setTimeout(30_000);

/** A seeded listing of `personId` in the given wire status. */
function owned(status: string, personId = 1) {
  // Returns the first match straight out of the server's array, not a copy, so a test that sets a
  // field on it changes what the server holds.
  const l = dev.server.db.listings.listings.find((x) => x.sellerId === personId && x.status === status);
  // Fails with the status and person named, rather than with a later error on undefined.
  if (!l) throw new Error(`no ${status} listing of person ${personId}`);
  return l;
}

/**
 * The requests that change something, in order. GETs and the 'devices' call are left out, and ids
 * starting with 01J become U, so 'POST listings/01JABC/sold' reads 'POST listings/U/sold' and can
 * be compared with a fixed string.
 */
const calls = () =>
  dev.server.requests
    .filter((r) => r.method !== 'GET' && r.path !== 'devices').map((r) => `${r.method} ${r.path.replace(/01J\w+/g, 'U')}`);
/**
 * Gives null when there is no such button, which lets a test assert absence; press below throws
 * instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The async act lets promise work started by the press settle before the next line, though a
 * delayed response may still be pending.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * personId has to be the seller of the listing, or the wait for the owner panel times out.
 * Returning after that wait means a test can press the panel's buttons at once.
 */
async function openListing(ulid: string, personId = 1): Promise<TestContainer> {
  const c = await signedInContainer(dev.server, personId);
  c.platform.reducedMotion.set(true);
  renderInApp(c, <ListingDetailScreen ulid={ulid} />, ['/payment', '/edit-listing', '/login', '/seller', '/chat']);
  await screen.findByTestId('owner-panel');
  return c;
}

/** Opens the listing as a page of its own, so what it returns on closing can be read. */
async function openListingAsPage(ulid: string): Promise<TestContainer> {
  const c = await signedInContainer(dev.server, 1);
  renderInApp(c, <PageLauncher page="/listing" arg={ulid} />, ['/payment'], {
    '/listing': ListingDetailRoute,
  });
  // The launcher's button opens the listing page; once that page closes, the launcher shows what
  // came back as 'result:…'.
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByTestId('owner-panel');
  return c;
}

describe('the owner panel', () => {
  // Goes through the cancelled, the confirmed and the reverse change on one page, so the final
  // list of calls accounts for the whole visit.
  it('marks a published listing as sold only after the confirmation, then shows it again at once', async () => {
    const l = owned('published');
    await openListing(l.ulid);
    expect(screen.getByText('إعلانك ظاهر للجميع الآن.')).toBeTruthy();
    expect(button('تعديل الإعلان')).toBeTruthy();
    expect(button('إعادة العرض')).toBeNull();
    // The owner does not favourite their own listing.
    expect(button('إضافة إلى المفضّلة')).toBeNull();

    // First round: opening the dialog and backing out must send nothing.
    await press('تم البيع');
    expect(await screen.findByText('متأكد أن المنتج تم بيعه؟')).toBeTruthy();
    await press('تراجع');
    expect(calls()).toEqual([]);

    await press('تم البيع');
    await press('نعم، تم البيع');
    expect(await screen.findByText('تهانينا. رُفع الإعلان من قوائم البحث وبقي في حسابك.')).toBeTruthy();
    // The page fetched the listing again: sold swaps the buttons, and edit goes.
    expect(await screen.findByRole('button', { name: 'إعادة العرض' })).toBeTruthy();
    // Can be checked without waiting, because the button awaited just before comes from the same
    // new state of the listing.
    expect(button('تعديل الإعلان')).toBeNull();

    // Putting the listing back takes one press, with no dialog between it and the request.
    await press('إعادة العرض');
    expect(await screen.findByText('عاد الإعلان للعرض.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'تم البيع' })).toBeTruthy();
    expect(calls()).toEqual(['POST listings/U/sold', 'DELETE listings/U/sold']);
  });

  it('invalidates the listing and every my-listings tab after a sold change, and disables every button meanwhile', async () => {
    const l = owned('sold', 2);
    const c = await openListing(l.ulid, 2);
    // Set after the page has loaded, so the calls recorded are those that the button causes.
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    // The 300 ms delay keeps the request open long enough to see the buttons disabled.
    dev.server.addFault({ method: 'DELETE', path: `listings/${l.ulid}/sold`, delayMs: 300, times: 1 });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'إعادة العرض' })));
    // The delete button is checked as well as the pressed one: busy covers the whole panel, not a
    // single button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'حذف الإعلان' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'إعادة العرض' })).toBeDisabled();
    await screen.findByText('عاد الإعلان للعرض.');
    // ['myListings'] is a bare prefix, so it matches the keys of all tabs. A sold change moves the
    // listing from one tab to another, and refreshing a single tab would leave the others stale.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([['listingDetail', l.ulid], ['myListings']]);
    await settleQueries(c);
  });

  it('shows the refusal of a request and keeps the page as it was', async () => {
    const l = owned('published');
    await openListing(l.ulid);
    // The fault answers in place of the normal handler, and its message is the text expected on
    // screen below.
    dev.server.addFault({ method: 'POST', path: `listings/${l.ulid}/sold`, status: 422, body: { message: 'تعذّر تعليم الإعلان.' } });
    await press('تم البيع');
    await press('نعم، تم البيع');
    expect(await screen.findByText('تعذّر تعليم الإعلان.')).toBeTruthy();
    // An enabled button shows two things: the listing still counts as published, and busy was
    // released after the failure.
    expect(screen.getByRole('button', { name: 'تم البيع' })).toBeEnabled();
  });

  it('deletes after its dialog, closes the listing page with true and says so below', async () => {
    const l = owned('expired');
    // Opened through the launcher because the value passed on closing is part of what is tested.
    await openListingAsPage(l.ulid);
    expect(screen.getByText('انتهت مدّة العرض. جدّده ليعود للظهور.')).toBeTruthy();
    expect(button('تم البيع')).toBeNull();

    await press('حذف الإعلان');
    await press('تراجع');
    expect(calls()).toEqual([]);

    // times: 1 uses the fault up on the first attempt, so the second deletion below goes through.
    // The refusal must leave the panel open for that second try.
    dev.server.addFault({ method: 'DELETE', path: `listings/${l.ulid}`, status: 422, body: { message: 'الخادم مشغول.' }, times: 1 });
    await press('حذف الإعلان');
    await press('احذف');
    expect(await screen.findByText('الخادم مشغول.')).toBeTruthy();
    expect(screen.getByTestId('owner-panel')).toBeTruthy();

    await press('حذف الإعلان');
    await press('احذف');
    // The launcher shows this only after the listing page has closed. The message on the next line
    // therefore has to outlive the page that caused it.
    expect(await screen.findByText('result:true')).toBeTruthy();
    expect(screen.getByText('حُذف الإعلان.')).toBeTruthy();
    // Deletion keeps the record and changes its status, so the lookup by ulid still finds it.
    expect(dev.server.db.listings.listings.find((x) => x.ulid === l.ulid)?.status).toBe('deleted');
  });

  it('left while a deletion is under way, it still refreshes my listings but says and closes nothing', async () => {
    const l = owned('expired');
    const c = await openListingAsPage(l.ulid);
    // The spy keeps the promise of the real call, which the test needs once the page that started
    // it has gone.
    const deletion = jest.spyOn(c.repositories.listings, 'deleteListing');
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    // Delayed so that the back press lands while the deletion is still under way.
    dev.server.addFault({ method: 'DELETE', path: `listings/${l.ulid}`, delayMs: 300, times: 1 });
    await press('حذف الإعلان');
    await press('احذف');
    await press('رجوع');
    expect(await screen.findByText('result:none')).toBeTruthy();

    // Waits for the deletion itself; checking earlier would pass merely because nothing had
    // happened yet.
    await act(() => deletion.mock.results[0].value);
    // The detail query is absent from the list: only the my-listings tabs are refreshed after a
    // deletion.
    await waitFor(() => expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([['myListings']]));
    // Still 'none' after the deletion finished, so the late success did not close a page a second
    // time or replace the result.
    expect(screen.getByText('result:none')).toBeTruthy();
    expect(screen.queryByText('حُذف الإعلان.')).toBeNull();
  });

  it("shows the administration's note and a pay button that opens the payment with its amount", async () => {
    const l = owned('pending_payment', 2);
    // Both a review and a rejection reason are set, to show which one wins: the review's reason is
    // displayed and the other is not.
    l.review = { reason: 'سبب المراجعة', action: 'changes_requested' };
    l.rejectionReason = 'سبب الرفض';
    // The amount is set on the payment record that the listing points to. 5000 becomes '5,000
    // ل.س', and the same formatted text appears on the button and in the argument of the payment
    // page.
    dev.server.db.payments.items.find((p) => p.ulid === l.pendingPaymentUlid)!.amount = 5000;
    await openListing(l.ulid, 2);
    expect(screen.getByText('ملاحظة الإدارة')).toBeTruthy();
    expect(screen.getByText('سبب المراجعة')).toBeTruthy();
    expect(screen.queryByText('سبب الرفض')).toBeNull();
    await press('أكمل الدفع — 5,000 ل.س');
    expect(screen.getByText('page:/payment')).toBeTruthy();
    expect(screen.getByText(`arg:${JSON.stringify({ ulid: l.pendingPaymentUlid, amount: '5,000 ل.س' })}`)).toBeTruthy();
  });

  it('refreshes the listing and only the "all" tab after a saved edit, nothing after leaving the edit page', async () => {
    const l = owned('published');
    // Set up by hand instead of through openListing, because this test supplies its own edit page.
    const c = await signedInContainer(dev.server, 1);
    let closeWith: unknown = 'none';
    // The edit page as the panel sees it: it closes with a listing, or with nothing.
    function EditStandIn() {
      const close = usePageClose();
      return (
        <Text accessibilityRole="button" onPress={() => close(closeWith === 'none' ? undefined : closeWith)}>
          close
        </Text>
      );
    }
    renderInApp(c, <ListingDetailScreen ulid={l.ulid} />, ['/payment'], { '/edit-listing': EditStandIn });
    await screen.findByTestId('owner-panel');
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');

    await press('تعديل الإعلان');
    await press('close');
    await waitFor(() => expect(screen.getByTestId('owner-panel')).toBeTruthy());
    // Closing without a listing means nothing was saved, so no query is touched.
    expect(invalidate).not.toHaveBeenCalled();

    closeWith = { ulid: l.ulid };
    await press('تعديل الإعلان');
    await press('close');
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(2));
    // The second key names user 1 and the tab 'all', in contrast to the bare ['myListings'] after
    // a sold change.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([['listingDetail', l.ulid], ['myListings', 1, 'all']]);
  });
});

describe('devserver owner actions', () => {
  // Each row pairs a label for the test name with a repository call, so three different requests
  // go through the same assertions.
  it.each([
    ['sold', (c: TestContainer, u: string) => c.repositories.listings.markListingSold(u)],
    ['delete', (c: TestContainer, u: string) => c.repositories.listings.deleteListing(u)],
    ['image order', (c: TestContainer, u: string) => c.repositories.listingWrite.saveListingImageOrder(u, [])],
  ])("refuses %s on someone else's listing with 403 and a message", async (_, act) => {
    // The listing belongs to person 3 while person 1 signs in. Within this test, act is the row's
    // repository call and hides the act imported from the testing library.
    const other = owned('published', 3);
    const c = await signedInContainer(dev.server, 1);
    const e = await failureOf<AppError>(act(c, other.ulid));
    expect(e).toBeInstanceOf(AppError);
    expect(e.status).toBe(403);
    expect(e.message).toBe('لا تملك صلاحية تعديل هذا الإعلان.');
    expect(other.status).toBe('published');
  });
});
