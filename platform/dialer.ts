import { Linking } from 'react-native';

/**
 * Hands the number to the phone's dialler. Resolves false when the platform reports that it could not
 * open the URL, so the caller can tell the user; it never rejects.
 */
export async function openDialer(phoneNumber: string | null | undefined): Promise<boolean> {
  try {
    // A record without a number opens the empty dialler rather than dialling the text "undefined".
    await Linking.openURL(`tel:${phoneNumber ?? ''}`);
    return true;
  } catch {
    return false;
  }
}
