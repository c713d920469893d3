import type { Calamity } from '@/api/records/calamityRecord';

import { clearStoredLists, ROLL_CALL_LIST_NAMES } from './storedLists';

/**
 * The server's calamity list: with no calamity at all the kept roll call is of no more use, and the
 * contacts and officers lists too once a calamity that was on has ended.
 */
export async function settleKeptLists(
  calamities: readonly Calamity[],
  calamityEnded: boolean,
): Promise<void> {
  if (calamities.length > 0) return;
  await clearStoredLists(calamityEnded ? ROLL_CALL_LIST_NAMES : ['attendance_list']);
}
