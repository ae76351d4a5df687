// A signed-in seller taps the add-listing button, walks the composer's six steps with
// their checks, picks photos from the gallery, and sends the listing: the photos go up
// in rounds of at most three and the page gives way to the payment page.
import assert from 'node:assert/strict';
import { signInThroughTheAccountTab as signIn } from '../signIn.mjs';
import { next, pickDemoPhotos } from '../composer.mjs';

const apiCalls = async (control) => (await control.requests()).map((r) => `${r.method} ${r.path.replace(/01JX\w+/, 'U')}`);

export async function composeAListingWithPhotosAndSendIt({ page, origin, control, audit }) {
  await signIn(page, origin);
  await page.getByRole('button', { name: 'أضف إعلانك' }).click();
  await page.getByText('إعلان جديد').waitFor();

  // Step 0: nothing chosen stops with the message.
  await next(page);
  await page.getByText('اختر القسم الذي يناسب ما تبيعه.').waitFor();
  await audit('composer: category, refused');
  await page.getByRole('radio', { name: 'مركبات' }).click();
  await page.getByRole('radio', { name: 'مركبات', checked: true }).waitFor();
  await next(page);

  // Step 1: the title, checked on "متابعة" only.
  await page.getByText('عنوان الإعلان').first().waitFor();
  await page.getByLabel('عنوان الإعلان').fill('كيا');
  await next(page);
  await page.getByText('العنوان قصير جدًّا — اكتب عشرة أحرف على الأقلّ.').waitFor();
  await audit('composer: title, refused');
  await page.getByLabel('عنوان الإعلان').fill('كيا ريو 2015 فحص كامل');
  await next(page);

  // Step 2: a price with a grouping comma does not read.
  await page.getByLabel('سعر المنتج').fill('9,500');
  await next(page);
  await page.getByText('أدخل سعرًا صحيحًا، أو اترك الحقل فارغًا للتفاوض.').waitFor();
  await audit('composer: price, refused');
  await page.getByLabel('سعر المنتج').fill('9500');
  await next(page);

  // Step 3: the phone comes from the profile; the city is required.
  await page.getByText('وصف المنتج').first().waitFor();
  // The phone comes from the profile, filled in once its answer is there.
  const phone = page.getByLabel('رقم الهاتف');
  await page.waitForFunction((e) => e.value !== '', await phone.elementHandle());
  assert.equal(await phone.inputValue(), '+963 911 234 567');
  await next(page);
  await page.getByText('اختر المدينة: مدينة نوربالا أو ريف نوربالا.').waitFor();
  await page.getByText('اكتب وصفًا للإعلان.').waitFor();
  await audit('composer: details, refused');
  await page.getByLabel('وصف المنتج').fill('سيارة نظيفة جدًّا، صيانة دورية في الوكالة، بلا حوادث.');
  await page.getByRole('button', { name: 'نوربالا', exact: true }).click();
  await page.getByRole('button', { name: 'نوربالا', exact: true, pressed: true }).waitFor();
  await page.getByLabel('مكان السلعة').fill('حي الميدان');
  await next(page);

  // Step 4: five photos from the gallery.
  await next(page);
  await page.getByText('أضف صورة واحدة على الأقلّ.').waitFor();
  await audit('composer: photos, refused');
  await pickDemoPhotos(page, origin, 5);
  await page.getByText('car-1.png').waitFor();
  await audit('composer: photos');
  await next(page);

  // Step 5: what buyers will see.
  await page.getByText('راجع قبل الإرسال').waitFor();
  const body = page.getByTestId('composer-body');
  for (const text of ['مركبات', 'كيا ريو 2015 فحص كامل', '9500 USD', '5 صور']) await body.getByText(text, { exact: true }).waitFor();
  await audit('composer: review');

  const before = (await control.requests()).length;
  // Slow uploads, so the progress shows as it would on a slow network.
  await control.fault({ method: 'POST', path: 'listings/*/images', delayMs: 400 });
  await page.getByRole('button', { name: 'إرسال الإعلان' }).click();
  await page.getByText(/^جارٍ رفع الصورة \d من 5$/).waitFor();
  await page.getByText('المبلغ المطلوب').waitFor({ timeout: 15_000 });

  const calls = (await apiCalls(control)).slice(before);
  assert.deepEqual(
    calls.filter((c) => c.startsWith('POST listings')),
    ['POST listings', ...Array(5).fill('POST listings/U/images'), 'POST listings/U/submit'],
  );
}
