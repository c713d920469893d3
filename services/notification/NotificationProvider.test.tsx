import { act } from '@testing-library/react-native';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { ANDROID_PACKAGE, APP_VERSION } from '@/config/buildSettings';
import { registerPushMessageHandlers } from '@/platform/pushNotifications';
import { LOADER_GROUP_APP } from '@/services/load/loaderGroups';
import {
  alerts,
  fakeRequest as mockFakeRequest,
  openGroups,
  renderCalamityServices,
  resetHarness,
  seen,
  session,
  flushPromises,
  twoLocations,
  wire,
} from '@/test/render/calamityServices';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';

jest.mock('@/api/httpClient', () => ({
  httpClient: { request: (config: never) => mockFakeRequest(config) },
}));

jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

// The Map-backed fakes from the test setup, with their test-side members.
const fakeNotifications = Notifications as typeof Notifications & {
  __channels: Map<string, { id: string }>;
  __emitPushToken: (token: string) => void;
  __emitMessage: (notification: unknown) => void;
  __emitResponse: (response: unknown) => void;
  __last: { response: unknown };
  __permission: { status: string; granted: boolean; canAskAgain: boolean };
  __resetPermission: () => void;
};
const fakeDevice = Device as { -readonly [K in keyof typeof Device]: (typeof Device)[K] };

const registrations = () => wire.filter((request) => request.url === 'user_device_tokens/register');
// The calamity service polls beside this one; only the app's own group belongs to the push service.
const appTickets = () => openGroups().filter((group) => group === LOADER_GROUP_APP);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The app has let go of everything it held for the start-up registration. */
async function expectReleased() {
  expect(appTickets()).toEqual([]);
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
  resetAppState();
  fakeNotifications.__channels.clear();
  fakeNotifications.__last.response = null;
  fakeNotifications.__resetPermission();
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

  test.each([
    ['a web build given a stand-in token registers with it', 'web', 'web-token', 'web-token'],
    ['a web build without one has no token', 'web', '', null],
    ['a phone ignores the setting and takes its own', 'android', 'web-token', 'device-token-1'],
  ] as const)('%s', async (_, os, configured, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    process.env.EXPO_PUBLIC_WEB_PUSH_TOKEN = configured;
    try {
      await start();
      await session.set({ user: twoLocations });
      await flushPromises();
      expect(seen.notification?.token).toBe(expected);
      expect(registrations().map((request) => request.fields[0])).toEqual(
        expected ? [['device_token', expected]] : [],
      );
      if (os === 'web') expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      for (const registration of registrations()) await registration.answer(200, { data: null });
      await expectReleased();
    } finally {
      delete process.env.EXPO_PUBLIC_WEB_PUSH_TOKEN;
    }
  });

  test('holds the "APP" loader group and the render block until it has finished', async () => {
    let answerPermission: (answer: Notifications.NotificationPermissionsStatus) => void = () => {};
    jest.mocked(Notifications.requestPermissionsAsync).mockReturnValueOnce(
      new Promise((resolve) => {
        answerPermission = resolve;
      }),
    );
    await start();
    expect(appTickets()).toHaveLength(1);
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
    expect(seen.app?.contexts.notificationContext).toMatchObject({ token: 'device-token-1' });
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
  const eve = { ...twoLocations, id: 7 };

  /** Started with Eve logged in, her registration answered and the screens shown. */
  async function inUse() {
    await session.set({ user: eve });
    await start();
    await registrations()[0].answer(200, { data: null });
    await advance(250);
    expect(seen.app?.blockAppRender).toBe(false);
  }

  /** A registration after the start leaves the screens open and the full-screen loader off. */
  function expectBehindScreens() {
    expect(seen.app?.blockAppRender).toBe(false);
    expect(appTickets()).toEqual([]);
  }

  test('during the start a registration joins the start-up block and the "APP" group', async () => {
    await start();
    expect(seen.notification?.token).toBe('device-token-1');
    expect(registrations()).toEqual([]);

    await session.set({ user: eve });
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]).toMatchObject({ method: 'POST', fields: expectedBody('device-token-1') });
    expect(appTickets()).toHaveLength(1);
    await advance(1000);
    expect(seen.app?.blockAppRender).toBe(true);

    await registrations()[0].answer(200, { data: null, message: 'Registered' });
    expect(alerts).toEqual([]);
    expect(seen.notification?.registration).toEqual({ status: 'registered', at: Date.now() });
    await expectReleased();
  });

  test('a restored login registers as soon as the token is known', async () => {
    await session.set({ user: eve });
    await start();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0].fields).toEqual(expectedBody('device-token-1'));
  });

  test.each([
    [
      'a token renewal',
      () => act(async () => fakeNotifications.__emitPushToken('device-token-2')),
      'device-token-2',
    ],
    [
      'another user logging in',
      () => session.set({ user: { ...eve, id: 8, name: 'Sam' } }),
      'device-token-1',
    ],
    [
      'the same user logging in again after a logout',
      async () => {
        await session.set({ user: null });
        await session.set({ user: eve });
      },
      'device-token-1',
    ],
  ])('after the start, %s registers behind the screens in use', async (_, change, token) => {
    await inUse();
    await change();
    expect(registrations()).toHaveLength(2);
    expect(registrations()[1].fields).toEqual(expectedBody(token));
    expectBehindScreens();
    expect(seen.notification?.registration.status).toBe('registering');

    await registrations()[1].answer(200, { data: null });
    expect(seen.notification?.registration.status).toBe('registered');
    expectBehindScreens();
  });

  test("the same user's record arriving again does not register again", async () => {
    await inUse();
    await session.set({ user: { ...eve, name: 'Eve Again', roles: [] } });
    await session.set({ location: 2 });
    expect(registrations()).toHaveLength(1);
  });

  test('a record without an id counts as another person', async () => {
    await session.set({ user: twoLocations });
    await start();
    await session.set({ user: { ...twoLocations, name: 'Eve Again' } });
    expect(registrations()).toHaveLength(2);
  });

  test('a token renewal is published and logged', async () => {
    await inUse();
    await act(async () => fakeNotifications.__emitPushToken('device-token-2'));
    expect(seen.notification?.token).toBe('device-token-2');
    expect(console.log).toHaveBeenCalledWith('Push notification token:', 'device-token-2');
  });

  test('a failed registration shows nothing, is recorded, and is tried again on return to the foreground', async () => {
    await session.set({ user: eve });
    await start();
    await registrations()[0].answer(500, { message: 'Database unavailable' });
    expect(alerts).toEqual([]);
    expect(seen.notification?.registration).toEqual({ status: 'failed', at: Date.now() });
    await advance(10 * 60 * 1000);
    expect(registrations()).toHaveLength(1);

    await switchAppState('background');
    expect(registrations()).toHaveLength(1);
    await switchAppState('active');
    expect(registrations()).toHaveLength(2);
    expectBehindScreens();
    await registrations()[1].answer(200, { data: null });
    expect(seen.notification?.registration.status).toBe('registered');

    // Registered now: the next return does not register again.
    await switchAppState('background');
    await switchAppState('active');
    expect(registrations()).toHaveLength(2);
  });

  test('an answer overtaken by a logout does not count as registered', async () => {
    await session.set({ user: eve });
    await start();
    await session.set({ user: null });
    expect(seen.notification?.registration.status).toBe('none');
    await registrations()[0].answer(200, { data: null });
    expect(seen.notification?.registration.status).toBe('none');
  });

  test.each([
    ['a 500 with a message', 500, { data: null, message: 'Database unavailable' }],
    ['a proxy page', 502, '<html><body>Bad Gateway</body></html>'],
    ['an HTML page with 200', 200, '<html><body>Portal</body></html>'],
    ['200 without payload', 200, {}],
  ])(
    'a restored start whose registration meets %s lets go of the screens, silently',
    async (_, status, body) => {
      await session.set({ user: twoLocations });
      await start();
      await registrations()[0].answer(status, body);
      await expectReleased();
      expect(alerts).toEqual([]);
      expect(seen.notification?.token).toBe('device-token-1');
    },
  );

  test('a device without a reported name registers as "unknown"', async () => {
    fakeDevice.deviceName = null;
    fakeDevice.modelName = null;
    await session.set({ user: eve });
    await start();
    expect(registrations()[0].fields).toContainEqual(['device_name', 'unknown']);
  });

  test('after the service has closed, a token renewal no longer acts on it', async () => {
    await session.set({ user: eve });
    const screen = await renderCalamityServices({ withNotifications: true });
    await flushPromises();
    await act(async () => screen.unmountAsync());
    jest.mocked(console.log).mockClear();

    await act(async () => fakeNotifications.__emitPushToken('device-token-2'));
    expect(console.log).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(1);
  });
});

describe('permission after the start', () => {
  const refuse = (canAskAgain: boolean) =>
    Object.assign(fakeNotifications.__permission, { status: 'denied', granted: false, canAskAgain });

  test('refused at the start: published, and given later in the system settings it sets up on return', async () => {
    refuse(false);
    await session.set({ user: { ...twoLocations, id: 7 } });
    await start();
    expect(seen.notification?.permission).toEqual({ status: 'refused', canAskAgain: false });
    expect(seen.notification?.token).toBeNull();
    await advance(250);

    fakeNotifications.__resetPermission();
    await switchAppState('background');
    await switchAppState('active');
    await flushPromises();
    expect(seen.notification?.permission).toEqual({ status: 'granted', canAskAgain: true });
    expect(seen.notification?.token).toBe('device-token-1');
    expect([...fakeNotifications.__channels.keys()]).toEqual(['alarm']);
    expect(registrations()).toHaveLength(1);
    expect(seen.app?.blockAppRender).toBe(false);
  });

  test('asking again from the app: a yes sets up channel and token without closing the screens', async () => {
    refuse(true);
    await start();
    await advance(250);
    expect(seen.notification?.permission).toEqual({ status: 'refused', canAskAgain: true });

    fakeNotifications.__resetPermission();
    await act(async () => seen.notification?.askPermission());
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(seen.notification?.permission.status).toBe('granted');
    expect(seen.notification?.token).toBe('device-token-1');
    expect(seen.app?.blockAppRender).toBe(false);
  });
});

describe('alarm messages', () => {
  const calamityFetches = () => wire.filter((request) => request.url === 'calamities');

  /** Logged in, the first poll answered, so any further fetch was caused by the message. */
  async function loggedInAndPolled() {
    await session.set({ user: twoLocations });
    await start();
    expect(calamityFetches()).toHaveLength(1);
    await calamityFetches()[0].answer(200, { data: { records: [] } });
  }

  test('one that arrives while the app is open is shown as a banner and in the list, with sound', async () => {
    registerPushMessageHandlers();
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  test.each([
    ['arrives while the app is open', () => fakeNotifications.__emitMessage({ request: {} }), false],
    // Tapped, it asks for the roll call too, which the frame opens once the list shows the alarm.
    [
      'is opened by the person',
      () => fakeNotifications.__emitResponse({ actionIdentifier: 'default' }),
      true,
    ],
  ])(
    'one that %s fetches the calamities at once, and the banner follows the answer',
    async (_, event, rollCall) => {
      await loggedInAndPolled();

      await act(async () => event());
      expect(calamityFetches()).toHaveLength(2);
      await calamityFetches()[1].answer(200, { data: { records: [{ location: 1 }] } });
      expect(seen.calamity?.calamities).toMatchObject([{ location: 1 }]);
      expect(seen.calamity?.rollCallWanted).toBe(rollCall);
    },
  );

  test('a tap on a notification that started the app fetches the calamities once', async () => {
    fakeNotifications.__last.response = { actionIdentifier: 'default' };
    await session.set({ user: twoLocations });
    await start();
    // The start-up poll and the one for the tap.
    expect(calamityFetches()).toHaveLength(2);
    expect(fakeNotifications.__last.response).toBeNull();
  });

  test('after the service has closed, a message no longer fetches', async () => {
    await session.set({ user: twoLocations });
    const screen = await renderCalamityServices({ withNotifications: true });
    await flushPromises();
    const before = calamityFetches().length;
    await act(async () => screen.unmountAsync());

    await act(async () => fakeNotifications.__emitMessage({ request: {} }));
    expect(calamityFetches()).toHaveLength(before);
  });
});
