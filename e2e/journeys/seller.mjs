// A signed-in visitor reports a listing, blocks its seller from the listing page,
// finds the seller on the blocked-accounts page and lifts the block, then opens the
// seller's page from the listing, follows the seller and loads the second page of
// listings.
import assert from 'node:assert/strict';
import { sessionTokenOf } from '../sessions.mjs';

/**
 * The id goes into the API paths and the name into the labels. Both must match the seeded seller,
 * whose 45 listings fill more than one page of 30.
 */
const bulkSeller = { id: 9, name: 'مستودع البركة للأدوات المنزلية' };

/**
 * The init script runs before the page's own scripts on every navigation, so the token is there at
 * the first start and again at the second `goto`, with no reload. It must be added before the
 * first page is opened.
 */
async function signIn(page, origin) {
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  assert.ok(token, 'the demo account signs in');
  await page.addInitScript((t) => localStorage.setItem('auth_token', t), token);
}

export async function reportBlockUnblockThenFollowAndPage({ page, origin, control, audit }) {
  await signIn(page, origin);
  const listings = await (await fetch(`${origin}/api/v1/sellers/${bulkSeller.id}/listings?per_page=30`)).json();
  const listing = listings.data[0];
  await page.goto(`${origin}/listing/${listing.ulid}`);
  await page.getByText(listing.title, { exact: true }).first().waitFor();

  // Report.
  await page.getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('menuitem', { name: 'الإبلاغ عن الإعلان' }).waitFor();
  await audit('listing options');
  await page.getByRole('menuitem', { name: 'الإبلاغ عن الإعلان' }).click();
  // A locator is looked up afresh at each use, so this one serves for the disabled state, the
  // click and the final count of zero.
  const send = page.getByRole('button', { name: 'إرسال البلاغ' });
  assert.equal(await send.isDisabled(), true, 'no report without a reason');
  await audit('report');
  await page.getByRole('radio', { name: 'احتيال' }).click();
  // The spaces around the note are deliberate: the report's body below must hold it without them.
  await page.getByLabel('تفاصيل إضافية (اختياري)').fill('  يطلب تحويل المبلغ قبل المعاينة  ');
  await send.click();
  await page.getByText('وصلنا بلاغك وسنراجعه.').waitFor();
  const report = await control.waitForRequest((r) => r.method === 'POST' && r.path === 'reports');
  assert.deepEqual(report.body, { listing_ulid: listing.ulid, reason: 'fraud', note: 'يطلب تحويل المبلغ قبل المعاينة' });
  assert.equal(await send.count(), 0, 'the sheet has closed');

  // Block, after the confirmation.
  await page.getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('menuitem', { name: 'حظر المُعلن' }).click();
  await page.getByText(`حظر ${bulkSeller.name}؟`).waitFor();
  await audit('block confirmation');
  // Exact, because the name of the menu item that led here contains this word too.
  await page.getByRole('button', { name: 'حظر', exact: true }).click();
  await page.getByText('تم حظر هذا الحساب.').waitFor();

  // The blocked-accounts page lists the seller; lifting the block removes the row.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'الحسابات المحظورة' }).click();
  // The button that lifts the block has the seller's name inside its own. Without the exact match
  // this locator would find both and fail as ambiguous.
  const row = page.getByRole('button', { name: bulkSeller.name, exact: true });
  await row.waitFor();
  await page.getByRole('button', { name: `رفع الحظر عن ${bulkSeller.name}` }).click();
  await page.getByText('رُفع الحظر عن هذا الحساب.').waitFor();
  await row.waitFor({ state: 'detached' });
  // Another blocked account is still listed, so the row went by itself and not with the whole
  // list.
  await page.getByRole('button', { name: 'هبة منصور', exact: true }).waitFor();

  // Back on the listing, its seller card opens the seller page.
  await page.goto(`${origin}/listing/${listing.ulid}`);
  await page.getByTestId('seller-summary').getByRole('button', { name: bulkSeller.name }).click();
  await page.getByRole('heading', { name: bulkSeller.name }).waitFor();
  await page.getByText('45 إعلانًا', { exact: true }).waitFor();
  await page.getByText('99 متابع', { exact: true }).waitFor();
  // Waits for an exact number of cards, counted within the seller's page so that listing cards
  // elsewhere in the document do not add to it. The number is handed over as an argument because
  // the function runs in the browser.
  const cardCount = (n) =>
    page.waitForFunction((count) => document.querySelectorAll('[data-testid="seller-page"] [data-testid="listing-card"]').length === count, n);
  await cardCount(30);
  await audit('seller');

  await page.getByRole('button', { name: 'متابعة', exact: true }).click();
  await page.getByRole('button', { name: 'تتابعه', exact: true }).waitFor();
  // One more than the 99 read before following. The request is checked separately, since the count
  // on the page does not show that the server was told.
  await page.getByText('100 متابع', { exact: true }).waitFor();
  await control.waitForRequest((r) => r.method === 'POST' && r.path === `sellers/${bulkSeller.id}/follow`);

  // The label holds what is left: 45 listings less the 30 already shown. After the click the new
  // cards join the first ones, giving 45, and the button has nothing more to offer.
  await page.getByRole('button', { name: 'عرض 15 إعلانًا آخر' }).click();
  await cardCount(45);
  assert.equal(await page.getByRole('button', { name: /^عرض/ }).count(), 0, 'every page is loaded');
}
