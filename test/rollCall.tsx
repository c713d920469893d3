import type { ReactNode } from 'react';

import { StorageHelper } from '@/platform/StorageHelper';
import { PENDING_TICKS_KEY, RollCallProvider } from '@/services/rollCall/RollCallProvider';
import { createTickQueue, type TickQueue } from '@/services/rollCall/tickQueue';

let current: TickQueue = createTickQueue(StorageHelper, PENDING_TICKS_KEY);

/**
 * The tick queue of the roll call a test renders, over the app's device store as one start of the app
 * makes it. `renew` starts the next test with a queue of its own, as a restart would.
 */
export const testTicks = {
  get queue(): TickQueue {
    return current;
  },
  renew(): void {
    current = createTickQueue(StorageHelper, PENDING_TICKS_KEY);
  },
  /** The queue of a roll call service the app made itself. */
  adopt(queue: TickQueue): void {
    current = queue;
  },
  add: (...args: Parameters<TickQueue['add']>) => current.add(...args),
  /** Forgets what the last queue held, and starts the next render with a queue of its own. */
  clear: async () => {
    await current.clear();
    current = createTickQueue(StorageHelper, PENDING_TICKS_KEY);
  },
  hold: (owner: string | null) => current.hold(owner),
  release: (owner: string | null) => current.release(owner),
  getState: () => current.getState(),
  settleRollCalls: (...args: Parameters<TickQueue['settleRollCalls']>) => current.settleRollCalls(...args),
};

let skipped = 0;

/** The roll call's clock: the real one, moved on by the test where a person waits between presses. */
export const testClock = {
  now: () => Date.now() + skipped,
  skip(ms: number): void {
    skipped += ms;
  },
};

/** The roll call service over the test's queue, as the service stack has it. */
export function WithRollCall({ children }: { children?: ReactNode }) {
  return (
    <RollCallProvider queue={testTicks.queue} now={testClock.now}>
      {children}
    </RollCallProvider>
  );
}
