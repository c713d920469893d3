import { alarmSinceOf, type AlarmSince, type Calamity } from '@/api/records/calamityRecord';
import type { Location } from '@/api/records/userRecord';
import { alarmSites } from '@/services/calamity/useRollCallSite';

/** One site in alarm as the dashboard's alarm card shows it. */
export interface AlarmCardSite {
  /** The roll call to open; null when the alarm names no location. */
  location: number | null;
  /** Null where the company record names no such site. */
  name: string | null;
  since: AlarmSince | null;
  /**
   * Whether a tap opens this site's roll call: a person who works at one chosen location sees that
   * location's roll call, so another site in alarm is shown but leads nowhere.
   */
  opensRollCall: boolean;
  /** How many people of this site are not accounted for, where this phone knows it. */
  missing?: number;
}

/**
 * The sites in alarm, once each in the order of the calamity list, each with since when its alarm is
 * on. An alarm that names no location still shows, as one entry without a site, so
 * the card never vanishes while the footer says a calamity is on.
 */
export function alarmCardSites(
  calamities: readonly Calamity[],
  locations: readonly Location[] | null | undefined,
  chosenLocation: number | null,
  missingBySite?: ReadonlyMap<number | null, number>,
): AlarmCardSite[] {
  const sinceAt = (location: number | null) => {
    const known = calamities
      .filter((calamity) => calamity.location === location)
      .map(alarmSinceOf)
      .filter((since): since is AlarmSince => since !== null);
    // A start the server gave beats a moment this phone saw; among equals the earliest counts.
    known.sort((a, b) => Number(b.known) - Number(a.known) || a.at - b.at);
    return known[0] ?? null;
  };
  const sites: { location: number | null; name: string | null }[] = alarmSites(calamities, locations).map(
    ({ id, name }) => ({ location: id, name: name || null }),
  );
  if (calamities.some(({ location }) => location === null) && sites.length === 0)
    sites.push({ location: null, name: null });
  return sites.map((site) => {
    const missing = missingBySite?.get(site.location);
    return {
      ...site,
      since: sinceAt(site.location),
      opensRollCall: chosenLocation === null || chosenLocation === site.location,
      ...(missing !== undefined ? { missing } : {}),
    };
  });
}
