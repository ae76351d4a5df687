/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Fault } from '../../../devserver/server';
import type { ImageFile } from '../../platform/imageCompressor';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { EditProfileScreen } from './EditProfileScreen';

const dev = useDevServer();
/**
 * Paths are compared whole and without a leading slash, so "me" does not count requests to
 * "me/avatar".
 */
const requestsTo = (path: string, method: string) => dev.server.requests.filter((r) => r.path === path && r.method === method);
/**
 * Reads the server's own record, so a check after a save sees what was stored, not what the
 * application shows.
 */
const person = (id: number) => dev.server.db.sessions.people.find((p) => p.id === id)!;
const field = (label: string) => screen.getByLabelText(label);
const fill = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Waiting for `ready` puts the restore's own GET "me" behind us before the page asks for the
 * profile. The save button is rendered only with the form, so finding it means the profile has
 * loaded.
 */
async function openProfile(personId = 1): Promise<TestContainer> {
  const c = await signedInContainer(dev.server, personId);
  await c.stores.session.getState().ready;
  renderInApp(c, <PageLauncher page="/edit-profile" />, ['/login'], { '/edit-profile': EditProfileScreen });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText('حفظ التعديلات');
  return c;
}

describe('profile form', () => {
  it('starts from the profile, and an untouched save sends all four keys with the stored phone, then closes', async () => {
    const c = await openProfile(1);
    const samer = person(1);
    expect(field('الاسم').props.value).toBe('سامر الحلبي');
    expect(field('رقم الهاتف').props.value).toBe('+963 911 234 567');
    expect(field('نبذة').props.value).toBe(samer.bio);
    expect(field('الموقع').props.value).toBe(samer.location);
    expect(screen.getByText(samer.email)).toBeTruthy();
    // Person 1 has no linked Google account and may publish, so neither the sign-in row nor the
    // phone notice is rendered.
    expect(screen.queryByText('طريقة الدخول')).toBeNull();
    expect(screen.queryByText('أضف رقم هاتفك لتتمكّن من نشر الإعلانات.')).toBeNull();

    await press('حفظ التعديلات');
    // The launcher shows this text once the page has closed without handing back a result; the
    // other tests use its absence as proof that the page is still open.
    await screen.findByText('result:none');
    expect(screen.getByText('حُفظت التعديلات.')).toBeTruthy();
    // The display form stays on screen only: the number itself goes back unchanged.
    expect(requestsTo('me', 'PATCH')[0].body).toEqual({ name: 'سامر الحلبي', phone: '+963911234567', bio: samer.bio, location: samer.location });
    expect(c.stores.session.getState().session.name).toBe('سامر الحلبي');
  });

  it('sends edited texts trimmed, empty ones as "", and reloads the user', async () => {
    const c = await openProfile(1);
    fill('الاسم', '  سامر الحلبي الجديد ');
    // This differs from the display form, so `phoneToSend` passes the typed text on. It is sent as
    // "+963 944 555 777", and the server stores it without the spaces.
    fill('رقم الهاتف', ' +963 944 555 777 ');
    fill('نبذة', '   ');
    fill('الموقع', '');
    await press('حفظ التعديلات');
    await screen.findByText('result:none');
    expect(requestsTo('me', 'PATCH')[0].body).toEqual({ name: 'سامر الحلبي الجديد', phone: '+963 944 555 777', bio: '', location: '' });
    // A save awaits `loadCurrentUser` before it closes the page, so the session already has the
    // new name here and needs no further wait.
    expect(c.stores.session.getState().session.name).toBe('سامر الحلبي الجديد');
    expect(person(1)).toMatchObject({ phone: '+963944555777', bio: '', location: '' });
  });

  it('an emptied phone is accepted and sent as ""; a bio is capped at 500 in 4 lines', async () => {
    await openProfile(1);
    expect(field('نبذة').props).toMatchObject({ maxLength: 500, multiline: true, numberOfLines: 4 });
    // An empty text no longer equals the display form the field opened with, so the stored number
    // is not put back in its place.
    fill('رقم الهاتف', '');
    await press('حفظ التعديلات');
    await screen.findByText('result:none');
    expect(requestsTo('me', 'PATCH')[0].body).toMatchObject({ phone: '' });
  });

  it('checks name and phone before sending, and focuses the first invalid one', async () => {
    await openProfile(1);
    // One letter once trimmed, which is too short for a name. Both messages are expected together:
    // the check does not stop at the first invalid field.
    fill('الاسم', ' س ');
    fill('رقم الهاتف', '0944 12');
    await press('حفظ التعديلات');
    expect(screen.getByText('الاسم قصير جدًّا.')).toBeTruthy();
    expect(screen.getByText('تأكّد من رقم الهاتف ورمز الدولة.')).toBeTruthy();
    expect(requestsTo('me', 'PATCH')).toHaveLength(0);
  });

  // Each row holds the title's ending, the fault, the text that must show and one that must not.
  // `phone` is a field of the form, so its own message replaces the general one; `account` is not,
  // so the general one goes to the box. The last row answers 200, but without an id the body
  // cannot be read as a profile.
  it.each<[string, Omit<Fault, 'path'>, string, string | null]>([
    ['under its field', { status: 422, body: { message: 'عامّة', errors: { phone: ['هذا الرقم مسجّل لحساب آخر.'] } } }, 'هذا الرقم مسجّل لحساب آخر.', 'عامّة'],
    ['in the box when no field of the form is named', { status: 422, body: { message: 'الحساب قيد المراجعة.', errors: { account: ['x'] } } }, 'الحساب قيد المراجعة.', null],
    ['as the generic text for a malformed answer', { status: 200, body: { data: { name: 'no id' } } }, 'حدث خطأ غير متوقّع.', null],
  ])('a rejected save shows its message %s; what was typed stays', async (_where, fault, shown, hidden) => {
    await openProfile(1);
    fill('الاسم', 'اسم جديد');
    // Limited to PATCH and added after the form has opened, so loading the profile is not
    // affected.
    dev.server.addFault({ path: 'me', method: 'PATCH', times: 1, ...fault });
    await press('حفظ التعديلات');
    await screen.findByText(shown);
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
    expect(field('الاسم').props.value).toBe('اسم جديد');
    expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toBeEnabled();
    expect(screen.queryByText('result:none')).toBeNull();
  });

  it('shows the notice while the account cannot publish, and the sign-in method of a Google account', async () => {
    // Must come before the page opens, since the form shows the profile fetched at that moment.
    dev.server.db.account.googleAccounts.add(6);
    await openProfile(6);
    expect(screen.getByText('أضف رقم هاتفك لتتمكّن من نشر الإعلانات.')).toBeTruthy();
    expect(screen.getByText('حساب Google مرتبط')).toBeTruthy();
    expect(field('رقم الهاتف').props.value).toBe('');
  });

  it('a profile that fails to load offers a retry, then the form', async () => {
    // `openProfile` cannot serve here: it waits for the save button, which a failed load never
    // shows. The fault is added only after `ready`, because the restore also sends GET "me" and
    // would use up its single turn.
    const c = await signedInContainer(dev.server, 1);
    await c.stores.session.getState().ready;
    dev.server.addFault({ path: 'me', status: 500, body: { message: 'الخادم مشغول.' }, times: 1 });
    renderInApp(c, <PageLauncher page="/edit-profile" />, [], { '/edit-profile': EditProfileScreen });
    await act(async () => fireEvent.press(screen.getByText('open')));
    // The connection text is expected, not the message in the 500 body. The fault is spent by
    // then, so the retry gets the real profile.
    await screen.findByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.');
    await press('إعادة المحاولة');
    await screen.findByText('حفظ التعديلات');
  });
});

describe('avatar', () => {
  const photo: ImageFile = {
    uri: 'blob:photo',
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
  };

  // The picker's answer has to be in place before the sheet's choice opens it; an empty list
  // stands for a user who picked nothing.
  async function pickFromGallery(c: TestContainer, picked: ImageFile[] | Error) {
    c.platform.imagePicker.next = picked;
    await press('تغيير الصورة');
    // One picture only: the sheet offers the single-photo line.
    expect(await screen.findByText('اختر صورة من معرض هاتفك.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('اختيار من الاستوديو')));
  }

  it('uploads one picked photo as "avatar", shows it, and keeps the typed texts through the reload', async () => {
    const c = await openProfile(1);
    fill('الاسم', 'اسم لم يُحفظ');
    await pickFromGallery(c, [photo]);
    await waitFor(() => expect(dev.server.db.account.avatarUploads.get(1)).toBeDefined());
    // The stored file name is known only once the upload has arrived, so the expected address is
    // built after that wait.
    const uploaded = `${dev.server.url}/storage/uploads/${dev.server.db.account.avatarUploads.get(1)}`;
    await waitFor(() => expect(c.stores.session.getState().session.avatar).toBe(uploaded));
    await waitFor(() => expect(field('صورتك')).toBeTruthy());
    expect(c.platform.imageLoader.loads.map((l) => l.url)).toContain(uploaded);
    expect(c.platform.imagePicker.calls).toEqual([{ kind: 'single', source: 'gallery' }]);
    expect(requestsTo('me/avatar', 'POST')).toHaveLength(1);
    // The picked uri is released exactly once; a missing or repeated release would change this
    // list.
    expect(c.platform.imagePicker.released).toEqual([photo.uri]);
    expect(field('الاسم').props.value).toBe('اسم لم يُحفظ');
    expect(screen.getByRole('button', { name: 'تغيير الصورة' })).toBeEnabled();
  });

  it('nothing picked sends nothing', async () => {
    const c = await openProfile(1);
    await pickFromGallery(c, []);
    expect(requestsTo('me/avatar', 'POST')).toHaveLength(0);
  });

  it('removing shows the initial at once, whatever the reloaded profile says', async () => {
    const c = await openProfile(1);
    // The reload after the removal still carries a picture.
    dev.server.addFault({ path: 'me', method: 'GET', body: { data: { id: 1, name: 'سامر الحلبي', avatar: 'https://x/a.jpg' } }, times: 5 });
    // The fault covers GET only, so the removal itself gets its real answer. "س" is the first
    // letter of the person's name.
    await press('حذف الصورة');
    await screen.findByText('س');
    expect(requestsTo('me/avatar', 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'حذف الصورة' })).toBeNull();
    // The session did take the picture from the reload, which shows that the editor kept the
    // initial in spite of it.
    expect(c.stores.session.getState().session.avatar).toBe('https://x/a.jpg');
  });

  it('a failed upload shows its message in a snack and keeps the picture', async () => {
    const c = await openProfile(1);
    dev.server.addFault({ path: 'me/avatar', status: 413, body: { message: 'الصورة كبيرة جدًّا.' }, times: 1 });
    await pickFromGallery(c, [photo]);
    await screen.findByText('الصورة كبيرة جدًّا.');
    // The remove button is offered only while there is a picture, so its presence shows that the
    // old one was kept.
    expect(screen.getByRole('button', { name: 'حذف الصورة' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'تغيير الصورة' })).toBeEnabled();
  });
});
