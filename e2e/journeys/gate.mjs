// A server block replaces the page by its block page, with the server's message or the fixed text.
import assert from 'node:assert/strict';

export async function updateRequiredReplacesThePage({ page, origin, control, audit }) {
  await control.fault({ path: 'settings', status: 426, body: { message: 'حدّث التطبيق للمتابعة من المتجر.' } });
  await page.goto(origin);
  await page.getByRole('heading', { name: 'يلزم تحديث التطبيق' }).waitFor();
  await page.getByText('حدّث التطبيق للمتابعة من المتجر.').waitFor();
  await page.getByRole('button', { name: 'حمّل النسخة الجديدة' }).waitFor();
  await audit('update required');
  await assertShellGone(page);
}

/** The block page stands in place of the whole shell: no bottom bar, no add-listing button. */
async function assertShellGone(page) {
  for (const name of ['الرئيسية', 'الأقسام', 'المفضّلة', 'إعلاناتي', 'حسابي']) {
    assert.equal(await page.getByRole('tab', { name, exact: true }).count(), 0, `"${name}" is still shown`);
  }
  assert.equal(await page.getByRole('button', { name: 'أضف إعلانك' }).count(), 0, 'the add-listing button is still shown');
}

export async function maintenanceReplacesThePage({ page, origin, control, audit }) {
  await control.fault({ path: 'settings', status: 503 });
  await page.goto(origin);
  await page.getByRole('heading', { name: 'المنصّة في صيانة' }).waitFor();
  await page.getByText('المنصّة في صيانة مؤقّتة.').waitFor();
  await audit('maintenance');
  assert.equal(await page.getByRole('button').count(), 0);
  await assertShellGone(page);
}
