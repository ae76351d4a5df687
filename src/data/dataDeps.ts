import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../core/api/ApiClient';
import type { Repositories } from './repositories';
import type { SessionStore } from './session';

/**
 * The part of the container the data layer's providers and helpers read. Each takes a
 * Pick of what it uses, so the container (built in app/) passes itself without data/
 * knowing its type. A provider that lives in a repository's own module names that one
 * repository instead, since repositories.ts imports the module.
 */
export interface DataDeps {
  api: ApiClient;
  queryClient: QueryClient;
  repositories: Repositories;
  stores: { session: SessionStore };
}
