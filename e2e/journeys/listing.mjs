// A home card opens its listing with its photos; a thumbnail moves the gallery, share
// hands over the listing's text, a photo opens the full-screen viewer at it, drawn
// across the page and swiped as the gallery is, and back returns to the listing.
import assert from 'node:assert/strict';

/** One of the home feed's latest listings (its first page, twelve by default). */
async function listingWithPhotos(origin, count) {
  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json();
  const listing = answer.data.find((l) => l.images.length >= count && l.city);
  assert.ok(listing, 'a seeded listing with enough photos');
  return listing;
}

export async function galleryOpensTheViewerAtThePhotoShownAndComesBack({ page, origin, audit }) {
  const listing = await listingWithPhotos(origin, 3);
  const n = listing.images.length;
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = async (data) => {
      window.__shared.push(data);
    };
  });
  await page.goto(origin);
  await page.getByTestId('home-section-latest').getByRole('button', { name: listing.title }).click();
  await page.getByText(`1 / ${n}`, { exact: true }).waitFor();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  await audit('listing');

  await page.getByRole('tab', { name: `الصورة 2 من ${n}` }).click();
  await page.getByText(`2 / ${n}`, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'مشاركة' }).click();
  await page.waitForFunction(() => window.__shared.length === 1);
  const shared = await page.evaluate(() => window.__shared[0]);
  const text = [shared.text, shared.message].find((t) => typeof t === 'string') ?? '';
  assert.equal(text, `${listing.title}\n${listing.price_label} · ${listing.city.name}\n${listing.url}`);

  // Over the photo the back arrow sits on a backing of the surface, as the share button does.
  const backing = await page
    .getByRole('button', { name: 'رجوع' })
    .first()
    .evaluate((e) => {
      for (let n = e; n; n = n.parentElement) {
        const colour = getComputedStyle(n).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
  assert.equal(backing, 'rgba(255, 255, 255, 0.85)');

  await page.getByRole('button', { name: `الصورة 2 من ${n}` }).click();
  await page.getByRole('heading', { name: `2 / ${n}` }).first().waitFor();
  // The photo is drawn as large as fits the page (the seeded photos are wider than
  // tall, so across its whole width), and the spinner goes once it is there.
  const viewport = page.viewportSize();
  const photo = page.getByTestId('viewer-photo').filter({ visible: true });
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="جارٍ تحميل الصورة"]').length === 0);
  await page.waitForFunction(
    (w) => [...document.querySelectorAll('[data-testid="viewer-photo"]')].some((e) => Math.abs(e.getBoundingClientRect().width - w) < 2 && e.getBoundingClientRect().height > 100),
    viewport.width,
  );
  assert.ok((await photo.count()) > 0);
  await audit('photo viewer');
  // Right to left as in the listing's gallery: dragging to the right brings the next photo.
  await page.mouse.move(viewport.width * 0.2, viewport.height / 2);
  await page.mouse.down();
  await page.mouse.move(viewport.width * 0.8, viewport.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByRole('heading', { name: `3 / ${n}` }).first().waitFor();

  // Back on the listing, its gallery still shows the photo it was at: the counter says
  // so, and that photo fills the gallery (a page under another forgets its scroll).
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  await page.getByTestId('listing-gallery').getByText(`2 / ${n}`, { exact: true }).waitFor();
  const second = await page.getByRole('button', { name: `الصورة 2 من ${n}` }).elementHandle();
  await page.waitForFunction((e) => {
    const [shown, gallery] = [e.getBoundingClientRect(), document.querySelector('[data-testid="listing-gallery"]').getBoundingClientRect()];
    return Math.abs(shown.left - gallery.left) < 2 && Math.abs(shown.right - gallery.right) < 2;
  }, second);
  assert.equal(await page.getByRole('heading', { name: `3 / ${n}` }).count(), 0);
}
