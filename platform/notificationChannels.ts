import {
  AndroidImportance,
  AndroidNotificationVisibility,
  deleteNotificationChannelAsync,
  getNotificationChannelAsync,
  getNotificationChannelsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

export interface NotificationChannelSettings {
  name: string;
  lights: boolean;
  vibration: boolean;
  /** Milliseconds off, on, off, on...; the first number is the delay before the first buzz. */
  vibrationPattern: number[];
  importance: 'default' | 'high' | 'max';
  /** How much of a notification the lock screen shows. */
  lockScreen: 'public' | 'private' | 'secret';
  /**
   * Ask to sound through Do Not Disturb. Android honours it only once the user has granted the app
   * Do Not Disturb access; without it the user can still switch it on for the channel in the system
   * settings.
   */
  bypassDnd: boolean;
  /** Base name of a sound bundled with the app (res/raw on Android). */
  sound: string;
}

const IMPORTANCE: Record<NotificationChannelSettings['importance'], AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

const LOCK_SCREEN: Record<NotificationChannelSettings['lockScreen'], AndroidNotificationVisibility> = {
  public: AndroidNotificationVisibility.PUBLIC,
  private: AndroidNotificationVisibility.PRIVATE,
  secret: AndroidNotificationVisibility.SECRET,
};

/** The ids of the app's existing notification channels, in the platform's order. */
export async function getNotificationChannelIds(): Promise<string[]> {
  const channels = await getNotificationChannelsAsync();
  return (channels ?? []).map((channel) => channel.id);
}

/**
 * Creates or updates a channel; returns the id the platform reports for it.
 *
 * Android keeps the sound, vibration, lights and importance a channel was first created with; a later
 * call changes little more than its name. A phone that already has the channel keeps its old
 * settings until the app is reinstalled or its data cleared.
 */
export async function setNotificationChannel(
  id: string,
  settings: NotificationChannelSettings,
): Promise<string> {
  const channel = await setNotificationChannelAsync(id, {
    name: settings.name,
    enableLights: settings.lights,
    enableVibrate: settings.vibration,
    vibrationPattern: settings.vibrationPattern,
    importance: IMPORTANCE[settings.importance],
    lockscreenVisibility: LOCK_SCREEN[settings.lockScreen],
    bypassDnd: settings.bypassDnd,
    sound: settings.sound,
  });
  // Platforms without channels answer null; the requested id is then the only one there is.
  return channel?.id ?? id;
}

export async function deleteNotificationChannel(id: string): Promise<void> {
  await deleteNotificationChannelAsync(id);
}

/** What the platform reports of one channel as it is now, after whatever the person changed. */
export interface NotificationChannelState {
  /** "none" when the person switched the channel off; below "default" it makes no sound. */
  importance: 'none' | 'min' | 'low' | 'default' | 'high' | 'max' | 'unknown';
  /** The channel plays a sound (its own or the system's). */
  sound: boolean;
  /** The channel may sound through Do Not Disturb. */
  bypassDnd: boolean;
}

const IMPORTANCE_NAME: Partial<Record<AndroidImportance, NotificationChannelState['importance']>> = {
  [AndroidImportance.NONE]: 'none',
  [AndroidImportance.MIN]: 'min',
  [AndroidImportance.LOW]: 'low',
  [AndroidImportance.DEFAULT]: 'default',
  [AndroidImportance.HIGH]: 'high',
  [AndroidImportance.MAX]: 'max',
};

/** The channel's current state; null when it does not exist (or the platform has no channels). */
export async function getNotificationChannelState(id: string): Promise<NotificationChannelState | null> {
  const channel = await getNotificationChannelAsync(id);
  if (!channel) return null;
  return {
    importance: IMPORTANCE_NAME[channel.importance] ?? 'unknown',
    sound: channel.sound !== null && channel.sound !== undefined,
    bypassDnd: channel.bypassDnd === true,
  };
}
