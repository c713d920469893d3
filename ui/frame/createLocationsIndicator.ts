import type { Location } from '@/api/records/userRecord';
import type { Calamity } from '@/api/records/calamityRecord';

/**
 * "(A, B)": for each calamity in list order the name of its company location. A calamity at a
 * location the company does not know has no name to show and is left out, so the text never reads
 * "(A, )"; with no name at all there is no indicator.
 */
export function createLocationsIndicator(
  calamities: readonly Calamity[],
  locations: readonly Location[] | null | undefined,
): string {
  const names = calamities
    .map((calamity) => (locations ?? []).find((location) => location.id === calamity?.location)?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return names.length === 0 ? '' : `(${names.join(', ')})`;
}
