/** One answer to an image request, read no further than its status and headers until asked. */
export interface FetchedImage {
  status: number;
  header(name: string): string | null;
  /** The whole body; rejects when the transfer breaks off. */
  bytes(): Promise<Uint8Array>;
}

/** Sends one GET for an image with exactly the given headers. */
export type ImageFetcher = (url: string, headers: Record<string, string>) => Promise<FetchedImage>;

type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** An `ImageFetcher` over any WHATWG fetch: expo's native one on Android, Node's in tests. */
export function fetcherOver(fetchFn: FetchLike): ImageFetcher {
  return async (url, headers) => {
    const answer = await fetchFn(url, { method: 'GET', headers });
    return {
      status: answer.status,
      header: (name) => answer.headers.get(name),
      bytes: async () => new Uint8Array(await answer.arrayBuffer()),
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
