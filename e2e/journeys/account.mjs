// Account pages in the browser: a password reset started from the sign-in page ends
// in a sign-in with the new password; a profile edit is kept.
import assert from 'node:assert/strict';

const email = 'samer@nurbala.example';

async function openSignIn(page, origin) {
  await page.goto(origin);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByText('أهلًا بعودتك').waitFor();
}

/**
 * Needs the sign-in page open with its e-mail already filled, since it types the password alone.
 * It returns once the welcome text has left the page and the account tab is the selected one, so a
 * caller can use the account menu straight away.
 */
async function signIn(page, password) {
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('أهلًا بعودتك').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[aria-label="حسابي"]')?.getAttribute('aria-selected') === 'true');
}

export async function resetThePasswordFromTheSignInPage({ page, origin, control, audit }) {
  await openSignIn(page, origin);
  await audit('sign-in');
  // The spaces around the address are deliberate: the reset page has to show it without them,
  // which the equality check below proves.
  await page.getByLabel('البريد الإلكتروني').fill(`  ${email} `);
  await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟' }).click();
  await page.getByText('استعادة كلمة المرور').waitFor();
  await audit('password reset: e-mail');
  assert.equal(await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).inputValue(), email);

  await page.getByRole('button', { name: 'إرسال رمز التحقّق' }).click();
  await page.getByText(`أرسلناه إلى ${email}`).waitFor();
  await page.getByText('إن كان لهذا البريد حساب، فسيصله رمز التحقّق خلال دقائق.').waitFor();
  // The pattern matches only while the label counts down, with any number of seconds, so the check
  // does not depend on how fast the page was reached.
  const resend = page.getByRole('button', { name: /^إعادة إرسال الرمز بعد \d+ ثانية$/ });
  await resend.waitFor();
  assert.equal(await resend.isDisabled(), true);
  await audit('password reset: code');

  // The code field takes eight digits at most.
  const code = page.getByLabel('رمز التحقّق');
  // Typed key by key, as a user would: of the ten digits the last two are dropped. The fill that
  // follows replaces the whole value with a six-digit code, so a code shorter than the limit is
  // accepted too.
  await code.pressSequentially('1234567890');
  assert.equal(await code.inputValue(), '12345678');
  await code.fill('246810');
  await page.getByRole('button', { name: 'تحقّق' }).click();
  await page.getByText('كلمة مرور جديدة').waitFor();
  await audit('password reset: new password');

  await page.getByLabel('كلمة المرور الجديدة').fill('fresh-pass-2');
  await page.getByLabel('تأكيد كلمة المرور').fill('fresh-pass-2');
  await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
  await page.getByText('تغيّرت كلمة المرور. سجّل الدخول بها الآن.').waitFor();
  await page.getByText('أهلًا بعودتك').waitFor();
  // Checked before the sign-in below, which would hide a token left by the reset itself.
  assert.equal(await page.evaluate(() => localStorage.getItem('auth_token')), null, 'the reset signs nobody in');

  // The e-mail is not typed again here, so the login body compared below also shows that the
  // sign-in page still holds the address, without its spaces.
  await signIn(page, 'fresh-pass-2');
  const logins = (await control.requests()).filter((r) => r.path === 'auth/login');
  assert.deepEqual(logins.at(-1).body, { email, password: 'fresh-pass-2', device_name: 'Android' });
}

export async function editTheProfileNameAndSeeItKept({ page, origin, control, audit }) {
  await openSignIn(page, origin);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await signIn(page, 'nurbala-demo-1');

  await page.getByRole('button', { name: 'تعديل الملفّ الشخصي' }).click();
  const name = page.getByLabel('الاسم', { exact: true });
  await name.waitFor();
  assert.equal(await name.inputValue(), 'سامر الحلبي');
  assert.equal(await page.getByLabel('رقم الهاتف').inputValue(), '+963 911 234 567');
  await audit('edit profile');
  await name.fill('سامر الحلبي للسيارات');
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await page.getByText('حُفظت التعديلات.').waitFor();
  // The field leaving the page shows that the edit page has closed, so the button clicked further
  // down is the menu's and opens a new form.
  await name.waitFor({ state: 'detached' });
  const saved = (await control.requests()).filter((r) => r.path === 'me' && r.method === 'PATCH');
  // The whole profile is sent, not just the changed name, and the phone shown as "+963 911 234
  // 567" goes out without its spaces.
  assert.deepEqual(saved.at(-1).body, { name: 'سامر الحلبي للسيارات', phone: '+963911234567', bio: 'تاجر سيارات مستعملة منذ عشر سنوات.', location: 'نوربالا — السوق القديم' });

  await page.getByRole('button', { name: 'تعديل الملفّ الشخصي' }).click();
  await page.getByLabel('الاسم', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('الاسم', { exact: true }).inputValue(), 'سامر الحلبي للسيارات');
}
