import { pendingTicks } from './pendingTicks';
import { clearStoredLists } from './storedLists';

/** Deletes every list kept on the device and the unsent ticks: at the end of a session. */
export async function clearOfflineData(): Promise<void> {
  await Promise.all([clearStoredLists(), pendingTicks.clear()]);
}

/**
 * At the end of a roll call: its list and unsent ticks are of no more use, and the contacts and
 * officers lists too once a calamity that was on has ended.
 */
export async function clearRollCallData(calamityEnded: boolean): Promise<void> {
  await Promise.all([
    clearStoredLists(calamityEnded ? undefined : ['attendance_list']),
    pendingTicks.clear(),
  ]);
}
