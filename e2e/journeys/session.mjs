// The session restores itself at start, and a page without a connection says so at once.
import assert from 'node:assert/strict';
import { sessionTokenOf } from '../sessions.mjs';

export async function storedSessionIsRestoredBeforeAnyTap({ page, origin, control }) {
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  assert.ok(token, 'the demo account signs in');
  await page.addInitScript((t) => localStorage.setItem('auth_token', t), token);
  const before = (await control.requests()).length;
  await page.goto(origin);
  // GET "me" leaves at start, before any tap.
  const me = await control.waitForRequest((r) => r.method === 'GET' && r.path === 'me', before);
  assert.equal(me.authorization, `Bearer ${token}`);
  // Restored: the account tab opens at once, without the sign-in page.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.waitForFunction(() => document.querySelector('[aria-label="حسابي"]')?.getAttribute('aria-selected') === 'true');
  assert.equal(await page.getByText('أهلًا بعودتك').count(), 0);
}

export async function offlinePageFailsAtOnceWithItsRetry({ page, origin, audit }) {
  await page.goto(origin);
  await page.locator('[data-testid="listing-card"]').first().click();
  const seller = page.getByTestId('seller-summary').getByRole('button');
  await seller.waitFor();
  await page.context().setOffline(true);
  await seller.click();
  // Not a skeleton for a minute: the request is tried, fails, and the page says why.
  await page.getByText('لا يوجد اتّصال بالإنترنت.').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
  await audit('seller, failed');
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByText('لا يوجد اتّصال بالإنترنت.').waitFor({ state: 'detached' });
}
