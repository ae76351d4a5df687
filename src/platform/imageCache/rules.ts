const second = 1000;
const day = 24 * 60 * 60 * second;

/**
 * How long a file stays fresh when its answer names no Cache-Control max-age. Photos
 * are stored under addresses that never change their content, so a week costs little
 * in staleness and spares a request every time a feed is scrolled.
 */
export const defaultFreshnessMs = 7 * day;

/**
 * A file not drawn for this long is removed: a listing that nobody looked at for a
 * month is most likely sold or gone, and its photos only take up the user's storage.
 */
export const unusedLifetimeMs = 30 * day;

/**
 * The most files the index keeps; the least recently used go first. A feed photo is a
 * few hundred kilobytes, so this bounds the cache to tens of megabytes while holding
 * several screens of the feeds a user comes back to.
 */
export const maxCachedFiles = 200;

/** The cache's own folder under the platform's cache directory, which the system may empty. */
export const cacheFolderName = 'image-cache';

/** The index's database file. It lives apart from the files: a record whose file went missing is just a miss. */
export const indexDatabaseName = 'image-cache.db';

/**
 * Until when an answer may be drawn without asking the server again. "no-cache" and
 * "no-store" mean that the server wants to be asked every time, so such a file is
 * stale at once and is revalidated on its next use.
 */
export function validUntilOf(cacheControl: string | null, now: number): number {
  const directives = (cacheControl ?? '')
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-cache') || directives.includes('no-store')) return now;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * second;
  }
  return now + defaultFreshnessMs;
}

/**
 * The index key of an address: a hash of the address alone, never of the request
 * headers, so nothing secret is ever part of a key or a file name, and an address
 * can never turn into a path outside the cache folder.
 */
export function cacheKeyOf(url: string): string {
  return hash53(url, 0x9e3779b9) + hash53(url, 0x85ebca6b);
}

function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const value = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return value.toString(16).padStart(14, '0');
}
