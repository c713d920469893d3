import {
  deleteNotificationChannel,
  getNotificationChannelIds,
  setNotificationChannel,
  type NotificationChannelSettings,
} from '@/platform/notificationChannels';

export const ALARM_CHANNEL_ID = 'alarm';

export const ALARM_CHANNEL: NotificationChannelSettings = {
  name: 'Alarm',
  lights: true,
  vibration: true,
  importance: 'high',
  sound: 'alarm',
};

/** Leaves the app with exactly one notification channel, "alarm": older channels are removed. */
export async function createChannels(): Promise<void> {
  const existing = await getNotificationChannelIds();
  const kept = await setNotificationChannel(ALARM_CHANNEL_ID, ALARM_CHANNEL);
  for (const id of existing) {
    if (id !== kept) await deleteNotificationChannel(id);
  }
}
