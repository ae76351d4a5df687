// What the eye meets on a phone's 390 × 844 page: a control drawn under another one is
// there for the page but not for the user, so these journeys look at where things are
// drawn and tap them where they are seen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { assertClearOfEveryControl, assertNothingCovers, boxOf, textBoxOf } from '../boxes.mjs';
import { englishNames } from '../audit.mjs';
import { sessionTokenOf } from '../sessions.mjs';

const glyphs = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8'),
);
/** The Material icon a control draws, by the glyph its font shows. */
async function iconOf(locator) {
  const text = await locator.evaluate((e) => e.textContent ?? '');
  const code = text.codePointAt(0);
  return Object.keys(glyphs).find((name) => glyphs[name] === code) ?? `U+${code?.toString(16)}`;
}

export async function theSearchFieldsCrossIsSeenAndEmptiesTheField({ page, origin, audit }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${origin}/search`);
  const field = page.getByLabel('ابحث باسم السلعة أو برقم الإعلان…');
  await field.fill('سيارة');
  const cross = page.getByRole('button', { name: 'مسح', exact: true });
  const bell = page.getByRole('button', { name: 'نبّهني عن الجديد' });
  await cross.waitFor();
  await bell.waitFor();
  await audit('search, typed');

  await assertNothingCovers(cross, 'the clear button');
  // At the end of the field, right after the text; the bell keeps its place beyond it.
  const [text, x, alert] = [await boxOf(field), await boxOf(cross), await boxOf(bell)];
  assert.ok(x.right <= text.x + 1 && text.x - x.right < 8, `the cross (${x.x}..${x.right}) stands at the field's end (${text.x})`);
  assert.ok(alert.right <= x.x, 'the bell stands beyond the cross');

  // A tap where the cross is seen empties the field; the alert is not asked for.
  await page.mouse.click(x.x + x.width / 2, x.y + x.height / 2);
  await cross.waitFor({ state: 'detached' });
  await page.getByText('ابحث في السوق').waitFor();
  assert.equal(await field.inputValue(), '');
  await bell.waitFor({ state: 'detached' });
  // A tap on the bell would have asked a signed-out visitor to sign in.
  assert.equal(await page.getByText('سجّل الدخول ليصلك تنبيه عن الجديد.').count(), 0, 'the alert was not asked for');
}

export async function theListingsTopShowsItsBadgeAndOutwardArrows({ page, origin, audit }) {
  await page.setViewportSize({ width: 390, height: 844 });
  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=60`)).json();
  const listing = answer.data.find((l) => l.is_featured && l.images.length >= 2);
  assert.ok(listing, 'a featured listing with several photos');
  await page.goto(`${origin}/listing/${listing.ulid}`);
  const badge = page.getByTestId('listing-gallery').getByText('مميّز', { exact: true });
  await badge.waitFor();
  await page.getByRole('button', { name: 'مشاركة' }).waitFor();
  await audit('listing, featured');

  // Drawn over the photo, under none of the bar's buttons, the arrows or the counter.
  await assertClearOfEveryControl(badge, 'the featured badge', (name) => /^الصورة \d+ من \d+$/.test(name));
  const counter = await boxOf(page.getByText(`1 / ${listing.images.length}`, { exact: true }));
  const drawn = await boxOf(badge);
  assert.ok(drawn.right <= counter.x || drawn.bottom <= counter.y, 'the badge stays clear of the counter');

  // Each arrow points towards the edge it stands at.
  const gallery = await boxOf(page.getByTestId('listing-gallery'));
  const next = page.getByRole('button', { name: 'الصورة التالية' });
  const previous = page.getByRole('button', { name: 'الصورة السابقة' });
  assert.ok((await boxOf(next)).x > gallery.x + gallery.width / 2, 'the next-photo arrow is at the right');
  assert.equal(await iconOf(next), 'chevron-right', 'the right arrow points right');
  assert.ok((await boxOf(previous)).right < gallery.x + gallery.width / 2, 'the previous-photo arrow is at the left');
  assert.equal(await iconOf(previous), 'chevron-left', 'the left arrow points left');
}

async function signedIn(page, origin) {
  const token = await sessionTokenOf(origin, 'samer@nurbala.example');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(origin);
  await page.evaluate((t) => localStorage.setItem('auth_token', t), token);
}

export async function theVerifiedMarkStandsBesideTheAccountsName({ page, origin, audit }) {
  await signedIn(page, origin);
  await page.goto(origin);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  const header = page.getByTestId('account-header');
  const name = header.getByText('سامر الحلبي', { exact: true });
  const mark = header.getByRole('img', { name: 'حساب موثَّق' });
  await mark.waitFor();
  await audit('account tab, signed in');
  const [n, m] = [await textBoxOf(name), await boxOf(mark)];
  // Right to left: the mark follows the name at its left, 6 apart, not at the row's far end.
  assert.ok(m.right <= n.x && n.x - m.right <= 8, `the mark (${m.x}..${m.right}) follows the name (${n.x}..${n.right})`);
  assert.ok(Math.abs(m.y + m.height / 2 - (n.y + n.height / 2)) < 4, 'on the name\'s line');
}

export async function aDeletedAccountsAvatarIsACircleLikeTheOthers({ page, origin, audit }) {
  await signedIn(page, origin);
  await page.goto(`${origin}/chats`);
  const rows = page.getByRole('button').filter({ has: page.getByTestId('user-avatar') });
  const deleted = rows.filter({ hasText: 'مستخدم محذوف' });
  await deleted.waitFor();
  await audit('conversations');
  assert.ok((await rows.count()) >= 2, 'several conversations');
  // Every row's avatar is a circle of its own colour on the row's ground, read or unread.
  for (const row of await rows.all()) {
    const { ground, circle, radius } = await row.evaluate((e) => {
      const avatar = e.querySelector('[data-testid="user-avatar"]');
      return { ground: getComputedStyle(e).backgroundColor, circle: getComputedStyle(avatar).backgroundColor, radius: getComputedStyle(avatar).borderRadius };
    });
    assert.notEqual(circle, ground, `an avatar drawn in the row's own colour (${circle}) shows no circle`);
    assert.equal(radius, '23px');
  }
  const avatar = await boxOf(deleted.getByTestId('user-avatar'));
  const mark = await boxOf(deleted.getByText('؟', { exact: true }));
  assert.ok(mark.x >= avatar.x && mark.right <= avatar.right && mark.y >= avatar.y && mark.bottom <= avatar.bottom, 'the "؟" sits in its circle');
}

/** Opens something over the page, checks it is named in Arabic, and closes it with Escape. */
async function namedInArabicAndClosedByEscape(page, what, open, shown) {
  await open();
  await shown.waitFor();
  assert.deepEqual(await englishNames(page), [], `English names with ${what} open`);
  assert.ok((await page.getByRole('button', { name: 'إغلاق', exact: true }).count()) >= 1, `${what}'s backdrop is named "إغلاق"`);
  await page.keyboard.press('Escape');
  await shown.waitFor({ state: 'detached' });
}

export async function sheetsDialogsAndMenusSpeakArabicAndCloseOnEscape({ page, origin, audit }) {
  await signedIn(page, origin);
  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json();
  const listing = answer.data.find((l) => l.seller?.id && l.seller.id !== 1);
  await page.goto(`${origin}/listing/${listing.ulid}`);
  await page.getByRole('button', { name: 'خيارات' }).waitFor();
  await namedInArabicAndClosedByEscape(
    page,
    'the options menu',
    () => page.getByRole('button', { name: 'خيارات' }).click(),
    page.getByRole('menuitem', { name: 'الإبلاغ عن الإعلان' }),
  );
  await audit('listing options, closed');

  await page.goto(`${origin}/search`);
  await namedInArabicAndClosedByEscape(
    page,
    'the filters sheet',
    () => page.getByRole('button', { name: 'الفلاتر' }).click(),
    page.getByText('تضييق النتائج'),
  );

  // Escape dismisses the logout question: nobody is signed out.
  await page.goto(origin);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await namedInArabicAndClosedByEscape(
    page,
    'the logout question',
    () => page.getByRole('button', { name: 'تسجيل الخروج' }).click(),
    page.getByText('ستحتاج إدخال بياناتك مجدّدًا للدخول.'),
  );
  await page.getByTestId('account-header').getByText('سامر الحلبي', { exact: true }).waitFor();
  assert.ok(await page.evaluate(() => localStorage.getItem('auth_token')), 'still signed in');
}

/** Fails unless the control's box, what the finger gets in the browser, is at least 48 square. */
async function assertFingerSized(locator, what) {
  const box = await boxOf(locator);
  assert.ok(box.width >= 48 && box.height >= 48, `${what} is ${box.width}×${box.height}`);
  return box;
}

/** A tap 3 pixels inside the target's top edge, outside what is drawn of a smaller control. */
const tapNearTheTop = (page, box) => page.mouse.click(box.x + box.width / 2, box.y + 3);

export async function smallControlsGiveTheFingerA48Square({ page, origin, audit }) {
  await signedIn(page, origin);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });

  await page.goto(`${origin}/search`);
  await page.getByRole('button', { name: 'الفلاتر' }).click();
  const oldest = page.getByRole('radio', { name: 'الأقدم' });
  await oldest.waitFor();
  await tapNearTheTop(page, await assertFingerSized(oldest, 'a sort chip'));
  await page.locator('[role="radio"][aria-checked="true"]', { hasText: 'الأقدم' }).waitFor();
  await assertFingerSized(page.getByRole('button', { name: 'مركبات' }), 'a category chip');
  await page.keyboard.press('Escape');

  await page.goto(`${origin}/notification-preferences`);
  const push = page.getByRole('switch', { name: 'تنبيه على الهاتف — الرسائل' });
  await push.waitFor();
  await audit('notification preferences');
  const was = await push.isChecked();
  await tapNearTheTop(page, await assertFingerSized(push, 'a notification switch'));
  await page.waitForFunction(
    ([name, value]) => document.querySelector(`[role="switch"][aria-label="${name}"]`)?.checked === value,
    ['تنبيه على الهاتف — الرسائل', !was],
  );

  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json();
  const listing = answer.data.find((l) => l.seller?.id && l.seller.id !== 1 && l.number);
  await page.goto(`${origin}/listing/${listing.ulid}`);
  const number = page.getByRole('button', { name: `رقم الإعلان ${listing.number}` });
  await number.waitFor();
  await assertFingerSized(page.getByRole('button', { name: 'راسل المعلن داخل التطبيق' }), 'the chat button');
  await tapNearTheTop(page, await assertFingerSized(number, "the listing number's copy chip"));
  await page.getByRole('button', { name: 'نُسخ' }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), String(listing.number));

  await page.goto(`${origin}/blocked`);
  const unblock = page.getByRole('button', { name: /^رفع الحظر عن / }).first();
  await unblock.waitFor();
  await assertFingerSized(unblock, 'the unblock button');
}
