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
  await page.goto(`${origin}/seller/42`);
  await page.getByText('/seller', { exact: true }).waitFor();
}

export async function malformedDeepLinkIsIgnored({ page, origin }) {
  await page.goto(`${origin}/listing/..%2Fme`);
  await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
  assert.equal(await page.getByText('/listing', { exact: true }).count(), 0);
}
