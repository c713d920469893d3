// The whole app as it starts: the real route layout (service stack, frame and screen stack) and the real
// route files over expo-router's in-memory router, against a real HTTP server on loopback.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { setBaseURL } from '@/api/baseURL';
import { setStatic } from '@/api/sessionBridge';
import {
  endpointOf,
  startTestServer,
  type Answer,
  type ReceivedRequest,
  type TestServer,
} from '@/test/server/testServer';
import RootLayoutRoute from '@/app/_layout';
import AlarmTestRoute from '@/app/alarm_test';
import EvacuationReportRoute from '@/app/evacuation_report';
import AttendanceListRoute from '@/app/attendance_list';
import CalamityRoute from '@/app/calamity';
import ContactsRoute from '@/app/contacts';
import DashboardRoute from '@/app/dashboard';
import EmergencyResponseOfficersRoute from '@/app/emergency_response_officers';
import Index from '@/app/index';
import LoginRoute from '@/app/login';
import SettingsRoute from '@/app/settings';
import type { AppContextValue } from '@/core/AppProvider';
import type { NavigationContextData } from '@/core/NavigationProvider';
import type { User } from '@/api/records/userRecord';

// The test renderer reports no app state of its own; the calamity monitor polls only in the foreground.
jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));

/** What the frame saw at its latest drawing: the frame stands inside every service, so it reaches them all. */
const mockSeen: { app?: AppContextValue; navigation?: NavigationContextData } = {};
jest.mock('@/ui/frame/AppLayout', () => {
  const actual = jest.requireActual('@/ui/frame/AppLayout');
  const { useAppContext } = jest.requireActual('@/core/AppProvider');
  const { useNavigationContext } = jest.requireActual('@/core/NavigationProvider');
  return {
    AppLayout: function ProbedAppLayout({ children }: { children?: ReactNode }) {
      mockSeen.app = useAppContext();
      mockSeen.navigation = useNavigationContext();
      return <actual.AppLayout>{children}</actual.AppLayout>;
    },
  };
});

const user: User = {
  name: 'Ann',
  role_type: 'user',
  location: null,
  company: { type: 'default', name: 'Acme', locations: [{ id: 1, name: 'Head office' }] },
  roles: [{ permissions: [{ name: 'contacts.read' }, { name: 'employees.read' }] }],
};

const TRANSLATIONS = { 'ruk.main.auth.login': 'Log in', 'ruk.main.general.settings': 'Settings' };

/** While set, the translations answer waits for it, so the render block of that fetch stays on. */
let translationsGate: Promise<void> | null = null;
/** The same for the languages answer. */
let languagesGate: Promise<void> | null = null;

async function answer(request: ReceivedRequest): Promise<Answer> {
  switch (`${request.method} ${endpointOf(request)}`) {
    case 'GET languages':
      await languagesGate;
      return {
        status: 200,
        body: {
          data: {
            records: [
              { id: 1, code: 'en', default: true, label: 'EN' },
              { id: 2, code: 'nl', default: false, label: 'NL' },
            ],
          },
        },
      };
    case 'GET translations/1':
    case 'GET translations/2':
      await translationsGate;
      return {
        status: 200,
        body: { data: { records: Object.entries(TRANSLATIONS).map(([key, value]) => ({ key, value })) } },
      };
    case 'POST login':
      return {
        status: 200,
        body: {
          data: { user, tokens: { access: { token: 'access-1' }, refresh: { token: 'refresh-1' } } },
        },
      };
    case 'GET users/me':
      // As the server does: without a valid access token the transport has to renew first.
      return request.headers.authorization === 'Bearer access-2'
        ? { status: 200, body: { data: user } }
        : { status: 401, body: { message: 'Unauthenticated.' } };
    case 'POST refresh_token':
      return request.headers.authorization === 'Bearer refresh-1'
        ? {
            status: 200,
            body: { data: { tokens: { access: { token: 'access-2' }, refresh: { token: 'refresh-2' } } } },
          }
        : { status: 401, body: { message: 'Unauthenticated.' } };
    case 'GET calamities':
      return { status: 200, body: { data: { records: [] } } };
    case 'POST user_device_tokens/register':
      return { status: 200, body: { data: null } };
    default:
      return { status: 404, body: { message: `no route ${request.method} ${request.url}` } };
  }
}

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.splice(0);
  translationsGate = null;
  languagesGate = null;
  await AsyncStorage.clear();
  secureStore.clear();
  setStatic('AUTH', null);
  setStatic('LANGUAGE', null);
  await setBaseURL(server.baseURL);
});

const count = (endpoint: string) =>
  server.requests.filter((request) => endpointOf(request) === endpoint).length;

// renderRouter switches to Jest's fake timers; the find and wait helpers advance them. Every route of
// the real layout is in the table: a screen the layout names but the table lacks is a router warning.
function renderApp() {
  return renderRouter(
    {
      _layout: RootLayoutRoute,
      index: Index,
      login: LoginRoute,
      settings: SettingsRoute,
      alarm_test: AlarmTestRoute,
      dashboard: DashboardRoute,
      contacts: ContactsRoute,
      attendance_list: AttendanceListRoute,
      emergency_response_officers: EmergencyResponseOfficersRoute,
      calamity: CalamityRoute,
      evacuation_report: EvacuationReportRoute,
    },
    { initialUrl: '/' },
  );
}

/** Nothing of the frame or the screens is there: only the window and (maybe) the full-screen loader. */
function expectScreensClosed() {
  expect(screen.getByTestId('root-layout')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-submit')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('tile-contacts')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('footer')).not.toBeOnTheScreen();
}

async function expectDashboardWithoutHistory() {
  expect(await screen.findByTestId('tile-contacts', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(mockSeen.navigation?.pathname).toBe('/dashboard');
  expect(mockSeen.navigation?.history).toEqual([]);
  expect(screen.queryByTestId('tab-back')).not.toBeOnTheScreen();
}

test('a login closes the screens for the language fetch; they reopen on the dashboard with an empty history', async () => {
  await renderApp();
  expect(await screen.findByTestId('login-submit', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(mockSeen.navigation?.pathname).toBe('/login');
  expect(count('languages')).toBe(1);

  // The login goes through the screen's own form.
  await fireEventAsync.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  await fireEventAsync.changeText(screen.getByTestId('login-password'), 'secret');
  await fireEventAsync.changeText(screen.getByTestId('login-tfa'), '123456');

  // The languages stay unanswered until released, so the block that the refetch holds stays on.
  let release!: () => void;
  languagesGate = new Promise((resolve) => (release = resolve));
  await fireEventAsync.press(screen.getByTestId('login-submit'));

  await waitFor(() => expect(count('languages')).toBe(2), { timeout: 5000 });
  expectScreensClosed();

  await act(async () => release());
  await expectDashboardWithoutHistory();
  // The same language came back; its translations were fetched again, as after every languages fetch.
  expect(count('translations/1')).toBe(2);
  expect(mockSeen.app?.blockAppRender).toBe(false);
});

test('reloadApp closes the whole stack, then the services start afresh and open on the dashboard again', async () => {
  await renderApp();
  await screen.findByTestId('login-submit', {}, { timeout: 5000 });
  await fireEventAsync.changeText(screen.getByTestId('login-email'), 'ann@example.com');
  await fireEventAsync.changeText(screen.getByTestId('login-password'), 'secret');
  await fireEventAsync.changeText(screen.getByTestId('login-tfa'), '123456');
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  await expectDashboardWithoutHistory();
  // A way back that the restart must forget.
  await act(async () => mockSeen.navigation!.push('/contacts'));
  await waitFor(() => expect(mockSeen.navigation?.history).toEqual(['/dashboard']));
  const before = { languages: count('languages'), me: count('users/me') };
  const frameBefore = mockSeen.app;

  let reloaded!: Promise<void>;
  await act(async () => {
    reloaded = mockSeen.app!.reloadApp();
  });
  // During the pause nothing of the service stack is there, not even the window.
  expect(screen.queryByTestId('root-layout')).not.toBeOnTheScreen();

  // The new services start from the stored refresh token: the user check, then languages and translations.
  await expectDashboardWithoutHistory();
  await act(async () => reloaded);
  expect(mockSeen.app).not.toBe(frameBefore);
  // The renewal with the stored refresh token first, then the user once, with the new access token.
  expect(count('users/me')).toBe(before.me + 1);
  expect(count('refresh_token')).toBe(1);
  expect(count('languages')).toBeGreaterThan(before.languages);
});

test('a language chosen on the settings screen closes the screens; a logged-out user lands on the login screen with no history', async () => {
  await renderApp();
  await screen.findByTestId('login-submit', {}, { timeout: 5000 });
  await act(async () => mockSeen.navigation!.push('/settings'));
  await waitFor(() => expect(mockSeen.navigation?.pathname).toBe('/settings'));
  expect(mockSeen.navigation?.history).toEqual(['/login']);

  let release!: () => void;
  translationsGate = new Promise((resolve) => (release = resolve));
  await act(async () => mockSeen.app!.contexts.languageContext!.updateLanguage(2));
  await waitFor(() => expect(count('translations/2')).toBe(1), { timeout: 5000 });
  expectScreensClosed();

  await act(async () => release());
  expect(await screen.findByTestId('login-submit', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(mockSeen.navigation?.pathname).toBe('/login');
  expect(mockSeen.navigation?.history).toEqual([]);
  expect(screen.queryByTestId('tab-back')).not.toBeOnTheScreen();
  await expect(AsyncStorage.getItem('language_id')).resolves.toBe('2');
});
