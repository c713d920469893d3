import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationHandler,
  type DevicePushToken,
} from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * Registers the app's message handlers, which do nothing: what the user sees of a push message is
 * what the system shows. Call once at program start, before the first view is drawn.
 *
 * Messages that arrive in the background are shown by the system without any JavaScript running,
 * so there is no background handler to register.
 */
export function registerPushMessageHandlers(): void {
  // The web build has no push messaging.
  if (Platform.OS === 'web') return;
  // Foreground: decide how to present an arriving message. The app presents nothing itself.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  // Foreground: a message has arrived.
  addNotificationReceivedListener(() => {});
  // The user opened the app from a notification.
  addNotificationResponseReceivedListener(() => {});
}

/** Asks to show notifications; true when the answer is authorized or provisional. */
export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await requestPermissionsAsync();
  return answer.status === 'granted' || answer.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

function tokenText(token: DevicePushToken): string {
  // On Android and iOS the token data is the registration text itself.
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

/** The device's push token from the platform's push messaging (FCM on Android). */
export async function getDevicePushToken(): Promise<string> {
  return tokenText(await getDevicePushTokenAsync());
}

/** Follows renewals of the device push token; returns the operation that stops following. */
export function addPushTokenRenewalListener(listener: (token: string) => void): () => void {
  const subscription = addPushTokenListener((token) => listener(tokenText(token)));
  return () => subscription.remove();
}

/** The stand-in push token of a web build, when its build gives one; never on a phone. */
export function webStandInPushToken(configured: string): string | null {
  return Platform.OS === 'web' && configured !== '' ? configured : null;
}
