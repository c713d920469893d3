import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_API_BASE_URL } from '@/config/buildSettings';

// Each case needs a fresh process-wide cache, so the module is loaded anew per test.
function load(): typeof import('./baseURL') {
  let baseURL!: typeof import('./baseURL');
  jest.isolateModules(() => {
    baseURL = require('./baseURL');
  });
  return baseURL;
}

beforeEach(() => AsyncStorage.clear());

test.each([
  { case: 'nothing stored', stored: null, expected: DEFAULT_API_BASE_URL },
  { case: 'an empty text stored', stored: '', expected: DEFAULT_API_BASE_URL },
  {
    case: 'an address stored',
    stored: 'https://ruk.example/api/v1/',
    expected: 'https://ruk.example/api/v1/',
  },
])('getBaseURL with $case', async ({ stored, expected }) => {
  if (stored !== null) await AsyncStorage.setItem('RUK_API_BASE_URL', stored);
  const { getBaseURL } = load();
  await expect(getBaseURL()).resolves.toBe(expected);
});

test('the first read is cached and the store is not read again', async () => {
  await AsyncStorage.setItem('RUK_API_BASE_URL', 'https://a.example/api/v1/');
  const baseURL = load();
  expect(baseURL.RUK_API_BASE_URL).toBe('');
  await baseURL.getBaseURL();
  await AsyncStorage.setItem('RUK_API_BASE_URL', 'https://b.example/api/v1/');
  await expect(baseURL.getBaseURL()).resolves.toBe('https://a.example/api/v1/');
  expect(baseURL.RUK_API_BASE_URL).toBe('https://a.example/api/v1/');
});

test('setBaseURL stores the text as given and the next read returns it', async () => {
  const baseURL = load();
  await baseURL.getBaseURL();
  await baseURL.setBaseURL(' http://10.0.2.2:8787/api/v1');
  await expect(AsyncStorage.getItem('RUK_API_BASE_URL')).resolves.toBe(' http://10.0.2.2:8787/api/v1');
  await expect(baseURL.getBaseURL()).resolves.toBe(' http://10.0.2.2:8787/api/v1');
  await expect(load().getBaseURL()).resolves.toBe(' http://10.0.2.2:8787/api/v1');
});

test('a failing store reaches the caller', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
  await expect(load().getBaseURL()).rejects.toThrow('storage unavailable');
});
