import type { Calamity } from '@/api/records/calamityRecord';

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
