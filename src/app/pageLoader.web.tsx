import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { AppError } from '../core/api/AppError';
import { transportTexts } from '../core/api/errorMapping';
import { ErrorStateView } from '../shared/ErrorStateView';
import { loadingIndicator } from '../shared/LoadingIndicator';
import { useMountedRef } from '../shared/useMountedRef';
import { useContainer } from '../shared/container/ContainerContext';
import { FailedPageFrame } from '../shared/navigation/page';

// A chunk that did not arrive is a failed download: worded and retried as a request the
// browser could not send.
const chunkFailure = new AppError(0, transportTexts.connection);

/**
 * A page whose module is fetched (a chunk of its own) the first time the navigator or the
 * shell shows it. Until it has arrived the page shows `loading` (what it shows itself while
 * its data loads), and if it does not arrive, the shared failed view whose retry fetches it
 * again. Once fetched, every later showing draws the page at once.
 */
export function lazyPage<M>(
  load: () => M | Promise<M>,
  pick: (module: M) => ComponentType,
  loading: ReactElement = loadingIndicator,
): () => ComponentType {
  let page: ComponentType | null = null;
  // One fetch at a time, whoever shows the page; a failed one is forgotten so that the
  // retry fetches again.
  let fetching: Promise<ComponentType> | null = null;
  const fetchPage = () =>
    (fetching ??= new Promise<M>((resolve) => resolve(load())).then(
      (module) => (page = pick(module)),
      (e: unknown) => {
        fetching = null;
        throw e;
      },
    ));

  function FetchedPage() {
    const c = useContainer();
    const mounted = useMountedRef();
    const [failed, setFailed] = useState(false);
    const [Page, setPage] = useState<ComponentType | null>(() => page);
    useEffect(() => {
      if (Page || failed) return;
      fetchPage().then(
        (fetched) => {
          if (mounted.current) setPage(() => fetched);
        },
        (e: unknown) => {
          c.platform.debugLog('تعذّر تحميل الصفحة: ', e);
          if (mounted.current) setFailed(true);
        },
      );
    }, [c, mounted, Page, failed]);
    if (Page) return <Page />;
    if (failed) return <FailedPage retry={() => setFailed(false)} />;
    return loading;
  }
  return () => FetchedPage;
}

function FailedPage({ retry }: { retry: () => void }) {
  return (
    <FailedPageFrame>
      <ErrorStateView message={chunkFailure.message} error={chunkFailure} retry={retry} />
    </FailedPageFrame>
  );
}
