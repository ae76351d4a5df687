// A returning user's stored session is restored at start: the application registers
// this device's push token for that account, again when the token changes, and never
// asks the browser for its own notification permission. The build's pretend push
// device (globalThis.__nurbalaPush) stands in for the phone's messaging.
import assert from 'node:assert/strict';
import { sessionTokenOf } from '../sessions.mjs';

export async function restoredSessionRegistersThisDevice({ page, origin, control }) {
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  const before = (await control.requests()).length;
  await page.addInitScript((t) => {
    localStorage.setItem('auth_token', t);
    globalThis.__browserPermissionAsked = 0;
    if (globalThis.Notification) {
      Notification.requestPermission = async () => {
        globalThis.__browserPermissionAsked += 1;
        return 'default';
      };
    }
  }, token);
  await page.goto(origin);
  // The account tab waits for the restore (the registration included), then opens signed in.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.waitForFunction(
    () => document.querySelector('[aria-label="حسابي"]')?.getAttribute('aria-selected') === 'true',
  );
  assert.equal(await page.getByText('أهلًا بعودتك').count(), 0, 'no sign-in page');

  const isDevices = (r) => r.method === 'POST' && r.path === 'devices';
  const posted = await control.waitForRequest(isDevices);
  const deviceToken = await page.evaluate(() => globalThis.__nurbalaPush.token());
  assert.deepEqual(posted.body, { token: deviceToken, platform: 'android', app_version: '1.0.0' });
  assert.equal(posted.authorization, `Bearer ${token}`);
  const order = (await control.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
  assert.ok(order.includes('GET me') && order.indexOf('GET me') < order.indexOf('POST devices'), `GET "me" comes first: ${order.join(', ')}`);

  const fresh = await page.evaluate(() => globalThis.__nurbalaPush.refreshToken());
  const again = await control.waitForRequest((r) => isDevices(r) && r.body?.token === fresh);
  assert.equal(again.authorization, `Bearer ${token}`);
  assert.equal(again.body.app_version, '1.0.0');
  assert.equal(await page.evaluate(() => globalThis.__browserPermissionAsked), 0);
}

export async function signedOutVisitorRegistersNothing({ page, origin, control }) {
  await page.goto(origin);
  await page.locator('[data-testid="listing-card"]').first().waitFor();
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByText('أهلًا بعودتك').waitFor();
  const paths = (await control.requests()).map((r) => r.path);
  assert.ok(!paths.includes('devices'), 'no device registration without a session');
}
