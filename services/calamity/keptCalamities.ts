import { readList } from '@/api/readMembers';
import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';

import type { Calamity } from '@/api/records/calamityRecord';
import { readCalamity } from '@/api/records/calamityRecord';

/** Keeps the last calamity list the server sent for `owner` (user and location). */
export function saveKeptCalamities(owner: string, calamities: Calamity[]): Promise<void> {
  return saveStoredList('calamities', owner, calamities);
}

/** The kept list of `owner`, read like an answer of the server; null when none is kept for them. */
export async function loadKeptCalamities(owner: string): Promise<Calamity[] | null> {
  const kept = await loadStoredList('calamities', owner);
  return kept ? readList(kept.data, readCalamity) : null;
}
