import { useCallback, useRef, useState } from 'react';

import { gotNoAnswer } from '@/api/gotNoAnswer';

/**
 * What a list's fetches have told so far: nothing yet ("pending"), a list ("loaded"), a failure before
 * any list came ("failed"), a failure after one ("stale": the rows shown are an earlier answer's), no
 * answer after one ("offline": the rows are the last ones received, here or kept on the device), or a
 * list kept on the device while the first fetch is still out ("restored").
 */
export type ListLoadState = 'pending' | 'loaded' | 'failed' | 'stale' | 'offline' | 'restored';

const SHOWS_ROWS = new Set<ListLoadState>(['loaded', 'stale', 'offline', 'restored']);

/** The load state of a list screen, fed by its fetch's success and error handlers. */
export function useListLoadState() {
  const [loadState, setLoadState] = useState<ListLoadState>('pending');
  // When the rows shown were last confirmed by the server (ms since the epoch); null before any answer.
  const [updatedAt, setUpdatedAt] = useState<number | null>(null);
  const lastFailureUnanswered = useRef(false);

  const onLoaded = useCallback(() => {
    setLoadState('loaded');
    setUpdatedAt(Date.now());
  }, []);
  const onLoadFailed = useCallback((failure?: unknown) => {
    const unanswered = gotNoAnswer(failure);
    lastFailureUnanswered.current = unanswered;
    setLoadState((state) => (SHOWS_ROWS.has(state) ? (unanswered ? 'offline' : 'stale') : 'failed'));
  }, []);
  /** A list kept on the device, sent by the server at `savedAt`, is shown until an answer comes. */
  const onRestored = useCallback((savedAt: number) => {
    setLoadState((state) => {
      if (state === 'pending') return 'restored';
      if (state === 'failed') return lastFailureUnanswered.current ? 'offline' : 'stale';
      return state;
    });
    setUpdatedAt((at) => at ?? savedAt);
  }, []);
  return { loadState, updatedAt, onLoaded, onLoadFailed, onRestored };
}
