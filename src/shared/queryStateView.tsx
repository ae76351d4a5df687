import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { QueryErrorView } from './ErrorStateView';
import { loadingIndicator } from './LoadingIndicator';

/**
 * What a list page shows before its data: the loading view while pending or while a
 * retry after a failure runs (not the old error), `ErrorStateView` with the retry on
 * a failure; none once there is data.
 */
export function queryStateView(
  query: UseQueryResult<unknown>,
  retry: () => void,
  loading: ReactElement = loadingIndicator,
): ReactElement | null {
  if (query.isPending || (query.isError && query.isFetching)) return loading;
  if (query.isError) return <QueryErrorView error={query.error} retry={retry} />;
  return null;
}
