/*
 * Checks the pure rules of the seller page with plain values, without rendering or a server.
 */
import { fixtureListing } from '../../../testing/listingFixture';
import { activityIsNow, appendUnseen, filledStars, moreListingsLabel } from './sellerRules';

describe('seller page rules', () => {
  // The halves fix the rounding: 4.5 must give 5, where rounding to the even neighbour would give
  // 4.
  it.each([
    [3.5, 4],
    [3.4, 3],
    [4.5, 5],
    [0.4, 0],
    [5, 5],
  ])('an average of %p fills %p stars', (average, stars) => {
    expect(filledStars(average)).toBe(stars);
  });

  it.each([
    ['نشط الآن', true],
    ['نشط منذ قليل', true],
    ['نشط اليوم', false],
    ['', false],
  ])('activity %p is highlighted: %p', (text, highlighted) => {
    expect(activityIsNow(text)).toBe(highlighted);
  });

  it.each([
    [45, 30, 'عرض 15 إعلانًا آخر'],
    [31, 30, 'عرض 1 إعلانًا آخر'],
    [1200, 30, 'عرض 1170 إعلانًا آخر'],
    // The count of the first fetch fell behind the pages: no number, never below zero.
    [30, 30, 'عرض إعلانات أخرى'],
    [20, 30, 'عرض إعلانات أخرى'],
  ])('%p listings with %p shown: %p', (count, shown, label) => {
    // 45 - 30 leaves 15, while 20 - 30 would be -10 and must give the label without a number.
    expect(moreListingsLabel(count, shown)).toBe(label);
  });

  it('a further page adds only the listings not yet shown, each once', () => {
    const a = fixtureListing({ ulid: 'A' });
    const b = fixtureListing({ ulid: 'B' });
    const c = fixtureListing({ ulid: 'C' });
    // B is already shown and C comes twice within the same page, so one C is left.
    expect(appendUnseen([a, b], [b, c, c]).map((l) => l.ulid)).toEqual(['C']);
    expect(appendUnseen([], [a, b]).map((l) => l.ulid)).toEqual(['A', 'B']);
  });
});
