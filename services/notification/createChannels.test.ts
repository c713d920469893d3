import * as Notifications from 'expo-notifications';

import { createChannels } from './createChannels';

const channelInput = () => {
  const calls = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls;
  expect(calls.map(([id]) => id)).toEqual(['alarm']);
  return calls[0][1];
};

beforeEach(() => jest.clearAllMocks());

test('the "alarm" channel is made to be noticed: top importance, alarm sound, lock screen, Do Not Disturb', async () => {
  await createChannels();

  expect(channelInput()).toEqual(
    expect.objectContaining({
      name: 'Alarm',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'alarm',
      enableLights: true,
      enableVibrate: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: true,
    }),
  );
});

test('the vibration pattern buzzes: a delay, then alternating buzzes and pauses, none of them empty', async () => {
  await createChannels();

  const [delay, ...buzzesAndPauses] = channelInput().vibrationPattern ?? [];
  expect(delay).toBeGreaterThanOrEqual(0);
  expect(buzzesAndPauses.length).toBeGreaterThanOrEqual(1);
  for (const ms of buzzesAndPauses) expect(ms).toBeGreaterThan(0);
});
