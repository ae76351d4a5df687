/*
 * Checks the ten-minute refresh mark and the limits of the text scale, where a missing or zero
 * scale counts as 1.
 */
import { ConfigRefreshMark } from './configRefresh';
import { clampTextScale } from './theme/textScale';

describe('ConfigRefreshMark', () => {
  const minute = 60_000;

  it('re-reads on a resume at least ten minutes after the mark, and moves the mark then', () => {
    const mark = new ConfigRefreshMark(0);
    expect(mark.onResume(10 * minute - 1000)).toBe(false);
    expect(mark.onResume(10 * minute)).toBe(true);
    // Only one minute has passed since the mark moved to 10; at 20 it is ten again.
    expect(mark.onResume(11 * minute)).toBe(false);
    expect(mark.onResume(20 * minute)).toBe(true);
  });
});

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.3],
    [0.8, 0.9],
    [1.1, 1.1],
    [undefined, 1],
    [0, 1],
  ])('platform scale %s is shown as %s', (platform, shown) => {
    expect(clampTextScale(platform)).toBeCloseTo(shown);
  });
});
