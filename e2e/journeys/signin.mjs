// A signed-out visitor opens the account tab, signs in with e-mail and password, and
// the application goes on with the session's bearer token.
import assert from 'node:assert/strict';

export async function signInFromTheAccountTab({ page, origin, control }) {
  await page.goto(origin);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByText('أهلًا بعودتك').waitFor();
  await page.getByLabel('البريد الإلكتروني').fill('samer@nurbala.example');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('nurbala-demo-1');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('أهلًا بعودتك').waitFor({ state: 'detached' });
  const account = page.getByRole('tab', { name: 'حسابي' });
  await page.waitForFunction(
    () => document.querySelector('[aria-label="حسابي"]')?.getAttribute('aria-selected') === 'true',
  );
  assert.equal(await account.getAttribute('aria-selected'), 'true');

  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  assert.ok(token, 'the token is stored');
  const before = (await control.requests()).length;
  // The placeholder tabs send nothing; a restart makes the application talk to the server again.
  await page.reload();
  const next = await control.waitForRequest(() => true, before);
  assert.equal(next.authorization, `Bearer ${token}`);
}
