import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the latest drawing. Operations that outlive the drawing that made them
 * (registry entries from an older publish, timers, pending answers) read it to act on current values.
 * Updated in a layout effect so it is current before any effect or event of that drawing runs.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
