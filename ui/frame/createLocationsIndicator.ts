import type { Location } from '@/services/auth/authTypes';
import type { Calamity } from '@/services/calamity/calamityTypes';

/**
 * "(A, B)": for each calamity in list order the name of its company location. A calamity at a location
 * the company does not have contributes an empty name, so the count still shows.
 */
export function createLocationsIndicator(
  calamities: readonly Calamity[],
  locations: readonly Location[] | null | undefined,
): string {
  const names = calamities.map(
    (calamity) => (locations ?? []).find((location) => location.id === calamity.location)?.name ?? '',
  );
  return `(${names.join(', ')})`;
}
