/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ImageFile } from '../../platform/imageCompressor';
import { PageLauncher, pause, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { ListingComposerScreen } from './ListingComposerScreen';
import { listingDraftKey, localIsoText } from './listingDraftStore';

/**
 * One handle for both describe blocks. The helpers read dev.server when they are called, not when
 * they are defined.
 */
const dev = useDevServer();

/** Waits for the page the composer went on to, then lets the leave guard it dropped settle inside act. */
async function arrivedAt(page: string, timeout = 1000) {
  // Callers raise the timeout to 3000 when a delayed upload stands between the press and the next
  // page.
  await screen.findByText(page, {}, { timeout });
  await act(async () => {});
}

/** Waits for an element, then presses it inside act (a wait inside act() is not one act can see). */
async function pressWhenShown(found: Promise<ReactTestInstance>) {
  const element = await found;
  await act(async () => fireEvent.press(element));
}
// A walk through all six steps renders the page some forty times: on a busy machine it
// takes longer than Jest's default 5 s.
jest.setTimeout(30_000);

/**
 * Names count from 1 while the array counts from 0, so photos(4)[1] is IMG_2.jpg. The result
 * depends only on n, so a test can call it again to get the same uris for its expectations.
 */
const photos = (n: number): ImageFile[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///picked/IMG_${i + 1}.jpg`, name: `IMG_${i + 1}.jpg`, mimeType: 'image/jpeg' }));

/**
 * Opens the real composer from a launcher page; the three other routes only print where the app
 * went and with what argument. Settings and the stored draft have to be in place before the
 * render, because the composer may look for a draft as soon as it opens. The heading it waits for
 * belongs to the first step, which shows with or without a draft.
 */
async function openComposer(storedDraft?: Record<string, unknown>): Promise<TestContainer> {
  const c = await signedInContainer(dev.server);
  c.platform.reducedMotion.set(true);
  if (storedDraft) c.platform.preferences.entries.set(listingDraftKey, JSON.stringify(storedDraft));
  renderInApp(c, <PageLauncher page="/add-listing" />, ['/payment', '/submitted', '/login'], { '/add-listing': ListingComposerScreen });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText('قسم الإعلان');
  return c;
}

/**
 * getByLabelText throws when several elements match. After the first step two controls are called
 * "رجوع", so the tests pick one of them by index instead of using this helper.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}
const next = () => press('متابعة');
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Puts U in place of a listing's generated id, so "POST listings/01JX.../images" reads "POST
 * listings/U/images" and whole sequences can be compared.
 */
const calls = () => dev.server.requests.map((r) => `${r.method} ${r.path.replace(/01JX\w+/, 'U')}`);
/**
 * Tells whether the step with this label is the current one, by the aria-current mark that
 * assistive technology reads.
 */
const step = (label: string) => screen.getByLabelText(label, { exact: true }).props['aria-current'] === 'step';

/** Walks steps 0 to 4 with valid entries and the given photos; ends on the review step. */
async function composeUpTo(c: TestContainer, files: ImageFile[]) {
  // Expects an empty composer on its first step. The phone is not typed, as the page takes it from
  // the profile, and the currency stays at its default.
  await pressWhenShown(screen.findByLabelText('مركبات'));
  await next();
  fill('عنوان الإعلان', 'كيا ريو 2015 فحص كامل');
  await next();
  fill('سعر المنتج', '9500');
  await next();
  fill('وصف المنتج', 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.');
  await pressWhenShown(screen.findByLabelText('نوربالا'));
  fill('مكان السلعة', 'حي الميدان');
  await next();
  // The fake picker hands out whatever next holds, so it has to be set before the button is
  // pressed.
  c.platform.imagePicker.next = files;
  await press('إضافة صورة');
  await pressWhenShown(screen.findByText('اختيار من الاستوديو'));
  // Picking is asynchronous. Going on before the count shows would check a step that has no photos
  // yet.
  await screen.findByText(`اخترت ${files.length} من 10`);
  await next();
  await screen.findByText('راجع قبل الإرسال');
}

describe('the listing composer', () => {
  it('checks each step on "متابعة", keeps every entry, and submits to the payment page', async () => {
    const c = await openComposer();
    expect(screen.queryByLabelText('رجوع', { exact: true })).toBeTruthy(); // the app bar's arrow only
    expect(screen.getAllByLabelText('رجوع')).toHaveLength(1);
    // Only the app bar offers a way back so far; the bottom bar gets its own "رجوع" from the
    // second step on.
    expect(step('القسم')).toBe(true);

    // Nothing is chosen yet, so the press must show the message and stay on the step.
    await next();
    expect(screen.getByText('اختر القسم الذي يناسب ما تبيعه.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'مركبات' })));
    expect(screen.getByRole('radio', { name: 'مركبات' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'عقارات' }).props.accessibilityState.checked).toBe(false);
    await next();
    expect(screen.queryByText('اختر القسم الذي يناسب ما تبيعه.')).toBeNull();
    expect(step('العنوان')).toBe(true);
    // From here on, index 0 is the app bar's arrow, which leaves the composer, and index 1 the
    // bottom bar's button, which goes one step back.
    expect(screen.getAllByLabelText('رجوع')).toHaveLength(2);

    expect(screen.getByLabelText('عنوان الإعلان').props.maxLength).toBe(140);
    // Five letters with three spaces on each side make 11 characters. The refusal shows that the
    // minimum of ten is applied to the trimmed title.
    fill('عنوان الإعلان', '   سيارة   ');
    await next();
    expect(screen.getByText('العنوان قصير جدًّا — اكتب عشرة أحرف على الأقلّ.')).toBeTruthy();
    fill('عنوان الإعلان', 'كيا ريو 2015 فحص كامل');
    // The counter counts spaces and digits too: 3+1+3+1+4+1+3+1+4 = 21.
    expect(screen.getByText('21/140')).toBeTruthy();
    await next();

    fill('سعر المنتج', '1,000');
    await next();
    expect(screen.getByText('أدخل سعرًا صحيحًا، أو اترك الحقل فارغًا للتفاوض.')).toBeTruthy();
    fill('سعر المنتج', '9500');
    // The configured options: Syrian pound first; "USD" is among them, so it stays chosen.
    // The field is named by its label and the option it shows.
    await press('العملة: دولار ($)');
    await pressWhenShown(screen.findByText('ليرة سورية (ل.س)'));
    await next();

    // The phone is the profile's, as the server shows it.
    await waitFor(() => expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('+963 911 234 567'));
    // Cleared on purpose, so that the next check has all four required entries of this step to
    // complain about at once.
    fill('رقم الهاتف', '');
    await next();
    expect(screen.getByText('اختر المدينة: مدينة نوربالا أو ريف نوربالا.')).toBeTruthy();
    expect(screen.getByText('اكتب وصفًا للإعلان.')).toBeTruthy();
    expect(screen.getByText('اكتب مكان السلعة ليعرف المشتري أين يجدها.')).toBeTruthy();
    expect(screen.getByText('يرجى إضافة رقم الهاتف لإتمام نشر الإعلان.')).toBeTruthy();
    fill('وصف المنتج', 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.');
    // The first tap selects the city and the second clears it, so the chip ends unchecked.
    await act(async () => fireEvent.press(screen.getByLabelText('نوربالا')));
    await act(async () => fireEvent.press(screen.getByLabelText('نوربالا')));
    // A chip a second tap clears is a toggle: its state is "pressed", not "selected".
    expect(screen.getByRole('button', { name: 'نوربالا' }).props.accessibilityState.checked).toBe(false);
    // A tap does not clear the message; the next check does.
    expect(screen.getByText('اختر المدينة: مدينة نوربالا أو ريف نوربالا.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('نوربالا')));
    fill('مكان السلعة', 'حي الميدان');
    fill('رقم الهاتف', '+963 944 123 456');
    await next();

    // The press before moved on to the photos step; this one is refused there because no photo is
    // chosen.
    await next();
    expect(screen.getByText('أضف صورة واحدة على الأقلّ.')).toBeTruthy();
    expect(screen.getByText('لم تختر أي صورة بعد')).toBeTruthy();
    c.platform.imagePicker.next = photos(4);
    await press('إضافة صورة');
    await pressWhenShown(screen.findByText('اختيار من الاستوديو'));
    // With no photo chosen yet, the picker is offered the full 10.
    expect(c.platform.imagePicker.calls).toEqual([{ kind: 'multi', limit: 10 }]);
    await screen.findByText('اخترت 4 من 10');
    // The number in the label is the photo's place in the list, so this removes IMG_2.jpg. The
    // others keep their own file names.
    await press('إزالة الصورة 2');
    expect(screen.getByText('اخترت 3 من 10')).toBeTruthy();
    // A removed photo's copy goes at once; the others stay while the page may still send them.
    expect(c.platform.imagePicker.released).toEqual([photos(4)[1].uri]);
    expect(screen.getByText('IMG_3.jpg')).toBeTruthy();
    expect(screen.queryByText('IMG_2.jpg')).toBeNull();

    // Back and forth keeps what was typed, and "رجوع" runs no check.
    await press('متابعة');
    // From the last step back to the photos, then back to the details. The typed description is
    // still there, and two presses forward return to the last step.
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع')[1]));
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع')[1]));
    expect(screen.getByLabelText('وصف المنتج').props.value).toBe('سيارة نظيفة جدًّا، صيانة دورية في الوكالة.');
    await next();
    await next();

    expect(screen.getByText('راجع قبل الإرسال')).toBeTruthy();
    for (const value of ['مركبات', 'كيا ريو 2015 فحص كامل', '9500 SYP', 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.', '3 صور']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText(/^بعد الإرسال يراجع فريقنا/)).toBeTruthy();
    // The last step sends instead of going on, so its button is not called "متابعة".
    expect(screen.queryByLabelText('متابعة')).toBeNull();

    // Empties the recorded array in place, so that calls() starts with the submission itself.
    dev.server.requests.length = 0;
    await press('إرسال الإعلان');
    await arrivedAt('page:/payment');
    expect(screen.getByText(/^arg:"01JP/)).toBeTruthy();
    // The listing is created first because the photo uploads carry its id in their path, and the
    // submit comes last, after all three photos.
    expect(calls()).toEqual(['POST listings', 'POST listings/U/images', 'POST listings/U/images', 'POST listings/U/images', 'POST listings/U/submit']);
    // The price was typed as text and is sent as a number.
    expect(dev.server.requests[0].body).toMatchObject({ category_id: 2, price: 9500, currency: 'SYP', city_id: 1, phone: '+963 944 123 456' });
    // The photo removed earlier does not reach the compressor, and the rest keep the order in
    // which they were picked.
    expect(c.platform.imageCompressor.received.map((f) => f.name)).toEqual(['IMG_1.jpg', 'IMG_3.jpg', 'IMG_4.jpg']);
    // Submitted, the page has gone and with it every copy the picking made.
    const [one, two, three, four] = photos(4).map((p) => p.uri);
    // IMG_2 comes first because it was released on removal. The other three follow only once the
    // page has gone, hence the wait.
    await waitFor(() => expect(c.platform.imagePicker.released).toEqual([two, one, three, four]));
  });

  it('a failure mid-upload keeps the progress, the error and every entry; the retry goes on to the submitted page', async () => {
    const c = await openComposer();
    // With a listing price of 0 there is nothing to pay, so the submission ends on /submitted and
    // not on /payment.
    dev.server.db.settings.data.pricing = { ...(dev.server.db.settings.data.pricing as object), listing_price: 0 };
    await composeUpTo(c, photos(4));
    // skip: 3 lets three uploads through and the fault hits the fourth, once. The progress
    // therefore stops at 3 of 4, and the retry meets no fault.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', status: 422, body: { message: 'تعذّر حفظ الصورة.' }, skip: 3, times: 1 });

    await press('إرسال الإعلان');
    await screen.findByText('تعذّر حفظ الصورة.');
    expect(screen.getByText('جارٍ رفع الصورة 3 من 4')).toBeTruthy();
    expect(screen.getByLabelText('إرسال الإعلان').props.accessibilityState?.disabled).toBeFalsy();
    expect(screen.getByText('كيا ريو 2015 فحص كامل')).toBeTruthy();

    // Cleared so that only the retry is recorded: one upload and the submit. The listing is not
    // created a second time and the three photos already up are not sent again.
    dev.server.requests.length = 0;
    await press('إرسال الإعلان');
    await arrivedAt('page:/submitted');
    expect(screen.getByText('arg:false')).toBeTruthy();
    expect(calls()).toEqual(['POST listings/U/images', 'POST listings/U/submit']);
  });

  it('while the photos go up the page is busy: progress shown, both buttons disabled', async () => {
    const c = await openComposer();
    await composeUpTo(c, photos(2));
    // The first upload passes at once and the later ones wait 300 ms, which leaves a moment when
    // the page shows 1 of 2 and its buttons can be checked.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', delayMs: 300, skip: 1 });
    await press('إرسال الإعلان');
    await screen.findByText('جارٍ رفع الصورة 1 من 2');
    expect(screen.getByLabelText('إرسال الإعلان').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getAllByLabelText('رجوع')[1].props.accessibilityState?.disabled).toBe(true);
    await arrivedAt('page:/payment', 3000);
  });

  // The three faults strike at different points: two when the listing is created, one at the
  // submit, after the photo has gone up. In the first case the field errors replace the message
  // "x": two for the title and one for the phone give three lines, in that order.
  it.each<[string, Parameters<typeof dev.server.addFault>[0], string]>([
    [
      'field errors as bullet lines',
      { method: 'POST', path: 'listings', status: 422, body: { message: 'x', errors: { title: ['العنوان مكرّر.', 'العنوان ممنوع.'], phone: ['الرقم محظور.'] } } },
      '• العنوان مكرّر.\n• العنوان ممنوع.\n• الرقم محظور.',
    ],
    ['an unreadable answer: the generic text', { method: 'POST', path: 'listings/*/submit', raw: '{"data": []}' }, 'حدث خطأ غير متوقّع.'],
    ['a server fault: the transport text', { method: 'POST', path: 'listings', status: 500, body: {} }, 'تعذّر الاتّصال بالخادم. حاول مرّة أخرى.'],
  ])('a failed submission shows %s and leaves the page idle', async (_what, fault, text) => {
    const c = await openComposer();
    await composeUpTo(c, photos(1));
    dev.server.addFault(fault);
    await press('إرسال الإعلان');
    await screen.findByText(text);
    // Both controls have to work again after a failure, or the user could neither retry nor go
    // back.
    expect(screen.getByLabelText('إرسال الإعلان').props.accessibilityState?.disabled).toBeFalsy();
    expect(screen.getAllByLabelText('رجوع')[1].props.accessibilityState?.disabled).toBeFalsy();
  });

  it('leaves at once from an untouched first step, and asks once a category is chosen', async () => {
    await openComposer();
    await press('رجوع');
    // The launcher's button is visible again, so the composer has closed without asking.
    await screen.findByText('open');
    expect(screen.queryByText('ترك الإعلان؟')).toBeNull();

    // Opens the composer anew. Choosing a category is enough for it to ask before leaving.
    await act(async () => fireEvent.press(screen.getByText('open')));
    await pressWhenShown(screen.findByLabelText('مركبات'));
    await press('رجوع');
    await screen.findByText('ترك الإعلان؟');
    // This answer closes only the dialog; the same first step is still there underneath.
    await act(async () => fireEvent.press(screen.getByText('متابعة الكتابة')));
    expect(screen.getByText('قسم الإعلان')).toBeTruthy();
    await press('رجوع');
    await pressWhenShown(screen.findByText('حفظ وخروج'));
    await waitFor(() => expect(screen.queryByText('قسم الإعلان')).toBeNull());
  });

  it('the leave dialog opened during the upload goes when the submission replaces the page, and its action never runs', async () => {
    const c = await openComposer();
    await composeUpTo(c, photos(1));
    // Keeps the upload open long enough to bring up the leave dialog while it runs.
    dev.server.addFault({ method: 'POST', path: 'listings/*/images', delayMs: 300 });
    await press('إرسال الإعلان');
    // The app bar's arrow while the photo goes up.
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع')[0]));
    await screen.findByText('ترك الإعلان؟');
    await arrivedAt('page:/payment', 3000);
    expect(screen.queryByText('ترك الإعلان؟')).toBeNull();
    // The overlay store itself must be empty. An entry left there could still run its action on
    // the page that came next.
    expect(c.stores.overlay.getState().entries).toEqual([]);
    expect(screen.getByText('page:/payment')).toBeTruthy();
  });

  it('once the session has ended, leaving writes no draft for the next account', async () => {
    const c = await openComposer();
    await pressWhenShown(screen.findByLabelText('مركبات'));
    await next();
    fill('عنوان الإعلان', 'كيا ريو 2015 فحص كامل');
    // The 401 comes from a request that has nothing to do with the composer. It is enough to end
    // the session while the page is open.
    dev.server.addFault({ path: 'me/searches', status: 401 });
    await act(async () => {
      // The rejection is expected and dropped; only its effect on the session matters here.
      await c.repositories.savedSearches.fetchSavedSearches().catch(() => {});
    });
    await waitFor(() => expect(c.stores.session.getState().session.isLoggedIn).toBe(false));
    // The app bar's arrow.
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع')[0]));
    await screen.findByText('ترك الإعلان؟');
    // Tests for the key itself, so a draft with empty fields would fail this as well.
    expect(c.platform.preferences.entries.has(listingDraftKey)).toBe(false);
  });

  it('categories and cities that fail to load show the failure with a retry, so no step is a dead end', async () => {
    // Both faults are set before the page opens and strike once, so each retry succeeds. The two
    // failures read differently: a 500 shows the transport text, while the 404 shows the server's
    // own message.
    dev.server.addFault({ path: 'categories', status: 500, times: 1 });
    dev.server.addFault({ path: 'cities', status: 404, body: { message: 'المدن غير متاحة.' }, times: 1 });
    await openComposer();
    expect(screen.getByText('القسم يحدّد أين يجدك المشترون.')).toBeTruthy();
    expect(screen.getByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('أعد المحاولة')));
    await pressWhenShown(screen.findByLabelText('مركبات'));
    await next();
    fill('عنوان الإعلان', 'كيا ريو 2015 فحص كامل');
    await next();
    // The price step is left empty on purpose. No price is a valid entry, so this press reaches
    // the details step, where the cities are shown.
    await next();
    await screen.findByText('المدن غير متاحة.');
    await act(async () => fireEvent.press(screen.getByText('أعد المحاولة')));
    expect(await screen.findByLabelText('نوربالا')).toBeTruthy();
  });
});

describe('the device draft in the composer', () => {
  // A full draft saved one hour ago (3,600,000 ms), on the last step and with a price that does
  // not parse. fields is spread last, so a test can replace any entry.
  const storedDraft = (fields: Record<string, unknown> = {}) => ({
    category_id: 2,
    category_name: null,
    city_id: 1,
    title: 'كيا ريو 2015 فحص كامل',
    price: '1,000',
    currency: 'SYP',
    description: 'سيارة نظيفة جدًّا، صيانة دورية في الوكالة.',
    location: 'حي الميدان',
    phone: '0999 000 111',
    step: 5,
    saved_at: localIsoText(new Date(Date.now() - 3_600_000)),
    ...fields,
  });
  // The raw text, or undefined when no draft is stored. Comparing the text also notices a rewrite
  // that changed nothing but saved_at.
  const storedText = (c: TestContainer) => c.platform.preferences.entries.get(listingDraftKey);

  it('offers a stored draft and resumes it on the details step, its phone over the profile’s, the draft still stored', async () => {
    const c = await openComposer(storedDraft());
    expect(await screen.findByText('لديك إعلان لم تُكمله')).toBeTruthy();
    expect(screen.getByText('«كيا ريو 2015 فحص كامل»')).toBeTruthy();
    expect(screen.getByText('الصور تُختار من جديد — لا تُحفظ على الجهاز.')).toBeTruthy();
    const before = storedText(c);
    await act(async () => fireEvent.press(screen.getByText('إكماله')));
    expect(screen.queryByText('لديك إعلان لم تُكمله')).toBeNull();
    // The draft was stored on step 5, but photos are not kept, so it resumes on step 3, the
    // details. The price that does not parse does not pull it back to step 2.
    expect(step('الوصف')).toBe(true);
    expect(screen.getByLabelText('وصف المنتج').props.value).toBe('سيارة نظيفة جدًّا، صيانة دورية في الوكالة.');
    expect(screen.getByLabelText('مكان السلعة').props.value).toBe('حي الميدان');
    // Leaves time for the profile's phone to arrive, which must not overwrite the draft's.
    await pause(200);
    expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('0999 000 111');
    expect(storedText(c)).toBe(before);
    // The unparsable price came back as it was typed.
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع')[1]));
    expect(screen.getByLabelText('سعر المنتج').props.value).toBe('1,000');
  });

  it('"ابدأ من جديد" hides the card, erases the draft and leaves the page empty', async () => {
    const c = await openComposer(storedDraft());
    await act(async () => fireEvent.press(await screen.findByText('ابدأ من جديد')));
    expect(screen.queryByText('لديك إعلان لم تُكمله')).toBeNull();
    // The card disappears at once, but the draft is erased asynchronously, so the storage is
    // polled.
    await waitFor(() => expect(storedText(c)).toBeUndefined());
    expect(step('القسم')).toBe(true);
  });

  it('a draft without content is neither offered nor erased', async () => {
    // A title of one space and no description count as no content, even though category, city,
    // price, place and phone are all filled in.
    const c = await openComposer(storedDraft({ title: ' ', description: null }));
    // An offer that came late would be missed without this pause, as nothing on the page signals
    // that the draft was passed over.
    await pause(200);
    expect(screen.queryByText('لديك إعلان لم تُكمله')).toBeNull();
    expect(storedText(c)).toBeDefined();
  });

  it('"متابعة" stores the new step; leaving stores what was typed; the restored category carries its stand-in name', async () => {
    const c = await openComposer(storedDraft({ step: 0, title: 'سيارة للبيع بحالة ممتازة' }));
    await act(async () => fireEvent.press(await screen.findByText('إكماله')));
    await next();
    // The draft held a category id without a name, so a generic name is stored beside the id. step
    // is already 1, the step being entered, not the one just checked.
    await waitFor(() => expect(JSON.parse(storedText(c)!)).toMatchObject({ step: 1, category_id: 2, category_name: 'قسم محفوظ' }));
    // Typed after the last "متابعة", so only leaving can have stored it.
    fill('عنوان الإعلان', 'كيا ريو 2016 بحالة الوكالة');
    // The app bar's arrow, not the bottom bar's "رجوع".
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع')[0]));
    await act(async () => fireEvent.press(await screen.findByText('حفظ وخروج')));
    await screen.findByText('open');
    const saved = JSON.parse(storedText(c)!);
    // Comparing arrays fixes the order of the keys as well as their names, so adding or moving a
    // draft field breaks this check.
    expect(Object.keys(saved)).toEqual([
      'category_id', 'category_name', 'city_id', 'title', 'price', 'currency', 'description', 'location', 'phone', 'step', 'saved_at',
    ]);
    expect(saved).toMatchObject({ title: 'كيا ريو 2016 بحالة الوكالة', step: 1 });
    // Date and time with milliseconds and no zone suffix: local time, unlike toISOString, which
    // ends in Z.
    expect(saved.saved_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });
});
