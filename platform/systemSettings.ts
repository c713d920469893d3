import { Linking } from 'react-native';

/**
 * Opens this app's page in the system settings, where a refused permission or a muted channel can be
 * changed. Resolves false when the platform could not open it; never rejects.
 */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
