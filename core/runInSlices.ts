/** A slice of work this long leaves room for a frame at 60 Hz beside it, also on a slow phone. */
export const SLICE_MS = 8;

// The clock is read only every so many steps: each step is small, a clock read is not free.
const CLOCK_EVERY = 32;

// A page in a browser; React Native has no document.
const inBrowser = typeof document !== 'undefined' && typeof MessageChannel === 'function';

/**
 * Resolves in a later task of the event loop, after what is waiting already (a paint, a tap, an
 * answer). In a browser by a message, which comes sooner than a timer (browsers hold nested timers
 * back by 4 ms); elsewhere by a timer: React Native runs its immediates before it returns to the
 * native side, so a chain of them would hold touches and frames as one long task would.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (inBrowser) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Resolves just after the next frame is painted: what was drawn before is on the screen by then. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    // A frame is painted within the task that runs its animation-frame callbacks; the next task is after it.
    else requestAnimationFrame(() => void nextTask().then(resolve));
  });
}

export interface SliceOptions {
  /** Steps run in the first slice whatever the time they take: what has to be ready at once. */
  firstSlice?: number;
  budgetMs?: number;
  /** Called after each slice with the number of steps done so far. */
  afterSlice?: (done: number) => void;
  /** Asked between slices: true stops the work there. */
  cancelled?: () => boolean;
  now?: () => number;
}

/**
 * Runs `step(0)` to `step(count - 1)` in order, in slices of about `budgetMs` with the thread free
 * between them, so that long work never holds a frame. Resolves true when every step ran, false when
 * it was cancelled first. The first slice runs before this returns.
 */
export async function runInSlices(
  count: number,
  step: (index: number) => void,
  { firstSlice = 0, budgetMs = SLICE_MS, afterSlice, cancelled, now = Date.now }: SliceOptions = {},
): Promise<boolean> {
  let index = 0;
  let sliceEnd = firstSlice;
  for (;;) {
    const started = now();
    while (index < count) {
      step(index);
      index += 1;
      if (index >= sliceEnd && index % CLOCK_EVERY === 0 && now() - started >= budgetMs) break;
    }
    afterSlice?.(index);
    if (index >= count) return true;
    await nextTask();
    if (cancelled?.()) return false;
    sliceEnd = 0;
  }
}
