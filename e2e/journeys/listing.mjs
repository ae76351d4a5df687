// A home card opens its listing with its photos; a thumbnail moves the gallery, share
// hands over the listing's text, a photo opens the full-screen viewer at it, and back
// returns to the listing.
import assert from 'node:assert/strict';

/** One of the home feed's latest listings (its first page, twelve by default). */
async function listingWithPhotos(origin, count) {
  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json();
  const listing = answer.data.find((l) => l.images.length >= count && l.city);
  assert.ok(listing, 'a seeded listing with enough photos');
  return listing;
}

export async function galleryOpensTheViewerAtThePhotoShownAndComesBack({ page, origin }) {
  const listing = await listingWithPhotos(origin, 3);
  const n = listing.images.length;
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = async (data) => {
      window.__shared.push(data);
    };
  });
  await page.goto(origin);
  await page.getByTestId('home-section-latest').getByRole('button', { name: listing.title, exact: true }).click();
  await page.getByText(`1 / ${n}`, { exact: true }).waitFor();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();

  await page.getByRole('button', { name: `الصورة المصغّرة 2 / ${n}` }).click();
  await page.getByText(`2 / ${n}`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'مشاركة' }).click();
  await page.waitForFunction(() => window.__shared.length === 1);
  const shared = await page.evaluate(() => window.__shared[0]);
  const text = [shared.text, shared.message].find((t) => typeof t === 'string') ?? '';
  assert.equal(text, `${listing.title}\n${listing.price_label} · ${listing.city.name}\n${listing.url}`);

  await page.getByRole('button', { name: `الصورة 2 / ${n}` }).click();
  await page.getByRole('heading', { name: `2 / ${n}` }).first().waitFor();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  await page.getByText(`2 / ${n}`, { exact: true }).waitFor();
  assert.equal(await page.getByRole('heading', { name: `2 / ${n}` }).count(), 0);
}
