import { headersForImage } from '../../core/api/imageHeaders';
import type { DebugLog } from '../../core/debugLog';
import { CacheIndex, type CacheRecord } from './cacheIndex';
import type { CacheFiles, FetchedImage, ImageFetcher } from './downloads';
import { ImageDownloadError, type ImageLoader, type ImageLoadOptions, type ImageSource } from './imageLoader.types';
import { cacheKeyOf, validUntilOf } from './rules';
import type { IndexStore } from './sql';

export interface CachedImageLoaderDeps {
  indexStore: IndexStore;
  files: CacheFiles;
  fetchImage: ImageFetcher;
  debugLog: DebugLog;
  now?: () => number;
}

/** The index failed under a call: the call goes on without the cache. */
class IndexUnavailable extends Error {}

/**
 * Network images kept as files with an index in SQLite. Files are written before
 * their record and removed after it, so a record always names a file that was
 * written whole; a file without a record (an interrupted run) is swept at the next
 * start.
 */
export class CachedImageLoader implements ImageLoader {
  private readonly now: () => number;
  private indexReady: Promise<CacheIndex | null> | null = null;
  private recreateNext = false;
  /** Loads under way, by key: a second request for an address joins the first. */
  private readonly inFlight = new Map<string, { load: Promise<ImageSource>; authorized: boolean }>();
  private fileCounter = 0;

  constructor(private readonly deps: CachedImageLoaderDeps) {
    this.now = deps.now ?? Date.now;
  }

  load(url: string, options: ImageLoadOptions): Promise<ImageSource> {
    const headers = headersForImage(url, options.apiOrigin, options.headers) ?? {};
    const key = cacheKeyOf(url);
    const running = this.inFlight.get(key);
    if (running) return running.load;
    const load = this.resolve(url, key, headers).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, { load, authorized: 'Authorization' in headers });
    return load;
  }

  async forgetAuthorized(): Promise<void> {
    // A download of the old account still under way would be recorded after the purge;
    // a public one is no business of a sign-out, however slow it is.
    await Promise.allSettled([...this.inFlight.values()].filter((f) => f.authorized).map((f) => f.load));
    const index = await this.index();
    if (!index) return;
    let removed: string[];
    try {
      removed = await this.guard(() => index.removeAuthorized());
    } catch {
      return;
    }
    for (const name of removed) await this.deps.files.remove(name).catch(() => undefined);
  }

  private async resolve(url: string, key: string, headers: Record<string, string>): Promise<ImageSource> {
    const network: ImageSource = { uri: url, ...(Object.keys(headers).length ? { headers } : {}) };
    const index = await this.index();
    if (!index) return network;
    try {
      return await this.resolveCached(index, url, key, headers);
    } catch (e) {
      if (e instanceof IndexUnavailable) return network;
      throw e;
    }
  }

  private async resolveCached(index: CacheIndex, url: string, key: string, headers: Record<string, string>): Promise<ImageSource> {
    const { files } = this.deps;
    let record = await this.guard(() => index.get(key));
    // Two addresses with one key cannot both be kept; the newer one takes the record.
    if (record && record.url !== url) record = null;
    if (record && !(await files.exists(record.fileName).catch(() => false))) {
      await this.guard(() => index.remove(key));
      record = null;
    }
    const now = this.now();
    if (record && record.validUntil > now) {
      await this.guard(() => index.touch(key, now));
      return { uri: files.uriOf(record.fileName) };
    }

    let answer: FetchedImage;
    try {
      answer = await this.deps.fetchImage(url, record?.etag ? { ...headers, 'If-None-Match': record.etag } : headers);
    } catch (e) {
      if (record) return this.keepStale(index, record, now, e);
      throw new ImageDownloadError(`تعذّر تنزيل الصورة: ${e instanceof Error ? e.message : String(e)}`);
    }

    if (answer.status === 304 && record) {
      const kept = record;
      await this.guard(() =>
        index.touch(key, now, {
          validUntil: validUntilOf(answer.header('cache-control'), now),
          etag: answer.header('etag') ?? kept.etag,
        }),
      );
      return { uri: files.uriOf(record.fileName) };
    }
    if (answer.status < 200 || answer.status > 299) {
      if (record && answer.status >= 500) return this.keepStale(index, record, now, new Error(`HTTP ${answer.status}`));
      throw new ImageDownloadError(`تعذّر تنزيل الصورة: HTTP ${answer.status}`);
    }
    return this.store(index, url, key, headers, answer, now);
  }

  /** The server could not be asked: a stale file is still better than no image. */
  private async keepStale(index: CacheIndex, record: CacheRecord, now: number, error: unknown): Promise<ImageSource> {
    this.deps.debugLog('تعذّر التحقّق من صورة محفوظة — تُعرض النسخة المحفوظة: ', error);
    await this.guard(() => index.touch(record.key, now));
    return { uri: this.deps.files.uriOf(record.fileName) };
  }

  private async store(
    index: CacheIndex,
    url: string,
    key: string,
    headers: Record<string, string>,
    answer: FetchedImage,
    now: number,
  ): Promise<ImageSource> {
    const { files } = this.deps;
    let bytes: Uint8Array;
    try {
      bytes = await answer.bytes();
    } catch (e) {
      throw new ImageDownloadError(`انقطع تنزيل الصورة: ${e instanceof Error ? e.message : String(e)}`);
    }
    const declared = answer.header('content-length');
    if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) !== bytes.length) {
      throw new ImageDownloadError(`وصلت الصورة ناقصة: ${bytes.length} من ${declared}`);
    }

    // A new name for every download: the file on screen is never written over, and a
    // revalidation that brings a new image swaps records in one step.
    const fileName = `${key}-${now.toString(36)}-${(this.fileCounter++).toString(36)}`;
    try {
      await files.write(fileName, bytes);
    } catch (e) {
      this.deps.debugLog('تعذّر حفظ صورة في الذاكرة المؤقّتة: ', e);
      await files.remove(fileName).catch(() => undefined);
      return { uri: url, ...(Object.keys(headers).length ? { headers } : {}) };
    }
    const record: CacheRecord = {
      key,
      url,
      fileName,
      validUntil: validUntilOf(answer.header('cache-control'), now),
      etag: answer.header('etag'),
      size: bytes.length,
      lastUsed: now,
      authorized: 'Authorization' in headers,
    };
    let replaced: string | null;
    try {
      replaced = await this.guard(() => index.put(record));
    } catch (e) {
      await files.remove(fileName).catch(() => undefined);
      throw e;
    }
    if (replaced) await files.remove(replaced).catch(() => undefined);
    await this.evict(index, now);
    return { uri: files.uriOf(fileName) };
  }

  private async evict(index: CacheIndex, now: number): Promise<void> {
    const removed = await this.guard(() => index.evict(now));
    for (const name of removed) await this.deps.files.remove(name).catch(() => undefined);
  }

  /** Runs an index call; a failure marks the index for recreation and the call goes on without it. */
  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      this.deps.debugLog('تعذّرت قراءة فهرس الصور — يُعاد إنشاؤه: ', e);
      this.recreateNext = true;
      this.indexReady = null;
      throw new IndexUnavailable();
    }
  }

  private index(): Promise<CacheIndex | null> {
    if (!this.indexReady) {
      const recreate = this.recreateNext;
      this.recreateNext = false;
      this.indexReady = this.openIndex(recreate);
    }
    return this.indexReady;
  }

  /**
   * Opens the index, or makes it again empty when it cannot be opened or read. When
   * even that fails, this run goes without the cache and images come from the network.
   */
  private async openIndex(recreate: boolean): Promise<CacheIndex | null> {
    const { indexStore, debugLog } = this.deps;
    let index: CacheIndex | null = null;
    if (!recreate) {
      try {
        index = await CacheIndex.open(await indexStore.open());
      } catch (e) {
        debugLog('تعذّر فتح فهرس الصور — يُعاد إنشاؤه: ', e);
      }
    }
    if (!index) {
      try {
        index = await CacheIndex.open(await indexStore.recreate());
      } catch (e) {
        debugLog('تعذّر إنشاء فهرس الصور — تُحمَّل الصور من الشبكة: ', e);
        return null;
      }
    }
    try {
      await this.sweep(index);
    } catch (e) {
      debugLog('تعذّر تنظيف الصور المحفوظة: ', e);
    }
    return index;
  }

  /** Removes what outlived its use, and files the index does not know (an emptied index, an interrupted write). */
  private async sweep(index: CacheIndex): Promise<void> {
    const { files } = this.deps;
    for (const name of await index.evict(this.now())) await files.remove(name).catch(() => undefined);
    const known = await index.fileNames();
    for (const name of await files.list()) {
      if (!known.has(name)) await files.remove(name).catch(() => undefined);
    }
  }
}
