/*
 * Checks the Arabic relative times, the number formats and the initials at the values where their
 * wording or rounding changes. Relative times are measured against a fixed moment, so the results
 * don't depend on the clock.
 */
import { formatCompactCount, formatNumber, formatRelativeTime, initialOf } from './format';

const now = new Date('2026-05-10T12:00:00Z');
/**
 * A negative argument gives a future moment: -3600 is an hour after `now`.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const min = 60;
const hour = 3600;
const day = 86400;

describe('formatRelativeTime', () => {
  it.each([
    [59, 'الآن'],
    [-3600, 'الآن'],
    [61, 'منذ دقيقة'],
    [2 * min, 'منذ دقيقتين'],
    [3 * min, 'منذ 3 دقائق'],
    [11 * min, 'منذ 11 دقيقة'],
    [59 * min + 59, 'منذ 59 دقيقة'],
    [119 * min, 'منذ ساعة'],
    [2 * hour, 'منذ ساعتين'],
    [10 * hour, 'منذ 10 ساعات'],
    [23 * hour, 'منذ 23 ساعة'],
    [5 * day, 'منذ 5 أيّام'],
    [10 * day, 'منذ 10 أيّام'],
    [11 * day, 'منذ 11 يوم'],
    [29 * day, 'منذ 29 يوم'],
    [30 * day, 'منذ شهر'],
    [60 * day, 'منذ شهرين'],
    [364 * day, 'منذ 12 شهر'],
    [365 * day, 'منذ سنة'],
    [3 * 365 * day, 'منذ 3 سنوات'],
  ])('%d seconds ago reads %s', (seconds, text) => {
    // Units are cut, not rounded: 3599 seconds is still 59 minutes, and 364 days is 364 / 30, cut
    // to 12 months.
    expect(formatRelativeTime(ago(seconds), now)).toBe(text);
  });
});

describe('numbers in Western digits', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-1500, '-1,500'],
  ])('formatNumber(%d) = %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '1.0 ألف'],
    [1500, '1.5 ألف'],
    [9960, '10.0 ألف'],
    [25400, '25 ألف'],
    [1200000, '1200 ألف'],
  ])('formatCompactCount(%d) = %s', (n, text) => {
    // The number of decimals is chosen before rounding: 9960 is 9.96, below 10, so it keeps one
    // decimal and reads 10.0.
    expect(formatCompactCount(n)).toBe(text);
  });
});

describe('initialOf', () => {
  it.each([
    ['   ', '؟'],
    ['', '؟'],
    ['  محمد', 'م'],
    ['إِيمان', 'إِ'],
    ['👍🏽 Sam', '👍🏽'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['sam', 's'],
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
