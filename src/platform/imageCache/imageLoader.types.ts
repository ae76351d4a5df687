import type { ImageHeaders } from '../../core/api/imageHeaders';

/** What the image component draws: a cached file, or the network address with its headers. */
export interface ImageSource {
  uri: string;
  headers?: ImageHeaders;
}

export interface ImageLoadOptions {
  /** The bearer headers; they go only to `apiOrigin`, never to another host. */
  headers?: ImageHeaders;
  apiOrigin: string;
}

/** The cached network image loader. */
export interface ImageLoader {
  /**
   * The source to draw for a network address. Rejects when the image cannot be had:
   * neither downloaded nor kept from an earlier download.
   */
  load(url: string, options: ImageLoadOptions): Promise<ImageSource>;
  /**
   * Forgets every image that went down with bearer headers (a chat photo), so the next
   * account on the device cannot draw it from the cache.
   */
  forgetAuthorized(): Promise<void>;
}

/** The image could not be downloaded (a failed answer, a broken or cut-off transfer). */
export class ImageDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}
