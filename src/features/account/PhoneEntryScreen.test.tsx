/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer } from '../../testing/testServer';
import { PhoneEntryScreen } from './PhoneEntryScreen';

const dev = useDevServer();
// A demo account without a phone.
const withoutPhone = 6;
/**
 * Filters by path alone, so an empty result means that no request of any method was made to it.
 */
const requestsTo = (path: string) => dev.server.requests.filter((r) => r.path === path);

/**
 * Opens the page through a launcher instead of rendering it directly, so that the value it closes
 * with can be read as "result:…" text. Waiting for the heading lets the tests query the page at
 * once.
 */
async function openPhonePage() {
  const c = await signedInContainer(dev.server, withoutPhone);
  renderInApp(c, <PageLauncher page="phone-entry" />, [], { 'phone-entry': PhoneEntryScreen });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText('كيف يتواصل معك المشترون؟');
  return c;
}

/**
 * The async act lets the work started by the press settle before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'حفظ الرقم' })));

describe('phone page', () => {
  it('checks the number, saves only the trimmed phone and closes with true and its snack', async () => {
    await openPhonePage();
    await save();
    expect(screen.getByText('أدخل رقم هاتفك.')).toBeTruthy();
    // The local number 0944123456 in Arabic-Indic digits: it has no country code, so the validator
    // refuses it.
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '٠٩٤٤١٢٣٤٥٦');
    await save();
    expect(screen.getByText('تأكّد من رقم الهاتف ورمز الدولة.')).toBeTruthy();
    // Both refusals happened on the page, before any request.
    expect(requestsTo('me')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '  +963 944 777 123 ');
    await save();
    await screen.findByText('result:true');
    expect(screen.getByText('حُفظ رقمك.')).toBeTruthy();
    // Comparing the whole list also proves that there was a single request. The outer spaces are
    // gone from the body while the inner ones remain; the stored number checked next has none at
    // all.
    expect(requestsTo('me')).toEqual([expect.objectContaining({ method: 'PATCH', body: { phone: '+963 944 777 123' } })]);
    expect(dev.server.db.sessions.people.find((p) => p.id === withoutPhone)?.phone).toBe('+963944777123');
  });

  // The ways to leave are functions because the buttons can be queried only after the page has
  // opened.
  it.each([
    ['"لاحقًا" closes with false', () => fireEvent.press(screen.getByRole('button', { name: 'لاحقًا' })), 'result:false'],
    ['back closes without a result', () => fireEvent.press(screen.getByLabelText('رجوع')), 'result:none'],
  ])('%s and sends nothing', async (_what, leave, shown) => {
    await openPhonePage();
    await act(async () => leave());
    await screen.findByText(shown);
    expect(requestsTo('me')).toHaveLength(0);
  });

  // The last row answers with status 200, yet a body that cannot be read as a profile has to count
  // as a failed save.
  it.each([
    ['the first "phone" message', { status: 422, body: { message: 'عامّة', errors: { phone: ['هذا الرقم مسجّل لحساب آخر.', 'ثانية'] } } }, 'هذا الرقم مسجّل لحساب آخر.'],
    ['the message without a "phone" error', { status: 422, body: { message: 'تعذّر الحفظ الآن.', errors: { name: ['x'] } } }, 'تعذّر الحفظ الآن.'],
    ['the generic text for a malformed answer', { status: 200, body: { data: { name: 'no id' } } }, 'حدث خطأ غير متوقّع.'],
  ])('a failed save shows %s and the page stays, ready to try again', async (_what, fault, shown) => {
    await openPhonePage();
    // The fault applies to one request, so a further save would reach the normal handler.
    dev.server.addFault({ path: 'me', method: 'PATCH', times: 1, ...fault });
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '+963944777123');
    await save();
    await screen.findByText(shown);
    // Matters for the first row, where the general message must give way to the one for the phone.
    expect(screen.queryByText('عامّة')).toBeNull();
    expect(screen.getByRole('button', { name: 'حفظ الرقم' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'لاحقًا' })).toBeEnabled();
    expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('+963944777123');
  });
});
