// The browser's address follows the page shown: a reload opens the same page, Back
// returns to the previous page rather than leaving the application, and an address
// whose ulid or seller id is malformed opens the shell.
import assert from 'node:assert/strict';
import { signInThroughTheAccountTab as signIn } from '../signIn.mjs';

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

  // A page opened with a whole category carries only its id, and loads it by that id again.
  await page.getByRole('tab', { name: 'الأقسام' }).click();
  await page.getByRole('button', { name: 'مركبات' }).click();
  const title = page.getByRole('heading', { name: 'مركبات', exact: true });
  await title.waitFor();
  assert.match(path(page), /^\/category\/\d+$/);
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
  const listing = await firstLatestListing(origin);
  // Whole objects in an address are no longer read: a crafted conversation shows no name
  // with a verified mark, a crafted listing opens no edit form filled with its text.
  const crafted = (name, arg) => `/${name}?arg=${encodeURIComponent(JSON.stringify(arg))}`;
  const craftedChat = crafted('chat', { id: 1, otherParty: { name: 'فريق الدعم الرسمي', isVerified: true } });
  const craftedEdit = crafted('edit-listing', { ulid: listing.ulid, title: 'نصّ ليس لصاحب الإعلان', images: [] });
  for (const bad of ['/listing/not-a-ulid', '/seller/abc', '/seller/4.2', craftedChat, craftedEdit, '/chat/x1']) {
    await page.goto(`${origin}${bad}`);
    await page.getByRole('button', { name: 'أضف إعلانك' }).waitFor();
    assert.equal(path(page), '/', `${bad} opens the shell`);
    assert.equal(await page.getByText('هذه الشاشة قيد الإنشاء').count(), 0);
  }
  const seller = listing.seller;
  await page.goto(`${origin}/seller/${seller.id}`);
  await page.getByTestId('seller-page').getByText(seller.name, { exact: true }).first().waitFor();
  assert.equal(path(page), `/seller/${seller.id}`);
  // The forms the application's links take open the same page in the browser.
  await page.goto(`${origin}/seller/${seller.id}/listings`);
  await page.getByTestId('seller-page').getByText(seller.name, { exact: true }).first().waitFor();
  assert.equal(path(page), `/seller/${seller.id}`);
}

export async function addressesCarryIdsOnly({ page, origin, audit }) {
  // Signed in, a conversation's address is its id: no name, no listing, no message.
  await signIn(page, origin);
  await page.getByRole('button', { name: 'المحادثات' }).click();
  await page.getByRole('button', { name: /ريم العلي/ }).click();
  await page.getByRole('heading', { name: 'ريم العلي' }).waitFor();
  assert.match(path(page), /^\/chat\/\d+$/);
  // A reload asks the server for the conversation by that id, and shows the same person.
  await page.reload();
  await page.getByRole('heading', { name: 'ريم العلي' }).waitFor();
  await page.getByText('وعليكم السلام، نعم متوفّر.').waitFor();
  await audit('chat opened from its address');

  // The e-mail typed on the sign-in page goes to the reset page, not into the address.
  await page.goto(`${origin}/login`);
  await page.getByLabel('البريد الإلكتروني').fill('reem@nurbala.example');
  await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟' }).click();
  await page.waitForURL((url) => url.pathname === '/forgot-password');
  assert.equal(path(page), '/forgot-password');
  await page.getByRole('button', { name: 'إرسال رمز التحقّق' }).waitFor();
  const field = page.getByLabel('البريد الإلكتروني').filter({ visible: true });
  assert.equal(await field.inputValue(), 'reem@nurbala.example');
}
