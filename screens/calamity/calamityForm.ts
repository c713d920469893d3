import type { CalamityActivation } from '@/api/records/calamityChoiceRecord';
import type { Location } from '@/api/records/userRecord';
import type { Calamity } from '@/api/records/calamityRecord';
import { oneLine } from '@/core/oneLine';

/** The activation form; the member order is the order of the form fields sent. */
export type CalamityData = CalamityActivation;

/** The company's locations, in their order, without those where a calamity is already active. */
export function getAvailableLocations(
  locations: readonly Location[] | null | undefined,
  calamities: readonly Calamity[],
): Location[] {
  if (!locations) return [];
  const busy = new Set(calamities.map((calamity) => calamity.location));
  return locations.filter((location) => !busy.has(location.id));
}

/** The chosen location of the session wins; otherwise the first location still free, otherwise none. */
export function getInitialCalamityData(
  sessionLocation: number | null,
  availableLocations: readonly Location[],
): CalamityData {
  return {
    location_id: sessionLocation ?? availableLocations[0]?.id ?? null,
    calamity_type_id: null,
    calamity_tool_id: null,
    comment: '',
  };
}

/**
 * The form with a location that is still offered: when the chosen one has gone (a calamity started
 * there meanwhile), the first offered location, or none. The form never sends a location the person
 * cannot see in the select.
 */
export function withAvailableLocation(
  data: CalamityData,
  availableLocations: readonly Location[],
): CalamityData {
  if (availableLocations.some((location) => location.id === data.location_id)) return data;
  const location_id = availableLocations[0]?.id ?? null;
  return location_id === data.location_id ? data : { ...data, location_id };
}

/** The name of a company location, or the empty text when the id names none. */
export function findLocationName(
  locations: readonly Location[] | null | undefined,
  id: number | null,
): string {
  // Said in the confirmation and the alerts, inside a sentence of the app's own.
  return oneLine(locations?.find((location) => location.id === id)?.name ?? '');
}
