/**
 * Why a change that was tried did not get through: no answer (or one that says "later"), or a session
 * that the server refused again right after a good renewal.
 */
export type Unsent = 'unanswered' | 'unauthorized';

/** The longest wait between two tries of one change. */
export const MAX_TICK_RETRY_MS = 5 * 60 * 1000;

// A refused session after a good renewal will not change by itself within seconds, and every try costs
// a renewal; no answer usually ends as soon as the network is back.
const FIRST_RETRY_MS: Record<Unsent, number> = { unanswered: 2000, unauthorized: 10000 };

/** The wait before the next try after `failures` tries in a row, doubling up to five minutes. */
export function retryDelayMs(reason: Unsent, failures: number): number {
  return Math.min(MAX_TICK_RETRY_MS, FIRST_RETRY_MS[reason] * 2 ** Math.max(0, failures - 1));
}
