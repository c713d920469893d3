// Test helper: the app as it runs — the real service stack, the frame and the guarded login and dashboard
// routes over expo-router's in-memory router — against a real HTTP server on loopback, through Node's
// fetch (put in place in the jest setup).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { setBaseURL } from '@/api/baseURL';
import { setStatic } from '@/api/sessionBridge';
import {
  endpointOf,
  startTestServer,
  type Answer,
  type ReceivedRequest,
  type TestServer,
} from '@/test/server/testServer';
import DashboardRoute from '@/app/dashboard';
import LoginRoute from '@/app/login';
import { useNavigationContext, type NavigationContextData } from '@/core/NavigationProvider';
import { Redirect } from '@/core/Redirect';
import { useAlertContext } from '@/services/alert/AlertProvider';
import { useAuthContext } from '@/services/auth/AuthProvider';
import type { AuthContextData } from '@/services/auth/authTypes';
import type { User } from '@/api/records/userRecord';
import { useCalamityContext } from '@/services/calamity/CalamityProvider';
import { useLoadContext } from '@/services/load/LoadProvider';
import { useRollCall } from '@/services/rollCall/RollCallProvider';
import { testTicks } from '@/test/rollCall';
import type { Calamity } from '@/api/records/calamityRecord';
import { RootLayout } from '@/ui/root/RootLayout';

import { AppLayout } from '@/ui/frame/AppLayout';

export const TRANSLATIONS: Record<string, string> = {
  'ruk.main.auth.login': 'Log in',
  'ruk.main.entities.attendance_list': 'Attendance list',
  'ruk.main.entities.calamity': 'Calamity',
  'ruk.main.entities.contacts': 'Contacts',
  'ruk.main.entities.emergency_response_officers': 'Officers',
  'ruk.main.general.back': 'Back',
  'ruk.main.general.settings': 'Settings',
  'ruk.main.notifications.calamity.body': 'Calamity active',
  'ruk.main.validation.attributes.email': 'Email',
  'ruk.main.validation.attributes.password': 'Password',
  'ruk.main.validation.attributes.tfa_code': 'Two-factor code',
  'ruk.main.validation.placeholders.email': 'name@company.com',
  'ruk.main.validation.placeholders.password': 'Your password',
  'ruk.main.validation.placeholders.code.tfa': 'Up to 6 digits',
};

/** What the server answers; tests change it between steps. */
export const api: {
  login: Answer | (() => Promise<Answer>);
  calamities: Calamity[];
  /** The current user, for a start with a stored session. */
  me: Answer;
  /** Sent after the translation records of TRANSLATIONS, as they are. */
  extraTranslations: unknown[];
} = {
  login: { status: 500, body: { message: 'no login answer set' } },
  calamities: [],
  me: { status: 500, body: { message: 'no current user set' } },
  extraTranslations: [],
};

export const seen: {
  auth?: AuthContextData;
  alert?: ReturnType<typeof useAlertContext>;
  navigation?: NavigationContextData;
  calamity?: ReturnType<typeof useCalamityContext>;
  load?: ReturnType<typeof useLoadContext>;
} = {};

function answer(request: ReceivedRequest): Answer | Promise<Answer> {
  switch (`${request.method} ${endpointOf(request)}`) {
    case 'GET languages':
      return {
        status: 200,
        body: { data: { records: [{ id: 1, code: 'en', default: true, label: 'English' }] } },
      };
    case 'GET translations/1':
      return {
        status: 200,
        body: {
          data: {
            records: [
              ...Object.entries(TRANSLATIONS).map(([key, value]) => ({ key, value })),
              ...api.extraTranslations,
            ],
          },
        },
      };
    case 'POST login':
      return typeof api.login === 'function' ? api.login() : api.login;
    case 'GET calamities':
      return { status: 200, body: { data: { records: api.calamities } } };
    case 'GET users/me':
      return api.me;
    default:
      return { status: 404, body: { message: `no route ${request.method} ${request.url}` } };
  }
}

let server: TestServer | null = null;

/** Starts the server once per test file; call in beforeAll. */
export async function startApi(): Promise<TestServer> {
  server = await startTestServer(answer);
  await setBaseURL(server.baseURL);
  return server;
}

export async function stopApi(): Promise<void> {
  await server?.close();
  server = null;
}

function Probe() {
  const auth = useAuthContext();
  const alert = useAlertContext();
  const navigation = useNavigationContext();
  const calamity = useCalamityContext();
  const load = useLoadContext();
  const { queue } = useRollCall();
  useLayoutEffect(() => {
    Object.assign(seen, { auth, alert, navigation, calamity, load });
    // The test reads and drives the app's own queue of changes.
    testTicks.adopt(queue);
  });
  return null;
}

// The app's own service stack; the probe sits inside the render block, so it republishes on every reopening.
function Layout() {
  return (
    <RootLayout>
      <Probe />
      <AppLayout>
        <Slot />
      </AppLayout>
    </RootLayout>
  );
}

const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name} screen</Text>;
  };

export interface RenderAppOptions {
  /** Runs on the emptied stores before the app starts: what an earlier run left behind. */
  stored?: () => Promise<void>;
  /** The test id to wait for; the login button unless a stored session leads elsewhere. */
  until?: string;
}

/** Opens the app at "/" and waits for the login screen (or what `until` names). */
export async function renderApp({ stored, until = 'login-submit' }: RenderAppOptions = {}) {
  api.login = { status: 500, body: { message: 'no login answer set' } };
  api.calamities = [];
  api.me = { status: 500, body: { message: 'no current user set' } };
  api.extraTranslations = [];
  server?.requests.splice(0);
  await AsyncStorage.clear();
  // A session stored by an earlier test would be restored, and the app would open signed in.
  jest.requireMock<{ __store: Map<string, string> }>('expo-secure-store').__store.clear();
  setStatic('AUTH', null);
  setStatic('LANGUAGE', null);
  await stored?.();
  const result = await renderRouter(
    {
      _layout: Layout,
      index: () => <Redirect href="/login" />,
      login: LoginRoute,
      dashboard: DashboardRoute,
      settings: standIn('settings'),
      contacts: standIn('contacts'),
      attendance_list: standIn('attendance_list'),
      alarm_test: standIn('alarm_test'),
      evacuation_report: standIn('evacuation_report'),
    },
    { initialUrl: '/' },
  );
  await screen.findByTestId(until, {}, { timeout: 5000 });
  return result;
}

export const tokens = {
  access: { token: 'access-1' },
  refresh: { token: 'refresh-1', expires_at: '2027-01-01T00:00:00Z' },
};

/** Logs the user in as the login screen does and waits for the dashboard. */
export async function logIn(user: User) {
  api.login = { status: 200, body: { data: { user, tokens } } };
  await act(async () => {
    await seen.auth!.login('ann@example.com', 'secret', '123456');
  });
  await screen.findByTestId('tile-contacts', {}, { timeout: 5000 });
}

/** A user of a default company allowed everything, choosing between two locations. */
export const coordinator: User = {
  name: 'Ann',
  role_type: 'user',
  location: null,
  company: {
    type: 'default',
    name: 'Acme',
    locations: [
      { id: 1, name: 'Head office' },
      { id: 2, name: 'Depot' },
    ],
  },
  roles: [
    {
      permissions: ['attendance_list.read', 'calamities.create', 'contacts.read', 'employees.read'].map(
        (name) => ({
          name,
        }),
      ),
    },
  ],
};
