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

// expo-crypto: its native module is an empty stub under jest-expo, so randomUUID would return undefined.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
