import { useCallback, useState } from 'react';
import { useMountedRef } from './useMountedRef';

/**
 * The state of a pull to refresh: `refreshing` from the pull until `refresh` (an
 * invalidation that waits for the new data) has settled, however it ends.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A failed refetch shows on the page through its provider; here it only ends the spinner.
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [refresh, mounted]);
  return { refreshing, onRefresh };
}
