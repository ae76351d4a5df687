import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../container';
import { guardedCall } from '../../core/api/errorMapping';

export const appConfigKey = ['appConfig'] as const;

/** The remote configuration (GET "settings"); fetched on first use. */
export function appConfigProvider(c: Container) {
  return queryOptions({
    queryKey: appConfigKey,
    queryFn: () => guardedCall(() => c.api.apiGet('settings')),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
