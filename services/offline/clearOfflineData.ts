import { pendingTicks } from './pendingTicks';
import { clearStoredLists, ROLL_CALL_LIST_NAMES } from './storedLists';

/** Deletes everything kept on the device for the session and the unsent ticks: at its end. */
export async function clearOfflineData(): Promise<void> {
  await Promise.all([clearStoredLists(), pendingTicks.clear()]);
}

/**
 * At the end of a roll call: its list and unsent ticks are of no more use, and the contacts and
 * officers lists too once a calamity that was on has ended.
 */
export async function clearRollCallData(calamityEnded: boolean): Promise<void> {
  await Promise.all([
    clearStoredLists(calamityEnded ? ROLL_CALL_LIST_NAMES : ['attendance_list']),
    pendingTicks.clear(),
  ]);
}
