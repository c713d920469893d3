/** Several wardens tick at once during a roll call; each sees the others' ticks within this time. */
export const ATTENDANCE_REFRESH_MS = 15000;

/**
 * A refresh waits at least this many times what the last one cost (its way over the link and its
 * reading), so a slow link or a slow phone is never kept busy with the list alone.
 */
export const REFRESH_COST_FACTOR = 8;

/**
 * The list comes again this long after the last confirmed tick of a burst: a warden ticking person
 * after person shares one fetch instead of one per tick.
 */
export const TICK_BURST_MS = 1500;

/** When the next refresh of the list is due, after one that cost `lastCostMs`. */
export const refreshIntervalMs = (lastCostMs: number): number =>
  Math.max(ATTENDANCE_REFRESH_MS, REFRESH_COST_FACTOR * lastCostMs);
