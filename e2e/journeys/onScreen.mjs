// What the eye meets on a phone's 390 × 844 page: a control drawn under another one is
// there for the page but not for the user, so these journeys look at where things are
// drawn and tap them where they are seen.
import assert from 'node:assert/strict';
import { assertNothingCovers, boxOf } from '../boxes.mjs';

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
  await page.getByText('ابحث في السوق').waitFor();
  assert.equal(await field.inputValue(), '');
  await cross.waitFor({ state: 'detached' });
  await bell.waitFor({ state: 'detached' });
  // A tap on the bell would have asked a signed-out visitor to sign in.
  assert.equal(await page.getByText('سجّل الدخول ليصلك تنبيه عن الجديد.').count(), 0, 'the alert was not asked for');
}
