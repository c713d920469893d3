/** Whether the app may show notifications, as far as it knows. */
export interface PushPermission {
  /** "unknown" until the platform has answered (and always on emulators and the web). */
  status: 'unknown' | 'granted' | 'refused';
  /** False once the person has refused for good: only the system settings can change it then. */
  canAskAgain: boolean;
}

/** The device's push-token registration with the server for the logged-in user. */
export interface DeviceRegistration {
  /** "none" while there is no token or nobody is logged in. */
  status: 'none' | 'registering' | 'registered' | 'failed';
  /** When the last registration succeeded or failed (milliseconds since 1970); null before that. */
  at: number | null;
}

export interface NotificationContextData {
  /** The device's push token; null on emulators, without permission, or until it is known. */
  token: string | null;
  permission: PushPermission;
  registration: DeviceRegistration;
  /**
   * Asks the person again for permission; on a yes the channel and the token are set up and the
   * device registered, without closing the screens.
   */
  askPermission: () => Promise<void>;
}
