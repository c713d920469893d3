import { dequal } from 'dequal';

/**
 * `current` when `next` holds the same data, else `next`. Equal data keeps its identity, so that a
 * poll or a repeated fetch that finds what is already there draws nothing again and triggers nothing
 * that watches it.
 */
export function keepIfEqual<T>(current: T, next: T): T {
  return current === next || dequal(current, next) ? current : next;
}
