import { idOf, membersOf } from '@/api/readMembers';

import type { Calamity } from './calamityTypes';

/** A moment as the server writes it (ISO text) or as the phone kept it (ms); null when it is neither. */
function momentOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
}

/**
 * A calamity whose location cannot be read is still a calamity: it counts, it just names no place.
 * When it started is read where the server says so (`created_at`, which not every server sends).
 */
export function readCalamity(value: unknown): Calamity | null {
  const members = membersOf(value);
  if (!members) return null;
  const startedAt = momentOf(members.created_at);
  const seenAt = momentOf(members.seenAt);
  return {
    location: idOf(members.location),
    ...(startedAt !== null ? { startedAt } : {}),
    ...(seenAt !== null ? { seenAt } : {}),
  };
}

/**
 * The list with, for each calamity, the moment this phone first saw an alarm at its location: taken
 * over from the list before, or now for one that is new.
 */
export function withSeenAt(found: readonly Calamity[], before: readonly Calamity[], now: number): Calamity[] {
  return found.map((calamity) => {
    if (calamity.seenAt !== undefined) return calamity;
    const seenAt = before.find((earlier) => earlier.location === calamity.location)?.seenAt ?? now;
    return { ...calamity, seenAt };
  });
}
