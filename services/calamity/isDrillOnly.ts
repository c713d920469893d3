import type { Calamity } from '@/api/records/calamityRecord';

/**
 * Whether what is active (at a location; null: anywhere) is a practice alone. One emergency among
 * drills makes it an emergency, and so does nothing active: a drill is named only where it is certain.
 */
export function isDrillOnly(calamities: readonly Calamity[], location: number | null = null): boolean {
  const here =
    location === null ? calamities : calamities.filter((calamity) => calamity.location === location);
  return here.length > 0 && here.every((calamity) => calamity.drill === true);
}
