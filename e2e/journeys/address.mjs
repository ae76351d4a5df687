// The browser's address follows the page shown: a reload opens the same page, Back
// returns to the previous page rather than leaving the application, and an address
// whose ulid or seller id is malformed opens the shell.
import assert from 'node:assert/strict';

const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function firstLatestListing(origin) {
  return (await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json()).data[0];
}

export async function addressFollowsThePageAndSurvivesAReload({ page, origin, audit }) {
  const listing = await firstLatestListing(origin);
  await page.goto(origin);
  await page.getByTestId('home-section-latest').getByRole('button', { name: listing.title }).click();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  assert.equal(path(page), `/listing/${listing.ulid}`);

  await page.reload();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  assert.equal(path(page), `/listing/${listing.ulid}`);

  // Back returns to the shell the listing was opened from.
  await page.goBack();
  await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
  assert.equal(path(page), '/');
  assert.equal(await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).count(), 0);

  // A named route with an object argument comes back whole from its address.
  await page.getByRole('tab', { name: 'الأقسام' }).click();
  await page.getByRole('button', { name: 'مركبات' }).click();
  const title = page.getByRole('heading', { name: 'مركبات', exact: true });
  await title.waitFor();
  assert.match(path(page), /^\/category\?arg=/);
  await page.reload();
  await title.waitFor();
  await page.locator('[data-testid="listing-card"]:visible').first().waitFor();
  await audit('category');
  await page.goBack();
  await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
  assert.equal(path(page), '/');
}

export async function anOpenedAddressGoesBackToTheShell({ page, origin }) {
  const listing = await firstLatestListing(origin);
  await page.goto(`${origin}/listing/${listing.ulid}`);
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
  assert.equal(path(page), '/');
  // Forward opens the listing again.
  await page.goForward();
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();

  // The page's own back arrow and the sign-in page follow the address too.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByText('أهلًا بعودتك').waitFor();
  assert.equal(path(page), '/login');
  await page.goBack();
  await page.getByText('أهلًا بعودتك').waitFor({ state: 'detached' });
  assert.equal(path(page), '/');
}

export async function malformedAddressesOpenTheShell({ page, origin }) {
  for (const bad of ['/listing/not-a-ulid', '/seller/abc', '/seller/4.2']) {
    await page.goto(`${origin}${bad}`);
    await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
    assert.equal(path(page), '/', `${bad} opens the shell`);
    assert.equal(await page.getByText('هذه الشاشة قيد الإنشاء').count(), 0);
  }
  const seller = (await firstLatestListing(origin)).seller;
  await page.goto(`${origin}/seller/${seller.id}`);
  await page.getByTestId('seller-page').getByText(seller.name, { exact: true }).first().waitFor();
  assert.equal(path(page), `/seller/${seller.id}`);
}
