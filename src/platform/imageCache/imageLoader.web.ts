import { headersForImage } from '../../core/api/imageHeaders';
import type { DebugLog } from '../../core/debugLog';
import type { ImageLoader } from './imageLoader.types';

export type { ImageLoader, ImageLoadOptions, ImageSource } from './imageLoader.types';

/**
 * The browser has no file system for the cache: the image is drawn from its address,
 * with the same headers when it is on the API's origin, and the browser's own HTTP
 * cache keeps it (expo-image fetches headered images with the default cache mode).
 */
export function createImageLoader(_debugLog: DebugLog): ImageLoader {
  return {
    load: async (url, { headers, apiOrigin }) => {
      const sent = headersForImage(url, apiOrigin, headers);
      return sent && Object.keys(sent).length ? { uri: url, headers: sent } : { uri: url };
    },
    // Nothing of ours to forget: the browser's HTTP cache is out of the page's reach.
    forgetAuthorized: async () => {},
  };
}
