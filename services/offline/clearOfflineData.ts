import { pendingTicks } from './pendingTicks';
import { clearStoredLists, ROLL_CALL_LIST_NAMES } from './storedLists';

/**
 * Deletes everything kept on the device for the session, at its end. The unsent ticks go too, unless
 * the session ended without the person leaving: then they wait for `holdTicksFor` to log in again
 * (with no one named, only ticks held already stay).
 */
export async function clearOfflineData(holdTicksFor?: string | null): Promise<void> {
  await Promise.all([
    clearStoredLists(),
    holdTicksFor === undefined ? pendingTicks.clear() : pendingTicks.hold(holdTicksFor),
  ]);
}

/**
 * At the end of a roll call at `location` (null: at every location): its list and unsent ticks are of
 * no more use, and the contacts and officers lists too once a calamity that was on has ended. Ticks
 * made at another location belong to a roll call this answer says nothing about, and stay.
 */
export async function clearRollCallData(calamityEnded: boolean, location: number | null): Promise<void> {
  await Promise.all([
    clearStoredLists(calamityEnded ? ROLL_CALL_LIST_NAMES : ['attendance_list']),
    pendingTicks.clear(
      (tick) => location === null || tick.location === undefined || tick.location === location,
    ),
  ]);
}
