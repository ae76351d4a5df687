import type { ApiClient } from '../core/api/ApiClient';
import type { SessionTokenStore } from '../core/api/sessionTokenStore';

/** Every repository, one per server area, each built once with the container. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Repositories {}

export function createRepositories(_api: ApiClient, _tokenStore: SessionTokenStore): Repositories {
  return {};
}
