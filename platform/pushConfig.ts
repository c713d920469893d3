import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * False when this build cannot receive alarms: it was made without the Firebase configuration
 * (GOOGLE_SERVICES_JSON), so the phone gets no push token; and always on the web, which has no
 * push messaging.
 *
 * A release reads the config built into it. A development build reads the config that the running
 * `npm start` serves, which says what that start was given, not what the installed app was built with.
 */
export function isPushConfigured(): boolean {
  if (Platform.OS === 'web') return false;
  return Constants.expoConfig?.extra?.pushConfigured === true;
}
