import { useSyncExternalStore } from 'react';

import { pendingTicks } from './pendingTicks';
import { personOf, type TickQueueState } from './tickQueue';

/** The people whose latest change has not reached the server: what an ended session loses. */
export const unsentPeople = (state: TickQueueState): number => new Set(state.ticks.map(personOf)).size;

export function useUnsentTickCount(): number {
  return unsentPeople(useSyncExternalStore(pendingTicks.subscribe, pendingTicks.getState));
}
