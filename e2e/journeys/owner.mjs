// The seeded seller opens one of their own published listings: marks it sold, shows it
// again, edits its title, deletes one of its photos and drags the cover one slot on.
import assert from 'node:assert/strict';
import { signInThroughTheAccountTab as signIn } from '../signIn.mjs';

const ownTitle = 'مطلوب عامل في مطعم';

export async function manageAnOwnListing({ page, origin, control, audit }) {
  await signIn(page, origin);
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'ابحث عن سيارة، شقّة، موبايل…' }).click();
  await page.getByLabel('ابحث باسم السلعة أو برقم الإعلان…').pressSequentially('مطعم', { delay: 30 });
  await page.getByRole('button', { name: ownTitle }).click();

  // The owner's view: the panel, and no heart.
  const panel = page.getByTestId('owner-panel');
  await panel.getByText('إعلانك ظاهر للجميع الآن.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'إضافة إلى المفضّلة' }).count(), 0);
  await audit('listing, its owner');

  await page.getByRole('button', { name: 'تم البيع' }).click();
  await page.getByText('متأكد أن المنتج تم بيعه؟').waitFor();
  await audit('sold confirmation');
  await page.getByRole('button', { name: 'نعم، تم البيع' }).click();
  await page.getByText('تهانينا. رُفع الإعلان من قوائم البحث وبقي في حسابك.').waitFor();
  await page.getByRole('button', { name: 'إعادة العرض' }).waitFor();
  await audit('listing, its owner, sold');
  assert.equal(await page.getByRole('button', { name: 'تعديل الإعلان' }).count(), 0, 'a sold listing is not edited');

  await page.getByRole('button', { name: 'إعادة العرض' }).click();
  await page.getByText('عاد الإعلان للعرض.').waitFor();
  await page.getByRole('button', { name: 'تم البيع' }).waitFor();

  // Edit the title: a price that does not read is refused before anything is sent.
  await page.getByRole('button', { name: 'تعديل الإعلان' }).click();
  await page.getByLabel('عنوان الإعلان').fill('مطلوب عامل خدمة في مطعم وسط البلد');
  await page.getByLabel('السعر').fill('1,500');
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await page.getByText('أدخل سعرًا صحيحًا، أو اترك الحقل فارغًا للتفاوض.').waitFor();
  assert.equal((await control.requests()).filter((r) => r.method === 'PATCH').length, 0);
  await audit('edit listing, refused');
  await page.getByLabel('السعر').fill('1500');
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await page.getByText('حُفظت التعديلات.').waitFor();
  await page.getByText('مطلوب عامل خدمة في مطعم وسط البلد', { exact: true }).waitFor();
  const patch = (await control.requests()).find((r) => r.method === 'PATCH');
  assert.equal(patch.body.price, 1500);
  assert.equal('category_id' in patch.body, false);

  // Delete one photo from the photo editor.
  await page.getByRole('button', { name: 'تعديل الإعلان' }).click();
  await page.getByRole('button', { name: 'تغيير صور الإعلان' }).click();
  await page.getByText('لديك 4 من 10').waitFor();
  await audit('edit images');
  await page.getByRole('button', { name: 'حذف الصورة' }).first().click();
  await page.getByText('حذف الصورة؟').waitFor();
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByText('لديك 3 من 10').waitFor();
  await page.getByText('حُفظت صورك وظهرت في إعلانك المنشور مباشرةً.').waitFor();
  assert.equal((await control.requests()).filter((r) => r.method === 'DELETE' && r.path.includes('/images/')).length, 1);

  // Drag the cover one slot to the left: the strip runs right to left, so it becomes the second photo.
  const ids = await page.getByTestId(/^edit-photo-/).evaluateAll((tiles) => tiles.map((t) => Number(t.dataset.testid.slice(11))));
  const box = await page.getByTestId(`edit-photo-${ids[0]}`).boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x - 13 * i, y);
  await page.mouse.up();
  const order = await control.waitForRequest((r) => r.method === 'PATCH' && r.path.endsWith('/images/order'));
  assert.deepEqual(order.body, { order: [ids[1], ids[0], ids[2]], cover_id: ids[1] });
}
