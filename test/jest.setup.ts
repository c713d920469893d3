// Native modules have no implementation under Jest; each mock below stands in for one of them.
import { keepNodeFetch } from '@/test/fakes/platformFetch';

// AsyncStorage: the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store: backed by the Android Keystore on a device; a Map is enough to observe reads and writes.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// expo-file-system: files on the device; a Map of paths to texts, with the folders they are in.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const pathOf = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  const within = (folder: string, path: string) =>
    path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes('/');
  class MockFile {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    write(text: string) {
      const folder = this.uri.slice(0, this.uri.lastIndexOf('/'));
      if (!folders.has(folder)) throw new Error(`no folder ${folder}`);
      files.set(this.uri, text);
    }
    async text() {
      if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      return files.get(this.uri)!;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  class MockDirectory extends MockFile {
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    list() {
      return [...files.keys()].filter((path) => within(this.uri, path)).map((path) => new MockFile(path));
    }
    delete() {
      if (!folders.delete(this.uri)) throw new Error(`no folder ${this.uri}`);
      for (const path of [...files.keys()]) if (path.startsWith(`${this.uri}/`)) files.delete(path);
      for (const path of [...folders]) if (path.startsWith(`${this.uri}/`)) folders.delete(path);
    }
  }
  return {
    __files: files,
    File: MockFile,
    Directory: MockDirectory,
    Paths: { document: new MockDirectory('file:///document'), cache: new MockDirectory('file:///cache') },
  };
});

// expo-sharing: the system's share sheet; a test sees what was handed to it.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

// The build settings are inlined from the environment at bundle time; tests use fixed values.
process.env.EXPO_PUBLIC_ADVANCED_SETTINGS_PIN = '1234';
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://ruk.test/api/v1/';

// expo-notifications: permission, channels, push tokens, message events and scheduling are native
// (NotificationManager, FCM, AlarmManager); a Map of channels, a permission a test can change, a fixed
// token, and `__emit...` members to play the platform's events.
type MockPushTokenListener = (mockPushToken: { type: string; data: string }) => void;
type MockNotificationEventListener = (mockEvent: unknown) => void;
jest.mock('expo-notifications', () => {
  const channels = new Map<string, { id: string; [mockSetting: string]: unknown }>();
  const tokenListeners = new Set<MockPushTokenListener>();
  const messageListeners = new Set<MockNotificationEventListener>();
  const responseListeners = new Set<MockNotificationEventListener>();
  const grantedPermission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const permission = { ...grantedPermission };
  const last: { response: unknown } = { response: null };
  // The library's own enums, so a setting the mock left out cannot read as undefined.
  const { AndroidImportance, AndroidNotificationVisibility } = jest.requireActual(
    'expo-notifications/build/NotificationChannelManager.types',
  );
  const { AndroidNotificationPriority, SchedulableTriggerInputTypes } = jest.requireActual(
    'expo-notifications/build/Notifications.types',
  );
  const listen = (listeners: Set<MockNotificationEventListener>) =>
    jest.fn((listener: MockNotificationEventListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  return {
    __esModule: true,
    __channels: channels,
    /** The answer of both permission calls; `__resetPermission` makes it granted again. */
    __permission: permission,
    __resetPermission: () => Object.assign(permission, grantedPermission),
    __emitPushToken: (data: string) =>
      tokenListeners.forEach((listener) => listener({ type: 'android', data })),
    __emitMessage: (notification: unknown) => messageListeners.forEach((listener) => listener(notification)),
    __emitResponse: (response: unknown) => responseListeners.forEach((listener) => listener(response)),
    /** What getLastNotificationResponse answers: the tap that started the app, if any. */
    __last: last,
    AndroidImportance,
    AndroidNotificationVisibility,
    AndroidNotificationPriority,
    SchedulableTriggerInputTypes,
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: listen(messageListeners),
    addNotificationResponseReceivedListener: listen(responseListeners),
    getLastNotificationResponse: jest.fn(() => last.response),
    clearLastNotificationResponse: jest.fn(() => {
      last.response = null;
    }),
    getPermissionsAsync: jest.fn(async () => ({ ...permission })),
    requestPermissionsAsync: jest.fn(async () => ({ ...permission })),
    getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
    // Read back the way Android reports a channel: its sound as "custom" or null, not by name.
    getNotificationChannelAsync: jest.fn(async (id: string) => {
      const channel = channels.get(id);
      if (!channel) return null;
      return { ...channel, sound: channel.sound ? 'custom' : null, bypassDnd: channel.bypassDnd === true };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, input: object) => {
      channels.set(id, { ...input, id });
      return channels.get(id);
    }),
    deleteNotificationChannelAsync: jest.fn(async (id: string) => {
      channels.delete(id);
    }),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled-1'),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token-1' })),
    addPushTokenListener: jest.fn((listener: MockPushTokenListener) => {
      tokenListeners.add(listener);
      return { remove: () => tokenListeners.delete(listener) };
    }),
  };
});

// expo-device: its native module is a stub under Jest; a physical device with a name unless a test changes it.
jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  deviceName: 'Pixel 8 Of Sam',
  modelName: 'Pixel 8',
}));

// The platform's fetch: React Native's would go to the XMLHttpRequest of React Native's own jest mocks,
// which reaches no socket; Node's fetch speaks HTTP as a browser's does. A test hands the transport
// another one (the phone's) with `sendWithFetch` or `installPhoneFetch`.
keepNodeFetch();
jest.mock('@/platform/platformFetch', () => require('@/test/fakes/platformFetch').platformFetchModule);
