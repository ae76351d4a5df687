/*
 * Assembles the device's image loader from a database index, a folder of files and a downloader,
 * and returns it typed as the plain interface.
 */
import { fetch } from 'expo/fetch';
import type { DebugLog } from '../../core/debugLog';
import { CachedImageLoader } from './cachedImageLoader';
import { fetcherOver } from './downloads';
import { expoCacheFiles } from './expoFiles';
import { expoIndexStore } from './expoSql';
import type { ImageLoader } from './imageLoader.types';
import { cacheFolderName, indexDatabaseName } from './rules';

export type { ImageLoader, ImageLoadOptions, ImageSource } from './imageLoader.types';

/** On the device: files in the cache directory, indexed in SQLite. */
export function createImageLoader(debugLog: DebugLog): ImageLoader {
  // No limits are passed to the fetcher, so its defaults hold: the API client's timeouts and 10 *
  // 1024 * 1024 = 10,485,760 bytes.
  return new CachedImageLoader({
    indexStore: expoIndexStore(indexDatabaseName),
    files: expoCacheFiles(cacheFolderName),
    fetchImage: fetcherOver((url, init) => fetch(url, init)),
    debugLog,
  });
}
