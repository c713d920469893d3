import type { Calamity } from '@/api/records/calamityRecord';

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
 * The server's calamity list for `location` (null: for every location). Changes of roll calls it
 * shows ended are dropped, and ticks that waited for a login go if their roll call is still on. With
 * no calamity at all the kept roll call is of no more use, and the contacts and officers lists too once
 * a calamity that was on has ended.
 */
export async function settleRollCall(
  calamities: readonly Calamity[],
  location: number | null,
  calamityEnded: boolean,
): Promise<void> {
  await Promise.all([
    calamities.length === 0
      ? clearStoredLists(calamityEnded ? ROLL_CALL_LIST_NAMES : ['attendance_list'])
      : Promise.resolve(),
    pendingTicks.settleRollCalls({
      sites: calamities.map((calamity) => calamity.location),
      askedFor: location,
    }),
  ]);
}
