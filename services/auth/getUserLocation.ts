import type { RequestedLocation } from './authTypes';
import type { User } from '@/api/records/userRecord';
import { readInteger, readStoredInteger } from './readInteger';

export const LOCATION_ID_KEY = 'location_id';

/**
 * The location the session works at: the user's own location always wins; otherwise the requested
 * company location, or (when none is requested) the one stored from an earlier choice, if the company
 * still has it.
 */
export async function getUserLocation(
  user: User | null | undefined,
  requested?: RequestedLocation,
): Promise<number | null> {
  if (user?.location !== null && user?.location !== undefined) return user.location;
  if (requested === null) return null;
  const target = requested === undefined ? await readStoredInteger(LOCATION_ID_KEY) : readInteger(requested);
  if (target === null) return null;
  const match = user?.company?.locations?.find((location) => readInteger(location.id) === target);
  return match ? match.id : null;
}
