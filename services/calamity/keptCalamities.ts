import { readCalamity, type Calamity } from '@/api/records/calamityRecord';
import { readList } from '@/api/readMembers';
import { keptAnswers } from '@/services/offline/keptAnswer';

const kept = keptAnswers('calamities', (data) => readList(data, readCalamity));

/** Keeps the last calamity list the server sent for `owner` (user and location). */
export function saveKeptCalamities(owner: string, calamities: Calamity[]): Promise<void> {
  return kept.keep(owner, calamities, Date.now());
}

/** The kept list of `owner`, read like an answer of the server; null when none is kept for them. */
export async function loadKeptCalamities(owner: string): Promise<Calamity[] | null> {
  return (await kept.restore(owner))?.data ?? null;
}
