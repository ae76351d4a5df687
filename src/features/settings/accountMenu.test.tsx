/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appConfigKey } from '../../app/config/appConfig';
import { appConfigFromJson } from '../../data/appConfig';
import { renderInApp } from '../../testing/renderInApp';
import { makeTestContainer, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { AccountMenuScreen } from './AccountMenuScreen';
import { supportContacts, supportHasContact, whatsAppLink } from './support';

/**
 * Called at module level, outside any component, so this is a test helper and not a React hook.
 * The tests read its request log and change its database and faults to set up their cases.
 */
const dev = useDevServer();

/**
 * The routes the menu can push. A test presses a row and then looks for the text "page:" followed
 * by the route, so the target of a new row belongs in this list too.
 */
const menuRoutes = [
  '/login',
  '/edit-profile',
  '/chats',
  '/notifications',
  '/saved-searches',
  '/notification-preferences',
  '/payments',
  '/blocked',
  '/appearance',
  '/city',
  '/delete-account',
];

/**
 * The expected labels are written out here and not imported from the screen, so a changed text or
 * order there shows up as a failing comparison.
 */
const accountRows = ['تعديل الملفّ الشخصي', 'المحادثات', 'الإشعارات', 'تنبيهات البحث', 'إعدادات الإشعارات', 'مدفوعاتي', 'الحسابات المحظورة'];
const appRows = ['مظهر التطبيق', 'عن مدينة نوربالا'];
/**
 * These follow from the test server's own support settings: the chat row has a fixed label, while
 * the phone and mail rows are labelled with the number and the address themselves.
 */
const supportRows = ['واتساب الدعم', '+963 900 000 000', 'help@nurbala.example'];
const siteRows = ['الشروط والأحكام', 'سياسة الخصوصية'];
const endRows = ['تسجيل الخروج', 'حذف الحساب'];

/**
 * Brings the page to a settled state before the first assertion. The session store has to be ready
 * before rendering, or the first render could show the menu for the wrong session.
 */
async function openMenu(c: TestContainer) {
  await c.stores.session.getState().ready;
  renderInApp(c, <AccountMenuScreen />, menuRoutes);
  // Waits for "not pending" and not for "success", so that the helper also serves the case in
  // which the settings request answers with status 500.
  await waitFor(() => expect(c.queryClient.getQueryState(appConfigKey)?.status).not.toBe('pending'));
  // An empty async act lets outstanding promise callbacks and the state updates they cause run, so
  // the rows that depend on the configuration are in place.
  await act(async () => {});
}

/** The labels of every button on the page, top to bottom. */
const buttonLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
/**
 * The path is compared exactly and is written without a leading slash, as in 'auth/logout'.
 */
const requestsTo = (method: string, path: string) => dev.server.requests.filter((r) => r.method === method && r.path === path);

describe('account menu rows', () => {
  it('signed out: the invitation, then appearance, the city, support, terms and privacy', async () => {
    await openMenu(makeTestContainer(dev.server));
    expect(screen.getByText('سجّل الدخول')).toBeTruthy();
    // Comparing the whole array also proves absence: an account row or a logout row on the
    // signed-out page would make it fail.
    expect(buttonLabels()).toEqual(['تسجيل الدخول', ...appRows, ...supportRows, ...siteRows]);
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
    expect(await screen.findByText('page:/login')).toBeTruthy();
  });

  it('signed in: the header with the name and mark, and every row in its order', async () => {
    // The assertions below rely on person 1 having this name and a verified account in the test
    // data.
    await openMenu(await signedInContainer(dev.server, 1));
    expect(screen.getByText('سامر الحلبي')).toBeTruthy();
    expect(screen.getByLabelText('حساب موثَّق')).toBeTruthy();
    expect(screen.queryByText('سجّل الدخول')).toBeNull();
    expect(buttonLabels()).toEqual([...accountRows, ...appRows, ...supportRows, ...siteRows, ...endRows]);
  });

  // Covers the signed-in rows that push a route. Logout, the support contacts and the two site
  // pages behave differently and have their own tests below.
  it.each([
    ['تعديل الملفّ الشخصي', '/edit-profile'],
    ['المحادثات', '/chats'],
    ['الإشعارات', '/notifications'],
    ['تنبيهات البحث', '/saved-searches'],
    ['إعدادات الإشعارات', '/notification-preferences'],
    ['مدفوعاتي', '/payments'],
    ['الحسابات المحظورة', '/blocked'],
    ['مظهر التطبيق', '/appearance'],
    ['عن مدينة نوربالا', '/city'],
    ['حذف الحساب', '/delete-account'],
  ])('%s opens %s', async (label, route) => {
    await openMenu(await signedInContainer(dev.server, 1));
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(`page:${route}`)).toBeTruthy();
  });

  it('signed in without a name or avatar: "حسابي" and the letter "؟"', async () => {
    // The name is blanked before signing in, so that the session is made from the changed record.
    const person = dev.server.db.sessions.people.find((p) => p.id === 6)!;
    person.name = '';
    await openMenu(await signedInContainer(dev.server, 6));
    // The app bar's title and the header's.
    expect(screen.getAllByText('حسابي')).toHaveLength(2);
    // The header draws a letter just when there is no avatar, so this also relies on person 6
    // having none.
    expect(screen.getByText('؟')).toBeTruthy();
    expect(screen.queryByLabelText('حساب موثَّق')).toBeNull();
  });
});

describe('support block', () => {
  // Goes through the real parser instead of building the object by hand, so fields left out get
  // the same values as in a configuration from the server.
  const support = (fields: Record<string, unknown>) => appConfigFromJson({ support: fields }).support;

  // Hours and a message do not count as a contact, and neither do blank entries; a single filled
  // contact of any of the three kinds is enough.
  it.each([
    [{ hours: '٩ – ٥', message: 'نردّ خلال يوم.' }, false],
    [{ email: '' , phone: '', whatsapp: '' }, false],
    [{ email: 'a@b.example' }, true],
    [{ phone: '+963 1' }, true],
    [{ whatsapp: '963' }, true],
  ])('%j has a contact: %s', (fields, has) => {
    expect(supportHasContact(support(fields))).toBe(has);
  });

  // The plus sign, spaces, hyphens and brackets go, and the digits stay as given: "(0944) 12 34"
  // becomes 09441234, with its leading zero kept and no country code added.
  it('keeps only the digits of the chat number', () => {
    expect(whatsAppLink('+963 900-000-000')).toBe('https://wa.me/963900000000');
    expect(whatsAppLink(' (0944) 12 34 ')).toBe('https://wa.me/09441234');
  });

  it('lists the contacts in order, each only when given: chat link, phone unchanged, mail', () => {
    const rows = supportContacts(support({ whatsapp: '+963 900-000-000', phone: '+963 900 000 000', email: 'help@x.example' }));
    // The same number appears in two forms: reduced to digits in the chat link, but with its plus
    // sign and spaces in the "tel:" address. The third column is true for the phone row alone.
    expect(rows.map((r) => [r.label, r.address, r.leftToRight])).toEqual([
      ['واتساب الدعم', 'https://wa.me/963900000000', false],
      ['+963 900 000 000', 'tel:+963 900 000 000', true],
      ['help@x.example', 'mailto:help@x.example', false],
    ]);
    expect(supportContacts(support({ email: 'help@x.example' })).map((r) => r.key)).toEqual(['email']);
  });

  it('opens each contact outside; one that cannot be opened shows nothing', async () => {
    const c = makeTestContainer(dev.server);
    await openMenu(c);
    expect(screen.getByText('نردّ على رسائلك خلال يوم عمل.')).toBeTruthy();
    expect(screen.getByText('من السبت إلى الخميس، ٩ صباحًا – ٥ مساءً')).toBeTruthy();
    const phone = screen.getByText('+963 900 000 000');
    // The style can be a nested array, so it is flattened before its direction is compared.
    expect(StyleSheet.flatten(phone.props.style)).toMatchObject({ direction: 'ltr', writingDirection: 'ltr' });
    for (const label of supportRows) fireEvent.press(screen.getByLabelText(label));
    await act(async () => {});
    // The list is compared as a whole, so the links must follow the order of the presses and none
    // may open twice.
    expect(c.platform.linkOpener.opened).toEqual([
      'https://wa.me/963900000000',
      'tel:+963 900 000 000',
      'mailto:help@nurbala.example',
    ]);
    // From here on the opener refuses every link. A refused contact must leave the snack bar
    // empty, unlike the site pages, which report the failure.
    c.platform.linkOpener.refuseAll = true;
    fireEvent.press(screen.getByLabelText('واتساب الدعم'));
    await act(async () => {});
    expect(c.stores.snackBar.getState().current).toBeFalsy();
  });

  it.each([
    ['only hours and a message', { hours: '٩ – ٥', message: 'نردّ خلال يوم.' }],
    ['a configuration that failed', null],
  ])('%s: no support block, everything else shown', async (_, fields) => {
    // The server is changed before the menu opens, because the settings are requested while it
    // does. A null in the table selects the failing request instead of other support fields.
    if (fields) dev.server.db.settings.data.support = fields;
    else dev.server.addFault({ path: 'settings', status: 500 });
    await openMenu(makeTestContainer(dev.server));
    expect(screen.queryByText('الدعم الفنّي')).toBeNull();
    expect(buttonLabels()).toEqual(['تسجيل الدخول', ...appRows, ...siteRows]);
  });
});

describe('site pages', () => {
  it.each([
    ['الشروط والأحكام', '/terms'],
    ['سياسة الخصوصية', '/privacy'],
  ])('%s opens the server origin + %s', async (label, page) => {
    const c = makeTestContainer(dev.server);
    await openMenu(c);
    fireEvent.press(screen.getByLabelText(label));
    await act(async () => {});
    // The expected address is built from the server's own url, so the test holds wherever that
    // server runs.
    expect(c.platform.linkOpener.opened).toEqual([`${dev.server.url}${page}`]);
  });

  it('says so when no application opens the page, also when the opener itself fails', async () => {
    const c = makeTestContainer(dev.server);
    await openMenu(c);
    c.platform.linkOpener.refuseAll = true;
    fireEvent.press(screen.getByLabelText('الشروط والأحكام'));
    expect(await screen.findByText('تعذّر فتح الصفحة على جهازك.')).toBeTruthy();
    // The first message has to be hidden before the second press; otherwise the last search could
    // find the old message and pass without proving anything.
    act(() => c.stores.snackBar.getState().hideCurrentSnack());
    // A refusal and a rejected promise are two different outcomes of opening a link. This replaces
    // the opener to produce the second, which must end in the same message.
    c.platform.linkOpener.open = () => Promise.reject(new Error('no activity'));
    fireEvent.press(screen.getByLabelText('سياسة الخصوصية'));
    expect(await screen.findByText('تعذّر فتح الصفحة على جهازك.')).toBeTruthy();
  });
});

describe('logout', () => {
  it('cancelled or dismissed: nothing happens', async () => {
    const c = await signedInContainer(dev.server, 1);
    await openMenu(c);
    fireEvent.press(screen.getByLabelText('تسجيل الخروج'));
    expect(await screen.findByText('ستحتاج إدخال بياناتك مجدّدًا للدخول.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('إلغاء')));
    expect(screen.queryByText('ستحتاج إدخال بياناتك مجدّدًا للدخول.')).toBeNull();
    expect(c.stores.session.getState().session.isLoggedIn).toBe(true);
    // The session alone would not show whether the server had been contacted, so the request log
    // is checked as well.
    expect(requestsTo('POST', 'auth/logout')).toHaveLength(0);
  });

  it('confirmed: signs out and the same page shows the signed-out menu', async () => {
    const c = await signedInContainer(dev.server, 1);
    await openMenu(c);
    fireEvent.press(screen.getByLabelText('تسجيل الخروج'));
    // A string is matched against the whole text by default, so this finds the confirmation button
    // and not the row "تسجيل الخروج", which contains the same letters.
    await screen.findByText('خروج').then((found) => act(async () => fireEvent.press(found)));
    await screen.findByText('سجّل الدخول');
    expect(c.stores.session.getState().session.isLoggedIn).toBe(false);
    // The session in memory and the stored token are kept separately, so both have to be checked:
    // a token left behind would outlive the session.
    expect(await c.tokenStore.readSessionToken()).toBeNull();
    expect(buttonLabels()).toEqual(['تسجيل الدخول', ...appRows, ...supportRows, ...siteRows]);
  });

  it('ignores the row while a logout runs: one confirmation, one logout', async () => {
    const c = await signedInContainer(dev.server, 1);
    await openMenu(c);
    // Holding the answer back for 400 ms keeps the first logout running while the row is pressed a
    // second time.
    dev.server.addFault({ path: 'auth/logout', delayMs: 400 });
    fireEvent.press(screen.getByLabelText('تسجيل الخروج'));
    await screen.findByText('خروج').then((found) => act(async () => fireEvent.press(found)));
    // The server has not answered yet: the page still shows the account, and its row does nothing.
    fireEvent.press(screen.getByLabelText('تسجيل الخروج'));
    await act(async () => {});
    // The absent confirmation text shows that the second press did not open another dialog.
    expect(screen.queryByText('ستحتاج إدخال بياناتك مجدّدًا للدخول.')).toBeNull();
    // The longer timeout leaves ample room for the 400 ms delay. The requests are counted after
    // the signed-out page has appeared, when the first logout has run its course.
    await screen.findByText('سجّل الدخول', {}, { timeout: 3000 });
    expect(requestsTo('POST', 'auth/logout')).toHaveLength(1);
  });
});
