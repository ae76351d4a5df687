// A server block replaces the page by its block page, with the server's message or the fixed text.
import assert from 'node:assert/strict';

export async function updateRequiredReplacesThePage({ page, origin, control }) {
  await control.fault({ path: 'settings', status: 426, body: { message: 'حدّث التطبيق للمتابعة من المتجر.' } });
  await page.goto(origin);
  await page.getByRole('heading', { name: 'يلزم تحديث التطبيق' }).waitFor();
  await page.getByText('حدّث التطبيق للمتابعة من المتجر.').waitFor();
  await page.getByRole('button', { name: 'حمّل النسخة الجديدة' }).waitFor();
  assert.equal(await page.getByText('/', { exact: true }).count(), 0);
}

export async function maintenanceReplacesThePage({ page, origin, control }) {
  await control.fault({ path: 'settings', status: 503 });
  await page.goto(origin);
  await page.getByRole('heading', { name: 'المنصّة في صيانة' }).waitFor();
  await page.getByText('المنصّة في صيانة مؤقّتة.').waitFor();
  assert.equal(await page.getByRole('button').count(), 0);
}
