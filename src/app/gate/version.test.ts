/*
 * Pins down how version texts are parsed and compared, including the malformed ones that must not
 * announce an update.
 */
import { isNewerVersion, parseVersion } from './version';

describe('versions', () => {
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['1 . 2 . 3', [1, 2, 3]],
    ['1.2.3.4', [1, 2, 3]],
    ['1.5', [1, 5, 0]],
    ['2.0.0-beta', null],
    ['', null],
    ['v1.2', null],
  ])('%j parses as %j', (text, parsed) => {
    expect(parseVersion(text)).toEqual(parsed);
  });

  it.each([
    ['1.5', '1.4.2', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.10', '1.4.2', true],
    ['1.3.9', '1.4.2', false],
    ['2.0.0-beta', '1.2.3', false],
    ['1.2.3.9', '1.2.3', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    ['2.0.0', '', false],
  ])('latest %j over installed %j: %s', (latest, installed, newer) => {
    expect(isNewerVersion({ latestVersion: latest, storeUrl: null }, installed)).toBe(newer);
  });
});
