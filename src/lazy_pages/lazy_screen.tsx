import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { firstAttemptToReport, pageView, type ChunkLoader } from './chunk_loader';
import { PageLoadFailed } from './components/page_load_failed';
import { PageLoading } from './components/page_loading';

/**
 * A page whose code lives in `chunk`: drawn at once when the chunk is there, otherwise the
 * pulsing logo until it arrives, or a failure with "Retry" when it cannot be fetched. A page
 * opened after an earlier failure fetches again.
 */
export function lazyScreen<M, P extends object>(
  chunk: ChunkLoader<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const state = useSyncExternalStore(chunk.subscribe, chunk.getSnapshot);
    const [reportFrom] = useState(() => firstAttemptToReport(chunk.getSnapshot()));

    useEffect(() => {
      chunk.load();
    }, []);

    const view = pageView(state, reportFrom);
    if (view.kind === 'page') {
      const Page = pick(view.module);
      return <Page {...props} />;
    }
    if (view.kind === 'failed') return <PageLoadFailed onRetry={chunk.load} />;
    return <PageLoading />;
  }
  return LazyScreen;
}
