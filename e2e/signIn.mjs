// What several journeys start with: the seeded seller Samer (or another seeded person) signs in through the
// account tab's sign-in page. Kept outside journeys/, whose every export is a journey.

export async function signInThroughTheAccountTab(page, origin, email = 'samer@nurbala.example') {
  await page.goto(origin);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('nurbala-demo-1');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('أهلًا بعودتك').waitFor({ state: 'detached' });
}
