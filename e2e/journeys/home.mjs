// The home feed: counters, banners and the listing sections of the demo market.
import assert from 'node:assert/strict';

export async function homeShowsSectionsCountersAndBanners({ page, origin, control, audit }) {
  await page.goto(origin);
  await page.getByTestId('listing-card').first().waitFor();
  for (const title of ['إعلانات مميّزة', 'أحدث الإعلانات', 'الأكثر مشاهدةً', 'بائعون مميّزون', 'تصفّح حسب التصنيف']) {
    await page.getByRole('heading', { name: title }).waitFor();
  }
  await page.getByText(/إعلان منشور$/).waitFor();
  await page.getByTestId('home-banner').first().waitFor();
  assert.ok((await page.getByTestId('home-banner').count()) > 1, 'the demo market has several banners');
  await audit('home');

  // The configuration first, then what it sizes; nothing asked twice.
  const requests = (await control.requests()).map((r) => `${r.method} ${r.path}?${r.query}`);
  assert.equal(new Set(requests).size, requests.length, `a request went out twice: ${requests.join(', ')}`);
  assert.ok(requests.includes('GET listings?page=1&per_page=12'), requests.join(', '));
}

export async function homeSearchBarOpensTheSearchPage({ page, origin, audit }) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'ابحث عن سيارة، شقّة، موبايل…' }).click();
  await page.getByText('ابحث في السوق').waitFor();
  // The search page opens with its field focused.
  await page.getByLabel('ابحث باسم السلعة أو برقم الإعلان…').and(page.locator(':focus')).waitFor();
  await audit('search');
}

export async function homeSectionFailureOffersARetry({ page, origin, control, audit }) {
  // The most-viewed pool is the only listings request of 50.
  await control.fault({ path: 'listings', status: 500, times: 1 });
  await page.goto(origin);
  const popular = page.getByTestId('home-section-popular');
  await popular.getByText('تعذّر الاتّصال بالخادم. حاول مرّة أخرى.').waitFor();
  // The other sections are not touched by its failure.
  await page.getByTestId('home-section-latest').getByTestId('listing-card').first().waitFor();
  await audit('home, a section failed');
  await popular.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await popular.getByTestId('listing-card').first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'إعادة المحاولة' }).count(), 0);
}
