import { queryOptions } from '@tanstack/react-query';
import type { SessionTokenStore } from './sessionTokenStore';

export type ImageHeaders = Record<string, string>;

export async function buildImageHeaders(tokenStore: SessionTokenStore): Promise<ImageHeaders> {
  const token = await tokenStore.readSessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export const imageHeadersKeys = { all: ['imageHeaders'] as const };

/**
 * The bearer headers for network images. Read once per stored token, not once per
 * run: the key carries the token store's generation, so a sign-out or a new sign-in
 * stops the old token from going out with images.
 */
export function imageHeadersProvider(deps: { tokenStore: SessionTokenStore }, generation: number) {
  return queryOptions({
    queryKey: [...imageHeadersKeys.all, generation] as const,
    queryFn: () => buildImageHeaders(deps.tokenStore),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Headers go only with images on the API's own origin: the bearer never leaves it. */
export function headersForImage(url: string, apiOrigin: string, headers: ImageHeaders | undefined): ImageHeaders | undefined {
  if (!headers || !apiOrigin) return undefined;
  const sameOrigin = url === apiOrigin || url.startsWith(`${apiOrigin}/`);
  return sameOrigin ? headers : undefined;
}
