import { useMemo } from 'react';

import { useAuthContext } from '@/services/auth/AuthProvider';
import type { Location } from '@/api/records/userRecord';

import { useCalamityContext } from './CalamityProvider';
import type { Calamity } from '@/api/records/calamityRecord';

/** The site whose roll call (attendance list, officers) the screens show, and how to choose another. */
export interface RollCallSite {
  /** Sent as the location of the roll call's calls; null for the whole company (no location at all). */
  location: number | null;
  /** The site's name; null for the whole company, or a site the company record does not name. */
  name: string | null;
  /** The sites in alarm to choose between; empty when there is nothing to choose. */
  choices: readonly Location[];
  choose: (location: number) => void;
}

/** The company locations with an active calamity, once each, in the order of the calamity list. */
export function alarmSites(
  calamities: readonly Calamity[],
  locations: readonly Location[] | null | undefined,
): Location[] {
  const sites: Location[] = [];
  for (const { location } of calamities) {
    if (location === null || sites.some((site) => site.id === location)) continue;
    sites.push(locations?.find((candidate) => candidate.id === location) ?? { id: location, name: '' });
  }
  return sites;
}

/**
 * A chosen location is the roll call's site. Without one, the roll call is that of the site in alarm,
 * never of every building at once: with alarms at several sites the person chooses, the first one
 * shown until then.
 */
export function rollCallSiteOf(
  chosenLocation: number | null,
  calamities: readonly Calamity[],
  locations: readonly Location[] | null | undefined,
  choice: number | null,
): Omit<RollCallSite, 'choose'> {
  const nameOf = (id: number) => locations?.find((candidate) => candidate.id === id)?.name || null;
  if (chosenLocation !== null) return { location: chosenLocation, name: nameOf(chosenLocation), choices: [] };
  const sites = alarmSites(calamities, locations);
  if (sites.length === 0) return { location: null, name: null, choices: [] };
  const site = sites.find(({ id }) => id === choice) ?? sites[0];
  return { location: site.id, name: site.name || null, choices: sites.length > 1 ? sites : [] };
}

export function useRollCallSite(): RollCallSite {
  const { auth } = useAuthContext();
  const { calamities, rollCallChoice = null, chooseRollCall } = useCalamityContext();
  const locations = auth.user?.company?.locations;
  const site = useMemo(
    () => rollCallSiteOf(auth.location, calamities, locations, rollCallChoice),
    [auth.location, calamities, locations, rollCallChoice],
  );
  return useMemo(() => ({ ...site, choose: (id: number) => chooseRollCall?.(id) }), [site, chooseRollCall]);
}
