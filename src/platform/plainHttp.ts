import { fetcherOver, type ImageFetcher } from './imageCache/downloads';

/**
 * A plain HTTP GET of an absolute address, outside `ApiClient`: no base address,
 * none of the application's headers, no bearer token. Used for the wallet's QR
 * image, which may live on another host. Bounded as every image download is
 * (`imageDownloadLimits`): a stalled or oversized answer is a failure.
 */
export interface PlainHttp {
  /** The answer's bytes; an answer outside 2xx, or an empty one, is a failure. */
  getBytes(address: string): Promise<Uint8Array>;
}

export function createPlainHttp(fetcher: ImageFetcher = fetcherOver((url, init) => fetch(url, init))): PlainHttp {
  return {
    async getBytes(address) {
      const answer = await fetcher(address, {});
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      const bytes = await answer.bytes();
      if (bytes.length === 0) throw new Error('empty answer');
      return bytes;
    },
  };
}
