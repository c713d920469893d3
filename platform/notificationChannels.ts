import {
  AndroidImportance,
  deleteNotificationChannelAsync,
  getNotificationChannelsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

export interface NotificationChannelSettings {
  name: string;
  lights: boolean;
  vibration: boolean;
  importance: 'default' | 'high';
  /** Base name of a sound bundled with the app (res/raw on Android). */
  sound: string;
}

/** The ids of the app's existing notification channels, in the platform's order. */
export async function getNotificationChannelIds(): Promise<string[]> {
  const channels = await getNotificationChannelsAsync();
  return (channels ?? []).map((channel) => channel.id);
}

/** Creates or updates a channel; returns the id the platform reports for it. */
export async function setNotificationChannel(
  id: string,
  settings: NotificationChannelSettings,
): Promise<string> {
  const channel = await setNotificationChannelAsync(id, {
    name: settings.name,
    enableLights: settings.lights,
    enableVibrate: settings.vibration,
    importance: settings.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    sound: settings.sound,
  });
  // Platforms without channels answer null; the requested id is then the only one there is.
  return channel?.id ?? id;
}

export async function deleteNotificationChannel(id: string): Promise<void> {
  await deleteNotificationChannelAsync(id);
}
