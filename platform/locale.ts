import { getLocales } from 'expo-localization';

/** The language of the device's first preferred locale ("nl", "en"), or null when none is known. */
export function getDeviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    // The native module can be missing (tests); the JS engine still knows a locale.
    return Intl.DateTimeFormat().resolvedOptions().locale.split('-')[0] || null;
  }
}
