import { useCallback, useState } from 'react';

/**
 * What a list's fetches have told so far: nothing yet ("pending"), a list ("loaded"), a failure before
 * any list came ("failed"), or a failure after one ("stale": the rows shown are an earlier answer's).
 */
export type ListLoadState = 'pending' | 'loaded' | 'failed' | 'stale';

/** The load state of a list screen, fed by its fetch's success and error handlers. */
export function useListLoadState() {
  const [loadState, setLoadState] = useState<ListLoadState>('pending');
  // When the rows shown were last confirmed by the server (ms since the epoch); null before any answer.
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  const onLoaded = useCallback(() => {
    setLoadState('loaded');
    setUpdatedAt(Date.now());
  }, []);
  const onLoadFailed = useCallback(
    () => setLoadState((state) => (state === 'loaded' || state === 'stale' ? 'stale' : 'failed')),
    [],
  );
  return { loadState, updatedAt, onLoaded, onLoadFailed };
}
