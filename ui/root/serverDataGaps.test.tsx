import { act, screen, within } from 'expo-router/testing-library';

import type { User } from '@/api/records/userRecord';
import { api, coordinator, logIn, renderApp, seen, startApi, stopApi } from '@/test/render/renderApp';

// The calamity monitor polls only in the foreground, which the test renderer never reports.
jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));

beforeAll(startApi);
afterAll(stopApi);

const enabled = (name: string) => !screen.getByTestId(`tile-${name}`).props.accessibilityState?.disabled;

/** The server's records are sent as JSON, whatever their members; the types only describe good ones. */
const asSent = (record: unknown) => record as User;

describe('the window stays usable when the server data has gaps', () => {
  test.each<{
    case: string;
    user: unknown;
    calamities?: unknown[];
    banner?: string;
    tiles: Record<string, boolean>;
  }>([
    {
      case: 'a null role',
      user: { ...coordinator, roles: [null, ...coordinator.roles!] },
      tiles: { contacts: true, emergency_response_officers: true },
    },
    {
      case: 'a calamity list holding a null record',
      user: coordinator,
      calamities: [null, { location: 1 }],
      banner: 'Calamity active (Head office)',
      tiles: { attendance_list: true },
    },
    {
      case: 'location ids sent as text',
      user: {
        ...coordinator,
        company: {
          ...coordinator.company,
          locations: [
            { id: '1', name: 'Head office' },
            { id: '2', name: 'Depot' },
          ],
        },
      },
      calamities: [{ location: '2' }],
      banner: 'Calamity active (Depot)',
      tiles: { attendance_list: true, calamity: true },
    },
    {
      case: 'a calamity at a location the company does not know',
      user: coordinator,
      calamities: [{ location: 99 }, { location: null }, {}],
      banner: 'Calamity active',
      tiles: { attendance_list: true },
    },
    {
      // The main screens need a company of the default type, so they stay closed, but nothing breaks.
      case: 'a user without company',
      user: { ...coordinator, company: null },
      tiles: { contacts: false, emergency_response_officers: false, calamity: false },
    },
    {
      case: 'a user whose roles and permissions are no lists',
      user: { ...coordinator, roles: { permissions: 'all' } },
      tiles: { contacts: false },
    },
  ])('$case', async ({ user, calamities = [], banner, tiles }) => {
    await renderApp();
    api.calamities = calamities as never;
    await logIn(asSent(user));
    if (banner) {
      await act(async () => {
        await seen.calamity!.fetchCalamities();
      });
      expect(within(screen.getByTestId('calamity-banner')).getByText(banner)).toBeOnTheScreen();
    }
    for (const [name, open] of Object.entries(tiles)) expect([name, enabled(name)]).toEqual([name, open]);
    expect(screen.queryByTestId('render-error-screen')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('render-error-frame')).not.toBeOnTheScreen();
  });
});

test('translations whose key or value is no text are passed over: the texts before them stay, the app’s own stand in', async () => {
  await renderApp({
    stored: async () => {
      api.extraTranslations = [
        null,
        { key: 'ruk.main.validation.attributes.email', value: { en: 'E-mail' } },
        { key: 'ruk.main.general.settings', value: 42 },
        { key: ['ruk.main.auth.login'], value: 'Broken' },
      ];
    },
  });
  expect(screen.getByText('Email')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
  expect(screen.getByTestId('login-submit')).toHaveAccessibleName('Log in');
});
