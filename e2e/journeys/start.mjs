// The application starts in Arabic, right to left, and resolves its routes and links.
import assert from 'node:assert/strict';

export async function startsInArabicRightToLeft({ page, origin }) {
  await page.goto(origin);
  const html = page.locator('html');
  assert.equal(await html.getAttribute('lang'), 'ar');
  assert.equal(await html.getAttribute('dir'), 'rtl');
  assert.equal(await page.evaluate(() => getComputedStyle(document.body).direction), 'rtl');
  await page.waitForFunction(() => document.title === 'سوق نوربالا');
}

export async function deepLinkOpensItsPage({ page, origin }) {
  await page.goto(`${origin}/seller/2`);
  await page.getByText('المُعلن', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'ريم العلي' }).waitFor();
}

export async function malformedDeepLinkIsIgnored({ page, origin }) {
  await page.goto(`${origin}/listing/..%2Fme`);
  await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
  assert.equal(await page.getByText('/listing', { exact: true }).count(), 0);
}

export async function requestsCarryTheVersionOnceItIsKnown({ page, origin, control }) {
  await page.goto(origin);
  await page.locator('[data-testid="listing-card"]').first().waitFor();
  // The configuration leaves before the version is read; what follows the first
  // frames carries it (the web build reports the app config's version).
  const before = (await control.requests()).length;
  await page.getByRole('tab', { name: 'الأقسام' }).click();
  await page.getByRole('button', { name: 'مركبات' }).first().click();
  // Opening a category asks the server.
  await control.waitForRequest(() => true, before);
  const later = (await control.requests()).slice(before);
  for (const r of later) assert.equal(r.appVersion, '1.0.0', `${r.method} ${r.path} carries X-App-Version`);
}
