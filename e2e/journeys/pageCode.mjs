// A page's code arrives when the page is first opened: until it has, the page shows its
// loading view over the shell's bar; when it cannot be fetched, the shared failed view,
// whose retry fetches it again and shows the page.
import assert from 'node:assert/strict';

const listingChunk = /\/_expo\/static\/js\/web\/ListingDetailScreen-[0-9a-f]+\.js$/;

async function firstLatestListing(origin) {
  return (await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json()).data[0];
}

const openFromTheHome = async (page, listing) => {
  await page.getByTestId('home-section-latest').getByRole('button', { name: listing.title }).click();
};

export async function aListingOpenedForTheFirstTimeShowsItsLoadingViewThenTheListing({ page, origin }) {
  const listing = await firstLatestListing(origin);
  // The page's code is held back until the loading view has been seen.
  let release;
  const released = new Promise((r) => (release = r));
  const fetched = [];
  await page.route(listingChunk, async (route) => {
    fetched.push(route.request().url());
    await released;
    await route.continue();
  });
  await page.goto(origin);
  await openFromTheHome(page, listing);
  await page.getByLabel('جارٍ التحميل').waitFor();
  // The shell's bar stays below while the page's code is on its way.
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
  assert.equal(await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).count(), 0);
  release();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  assert.equal(await page.getByLabel('جارٍ التحميل').count(), 0);

  // A second opening takes the code already there: nothing is fetched again.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor({ state: 'detached' });
  await openFromTheHome(page, listing);
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  assert.equal(fetched.length, 1);
}

export async function aPageWhoseCodeFailsToArriveOffersARetryThatOpensIt({ page, origin, audit }) {
  const listing = await firstLatestListing(origin);
  await page.route(listingChunk, (route) => route.abort('internetdisconnected'));
  await page.goto(origin);
  await openFromTheHome(page, listing);
  await page.getByRole('heading', { name: 'تعذّر تحميل المحتوى' }).waitFor();
  await page.getByText('لا يوجد اتّصال بالإنترنت.').waitFor();
  await audit('page whose code failed');

  // Its way back stays: the shell is where it was, and the page fails again on reopening.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('heading', { name: 'تعذّر تحميل المحتوى' }).waitFor({ state: 'detached' });
  await openFromTheHome(page, listing);
  await page.getByRole('heading', { name: 'تعذّر تحميل المحتوى' }).waitFor();

  // Back on the network, the retry fetches the code and the listing shows.
  await page.unroute(listingChunk);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'تعذّر تحميل المحتوى' }).count(), 0);
}
