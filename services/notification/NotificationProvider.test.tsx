import { act } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { ANDROID_PACKAGE, APP_VERSION } from '@/config/buildSettings';
import { registerPushMessageHandlers } from '@/platform/pushNotifications';
import {
  alerts,
  fakeRequest as mockFakeRequest,
  openTickets,
  renderCalamityServices,
  resetHarness,
  seen,
  session,
  flushPromises,
  twoLocations,
  wire,
} from '@/test/render/calamityServices';

jest.mock('@/api/httpClient', () => ({
  httpClient: { request: (config: never) => mockFakeRequest(config) },
}));

// The Map-backed fakes from the test setup, with their test-side members.
const fakeNotifications = Notifications as typeof Notifications & {
  __channels: Map<string, { id: string }>;
  __emitPushToken: (token: string) => void;
};
const fakeDevice = Device as { -readonly [K in keyof typeof Device]: (typeof Device)[K] };

const registrations = () => wire.filter((request) => request.url === 'user_device_tokens/register');
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The app has let go of everything it held for the start-up registration. */
async function expectReleased() {
  expect(openTickets).toEqual([]);
  await advance(250);
  expect(seen.app?.blockAppRender).toBe(false);
}

async function start() {
  await renderCalamityServices({ withNotifications: true });
  await flushPromises();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  resetHarness();
  fakeNotifications.__channels.clear();
  fakeDevice.isDevice = true;
  fakeDevice.deviceName = 'Pixel 8 Of Sam';
  fakeDevice.modelName = 'Pixel 8';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('push registration with the platform', () => {
  test('on an emulator: no permission request, no channel change, no token, no registration', async () => {
    fakeDevice.isDevice = false;
    fakeNotifications.__channels.set('miscellaneous', { id: 'miscellaneous' });
    await start();
    await session.set({ user: twoLocations });
    await flushPromises();

    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect([...fakeNotifications.__channels.keys()]).toEqual(['miscellaneous']);
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(seen.notification?.token).toBeNull();
    expect(registrations()).toEqual([]);
    await expectReleased();
  });

  test('holds the "APP" loader group and the render block until it has finished', async () => {
    let answerPermission: (answer: Notifications.NotificationPermissionsStatus) => void = () => {};
    jest.mocked(Notifications.requestPermissionsAsync).mockReturnValueOnce(
      new Promise((resolve) => {
        answerPermission = resolve;
      }),
    );
    await start();
    expect(openTickets).toEqual([expect.stringMatching(/^APP____/)]);
    await advance(1000);
    expect(seen.app?.blockAppRender).toBe(true);

    await act(async () => answerPermission(await Notifications.getPermissionsAsync()));
    await flushPromises();
    expect(seen.notification?.token).toBe('device-token-1');
    await expectReleased();
  });

  test('a release build registers the token without writing it to the log', async () => {
    // React Native's build flag is a global that the bundler fixes; here it can be turned off.
    const flags = globalThis as unknown as { __DEV__: boolean };
    const dev = flags.__DEV__;
    flags.__DEV__ = false;
    try {
      await start();
      expect(seen.notification?.token).toBe('device-token-1');
      const logged = JSON.stringify(
        [console.log, console.warn, console.error].flatMap((log) => jest.mocked(log).mock.calls),
      );
      expect(logged).not.toContain('device-token-1');
    } finally {
      flags.__DEV__ = dev;
    }
    await expectReleased();
  });

  test.each([
    ['granted', { status: 'granted' }, 'device-token-1'],
    ['provisional', { status: 'undetermined', ios: { status: 3 } }, 'device-token-1'],
    ['refused', { status: 'denied' }, null],
    ['not yet decided', { status: 'undetermined', ios: { status: 0 } }, null],
  ])('permission %s', async (_, answer, token) => {
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce(answer as unknown as Notifications.NotificationPermissionsStatus);
    await start();

    expect(seen.notification?.token).toBe(token);
    if (token === null) {
      expect(console.warn).toHaveBeenCalledWith('Push notification permissions not granted');
      expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
      expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    } else {
      expect(console.warn).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('Push notification token:', token);
    }
    await expectReleased();
  });

  test.each([
    ['"alarm" and one other', ['alarm', 'miscellaneous'], ['miscellaneous']],
    ['two others', ['news', 'miscellaneous'], ['news', 'miscellaneous']],
    ['none', [], []],
  ])('channels before start: %s; afterwards only "alarm"', async (_, before, deleted) => {
    for (const id of before) fakeNotifications.__channels.set(id, { id });
    await start();

    expect([...fakeNotifications.__channels.keys()]).toEqual(['alarm']);
    // What the channel asks of Android is checked beside createChannels.
    expect(fakeNotifications.__channels.get('alarm')).toMatchObject({ id: 'alarm', name: 'Alarm' });
    expect(jest.mocked(Notifications.deleteNotificationChannelAsync).mock.calls.map(([id]) => id)).toEqual(
      deleted,
    );
  });

  test.each([
    ['setting up the channels', () => jest.mocked(Notifications.getNotificationChannelsAsync)],
    ['getting the token', () => jest.mocked(Notifications.getDevicePushTokenAsync)],
  ])('a failure while %s is logged and start-up completes', async (_, step) => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    step().mockRejectedValueOnce(failure);
    await start();

    expect(console.error).toHaveBeenCalledWith('Error registering for push notifications:', failure);
    expect(seen.notification?.token).toBeNull();
    await expectReleased();
  });

  test('the token is published in the registry, where the logout reads it', async () => {
    await start();
    expect(seen.app?.contexts.notificationContext).toEqual({ token: 'device-token-1' });
  });
});

describe('push registration with the server', () => {
  const expectedBody = (token: string) => [
    ['device_token', token],
    ['device_os', 'android'],
    ['device_name', 'pixel 8 of sam'],
    ['app_name', ANDROID_PACKAGE],
    ['app_version', APP_VERSION],
  ];

  test('a token obtained while logged out is registered once, after the login', async () => {
    await start();
    expect(seen.notification?.token).toBe('device-token-1');
    expect(registrations()).toEqual([]);

    await session.set({ user: twoLocations });
    await flushPromises();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]).toMatchObject({ method: 'POST', fields: expectedBody('device-token-1') });
    // The registration holds the screens and the "APP" group while it runs.
    expect(openTickets).toEqual([expect.stringMatching(/^APP____/)]);
    await advance(1000);
    expect(seen.app?.blockAppRender).toBe(true);

    await registrations()[0].answer(200, { data: null, message: 'Registered' });
    expect(alerts).toEqual([]);
    await expectReleased();
  });

  test('a restored login registers as soon as the token is known', async () => {
    await session.set({ user: twoLocations });
    await start();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].fields).toEqual(expectedBody('device-token-1'));
  });

  test('a token renewal while logged in is published, logged and registered', async () => {
    await session.set({ user: twoLocations });
    await start();
    await registrations()[0].answer(200, { data: null });

    await act(async () => fakeNotifications.__emitPushToken('device-token-2'));
    expect(seen.notification?.token).toBe('device-token-2');
    expect(console.log).toHaveBeenCalledWith('Push notification token:', 'device-token-2');
    expect(registrations()).toHaveLength(2);
    expect(registrations()[1].fields).toEqual(expectedBody('device-token-2'));
  });

  test('a failed registration shows nothing and is not repeated; the next user change registers again', async () => {
    await session.set({ user: twoLocations });
    await start();
    await registrations()[0].answer(500, { message: 'Database unavailable' });
    expect(alerts).toEqual([]);
    await advance(10 * 60 * 1000);
    expect(registrations()).toHaveLength(1);

    await session.set({ user: { ...twoLocations, name: 'Eve Again' } });
    expect(registrations()).toHaveLength(2);
  });

  test('a device without a reported name registers as "unknown"', async () => {
    fakeDevice.deviceName = null;
    fakeDevice.modelName = null;
    await session.set({ user: twoLocations });
    await start();
    expect(registrations()[0].fields).toContainEqual(['device_name', 'unknown']);
  });

  test('after the service has closed, a token renewal no longer acts on it', async () => {
    await session.set({ user: twoLocations });
    const screen = await renderCalamityServices({ withNotifications: true });
    await flushPromises();
    await act(async () => screen.unmount());
    jest.mocked(console.log).mockClear();

    await act(async () => fakeNotifications.__emitPushToken('device-token-2'));
    expect(console.log).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(1);
  });
});

describe('message handlers', () => {
  test('registered at program start; the app itself presents nothing of an arriving message', async () => {
    registerPushMessageHandlers();
    expect(Notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
