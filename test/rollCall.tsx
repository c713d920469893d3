import type { ReactNode } from 'react';

import { StorageHelper } from '@/platform/StorageHelper';
import { PENDING_TICKS_KEY, RollCallProvider } from '@/services/rollCall/RollCallProvider';
import { createTickQueue, type TickQueue } from '@/services/rollCall/tickQueue';

let current: TickQueue | null = null;
let madeFor: string | undefined;

/** The queue of the running test: each test starts with one of its own, as a start of the app does. */
function queueOfThisTest(): TickQueue {
  const test = expect.getState().currentTestName;
  if (current === null || madeFor !== test) {
    current = createTickQueue(StorageHelper, PENDING_TICKS_KEY);
    madeFor = test;
  }
  return current;
}

/**
 * The tick queue of the roll call a test renders, over the app's device store. What a test adds
 * before rendering is on the device, as an earlier run of the app would have left it.
 */
export const testTicks = {
  get queue(): TickQueue {
    return queueOfThisTest();
  },
  /** The queue of a roll call service the app made itself. */
  adopt(queue: TickQueue): void {
    current = queue;
    madeFor = expect.getState().currentTestName;
  },
  /** Forgets what the device holds, through a queue that a finished test's screens do not hear. */
  clear: async () => {
    current = null;
    await queueOfThisTest().clear();
  },
  add: (...args: Parameters<TickQueue['add']>) => queueOfThisTest().add(...args),
  hold: (owner: string | null) => queueOfThisTest().hold(owner),
  release: (owner: string | null) => queueOfThisTest().release(owner),
  getState: () => queueOfThisTest().getState(),
  settleRollCalls: (...args: Parameters<TickQueue['settleRollCalls']>) =>
    queueOfThisTest().settleRollCalls(...args),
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
