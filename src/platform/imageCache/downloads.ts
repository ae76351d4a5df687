import { defaultTimeouts } from '../../core/api/ApiClient';

/** One answer to an image request, read no further than its status and headers until asked. */
export interface FetchedImage {
  status: number;
  header(name: string): string | null;
  /** The whole body; rejects when the transfer breaks off, stalls or outgrows the byte limit. */
  bytes(): Promise<Uint8Array>;
}

/** Sends one GET for an image with exactly the given headers. */
export type ImageFetcher = (url: string, headers: Record<string, string>) => Promise<FetchedImage>;

/** The part of a WHATWG fetch an image download uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  /** The body as it arrives; without one the body is read whole. */
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface DownloadLimits {
  /** Until the answer's headers, with `receive` added, as the API client allows a bodiless request. */
  connect: number;
  /** Between two parts of the body. */
  receive: number;
  maxBytes: number;
}

/**
 * The largest image a download keeps. Listing photos are re-encoded to 1600 pixels on
 * their short side before upload, a few megabytes at most, and a QR image is far
 * smaller: a body above this is nothing the application shows, and reading it whole
 * would only fill the memory.
 */
export const maxImageBytes = 10 * 1024 * 1024;

/** The API client's timeouts and the byte limit above. */
export const imageDownloadLimits: DownloadLimits = Object.freeze({
  connect: defaultTimeouts.connect,
  receive: defaultTimeouts.receive,
  maxBytes: maxImageBytes,
});

const timedOutText = 'انتهت مهلة التنزيل';
const tooLargeText = 'الصورة أكبر من المسموح';

function declaredLength(headers: { get(name: string): string | null }): number | null {
  const declared = headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(declared) ? Number(declared) : null;
}

function joined(chunks: Uint8Array[], total: number): Uint8Array {
  const whole = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/**
 * An `ImageFetcher` over any WHATWG fetch (expo's native one on Android, the browser's,
 * Node's in tests), bounded like an API request: a download that stalls is cut off, and
 * one that outgrows the byte limit is cut off as soon as it does, never read whole.
 */
export function fetcherOver(fetchFn: FetchLike, limits: DownloadLimits = imageDownloadLimits): ImageFetcher {
  return async (url, headers) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const disarm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const arm = (ms: number) => {
      disarm();
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const failure = (e: unknown) => (timedOut ? new Error(timedOutText) : e);

    arm(limits.connect + limits.receive);
    let answer: Awaited<ReturnType<FetchLike>>;
    try {
      answer = await fetchFn(url, { method: 'GET', headers, signal: controller.signal });
    } catch (e) {
      throw failure(e);
    } finally {
      disarm();
    }

    const tooLarge = () => {
      controller.abort();
      return new Error(tooLargeText);
    };
    return {
      status: answer.status,
      header: (name) => answer.headers.get(name),
      bytes: async () => {
        if ((declaredLength(answer.headers) ?? 0) > limits.maxBytes) throw tooLarge();
        arm(limits.receive);
        try {
          if (!answer.body) {
            const whole = new Uint8Array(await answer.arrayBuffer());
            if (whole.length > limits.maxBytes) throw tooLarge();
            return whole;
          }
          const reader = answer.body.getReader();
          const chunks: Uint8Array[] = [];
          let total = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return joined(chunks, total);
            total += value.length;
            if (total > limits.maxBytes) {
              reader.cancel().catch(() => undefined);
              throw tooLarge();
            }
            chunks.push(value);
            arm(limits.receive);
          }
        } catch (e) {
          throw failure(e);
        } finally {
          disarm();
        }
      },
    };
  };
}

/** The cache's folder: flat file names only, which the cache makes itself. */
export interface CacheFiles {
  /** Writes a whole file; a write that fails leaves no file behind. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  uriOf(name: string): string;
}
