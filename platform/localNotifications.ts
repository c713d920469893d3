import { scheduleNotificationAsync, SchedulableTriggerInputTypes } from 'expo-notifications';

export interface LocalNotification {
  title: string;
  body: string;
  /** The channel it is posted on; on Android the channel decides its sound and importance. */
  channelId: string;
  /** Base name of a bundled sound, for platforms where the notification itself carries the sound. */
  sound: string;
  /** Delay before it is shown. */
  seconds: number;
}

/** Schedules one notification on this device; resolves with the platform's id for it. */
export function scheduleLocalNotification(notification: LocalNotification): Promise<string> {
  return scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body, sound: notification.sound },
    trigger: {
      type: SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: notification.seconds,
      channelId: notification.channelId,
    },
  });
}
