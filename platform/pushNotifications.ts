import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationHandler,
  type DevicePushToken,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * Decides how a message that arrives while the app is open is presented. Call once at program start,
 * before the first view is drawn.
 *
 * Android shows nothing of a message that arrives while the app is in the foreground unless the app
 * asks for it, so without this a person looking at the roll call would miss the alarm. Every message
 * this app receives is an alarm: banner, list entry and the sound of the channel it came on.
 * Messages that arrive in the background are shown by the system without any JavaScript running.
 */
export function registerPushMessageHandlers(): void {
  // The web build has no push messaging.
  if (Platform.OS === 'web') return;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      // On Android false would also suppress the heads-up banner, whatever the priority.
      shouldPlaySound: true,
      shouldSetBadge: false,
      priority: AndroidNotificationPriority.MAX,
    }),
  });
}

const NOT_LISTENING = () => {};

/** Calls `listener` for every message that arrives while the app is open; returns the operation that stops. */
export function addPushMessageListener(listener: () => void): () => void {
  if (Platform.OS === 'web') return NOT_LISTENING;
  const subscription = addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/**
 * Calls `listener` whenever the person opens the app from a notification; returns the operation that
 * stops.
 */
export function addMessageOpenedListener(listener: () => void): () => void {
  if (Platform.OS === 'web') return NOT_LISTENING;
  const subscription = addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}

/**
 * True once after the app was started by a tap on a notification, which happened before any listener
 * could hear it. Cleared on reading, so a later service restart does not count the same tap again.
 */
export function takeOpenedFromMessage(): boolean {
  if (Platform.OS === 'web') return false;
  const opened = getLastNotificationResponse() !== null;
  if (opened) clearLastNotificationResponse();
  return opened;
}

/** What the platform says about showing notifications. */
export interface NotificationPermission {
  granted: boolean;
  /** False once the person has refused for good: only the system settings can change it then. */
  canAskAgain: boolean;
}

function permissionOf(answer: NotificationPermissionsStatus): NotificationPermission {
  const granted = answer.status === 'granted' || answer.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  return { granted, canAskAgain: granted || answer.canAskAgain !== false };
}

/** Asks to show notifications; granted when the answer is authorized or provisional. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await requestPermissionsAsync());
}

/** The current permission, without asking the person. */
export async function getNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await getPermissionsAsync());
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
