// Where things are drawn, for journeys that check what the eye sees: a control another
// control covers, or a badge under a button, is there for the page but not for the user.
// Kept outside journeys/, whose every export is a journey.
import assert from 'node:assert/strict';

/** The element's box on the page, with its right and bottom edges. */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

/** Where an element's text is drawn, which a wide box may hold anywhere along its width. */
export async function textBoxOf(locator) {
  const box = await locator.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

export const overlaps = (a, b) => a.x < b.right && b.x < a.right && a.y < b.bottom && b.y < a.bottom;

/** The boxes of every visible control on the page but `locator`'s own, with their names. */
export async function otherControls(locator) {
  return locator.evaluate((self) => {
    const roles = '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],[role="switch"],[role="menuitem"],a[href],button,input,textarea';
    return [...document.querySelectorAll(roles)]
      .filter((e) => e !== self && !self.contains(e) && !e.contains(self) && (e.checkVisibility?.() ?? true))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .map(({ e, r }) => ({ name: e.getAttribute('aria-label') ?? e.textContent?.slice(0, 30) ?? '', x: r.x, y: r.y, right: r.right, bottom: r.bottom }));
  });
}

/**
 * Fails unless `locator`'s box overlaps no other control and the element itself is what
 * a tap meets at its centre and towards each edge.
 */
export async function assertNothingCovers(locator, what) {
  const box = await boxOf(locator);
  for (const other of await otherControls(locator)) {
    assert.ok(!overlaps(box, other), `${what} (${Math.round(box.x)}..${Math.round(box.right)}) lies under "${other.name}" (${Math.round(other.x)}..${Math.round(other.right)})`);
  }
  const hits = await locator.evaluate((self) => {
    const r = self.getBoundingClientRect();
    // The centre and four points towards the edges, inside a round button's circle too.
    const [cx, cy, dx, dy] = [r.x + r.width / 2, r.y + r.height / 2, r.width * 0.3, r.height * 0.3];
    const points = [
      [cx, cy],
      [cx - dx, cy],
      [cx + dx, cy],
      [cx, cy - dy],
      [cx, cy + dy],
    ];
    return points.map(([x, y]) => self.contains(document.elementFromPoint(x, y)));
  });
  assert.ok(hits.every(Boolean), `${what} is not what a tap on it meets (${hits})`);
}

/** Fails when `locator`'s box overlaps any control on the page but those `under` names (what it is drawn over). */
export async function assertClearOfEveryControl(locator, what, under = () => false) {
  const box = await boxOf(locator);
  for (const other of (await otherControls(locator)).filter((o) => !under(o.name))) {
    assert.ok(!overlaps(box, other), `${what} lies under "${other.name}"`);
  }
}
