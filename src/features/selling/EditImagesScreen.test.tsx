/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ImageFile } from '../../platform/imageCompressor';
import { listingRouteArg } from '../../shared/navigation/routeArgs';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { stripStep } from './editImagesRules';
import { EditImagesRoute } from './EditImagesScreen';

const dev = useDevServer();
// Replaces Jest's default of five seconds for every test in the file.
jest.setTimeout(30_000);

// Person 1's published listing with four photos, and one with a single photo.
const fourPhotos = '01JV000000000000000000001G';
const onePhoto = '01JV0000000000000000000018';
/**
 * Numbered from 1, so photos(2) yields IMG_1.jpg and IMG_2.jpg. The result is the same for the
 * same `n`, which lets a test call it again to get the expected uris.
 */
const photos = (n: number): ImageFile[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///picked/IMG_${i + 1}.jpg`, name: `IMG_${i + 1}.jpg`, mimeType: 'image/jpeg' }));
/**
 * The requests that change something, in the order sent, with ids made neutral: a DELETE of
 * "listings/01JV.../images/37" becomes "DELETE listings/U/images/N". Only a number at the very end
 * is replaced, so "images/order" stays readable.
 */
const changes = () =>
  dev.server.requests.filter((r) => r.method !== 'GET' && r.path !== 'devices').map((r) => `${r.method} ${r.path.replace(/01J\w+/g, 'U').replace(/\/\d+$/, '/N')}`);
/**
 * getByRole throws when several buttons share the name, so the repeated delete buttons are picked
 * with getAllByRole instead.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * "edit-photo-" is 11 characters long, so slice(11) turns "edit-photo-42" into 42. The ids come in
 * the order the tiles are rendered.
 */
const shownIds = () => screen.getAllByTestId(/^edit-photo-/).map((t) => Number(String(t.props.testID).slice(11)));
/**
 * Reads the server's own data rather than the page, so a test can compare what is stored with what
 * is shown.
 */
const storedIds = (ulid: string) => dev.server.db.listings.listings.find((l) => l.ulid === ulid)!.images.map((i) => i.id);

/**
 * Signs in, opens the page through the launcher and waits for its heading, so a test starts with
 * the page on screen. The container is returned for the tests that set up or inspect its image
 * picker. `personId` has to be the listing's seller when that is not person 1.
 */
async function openPhotos(ulid: string, personId = 1): Promise<TestContainer> {
  const c = await signedInContainer(dev.server, personId);
  // This GET is recorded too, and is one of the two the upload test counts.
  const listing = await c.repositories.listings.fetchListing(ulid);
  renderInApp(c, <PageLauncher page="/edit-images" arg={listingRouteArg(listing)} />, ['/payment'], { '/edit-images': EditImagesRoute });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText('صور الإعلان');
  return c;
}

/**
 * Plays a whole pan gesture, with a halfway step before the full distance. A negative `dx` moves
 * left, towards the end of the strip, and one `stripStep` is one place.
 */
function drag(index: number, dx: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`photo-drag-${index}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
}

describe('the edit images page', () => {
  it('deletes a photo after its dialog, reloads the list and says the live listing shows it', async () => {
    await openPhotos(fourPhotos);
    expect(screen.getByText('لديك 4 من 10')).toBeTruthy();
    expect(screen.getByText('الغلاف')).toBeTruthy();
    expect(screen.getByText('إعلانك منشور — وتغيير صوره يُخرجه من العرض حتى تُعتمد الصور الجديدة. وتبقى الصور المعتمدة ظاهرة للناس حتى ذلك الحين.')).toBeTruthy();
    const [first] = screen.getAllByRole('button', { name: 'حذف الصورة' });
    await act(async () => fireEvent.press(first));
    await press('تراجع');
    // Checked between the two dialogs, so the single DELETE expected later can only come from the
    // confirmed one.
    expect(changes()).toEqual([]);

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'حذف الصورة' })[1]));
    await press('حذف');
    // Waits for the new count before the synchronous checks that follow.
    expect(await screen.findByText('لديك 3 من 10')).toBeTruthy();
    expect(screen.getByText('حُفظت صورك وظهرت في إعلانك المنشور مباشرةً.')).toBeTruthy();
    expect(changes()).toEqual(['DELETE listings/U/images/N']);
    expect(shownIds()).toHaveLength(3);
  });

  it('cannot be left while a change is being sent', async () => {
    await openPhotos(fourPhotos);
    // The delay holds the DELETE open long enough for the back press to land while it is still
    // running.
    dev.server.addFault({ method: 'DELETE', path: 'listings/*/images/*', delayMs: 400, times: 1 });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'حذف الصورة' })[0]));
    await press('حذف');
    // The delete buttons disappearing is the sign that the change is being sent; pressing back
    // before that would test an idle page.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(0));
    await press('رجوع');
    // The page is still there with its old count, so the back press was ignored. Once the count
    // drops to 3, the same button leaves.
    expect(screen.getByText('لديك 4 من 10')).toBeTruthy();
    expect(await screen.findByText('لديك 3 من 10')).toBeTruthy();
    await press('رجوع');
    expect(await screen.findByText('result:none')).toBeTruthy();
  });

  it('keeps the last photo: no delete button and the hint', async () => {
    await openPhotos(onePhoto);
    expect(screen.getByText('لديك 1 من 10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف الصورة' })).toBeNull();
    expect(screen.getByText('لا يمكن حذف الصورة الأخيرة — الإعلان بلا صورة يظهر فارغًا في القوائم.')).toBeTruthy();
  });

  it('stops adding at the configured limit', async () => {
    // Set before the page opens, so the configuration it loads already has the limit of 4, which
    // the four photos fill.
    (dev.server.db.settings.data.pricing as Record<string, unknown>).max_images = 4;
    await openPhotos(fourPhotos);
    expect(await screen.findByText('لديك 4 من 4')).toBeTruthy();
    expect(screen.getByText('وصلت إلى الحدّ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
  });

  it('uploads the picked photos one by one, asking for no more than the room left, then reloads once', async () => {
    const c = await openPhotos(fourPhotos);
    c.platform.imagePicker.next = photos(2);
    await press('إضافة صورة');
    await act(async () => fireEvent.press(await screen.findByText('اختيار من الاستوديو')));
    expect(await screen.findByText('لديك 6 من 10')).toBeTruthy();
    // The room left is 10 - 4 = 6, and that is the limit given to the picker although only two
    // photos are picked.
    expect(c.platform.imagePicker.calls.at(-1)).toEqual({ kind: 'multi', limit: 6 });
    expect(changes()).toEqual(['POST listings/U/images', 'POST listings/U/images']);
    // One GET is the fetch in openPhotos and the other the reload after both uploads; reloading
    // after each photo would make three.
    expect(dev.server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('listings/'))).toHaveLength(2);
    expect(c.platform.imagePicker.released).toEqual(photos(2).map((p) => p.uri));
  });

  it('after a failed upload still reloads, so the photos stored before it are counted', async () => {
    const c = await openPhotos(fourPhotos);
    // `skip: 1` lets the first upload through and `times: 1` fails only the second, so of three
    // photos one is stored and the count goes from 4 to 5.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', status: 422, body: { message: 'الصورة كبيرة جدًّا.' }, skip: 1, times: 1 });
    c.platform.imagePicker.next = photos(3);
    await press('إضافة صورة');
    await act(async () => fireEvent.press(await screen.findByText('اختيار من الاستوديو')));
    expect(await screen.findByText('الصورة كبيرة جدًّا.')).toBeTruthy();
    expect(await screen.findByText('لديك 5 من 10')).toBeTruthy();
    // The third photo is not sent after the failed second one, and none of them is kept.
    expect(changes()).toEqual(['POST listings/U/images', 'POST listings/U/images']);
    // All three picked files are released, including the one that failed and the one never sent.
    expect(c.platform.imagePicker.released).toEqual(photos(3).map((p) => p.uri));
    await waitFor(() => expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeEnabled());
  });

  it('reorders by dragging towards the end (to the left) and sends the new cover', async () => {
    await openPhotos(fourPhotos);
    const [a, b, c, d] = storedIds(fourPhotos);
    // One place towards the end turns [a, b, c, d] into [b, a, c, d]. The cover is whichever photo
    // is then first, hence `cover_id: b` below.
    drag(0, -stripStep);
    await waitFor(() => expect(changes()).toEqual(['PATCH listings/U/images/order']));
    expect(dev.server.requests.at(-1)?.body).toEqual({ order: [b, a, c, d], cover_id: b });
    await waitFor(() => expect(storedIds(fourPhotos)).toEqual([b, a, c, d]));
    expect(shownIds()).toEqual([b, a, c, d]);
  });

  it('puts the previous order back when the server refuses the reorder', async () => {
    await openPhotos(fourPhotos);
    // Taken before the drag, so it can be compared with both the tiles and the stored order after
    // the refusal.
    const before = storedIds(fourPhotos);
    dev.server.addFault({ method: 'PATCH', path: 'listings/*/images/order', status: 422, body: { message: 'ترتيب مرفوض.' }, times: 1 });
    // Five places from index 1 reaches past the end of a strip of four; the move still counts as a
    // reorder and is sent, as the refusal shown next proves.
    drag(1, -stripStep * 5);
    expect(await screen.findByText('ترتيب مرفوض.')).toBeTruthy();
    // The tiles are drawn in the order shown before the drag.
    expect(shownIds()).toEqual(before);
    expect(storedIds(fourPhotos)).toEqual(before);
  });

  it('a payment due shows the warning and a button to the payment; a later one without a ulid keeps it', async () => {
    // This listing belongs to seller 2, so the page is opened as person 2 below.
    const pending = dev.server.db.listings.listings.find((l) => l.sellerId === 2 && l.status === 'pending_payment')!;
    const c = await openPhotos(pending.ulid, 2);
    c.platform.imagePicker.next = photos(1);
    await press('إضافة صورة');
    await act(async () => fireEvent.press(await screen.findByText('اختيار من الاستوديو')));
    expect(await screen.findByText('صورك الجديدة محفوظة. أكمل دفع رسوم الإعلان لإرساله للمراجعة.')).toBeTruthy();
    // Waits until the upload and its reload no longer hold the button, before the next change
    // starts.
    await waitFor(() => expect(screen.getByRole('button', { name: 'إكمال الدفع' })).toBeEnabled());

    // This reply still asks for payment but carries none, so the ulid has to come from what the
    // page already knew.
    dev.server.addFault({ method: 'PATCH', path: 'listings/*/images/order', body: { next_step: 'payment', payment: null }, times: 1 });
    drag(1, stripStep);
    await waitFor(() => expect(screen.getByRole('button', { name: 'إكمال الدفع' })).toBeEnabled());
    await press('إكمال الدفع');
    expect(screen.getByText('page:/payment')).toBeTruthy();
    // The argument holds the listing's pending payment ulid, which shows that the reply without a
    // payment did not erase it.
    expect(screen.getByText(`arg:${JSON.stringify({ ulid: pending.pendingPaymentUlid, amount: null })}`)).toBeTruthy();
  });

  it('a payment due without any ulid shows the warning without a dead button', async () => {
    const c = await openPhotos(fourPhotos);
    // The listing is published and the reply names no payment, so there is no ulid from either
    // side: the warning appears, but a button would have nothing to open.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', body: { next_step: 'payment' }, times: 1 });
    c.platform.imagePicker.next = photos(1);
    await press('إضافة صورة');
    await act(async () => fireEvent.press(await screen.findByText('اختيار من الاستوديو')));
    expect(await screen.findByText('صورك الجديدة محفوظة. أكمل دفع رسوم الإعلان لإرساله للمراجعة.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إكمال الدفع' })).toBeNull();
  });
});
