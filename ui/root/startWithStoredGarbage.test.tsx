import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { setBaseURL } from '@/api/baseURL';
import { StorageHelper } from '@/platform/StorageHelper';
import { api, coordinator, renderApp, startApi, stopApi } from '@/test/render/renderApp';
import type { TestServer } from '@/test/server/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startApi();
});
afterAll(stopApi);
afterEach(() => setBaseURL(server.baseURL));

const LONG = 'x'.repeat(2000);

/** What an older version, a cut-short write or a hand-edited backup may have left in the stores. */
const PLAIN_GARBAGE: [key: string, value: string][] = [
  ['theme', 'neon'],
  ['theme', '{"id":"dark"}'],
  ['theme', LONG],
  ['language_id', 'abc'],
  ['language_id', '-1'],
  ['language_id', '1e99'],
  ['language_id', '{}'],
  ['location_id', 'NaN'],
  ['location_id', '99999999999999999999'],
  ['location_id', '[1]'],
];

const SESSION = JSON.stringify({ token: 'refresh-1', expires_at: '2027-01-01T00:00:00Z' });

describe('a start with garbage in the stores', () => {
  test.each(PLAIN_GARBAGE)(
    '%s = %p, nobody signed in: the login screen, with the settings reachable',
    async (key, value) => {
      await renderApp({ stored: () => AsyncStorage.setItem(key, value) });
      expect(screen.getByTestId('tab-settings')).toBeOnTheScreen();
    },
  );

  test.each(PLAIN_GARBAGE)('%s = %p with a stored session: the dashboard', async (key, value) => {
    await renderApp({
      stored: async () => {
        await AsyncStorage.setItem(key, value);
        await StorageHelper.setItemSecure('refresh_token', SESSION);
        api.me = { status: 200, body: { data: coordinator } };
      },
      until: 'tile-contacts',
    });
    expect(screen.getByTestId('tile-contacts')).toBeOnTheScreen();
  });

  test.each(['not json', '{"token":5}', '{"token":""}', '[]', 'null', '"refresh-1"', LONG])(
    'a stored refresh token %p counts as none: the login screen',
    async (value) => {
      await renderApp({ stored: () => StorageHelper.setItemSecure('refresh_token', value) });
      expect(screen.queryByTestId('tile-contacts')).not.toBeOnTheScreen();
    },
  );

  test.each(['abc', 'ftp://x', 'http://[::1', LONG, 'http://127.0.0.1:1/api/v1/'])(
    'a stored server address %p: the login screen, and the settings open to fix it',
    async (value) => {
      await renderApp({ stored: () => setBaseURL(value) });
      await fireEventAsync.press(screen.getByTestId('tab-settings'));
      expect(await screen.findByText('settings screen')).toBeOnTheScreen();
    },
  );
});
