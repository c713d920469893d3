import { useEffect, type EffectCallback } from 'react';

const NOTHING_WATCHED: readonly unknown[] = [];

/**
 * Runs `action` once after the calling view is first shown, and again after every drawing in which a
 * watched value differs (by identity, position by position) from the previous drawing. A returned cleanup
 * runs before the next run and when the view closes.
 */
export function useCustomEffect(action: EffectCallback, watched: readonly unknown[] = NOTHING_WATCHED): void {
  // The watched list is the caller's dependency list by design; the action is meant to see the
  // values of the drawing that triggered it, so it is deliberately not part of the list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(action, watched);
}
