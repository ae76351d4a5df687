// A signed-in user gets a push while the application is in front: a banner shows it at
// the top, and a tap opens the conversation it is about. The bell on the home bar counts
// the unread notifications and follows what the list does with them.
import assert from 'node:assert/strict';
import { sessionTokenOf } from '../sessions.mjs';

async function signedInAtHome(page, origin, email = 'samer@nurbala.example') {
  const token = await sessionTokenOf(origin, email);
  await page.addInitScript((t) => localStorage.setItem('auth_token', t), token);
  await page.goto(origin);
  await page.getByRole('button', { name: 'الإشعارات' }).waitFor();
}

const bellBadge = (page) => page.getByTestId('bell-badge');

/** The element's box once it has stopped moving: the same in two frames running. */
async function restingBox(page, locator) {
  await page.waitForFunction((e) => {
    const seen = (globalThis.__lastBoxes ??= new WeakMap());
    const box = JSON.stringify(e.getBoundingClientRect());
    const still = seen.get(e) === box;
    seen.set(e, box);
    return still;
  }, await locator.elementHandle());
  return locator.boundingBox();
}

/** Waits for the page to draw its next frame. */
const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

export async function aForegroundPushShowsTheBannerAndATapOpensTheConversation({ page, origin, audit }) {
  await signedInAtHome(page, origin);
  await page.getByTestId('listing-card').first().waitFor();
  await audit('home, signed in');
  const push = (title, body, data) =>
    page.evaluate((p) => globalThis.__nurbalaPush.foreground(p), { notification: { title, body }, data });

  await push('رسالة جديدة', 'ريم: هل ما زال متوفّرًا؟', { event: 'message_received', conversation_id: '1' });
  const banner = page.getByTestId('in-app-banner');
  await banner.getByText('ريم: هل ما زال متوفّرًا؟').waitFor();
  // The banner stood in for the system notification.
  assert.equal((await page.evaluate(() => globalThis.__nurbalaPush.shown())).length, 0);
  await audit('in-app banner');

  await banner.getByText('رسالة جديدة').click();
  await page.getByRole('heading', { name: 'ريم العلي' }).waitFor();
  await page.getByText('قليلًا، تعال وعاين أولًا.').waitFor();
  await page.getByTestId('in-app-banner').waitFor({ state: 'detached' });

  // A swipe up sends the next banner away before its time.
  await push('إعلانك يحتاج تعديلًا', 'أضف صورة واضحة.', { event: 'changes_requested' });
  const next = page.getByTestId('in-app-banner');
  await next.getByText('إعلانك يحتاج تعديلًا').waitFor();
  // Measured once its slide in has ended, so the finger lands on the banner.
  const box = await restingBox(page, next);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Small steps, each drawn before the next, so that a busy machine still sees a drag and not a jump.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - i * 10);
    await nextFrame(page);
  }
  await page.mouse.up();
  // Well before the four seconds after which it would leave by itself.
  await page.getByTestId('in-app-banner').waitFor({ state: 'detached', timeout: 3000 });
}

export async function aBannerLeavesFourSecondsAfterTheLatestPush({ page, origin }) {
  // The page's clock stands still once paused and moves only by what the journey runs
  // it for, however busy the machine: the seconds counted are the page's own.
  await page.clock.install();
  await signedInAtHome(page, origin);
  await page.clock.pauseAt(Date.now() + 1000);
  // In small steps, so that what the page does in between (drawing, starting the slide
  // away) is done at the page time it would be.
  const runFor = async (ms) => {
    for (let ran = 0; ran < ms; ran += 50) await page.clock.runFor(50);
  };
  const push = (title) =>
    page.evaluate((t) => globalThis.__nurbalaPush.foreground({ notification: { title: t, body: '' }, data: {} }), title);
  const banner = (title) => page.getByTestId('in-app-banner').getByText(title, { exact: true });
  await push('الأولى');
  await banner('الأولى').waitFor();
  await runFor(2500);
  await push('الثانية');
  await banner('الثانية').waitFor();
  // Replaced at once: the first only slides away, which takes less than half a second.
  await runFor(500);
  await banner('الأولى').waitFor({ state: 'detached' });
  // 5 s after the first, 2.5 s after the second: still there.
  await runFor(2000);
  assert.equal(await banner('الثانية').count(), 1);
  // 4 s after the second, and its slide away: gone.
  await runFor(2000);
  await page.getByTestId('in-app-banner').waitFor({ state: 'detached' });
}

export async function aTappedSystemNotificationOpensItsListing({ page, origin }) {
  await signedInAtHome(page, origin);
  const listing = (await (await fetch(`${origin}/api/v1/listings?per_page=1`)).json()).data[0];
  await page.evaluate((ulid) => globalThis.__nurbalaPush.open({ data: { listing_ulid: ulid } }), listing.ulid);
  // The listing page's own line: its number, as a copy button.
  await page.getByRole('button', { name: `رقم الإعلان ${listing.number}` }).waitFor();
}

export async function theBellsBadgeFollowsTheList({ page, origin, audit }) {
  await signedInAtHome(page, origin);
  await bellBadge(page).getByText('2').waitFor();

  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByText('إعلانك يحتاج تعديلًا').waitFor();
  await audit('notifications, unread');
  await page.getByRole('button', { name: 'تعليم الكل' }).click();
  await page.getByRole('button', { name: 'تعليم الكل' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await bellBadge(page).waitFor({ state: 'detached' });

  // Something new on the server: the list shows it, and back home the bell counts it.
  await fetch(`${origin}/__control/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ person_id: 1, event: 'rating_received', title: 'تقييم جديد', body: 'قيّمك أحد المشترين بخمس نجوم.' }),
  });
  await page.getByRole('button', { name: 'الإشعارات' }).click();
  await page.getByText('تقييم جديد').waitFor();
  await page.getByRole('button', { name: 'تعليم الكل' }).waitFor();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await bellBadge(page).getByText('1').waitFor();
}
