import { getCalendars } from 'expo-localization';

/** The device's IANA time-zone name, read afresh on every call so a zone change applies at once. */
export function getTimeZone(): string {
  let zone: string | null | undefined;
  try {
    zone = getCalendars()[0]?.timeZone;
  } catch {
    // The native module can be missing (web, tests); the JS engine still knows the zone.
    zone = null;
  }
  return zone || Intl.DateTimeFormat().resolvedOptions().timeZone;
}
