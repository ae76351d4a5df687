// A signed-in user searches a word, narrows it by price in the filters sheet, opens a
// result, hearts it, finds it on the favourites tab and removes it there.
import assert from 'node:assert/strict';
import { sessionTokenOf } from '../sessions.mjs';

/**
 * Gets the token from devserver's login endpoint and skips the sign-in page. The page must be on
 * the origin before the token is written, because localStorage belongs to an origin, and the
 * reload makes the application start again with the token in place.
 */
async function signIn(page, origin) {
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  await page.goto(origin);
  await page.evaluate((t) => localStorage.setItem('auth_token', t), token);
  await page.reload();
}

/**
 * The suffix binds to the end of the string, so pass a single selector: in a comma-separated list
 * only the last part would be limited to visible elements.
 */
const visible = (page, selector) => page.locator(`${selector}:visible`);

export async function searchFilterFavouriteAndRemove({ page, origin, control, audit }) {
  await signIn(page, origin);
  await page.getByRole('button', { name: 'ابحث عن سيارة، شقّة، موبايل…' }).click();
  await page.getByText('ابحث في السوق').waitFor();

  const tablet = 'تابلت سامسونج للأطفال';
  const phone = 'سامسونج جالاكسي A54 ذاكرة ٢٥٦';
  // Typed key by key, 30 ms apart, so the field changes seven times; a single fill would not show
  // that the search waits for the typing to pause.
  await page.getByLabel('ابحث باسم السلعة أو برقم الإعلان…').pressSequentially('سامسونج', { delay: 30 });
  await page.getByRole('button', { name: tablet }).waitFor();
  await page.getByRole('button', { name: phone }).waitFor();
  const typed = (await control.requests()).filter((r) => r.path === 'listings' && r.query.includes('per_page=20'));
  assert.equal(typed.length, 1, 'one search for the whole word, after the pause');
  await audit('search results');

  await page.getByRole('button', { name: 'الفلاتر' }).click();
  await page.getByText('تضييق النتائج').waitFor();
  await audit('filters');
  // The bounds are entered the wrong way round, 900 as "from" and 100 as "to"; the summary and the
  // query below must both have them as 100 to 900.
  await page.getByLabel('من', { exact: true }).fill('900');
  await page.getByLabel('إلى', { exact: true }).fill('100');
  await page.getByRole('button', { name: 'عرض النتائج' }).click();
  await page.getByText('من 100 إلى 900 $').waitFor();
  await page.getByTestId('filters-badge').filter({ hasText: /^\s*2\s*$/ }).waitFor();
  // The tablet was already listed before the filter, so the phone's disappearance is what shows
  // that the narrowed results have arrived.
  await page.getByRole('button', { name: phone }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: tablet }).waitFor();
  // The last matching request is the filtered one. The comparison covers the whole query, so an
  // extra or missing parameter fails too.
  const filtered = (await control.requests()).filter((r) => r.path === 'listings' && r.query.includes('per_page=20')).pop();
  const query = Object.fromEntries(new URLSearchParams(filtered.query));
  assert.deepEqual(query, { q: 'سامسونج', price_min: '100', price_max: '900', sort: 'newest', page: '1', per_page: '20' });

  await page.getByRole('button', { name: tablet }).click();
  const add = visible(page, '[aria-label="إضافة إلى المفضّلة"]').first();
  await add.click();
  await visible(page, '[aria-label="إزالة من المفضّلة"]').first().waitFor();
  // Asks the server itself until the favourite is stored, as the heart's new label alone does not
  // prove it. The function runs in the browser, where this file's constants do not exist: the
  // origin is passed in and the title is repeated, so it must change together with `tablet`.
  await page.waitForFunction(
    async (o) => {
      const r = await fetch(`${o}/api/v1/me/favorites`, { headers: { authorization: `Bearer ${localStorage.getItem('auth_token')}` } });
      return (await r.json()).data.some((l) => l.title === 'تابلت سامسونج للأطفال');
    },
    origin,
  );

  // Once back from the listing, once more from the search, to reach the tabs.
  await visible(page, '[aria-label="رجوع"]').first().click();
  await visible(page, '[aria-label="رجوع"]').first().click();
  await page.getByRole('tab', { name: 'المفضّلة', exact: true }).click();
  await page.getByText('المفضّلة', { exact: true }).first().waitFor();
  const card = visible(page, '[data-testid="listing-card"]').filter({ hasText: tablet });
  await card.waitFor();
  await audit('favourites');
  await card.locator('[aria-label="إزالة من المفضّلة"]').click();
  await card.waitFor({ state: 'detached' });
  assert.ok(await visible(page, '[data-testid="listing-card"]').count() > 0, 'the other favourites stay');
}

// A signed-in user saves a search as an alert, finds it under "تنبيهات البحث" in the
// account menu with the server's description, and stops it there.
export async function saveASearchAsAnAlertAndStopIt({ page, origin, control, audit }) {
  await signIn(page, origin);
  await page.getByRole('button', { name: 'ابحث عن سيارة، شقّة، موبايل…' }).click();
  await page.getByLabel('ابحث باسم السلعة أو برقم الإعلان…').pressSequentially('سامسونج', { delay: 30 });
  await page.getByRole('button', { name: 'تابلت سامسونج للأطفال' }).waitFor();
  await page.getByRole('button', { name: 'نبّهني عن الجديد' }).click();
  const name = page.getByLabel('سمِّ البحث');
  await name.waitFor();
  assert.equal(await name.inputValue(), 'سامسونج');
  await audit('save a search');
  await name.fill('أجهزة سامسونج');
  // Exact, because the button that opened this form has a label beginning with the same word.
  await page.getByRole('button', { name: 'نبّهني', exact: true }).click();
  await page.getByText('حُفظ البحث — سنُعلمك بالجديد.').waitFor();
  const saved = (await control.requests()).filter((r) => r.method === 'POST' && r.path === 'me/searches');
  // Comparing the whole array requires exactly one POST, with no fields besides these two.
  assert.deepEqual(saved.map((r) => r.body), [{ name: 'أجهزة سامسونج', q: 'سامسونج' }]);

  await visible(page, '[aria-label="رجوع"]').first().click();
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'تنبيهات البحث' }).click();
  await page.getByText('أجهزة سامسونج', { exact: true }).waitFor();
  await page.getByText('سيارة عائلية', { exact: true }).waitFor();
  // Relies on the list's order: the first alert must be «سيارة عائلية», which this journey did not
  // create, and the confirmation awaited next names it.
  await visible(page, '[aria-label="إيقاف التنبيه"]').first().click();
  await page.getByText('لن يصلك إشعار عن الجديد في «سيارة عائلية».').waitFor();
  await audit('stop an alert');
  await page.getByRole('button', { name: 'إيقاف', exact: true }).click();
  await page.getByText('سيارة عائلية', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('أجهزة سامسونج', { exact: true }).waitFor();
}
