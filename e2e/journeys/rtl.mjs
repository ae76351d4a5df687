// Right to left in the browser as on the device, at a phone's 390 pixels: the
// add-listing button floats at the end side (the left) above the bottom bar and
// never covers a grid's last row; the gallery's arrows, its counter and the cards'
// pills sit at the edges they are given; texts and field labels start at the right
// and stay inside their fields.
import assert from 'node:assert/strict';

const width = 390;
const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) <= 1.5, `${what}: ${actual} is not ${expected}`);

async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

export async function addListingButtonFloatsAtTheEndAboveTheBar({ page, origin, audit }) {
  await page.setViewportSize({ width, height: 844 });
  await page.goto(origin);
  await page.getByTestId('listing-card').first().waitFor();
  const fab = await boxOf(page.getByRole('button', { name: 'أضف إعلانك' }));
  const bar = await boxOf(page.getByRole('tab', { name: 'الرئيسية' }));
  near(fab.x, 16, 'the button stands 16 from the left edge');
  near(fab.width, 56, 'the button is 56 wide');
  near(bar.y - fab.bottom, 16, 'the button floats 16 above the bottom bar');

  // Scrolled to its end, the categories grid's last row stays clear of the button.
  const categories = (await (await fetch(`${origin}/api/v1/categories`)).json()).data;
  await page.getByRole('tab', { name: 'الأقسام' }).click();
  const lastTile = page.getByRole('button', { name: categories[categories.length - 1].name });
  await lastTile.waitFor();
  await audit('categories');
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 5000);
  // Measured once every scroller around the grid (if it scrolls at all) has come to its end.
  await page.waitForFunction((e) => {
    for (let s = e.parentElement; s; s = s.parentElement) {
      const scrolls = s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY);
      if (scrolls && s.scrollHeight - s.clientHeight - s.scrollTop > 1) return false;
    }
    return true;
  }, await lastTile.elementHandle());
  const tile = await boxOf(lastTile);
  const fabNow = await boxOf(page.getByRole('button', { name: 'أضف إعلانك' }));
  assert.ok(tile.bottom <= fabNow.y, `the last row (bottom ${tile.bottom}) ends above the button (top ${fabNow.y})`);

  // App bar titles keep their 16 pixels at the right.
  const title = await boxOf(page.getByText('التصنيفات', { exact: true }));
  near(width - title.right, 16, 'the title stands 16 from the right edge');
}

export async function galleryArrowsAndPillsSitAtTheirEdges({ page, origin }) {
  await page.setViewportSize({ width, height: 844 });
  const answer = await (await fetch(`${origin}/api/v1/listings?per_page=12`)).json();
  const listing = answer.data.find((l) => l.images.length >= 2);
  assert.ok(listing, 'a seeded listing with several photos');
  await page.goto(origin);

  // The card's pill 8 from its top right corner.
  const featured = page.getByTestId('home-section-featured').getByTestId('listing-card').first();
  await featured.waitFor();
  const card = await boxOf(featured);
  const pill = await boxOf(featured.getByText('مميّز', { exact: true }));
  assert.ok(card.right - pill.right < 8 + 12, `the pill sits at the card's right (${card.right - pill.right} from it)`);
  assert.ok(pill.x - card.x > card.width / 2, 'the pill is in the right half of the card');

  await page.getByTestId('home-section-latest').getByRole('button', { name: listing.title }).click();
  await page.getByText(`1 / ${listing.images.length}`, { exact: true }).waitFor();
  const gallery = await boxOf(page.getByTestId('listing-gallery'));
  // The next photo's arrow 6 in from the start edge (the right), the previous one's from the end (the left).
  const next = await boxOf(page.getByRole('button', { name: 'الصورة التالية' }));
  const previous = await boxOf(page.getByRole('button', { name: 'الصورة السابقة' }));
  // Each arrow's 44 circle stands 6 in from its edge, in a 48 square for the finger.
  near(next.width, 48, 'the next-photo arrow takes a 48 square');
  near(gallery.right - next.right, 4, 'the next-photo arrow stands 6 in from the right');
  near(previous.x - gallery.x, 4, 'the previous-photo arrow stands 6 in from the left');
  near(next.y + next.height / 2, gallery.y + gallery.height / 2, 'the arrows are centred vertically');
  // The counter 12 from the right and bottom edges.
  const counter = await boxOf(page.getByText(`1 / ${listing.images.length}`, { exact: true }));
  assert.ok(gallery.right - counter.right >= 12 && gallery.right - counter.right < 12 + 16, 'the counter sits at the right');
  // The next arrow moves the gallery to the second photo.
  await page.getByRole('button', { name: 'الصورة التالية' }).click();
  await page.getByText(`2 / ${listing.images.length}`, { exact: true }).waitFor();
}

export async function fieldLabelsAndTextsStayInsideTheirFields({ page, origin, audit }) {
  await page.setViewportSize({ width, height: 844 });
  await page.goto(origin);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByText('أهلًا بعودتك').waitFor();

  const input = page.getByLabel('البريد الإلكتروني');
  const field = await boxOf(input);
  assert.ok(field.x >= 0 && field.right <= width, 'the field is on the page');
  const label = await boxOf(page.getByText('البريد الإلكتروني', { exact: true }));
  assert.ok(label.x >= field.x && label.right <= field.right + 1, `the label (${label.x}..${label.right}) is inside the field's width (${field.x}..${field.right})`);
  assert.ok(field.right - label.right < 16, 'the label starts at the field\'s right');
  assert.equal(await input.evaluate((e) => getComputedStyle(e).textAlign), 'right', 'the field writes from the right');

  // A sentence's full stop at its left end, inside the field's width.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).last().click();
  const helper = page.getByText('أدخل بريدك الإلكتروني.', { exact: true });
  await helper.waitFor();
  await audit('sign-in, refused');
  const help = await boxOf(helper);
  assert.ok(help.x >= field.x && help.right <= field.right + 1, 'the helper text is inside the field\'s width');
  assert.equal(await helper.evaluate((e) => getComputedStyle(e).direction), 'rtl');
  const { stop, sentence, box } = await helper.evaluate((e) => {
    const text = e.firstChild;
    const range = document.createRange();
    range.selectNodeContents(text);
    const whole = range.getBoundingClientRect();
    range.setStart(text, text.textContent.length - 1);
    const last = range.getBoundingClientRect();
    const own = e.getBoundingClientRect();
    return { stop: { x: last.x, right: last.right }, sentence: { x: whole.x, right: whole.right }, box: { right: own.right } };
  });
  assert.ok(box.right - sentence.right < 16, 'the sentence starts at the right');
  const fullStopAtLeft = stop.x - sentence.x < 2 && sentence.right - stop.right > 20;
  assert.ok(fullStopAtLeft, 'the final full stop sits at the left end');

  // A text field's alignment is physical, as on the device, however it is given:
  // the registration's phone number is written from the left, the phone page's from the right.
  await page.goto(`${origin}/register`);
  await page.getByLabel('رقم الهاتف').waitFor();
  await audit('register');
  assert.equal(await page.getByLabel('رقم الهاتف').evaluate((e) => getComputedStyle(e).textAlign), 'left');
  await page.goto(`${origin}/phone-entry`);
  await page.getByLabel('رقم الهاتف').waitFor();
  await audit('phone entry');
  assert.equal(await page.getByLabel('رقم الهاتف').evaluate((e) => getComputedStyle(e).textAlign), 'right');
}
