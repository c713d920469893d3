export interface NotificationContextData {
  /** The device's push token; null on emulators, without permission, or until it is known. */
  token: string | null;
}
