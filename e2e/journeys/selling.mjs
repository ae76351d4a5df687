// After the composer: the draft kept on the device, the payment page with its
// declaration, «إعلاناتي» and the payments list.
import assert from 'node:assert/strict';
import { fillDetailsAndPhotos, next } from '../composer.mjs';
import { signInThroughTheAccountTab as signIn } from '../signIn.mjs';

const title = 'دراجة نارية هوندا 2019 بحالة ممتازة';

/** Signed in, the composer open: a category and the title, then on to the price step. */
async function startAListing(page, origin) {
  await signIn(page, origin);
  await page.getByRole('button', { name: 'أضف إعلانك' }).click();
  await page.getByRole('radio', { name: 'مركبات' }).click();
  await next(page);
  await page.getByLabel('عنوان الإعلان').fill(title);
  await next(page);
}

export async function leaveTheComposerWithSaveAndComeBackToResume({ page, origin, audit }) {
  await startAListing(page, origin);
  await page.getByLabel('سعر المنتج').fill('1,200');

  // The app bar's arrow: the draft is stored, then the seller is asked.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByText('ترك الإعلان؟').waitFor();
  await audit('leave the composer');
  await page.getByRole('button', { name: 'حفظ وخروج' }).click();
  await page.getByText('إعلان جديد').waitFor({ state: 'detached' });
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('listing_draft')));
  assert.equal(stored.title, title);
  assert.equal(stored.step, 2);
  assert.match(stored.saved_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

  // Back in a fresh composer page (after a reload, as after the application was closed).
  await page.reload();
  await page.getByRole('button', { name: 'أضف إعلانك' }).click();
  await page.getByText('لديك إعلان لم تُكمله').waitFor();
  await page.getByText(`«${title}»`).waitFor();
  await audit('composer, a draft to resume');
  await page.getByRole('button', { name: 'إكماله' }).click();
  await page.getByText('لديك إعلان لم تُكمله').waitFor({ state: 'detached' });
  await page.getByRole('listitem', { name: 'السعر', exact: true }).and(page.locator('[aria-current="step"]')).waitFor();
  // The price as it was typed, unparsable or not.
  assert.equal(await page.getByLabel('سعر المنتج').inputValue(), '1,200');
  await page.getByRole('button', { name: 'رجوع' }).nth(1).click();
  assert.equal(await page.getByLabel('عنوان الإعلان').inputValue(), title);
}

export async function submitAListingThatNeedsPaymentDeclareTheSenderAndFollowIt({ page, origin, control, audit }) {
  await startAListing(page, origin);
  await fillDetailsAndPhotos(page, origin, 1);
  await page.getByRole('button', { name: 'إرسال الإعلان' }).click();

  // The payment page: the configured fee, the wallet account and its QR image.
  await page.getByText('المبلغ المطلوب').waitFor({ timeout: 15_000 });
  await page.getByText('5000.00 SYP').waitFor();
  await page.getByText('حوّل عبر شام كاش').waitFor();
  await audit('payment');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'حفظ صورة الحساب' }).click();
  assert.match((await download).suggestedFilename(), /^sham-cash-\d{13}\.png$/);
  await page.getByText('حُفظت صورة الحساب في معرض الصور.').waitFor();

  const send = page.getByRole('button', { name: 'إرسال إقرار التحويل' });
  await page.getByLabel('اسم حساب المُرسِل').fill('  سا ');
  assert.equal(await send.isDisabled(), true);
  await page.getByLabel('اسم حساب المُرسِل').fill('سامر الحلبي');
  await send.click();
  await page.getByText('استلمنا إعلانك').waitFor();
  await audit('submitted');
  const declared = (await control.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/sender'));
  assert.deepEqual(declared.body, { sender_name: 'سامر الحلبي' });
  await page.getByRole('button', { name: 'العودة إلى الرئيسية' }).click();

  // «إعلاناتي»: the new listing on the all chip, awaiting the check of its payment.
  await page.getByRole('tab', { name: 'إعلاناتي' }).click();
  assert.equal(await page.getByRole('tab', { name: 'الكلّ' }).getAttribute('aria-selected'), 'true');
  await page.getByRole('button', { name: title }).waitFor();
  await audit('my listings');
  await page.getByRole('tab', { name: 'قيد المراجعة' }).click();
  await page.getByRole('tab', { name: 'قيد المراجعة', selected: true }).waitFor();
  await page.getByRole('button', { name: title }).waitFor({ state: 'detached' });
  // The card leaves as soon as the chip changes, which can be before its request is logged.
  const isMine = (r) => r.path === 'me/listings';
  await control.waitForRequest((r) => isMine(r) && r.query === 'status=pending_review&page=1');
  const tabs = (await control.requests()).filter(isMine).map((r) => r.query);
  assert.deepEqual(tabs.slice(-2), ['page=1', 'status=pending_review&page=1']);

  // The payments list: the new payment first, declared and waiting for its check.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'مدفوعاتي' }).click();
  const first = page.getByTestId('payment-card').first();
  await first.getByText('5,000 ل.س').waitFor();
  await first.getByText('قيد التحقّق').waitFor();
  await first.click();
  // The card's own amount is the sum asked for.
  await page.getByTestId('payment-amount').filter({ hasText: '5,000 ل.س' }).waitFor();
  await audit('payment, declared');
}
