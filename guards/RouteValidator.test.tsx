import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { Text } from 'react-native';

import { AppProvider, useAppContext } from '@/core/AppProvider';
import {
  NavigationProvider,
  useNavigationContext,
  type NavigationContextData,
} from '@/core/NavigationProvider';

import {
  calamitiesAt,
  guardState,
  useFakeAuthContext as mockUseFakeAuthContext,
  useFakeCalamityContext as mockUseFakeCalamityContext,
  users,
} from '@/test/fakes/guardFixtures';
import type { RouteValidatorRecord } from './guardTypes';
import {
  useAttendanceListRouteValidator,
  useCalamityRouteValidator,
  useContactsRouteValidator,
  useDashboardRouteValidator,
  useLoginRouteValidator,
} from './routeValidators';
import { RouteValidator } from './RouteValidator';

jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => mockUseFakeAuthContext(),
}));
jest.mock('@/services/calamity/CalamityProvider', () => ({
  useCalamityContext: () => mockUseFakeCalamityContext(),
}));

let nav: NavigationContextData;
let releaseStartBlock: () => void;

function Probe() {
  nav = useNavigationContext();
  const { disableAppRenderBlock } = useAppContext();
  releaseStartBlock = () => disableAppRenderBlock('start');
  return null;
}

function Layout() {
  return (
    <AppProvider>
      <NavigationProvider>
        <Probe />
        <Slot />
      </NavigationProvider>
    </AppProvider>
  );
}

/** A route view as the route files make them, around a stand-in screen that names its path. */
const guardedRoute = (path: string, useValidator: () => RouteValidatorRecord) =>
  function GuardedRoute() {
    return (
      <RouteValidator validator={useValidator()}>
        <Text testID="screen">{path}</Text>
      </RouteValidator>
    );
  };

async function start(initialUrl: string) {
  await renderRouter(
    {
      _layout: Layout,
      login: guardedRoute('/login', useLoginRouteValidator),
      dashboard: guardedRoute('/dashboard', useDashboardRouteValidator),
      attendance_list: guardedRoute('/attendance_list', useAttendanceListRouteValidator),
      calamity: guardedRoute('/calamity', useCalamityRouteValidator),
      contacts: guardedRoute('/contacts', useContactsRouteValidator),
    },
    { initialUrl },
  );
  // The render block is on at start and would empty the history; lift it as the services would.
  await act(async () => releaseStartBlock());
  await act(async () => void jest.advanceTimersByTime(250));
}

const shownPath = () => screen.getByTestId('screen');

beforeEach(() => {
  jest.useFakeTimers();
  guardState.reset();
});
afterEach(() => jest.useRealTimers());

describe('guarded routes', () => {
  test('a screen whose guard stops passing redirects at once and empties the history', async () => {
    guardState.set({ user: users.everything, calamities: calamitiesAt(1) });
    await start('/dashboard');
    await act(async () => nav.push('/attendance_list'));
    expect(nav.pathname).toBe('/attendance_list');
    expect(shownPath()).toHaveTextContent('/attendance_list');
    expect(nav.history).toEqual(['/dashboard']);

    // The last calamity ends while the attendance list is shown.
    await act(async () => guardState.set({ calamities: [] }));
    expect(nav.pathname).toBe('/dashboard');
    expect(shownPath()).toHaveTextContent('/dashboard');
    expect(nav.history).toEqual([]);
  });

  test('losing the login on a guarded screen lands on the login screen', async () => {
    guardState.set({ user: users.contactsOnly });
    await start('/dashboard');
    await act(async () => nav.push('/contacts'));
    expect(shownPath()).toHaveTextContent('/contacts');

    await act(async () => guardState.set({ user: null }));
    expect(nav.pathname).toBe('/login');
    expect(shownPath()).toHaveTextContent('/login');
    expect(nav.history).toEqual([]);
  });

  test('a login on the login screen moves on to the dashboard', async () => {
    await start('/login');
    expect(shownPath()).toHaveTextContent('/login');
    await act(async () => guardState.set({ user: users.superadmin }));
    expect(nav.pathname).toBe('/dashboard');
    expect(shownPath()).toHaveTextContent('/dashboard');
  });

  test.each([
    ['logged out, a guarded route', null, '/contacts', '/login'],
    ['a company of another type, a tile route', users.otherCompanyType, '/calamity', '/dashboard'],
    ['no permission for the route', users.contactsOnly, '/calamity', '/dashboard'],
  ])('opening a route directly: %s', async (_, user, path, landing) => {
    guardState.set({ user });
    await start(path);
    expect(nav.pathname).toBe(landing);
    expect(shownPath()).toHaveTextContent(landing);
  });
});
