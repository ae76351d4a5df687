import { queryOptions, useQuery, type QueryObserverResult } from '@tanstack/react-query';
import type { AppConfig } from '../../data/appConfig';
import type { Container } from '../../shared/container/container';
import { useContainer } from '../../shared/container/ContainerContext';

export const appConfigKey = ['appConfig'] as const;

/**
 * The remote configuration (GET "settings"): fetched on first use and kept for the
 * run, a failure included; asked again only when invalidated, on a late resume and on
 * the home page's refresh, never because a page watching it mounted after a failure.
 */
export function appConfigProvider(c: Container) {
  return queryOptions({
    queryKey: appConfigKey,
    queryFn: () => c.repositories.config.fetchAppConfig(),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });
}

type ConfigState = Pick<QueryObserverResult<AppConfig>, 'status' | 'data'>;

/**
 * The current configuration: the value while loaded (and the previous one while a
 * re-fetch runs); none while the first fetch runs and whenever the latest fetch
 * failed. TanStack keeps `status` at 'success' during a re-fetch and turns it to
 * 'error' after a failed one, which is exactly this rule.
 */
export function currentAppConfigOf(state: ConfigState): AppConfig | null {
  return state.status === 'success' ? (state.data ?? null) : null;
}

/** The last loaded configuration, kept through later failed fetches. */
export function appConfigOrNullOf(state: ConfigState): AppConfig | null {
  return state.data ?? null;
}

/** Watches the configuration, reading it the current way. Never waits for it. */
export function useCurrentAppConfig(): AppConfig | null {
  const c = useContainer();
  return currentAppConfigOf(useQuery(appConfigProvider(c)));
}

/** Watches the configuration, reading the last loaded one (`appConfigOrNull`). */
export function useAppConfigOrNull(): AppConfig | null {
  const c = useContainer();
  return appConfigOrNullOf(useQuery(appConfigProvider(c)));
}
