/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { demoPassword } from '../../../devserver/seed/people';
import { settleQueries } from '../../testing/renderInApp';
import { openSignInPage } from '../../testing/signInPage';
import { useDevServer, type TestContainer } from '../../testing/testServer';

const dev = useDevServer();

const openSignIn = () => openSignInPage(dev.server);

function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Reads the store afresh on each call, so it can be used before and after an action without
 * holding an old session.
 */
const signedIn = (c: TestContainer) => c.stores.session.getState().session;
const requestsTo = (path: string) => dev.server.requests.filter((r) => r.path === path);

/**
 * Found by its accessibility label. The async `act` lets the handler's first promise steps run,
 * but tests still wait for the outcome of the request.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
  });
}

describe('sign-in page', () => {
  it('shows each field\'s validator message under it and sends nothing', async () => {
    await openSignIn();
    // The address lacks a dot in its domain and the password is left empty, so one press has to
    // produce two different messages.
    fill('البريد الإلكتروني', 'sam@example');
    await submit();
    expect(screen.getByText('صيغة البريد غير صحيحة.')).toBeTruthy();
    expect(screen.getByText('أدخل كلمة المرور.')).toBeTruthy();
    expect(requestsTo('auth/login')).toHaveLength(0);
  });

  it('signs in, closes with success and lands on the account tab with the token sent', async () => {
    const c = await openSignIn();
    // The outer spaces must be gone from the request body checked below.
    fill('البريد الإلكتروني', '  reem@nurbala.example ');
    fill('كلمة المرور', demoPassword);
    await submit();
    // The tab index changes from 0 to 4 only on success, so it serves as the signal that the whole
    // sign-in has finished.
    await waitFor(() => expect(c.stores.tabIndex.getState().index).toBe(4));
    expect(signedIn(c)).toMatchObject({ isLoggedIn: true, userId: 2, name: 'ريم العلي' });
    expect(screen.queryByText('أهلًا بعودتك')).toBeNull();
    expect(requestsTo('auth/login')[0].body).toEqual({ email: 'reem@nurbala.example', password: demoPassword, device_name: 'Android' });
    // The user is loaded with the token just issued, so the header must already be in place on the
    // first `me` request.
    expect(requestsTo('me')[0].headers.authorization).toMatch(/^Bearer \w+/);
    expect(requestsTo('devices')).toHaveLength(0);
    await settleQueries(c);
  });

  // Each row holds the test name, an optional fault, the expected text, and whether the login
  // itself succeeds. A null fault leaves the rejection to the dev server's own password check.
  it.each<[string, Parameters<typeof dev.server.addFault>[0] | null, string, boolean]>([
    ['a wrong password: the server message under the e-mail field', null, 'البريد أو كلمة المرور غير صحيحة.', false],
    [
      'field errors only under a key with no field: the message box',
      { path: 'auth/login', status: 422, body: { message: 'تعذّر التحقّق من الجهاز.', errors: { device_name: ['x'] } } },
      'تعذّر التحقّق من الجهاز.',
      false,
    ],
    [
      'field errors that are not lists: the generic text',
      { path: 'auth/login', status: 422, body: { errors: { email: 'x' } } },
      'حدث خطأ غير متوقّع.',
      false,
    ],
    [
      'a failed reload of the user: the failure, and the page stays',
      { path: 'me', status: 403, body: { message: 'الحساب موقوف.' } },
      'الحساب موقوف.',
      true,
    ],
  ])('%s', async (_what, fault, shown, tokenWasIssued) => {
    // None of these faults sets `times`, and the second submit further down relies on meeting the
    // same failure again.
    if (fault) dev.server.addFault(fault);
    const c = await openSignIn();
    fill('البريد الإلكتروني', 'reem@nurbala.example');
    // The `me` case needs the right password: login must succeed and issue a token before loading
    // the user can fail.
    fill('كلمة المرور', tokenWasIssued ? demoPassword : 'wrong-password');
    await submit();
    await screen.findByText(shown);
    expect(screen.getByText('أهلًا بعودتك')).toBeTruthy();
    expect(signedIn(c).isLoggedIn).toBe(false);
    // Matters most in the `me` case, where a token was issued: a failed sign-in must not leave it
    // in storage, and the session must stay signed out.
    expect(c.platform.secureStorage.entries.has('auth_token')).toBe(false);
    expect(c.stores.tabIndex.getState().index).toBe(0);
    // Not locked: the button works again.
    await submit();
    // A second login request proves that the first failure released the form.
    await waitFor(() => expect(requestsTo('auth/login')).toHaveLength(2));
    // …and the second attempt ends as the first did.
    await waitFor(() => expect(screen.getByLabelText('تسجيل الدخول')).toBeEnabled());
    // Checked only once the button is enabled again, because an attempt still in progress could
    // have its token in storage for the moment.
    expect(c.platform.secureStorage.entries.has('auth_token')).toBe(false);
  });

  it('Google: a cancel leaves the page idle; an account without a phone goes through the phone page, then closes', async () => {
    const c = await openSignIn();
    // Awaited because the Google button may not be there on the first render.
    const google = await screen.findByText('المتابعة بحساب Google');
    // Null plays the part of a user who cancels the Google dialog. The page must have asked for an
    // account once, yet sent nothing to the server.
    c.platform.googleSignIn.next = null;
    await act(async () => fireEvent.press(google));
    expect(c.platform.googleSignIn.asked).toEqual(['devserver-google-client']);
    expect(requestsTo('auth/google')).toHaveLength(0);
    // After the cancel the same button must work again, this time returning an ID token to
    // exchange at `auth/google`.
    c.platform.googleSignIn.next = 'devserver-google-id-token';
    await act(async () => fireEvent.press(screen.getByText('المتابعة بحساب Google')));
    await screen.findByText('كيف يتواصل معك المشترون؟');
    // The session is already signed in while the phone page is open; `needsPhone` is what sends
    // the user there.
    expect(signedIn(c)).toMatchObject({ isLoggedIn: true, needsPhone: true });
    // Leaving without entering a number still counts as a successful sign-in, so the account tab
    // opens all the same.
    await act(async () => fireEvent.press(screen.getByLabelText('رجوع')));
    await waitFor(() => expect(c.stores.tabIndex.getState().index).toBe(4));
    expect(requestsTo('me')).toHaveLength(2);
    await settleQueries(c);
  });

  it('Google: a failure that is not a server answer shows the Google text', async () => {
    const c = await openSignIn();
    // An `Error` makes the Google step itself fail, with no server answer to quote. The expected
    // text is the one specific to Google, not the generic message used for malformed server
    // answers.
    c.platform.googleSignIn.next = new Error('play services missing');
    await screen.findByText('المتابعة بحساب Google').then((found) => act(async () => fireEvent.press(found)));
    await screen.findByText('تعذّر تسجيل الدخول عبر Google. حاول مرّة أخرى.');
  });
});

describe('registration page', () => {
  it('validates every field, then registers and closes both pages with success', async () => {
    const c = await openSignIn();
    await act(async () => fireEvent.press(screen.getByText('ليس لديك حساب؟ أنشئ واحدًا')));
    await screen.findByText('إنشاء الحساب');
    // Trimmed, this name is a single letter, so it must be rejected as too short even though three
    // characters were typed.
    fill('الاسم', ' س ');
    // Eleven Arabic-Indic digits with no country code, expected to fail the phone check.
    fill('رقم الهاتف', '٠٩٤٤١٢٣٤٥٦٧');
    await act(async () => fireEvent.press(screen.getByLabelText('إنشاء الحساب')));
    // E-mail and password were left empty, so the four messages together show that every field is
    // validated in one press.
    for (const text of ['الاسم قصير جدًّا.', 'أدخل بريدك الإلكتروني.', 'تأكّد من رقم الهاتف ورمز الدولة.', 'أدخل كلمة مرور.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(requestsTo('auth/register')).toHaveLength(0);
    fill('الاسم', ' سامي ');
    fill('البريد الإلكتروني', 'sami@example.com');
    // The number is expected in the request with its spaces, exactly as typed, whereas the name is
    // trimmed.
    fill('رقم الهاتف', '+963 944 555 123');
    fill('كلمة المرور', 'secret-123');
    await act(async () => fireEvent.press(screen.getByLabelText('إنشاء الحساب')));
    await waitFor(() => expect(c.stores.tabIndex.getState().index).toBe(4));
    // The test fills a single password field, yet the body must hold the same value as its
    // confirmation too.
    expect(requestsTo('auth/register')[0].body).toEqual({
      name: 'سامي',
      email: 'sami@example.com',
      password: 'secret-123',
      password_confirmation: 'secret-123',
      phone: '+963 944 555 123',
      device_name: 'Android',
    });
    expect(signedIn(c)).toMatchObject({ isLoggedIn: true, name: 'سامي' });
    // The sign-in title must be gone as well: registering closes the page underneath, not just its
    // own.
    expect(screen.queryByText('أهلًا بعودتك')).toBeNull();
    await settleQueries(c);
  });

  it('shows the server\'s field errors under their fields', async () => {
    await openSignIn();
    await act(async () => fireEvent.press(screen.getByText('ليس لديك حساب؟ أنشئ واحدًا')));
    await screen.findByText('إنشاء الحساب');
    fill('الاسم', 'ريم');
    // This address belongs to the account used in the sign-in tests, so the dev server refuses it
    // as taken without an injected fault.
    fill('البريد الإلكتروني', 'reem@nurbala.example');
    fill('رقم الهاتف', '+963944555123');
    fill('كلمة المرور', 'secret-123');
    await act(async () => fireEvent.press(screen.getByLabelText('إنشاء الحساب')));
    await screen.findByText('هذا البريد مسجّل من قبل.');
    // When an error can be shown under its own field, the general message must not appear as well.
    expect(screen.queryByText('تحقّق من البيانات المُدخلة.')).toBeNull();
  });
});
