import { personOf, type TickQueueState } from './tickQueue';
import { useRollCallState } from './RollCallProvider';

/** The people whose latest change has not reached the server: what an ended session loses. */
export const unsentPeople = (state: TickQueueState): number => new Set(state.ticks.map(personOf)).size;

export function useUnsentTickCount(): number {
  return unsentPeople(useRollCallState());
}
