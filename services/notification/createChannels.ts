import {
  deleteNotificationChannel,
  getNotificationChannelIds,
  setNotificationChannel,
  type NotificationChannelSettings,
} from '@/platform/notificationChannels';

export const ALARM_CHANNEL_ID = 'alarm';

// An alarm must be noticed on a locked phone in a pocket: the highest importance (sound and a
// heads-up banner), a long buzzing pattern, and the whole message on the lock screen.
export const ALARM_CHANNEL: NotificationChannelSettings = {
  name: 'Alarm',
  lights: true,
  vibration: true,
  vibrationPattern: [0, 800, 400, 800, 400, 800],
  importance: 'max',
  lockScreen: 'public',
  bypassDnd: true,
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
