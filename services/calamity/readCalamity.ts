import { idOf, membersOf } from '@/api/readMembers';

import type { Calamity } from './calamityTypes';

/** A calamity whose location cannot be read is still a calamity: it counts, it just names no place. */
export function readCalamity(value: unknown): Calamity | null {
  const members = membersOf(value);
  return members ? { location: idOf(members.location) } : null;
}
