/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { demoPassword } from '../../../devserver/seed/people';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer } from '../../testing/testServer';
import { DeleteAccountScreen } from './DeleteAccountScreen';

/**
 * The server behind each test: its request log, its seeded people and its faults are what the
 * cases below read and change.
 */
const dev = useDevServer();
/**
 * Keeps the recorded requests whose path and method both match, so a test can tell exactly what
 * was sent, and an empty list shows that nothing was. Paths are written without a leading slash.
 */
const requestsTo = (path: string, method: string) => dev.server.requests.filter((r) => r.path === path && r.method === method);
/**
 * The async act lets the promise work started by the press run before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const withPassword = 1;
const withoutPassword = 6;
const promptOf = (personId: number) => (personId === withPassword ? 'أدخل كلمة المرور للتأكيد' : 'اكتب كلمة «حذف» للتأكيد');

/**
 * Opens the page through the launcher as the given person, and returns once the prompt for that
 * kind of account is on screen.
 */
async function openDeletion(personId: number) {
  // Emptied before signing in, so the profile the page loads already describes an account without
  // a password and the word is asked for.
  if (personId === withoutPassword) dev.server.db.sessions.people.find((p) => p.id === personId)!.password = '';
  const c = await signedInContainer(dev.server, personId);
  await c.stores.session.getState().ready;
  renderInApp(c, <PageLauncher page="/delete-account" />, [], { '/delete-account': DeleteAccountScreen });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText('لا يمكن التراجع بعد الحذف.');
  // The prompt follows the profile once it has loaded.
  await screen.findByLabelText(promptOf(personId));
  return c;
}

describe('account deletion', () => {
  // Each row gives the person, the typed text, the expected DELETE body (null when nothing may be
  // sent) and the message shown under the field.
  it.each<[string, number, string, Record<string, string> | null, string | null]>([
    ['an empty password is refused unsent', withPassword, '', null, 'أدخل كلمة المرور.'],
    ['a password of spaces only is refused unsent', withPassword, '   ', null, 'أدخل كلمة المرور.'],
    ['a wrong password: the server\'s "password" message', withPassword, 'not-it', { password: 'not-it' }, 'كلمة المرور غير صحيحة.'],
    ['a password is sent as typed, spaces included', withPassword, ` ${demoPassword}`, { password: ` ${demoPassword}` }, 'كلمة المرور غير صحيحة.'],
    ['an empty word is refused unsent', withoutPassword, ' ', null, 'اكتب كلمة «حذف».'],
    ['another word is sent trimmed and the server answers', withoutPassword, ' نعم ', { confirm: 'نعم' }, 'اكتب كلمة «حذف» كما هي.'],
  ])('%s', async (_what, personId, typed, body, shown) => {
    const c = await openDeletion(personId);
    fireEvent.changeText(screen.getByLabelText(promptOf(personId)), typed);
    await press('احذف حسابي نهائيًّا');
    if (shown) await screen.findByText(shown);
    // The whole list is compared, so a second request would fail the test just as a missing one
    // would.
    expect(requestsTo('me', 'DELETE').map((r) => r.body)).toEqual(body ? [body] : []);
    expect(c.stores.session.getState().session.isLoggedIn).toBe(true);
    // An enabled button shows that the busy state ended, so the user can correct the text and try
    // again.
    expect(screen.getByRole('button', { name: 'احذف حسابي نهائيًّا' })).toBeEnabled();
  });

  it.each<[string, number, string, Record<string, string>]>([
    ['a password with spaces, as typed', withPassword, `  ${demoPassword} `, { password: `  ${demoPassword} ` }],
    ['the word, trimmed', withoutPassword, ' حذف ', { confirm: 'حذف' }],
  ])('deletes with %s, signs out and lands on the first page with the snack', async (_what, personId, typed, body) => {
    // Registration accepts spaces around a password; such an account must still be able to leave.
    if (personId === withPassword) dev.server.db.sessions.people.find((p) => p.id === personId)!.password = typed;
    const c = await openDeletion(personId);
    const label = promptOf(personId);
    // Only the password is obscured; the word stays readable while it is typed.
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(personId === withPassword);
    expect(screen.getByLabelText(label).props.placeholder).toBe(personId === withPassword ? 'كلمة المرور' : 'حذف');
    fireEvent.changeText(screen.getByLabelText(label), typed);
    await press('احذف حسابي نهائيًّا');
    await screen.findByText('حُذف حسابك. نأسف لرحيلك.');
    // The password keeps its two leading spaces and the trailing one, while the word loses the
    // blanks around it.
    expect(requestsTo('me', 'DELETE').map((r) => r.body)).toEqual([body]);
    expect(requestsTo('auth/logout', 'POST')).toHaveLength(1);
    expect(c.stores.session.getState().session.isLoggedIn).toBe(false);
    expect(c.platform.secureStorage.entries.has('auth_token')).toBe(false);
    // The launcher's own button is visible again, so the deletion page was popped.
    expect(screen.getByText('open')).toBeTruthy();
    expect(dev.server.db.sessions.people.some((p) => p.id === personId)).toBe(false);
  });

  it('asks for the password while the profile cannot be read', async () => {
    dev.server.db.sessions.people.find((p) => p.id === withoutPassword)!.password = '';
    const c = await signedInContainer(dev.server, withoutPassword);
    await c.stores.session.getState().ready;
    // Added after the session is ready, so signing in succeeds and the profile reads from here on
    // fail.
    dev.server.addFault({ path: 'me', method: 'GET', status: 500 });
    renderInApp(c, <PageLauncher page="/delete-account" />, [], { '/delete-account': DeleteAccountScreen });
    await act(async () => fireEvent.press(screen.getByText('open')));
    await waitFor(() => expect(dev.server.requests.filter((r) => r.path === 'me').length).toBeGreaterThan(0));
    // An empty act lets the failed answer reach the page before the field is read.
    await act(async () => {});
    expect(screen.getByLabelText('أدخل كلمة المرور للتأكيد').props.secureTextEntry).toBe(true);
  });

  it('a rejection without field errors shows its message under the field; "تراجع" closes without a result', async () => {
    await openDeletion(withPassword);
    // The body carries a message but no field errors, so the text can only come from the general
    // message of the rejection.
    dev.server.addFault({ path: 'me', method: 'DELETE', status: 403, body: { message: 'لا يمكن حذف حساب عليه مدفوعات معلّقة.' }, times: 1 });
    fireEvent.changeText(screen.getByLabelText('أدخل كلمة المرور للتأكيد'), demoPassword);
    await press('احذف حسابي نهائيًّا');
    await screen.findByText('لا يمكن حذف حساب عليه مدفوعات معلّقة.');
    await press('تراجع');
    await screen.findByText('result:none');
    // Neither the rejected deletion nor closing the page may sign the user out.
    expect(requestsTo('auth/logout', 'POST')).toHaveLength(0);
  });
});
