// A returning user goes through the account tab: every row opens its page and comes
// back, the dark appearance is chosen and kept after a reload, the terms open on the
// site, and logout unregisters the device before it ends the server session.
import assert from 'node:assert/strict';
import { sessionTokenOf } from '../sessions.mjs';

async function openAccountTab(page) {
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByTestId('account-header').waitFor();
}

/**
 * Reads the colour once, without waiting, and throws if the menu is not in the document, so the
 * account tab must be open first. Computed colours come back in rgb() form, which is why the
 * checks compare such strings.
 */
const menuBackground = (page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="account-menu"]').parentElement).backgroundColor);

// Each row, and what its page shows once it has loaded.
const rows = [
  ['تعديل الملفّ الشخصي', (page) => page.getByLabel('الاسم', { exact: true })],
  ['المحادثات', (page) => page.getByRole('button', { name: /ريم العلي/ })],
  ['الإشعارات', (page) => page.getByTestId('notification-tile').first()],
  ['تنبيهات البحث', (page) => page.getByText('سيارة عائلية', { exact: true })],
  ['إعدادات الإشعارات', (page) => page.locator('[data-testid^="topic-"]').first()],
  ['مدفوعاتي', (page) => page.getByTestId('payment-card').first()],
  ['الحسابات المحظورة', (page) => page.getByRole('button', { name: 'هبة منصور', exact: true })],
  ['مظهر التطبيق', (page) => page.getByRole('radio', { name: 'داكن' })],
  ['عن مدينة نوربالا', (page) => page.getByTestId('landmark-card').first()],
  ['حذف الحساب', (page) => page.getByRole('button', { name: 'احذف حسابي نهائيًّا' })],
];

export async function accountMenuRowsAppearanceAndLogout({ page, origin, control, audit }) {
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  // An init script runs again on every load, the reload below included. The mark in sessionStorage
  // outlives a reload in the same tab, so the token is written once and a later load cannot bring
  // back a session that was ended.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('auth_token', t);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  await page.goto(origin);
  await openAccountTab(page);
  await page.getByTestId('account-header').getByText('سامر الحلبي').waitFor();
  assert.equal(await menuBackground(page), 'rgb(248, 247, 242)', 'light before any choice');
  await audit('account tab');

  for (const [label, loaded] of rows) {
    // The locator is looked up afresh at each use, so it serves for the click, for the wait until
    // the page covers the menu, and for the wait until the menu is back and the next row can be
    // clicked.
    const row = page.getByRole('button', { name: label, exact: true });
    await row.click();
    await row.waitFor({ state: 'hidden' });
    await loaded(page).waitFor();
    await audit(label);
    // More than one back button can match while pages are stacked; the last in document order is
    // taken.
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await row.waitFor();
  }

  // The site's terms open outside the application, on the server's origin.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'الشروط والأحكام' }).click(),
  ]);
  // A new window can still be at about:blank when its event fires, so its address is read after
  // the load.
  await popup.waitForLoadState();
  assert.equal(popup.url(), `${origin}/terms`);
  assert.equal(await popup.locator('h1').textContent(), 'الشروط والأحكام');
  await popup.close();

  await page.getByRole('button', { name: 'مظهر التطبيق' }).click();
  await page.getByRole('radio', { name: 'داكن' }).click();
  await page.waitForFunction(() => document.querySelector('[role="radio"][aria-label="داكن"]')?.getAttribute('aria-checked') === 'true');
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // No wait comes before this reading: the menu must already be dark when the user returns to it.
  assert.equal(await menuBackground(page), 'rgb(20, 18, 15)', 'dark at once');

  await page.reload();
  await openAccountTab(page);
  // Polled rather than read once, because after a reload the menu can be drawn before the stored
  // choice is applied.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="account-menu"]').parentElement).backgroundColor === 'rgb(20, 18, 15)',
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('theme_choice')), 'dark');

  // Marks where the request log stands, so the slice below holds only what the logout sent.
  const before = (await control.requests()).length;
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByText('ستحتاج إدخال بياناتك مجدّدًا للدخول.').waitFor();
  await audit('logout confirmation');
  // Names match by substring unless exact is set, and this word is also part of the menu's logout
  // label, so a loose match could find two buttons.
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.getByText('سجّل الدخول', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'تسجيل الخروج' }).count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null);

  const sent = (await control.requests()).slice(before);
  const order = sent.map((r) => `${r.method} ${r.path}`);
  const unregister = order.indexOf('DELETE devices');
  const logout = order.indexOf('POST auth/logout');
  // indexOf gives -1 for a missing request, so the order alone is not enough: with only the logout
  // sent, 0 > -1 would pass. Hence the first condition.
  assert.ok(unregister >= 0 && logout > unregister, `DELETE "devices" comes before POST "auth/logout": ${order.join(', ')}`);
  // Both requests must carry the session's token, so it has to be kept until the logout request
  // has been made.
  assert.equal(sent[unregister].authorization, `Bearer ${token}`);
  assert.equal(sent[logout].authorization, `Bearer ${token}`);
}
