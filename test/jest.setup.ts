// Native modules have no implementation under Jest; each mock below stands in for one of them.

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

// The build settings are inlined from the environment at bundle time; tests use fixed values.
process.env.EXPO_PUBLIC_ADVANCED_SETTINGS_PIN = '1234';
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://ruk.test/api/v1/';

// expo-crypto: its native module is an empty stub under jest-expo, so randomUUID would return undefined.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

// expo-notifications: permission, channels and push tokens are native (NotificationManager, FCM); a Map
// of channels, a granted permission and a fixed token, with `__emitPushToken` for renewals.
type MockPushTokenListener = (mockPushToken: { type: string; data: string }) => void;
jest.mock('expo-notifications', () => {
  const channels = new Map<string, { id: string }>();
  const tokenListeners = new Set<MockPushTokenListener>();
  const permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  // The library's own enums, so a setting the mock left out cannot read as undefined.
  const { AndroidImportance, AndroidNotificationVisibility } = jest.requireActual(
    'expo-notifications/build/NotificationChannelManager.types',
  );
  return {
    __esModule: true,
    __channels: channels,
    __emitPushToken: (data: string) =>
      tokenListeners.forEach((listener) => listener({ type: 'android', data })),
    AndroidImportance,
    AndroidNotificationVisibility,
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getPermissionsAsync: jest.fn(async () => permission),
    requestPermissionsAsync: jest.fn(async () => permission),
    getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
    setNotificationChannelAsync: jest.fn(async (id: string, input: object) => {
      channels.set(id, { ...input, id });
      return channels.get(id);
    }),
    deleteNotificationChannelAsync: jest.fn(async (id: string) => {
      channels.delete(id);
    }),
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
