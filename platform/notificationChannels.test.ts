import * as Notifications from 'expo-notifications';

import { setNotificationChannel, type NotificationChannelSettings } from './notificationChannels';

const { AndroidImportance, AndroidNotificationVisibility } = Notifications;

const settings: NotificationChannelSettings = {
  name: 'Alarm',
  lights: true,
  vibration: true,
  vibrationPattern: [0, 500],
  importance: 'default',
  lockScreen: 'private',
  bypassDnd: false,
  sound: 'alarm',
};

const lastInput = () => jest.mocked(Notifications.setNotificationChannelAsync).mock.lastCall?.[1];

test.each([
  ['default', AndroidImportance.DEFAULT],
  ['high', AndroidImportance.HIGH],
  ['max', AndroidImportance.MAX],
] as const)('importance %s', async (importance, expected) => {
  await setNotificationChannel('alarm', { ...settings, importance });
  expect(lastInput()?.importance).toBe(expected);
});

test.each([
  ['public', AndroidNotificationVisibility.PUBLIC],
  ['private', AndroidNotificationVisibility.PRIVATE],
  ['secret', AndroidNotificationVisibility.SECRET],
] as const)('lock screen %s', async (lockScreen, expected) => {
  await setNotificationChannel('alarm', { ...settings, lockScreen });
  expect(lastInput()?.lockscreenVisibility).toBe(expected);
});

test.each([
  ['the id the platform reports', { id: 'alarm' }, 'alarm'],
  // The web and iOS have no channels and answer null.
  ['the requested id when the platform has no channels', null, 'requested'],
])('returns %s', async (_, answer, expected) => {
  jest.mocked(Notifications.setNotificationChannelAsync).mockResolvedValueOnce(answer as never);
  await expect(setNotificationChannel('requested', settings)).resolves.toBe(expected);
});
