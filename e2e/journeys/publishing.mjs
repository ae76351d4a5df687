// What the seller sends is what gets published: the photos in the order picked whatever
// order their uploads finish in, a draft that stays with its account, a leave dialog
// that goes with its page, errors brought into view.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { fillDetailsAndPhotos, jpegWidth, next } from '../composer.mjs';
import { sessionTokenOf } from '../sessions.mjs';
import { signInThroughTheAccountTab as signIn } from '../signIn.mjs';

const title = 'دراجة نارية هوندا 2019 بحالة ممتازة';

/** From the category step to the review step, with `n` photos of the given widths. */
async function composeToReview(page, origin, n, widths) {
  await throughTheTitle(page);
  await fillDetailsAndPhotos(page, origin, n, widths);
  await page.getByText('راجع قبل الإرسال').waitFor();
}

/** The category and title steps, with a motorbike and its title. */
async function throughTheTitle(page) {
  await page.getByRole('radio', { name: 'مركبات' }).click();
  await next(page);
  await page.getByLabel('عنوان الإعلان').fill(title);
  await next(page);
}

/** The composer's phone once the profile has filled it in (it comes with the profile's answer). */
async function prefilledPhone(page) {
  const field = page.getByLabel('رقم الهاتف');
  await page.waitForFunction((e) => e.value !== '', await field.elementHandle());
  return field.inputValue();
}

async function openComposer(page) {
  await page.getByRole('button', { name: 'أضف إعلانك' }).click();
  await page.getByText('إعلان جديد').waitFor();
}

export async function theFirstPhotoPickedIsTheCoverEvenWhenItsUploadFinishesLast({ page, origin, control }) {
  const widths = [320, 336, 352];
  await signIn(page, origin);
  await openComposer(page);
  await composeToReview(page, origin, 3, widths);
  // Photo 1 is stored only after photos 2 and 3: devserver keeps them in the order they finish.
  await control.holdUpload({ width: widths[0], others: 2 });
  await page.getByRole('button', { name: 'إرسال الإعلان' }).click();
  await page.getByText('المبلغ المطلوب').waitFor({ timeout: 15_000 });

  const submit = await control.waitForRequest((r) => r.method === 'POST' && /^listings\/\w+\/submit$/.test(r.path));
  const ulid = submit.path.split('/')[1];
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  const listing = (await (await fetch(`${origin}/api/v1/listings/${ulid}`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
  const stored = await Promise.all(listing.images.map(async (i) => jpegWidth(Buffer.from(await (await fetch(i.full)).arrayBuffer()))));
  assert.deepEqual(stored, widths);
  assert.equal(listing.images[0].is_cover, true);
}

export async function aDraftIsNeverOfferedToTheNextAccountOnTheDevice({ page, origin }) {
  await signIn(page, origin);
  await openComposer(page);
  await throughTheTitle(page);
  await next(page);
  const samersPhone = await prefilledPhone(page);
  assert.notEqual(samersPhone, '');
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByRole('button', { name: 'حفظ وخروج' }).click();
  await page.getByText('إعلان جديد').waitFor({ state: 'detached' });
  assert.notEqual(await page.evaluate(() => localStorage.getItem('listing_draft')), null);

  // Samer signs out; Reem signs in on the same device.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('listing_draft')), null);
  await signIn(page, origin, 'reem@nurbala.example');
  await openComposer(page);
  await page.getByRole('radio', { name: 'مركبات' }).waitFor();
  assert.equal(await page.getByText('لديك إعلان لم تُكمله').count(), 0);
  await page.getByRole('radio', { name: 'مركبات' }).click();
  await next(page);
  await page.getByLabel('عنوان الإعلان').fill('كنبة زاوية بحالة جيدة جدًّا');
  await next(page);
  await next(page);
  await page.getByLabel('وصف المنتج').waitFor();
  // Her own phone, never Samer's.
  const phone = await prefilledPhone(page);
  assert.notEqual(phone, samersPhone);
  assert.match(phone, /\d/);
}

export async function theLeaveDialogGoesWhenTheSubmissionReplacesThePage({ page, origin, control }) {
  await signIn(page, origin);
  await openComposer(page);
  await composeToReview(page, origin, 1);
  await control.fault({ method: 'POST', path: 'listings/*/images', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'إرسال الإعلان' }).click();
  await page.getByText(/^جارٍ رفع الصورة|^راجع قبل الإرسال$/).first().waitFor();
  // The app bar's arrow while the photo goes up.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByText('ترك الإعلان؟').waitFor();
  await page.getByText('المبلغ المطلوب').waitFor({ timeout: 15_000 });
  await page.getByText('ترك الإعلان؟').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'حفظ وخروج' }).count(), 0);
  // The payment page stays: nothing of the replaced page ran.
  await page.getByText('حوّل عبر شام كاش').waitFor();
}

/** Waits until the element lies wholly inside the window (a scroll may be under way). */
async function waitInView(page, locator) {
  const handle = await locator.elementHandle();
  await page.waitForFunction((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight;
  }, handle);
}

const scrollBodyToEnd = (page) =>
  page.getByTestId('composer-body').evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((x) => x.scrollHeight > x.clientHeight + 1 && getComputedStyle(x).overflowY !== 'visible');
    scroller.scrollTop = scroller.scrollHeight;
  });

export async function aStepsErrorIsBroughtIntoView({ page, origin }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, origin);
  await openComposer(page);
  await page.getByRole('radio', { name: 'متفرّقات' }).waitFor();
  await scrollBodyToEnd(page);
  await next(page);
  await waitInView(page, page.getByText('اختر القسم الذي يناسب ما تبيعه.'));

  await throughTheTitle(page);
  await next(page);
  // Only the city is missing: its message comes into view, from the bottom of the page.
  await page.getByLabel('وصف المنتج').fill('دراجة نظيفة، محرّك 250 سي سي، صيانة كاملة وأوراق نظامية.');
  await page.getByLabel('مكان السلعة').fill('حي الميدان');
  await scrollBodyToEnd(page);
  await next(page);
  await waitInView(page, page.getByText('اختر المدينة: مدينة نوربالا أو ريف نوربالا.'));
}

/** Every city chip on the page shows its whole name, inside the chip and the window. */
async function cityNamesAreWhole(page, names) {
  for (const name of names) {
    const chip = page.getByRole('button', { name, exact: true });
    await chip.waitFor();
    const fit = await chip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const text = [...el.querySelectorAll('*')].find((x) => x.textContent === x.innerText && x.children.length === 0) ?? el;
      const r = text.getBoundingClientRect();
      return {
        whole: text.scrollWidth <= text.clientWidth + 0.5,
        inChip: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
        inWindow: box.left >= 0 && box.right <= window.innerWidth,
      };
    });
    assert.deepEqual(fit, { whole: true, inChip: true, inWindow: true }, name);
  }
}

/** No drawn part of any card shown reaches outside its card. */
async function cardRowsInside(page) {
  const outside = await page.$$eval('[data-testid="listing-card"]', (cards) =>
    cards
      .filter((card) => card.getBoundingClientRect().width > 0 && card.offsetParent !== null)
      .flatMap((card) => {
        const c = card.getBoundingClientRect();
        return [...card.querySelectorAll('*')]
          .filter((el) => el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0)
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.left < c.left - 0.5 || r.right > c.right + 0.5 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5;
          })
          .map((el) => `${el.textContent.slice(0, 30)} in ${card.textContent.slice(0, 30)}`);
      }),
  );
  assert.deepEqual(outside, []);
}

const cityNames = ['نوربالا', 'الريف الشمالي', 'الريف الجنوبي', 'وادي السنديان', 'تل الزيتون'];

/** Runs `check` in the light theme and again in the dark one. */
async function inBothThemes(page, check) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await check();
  }
}

export async function cityNamesAndCardRowsFitAPhoneScreen({ page, origin }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, origin);

  await page.getByRole('tab', { name: 'إعلاناتي' }).click();
  await page.locator('[data-testid="listing-card"]:visible').first().waitFor();
  await page.getByText('قيد التحقّق من الدفع').waitFor();
  await inBothThemes(page, () => cardRowsInside(page));
  // Scrolled to the last cards as well.
  await page.locator('[data-testid="listing-card"]:visible').last().scrollIntoViewIfNeeded();
  await inBothThemes(page, () => cardRowsInside(page));

  await page.getByRole('button', { name: 'آيفون ١١ مستعمل بحالة الوكالة' }).click();
  await page.getByRole('button', { name: 'تعديل الإعلان' }).click();
  await page.getByRole('button', { name: 'حفظ التعديلات' }).waitFor();
  await inBothThemes(page, () => cityNamesAreWhole(page, cityNames));

  await page.goto(origin);
  await openComposer(page);
  await throughTheTitle(page);
  await next(page);
  await inBothThemes(page, () => cityNamesAreWhole(page, cityNames));
}
