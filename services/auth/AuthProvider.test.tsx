import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { setBaseURL } from '@/api/baseURL';
import { RUKApiHelper } from '@/api/RUKApiHelper';
import { httpClient } from '@/api/httpClient';
import { getStatic, setStatic } from '@/api/sessionBridge';
import {
  endpointOf,
  parseForm,
  startTestServer,
  type Answer,
  type ReceivedRequest,
  type TestServer,
} from '@/test/server/testServer';
import type { ApiFailure, ApiResponse } from '@/api/types';

import { testTicks } from '@/test/rollCall';
import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';

import type { User } from '@/api/records/userRecord';
import type { LogoutResult } from './authTypes';
import { loadKeptUser, saveKeptUser } from './keptUser';
import { apiRoutes, firstShown, renderAuthServices, seen } from '@/test/render/authServices';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';

// A short retry period, so the retries of a session without its user can be watched in real time.
jest.mock('./userRetry', () => ({ USER_RETRY_MS: 300 }));
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

const company = {
  type: 'default',
  name: 'Acme',
  locations: [
    { id: 1, name: 'Head office' },
    { id: 2, name: 'Depot' },
  ],
};
const user: User = {
  name: 'Ann',
  role_type: 'user',
  location: null,
  company,
  roles: [{ permissions: [{ name: 'calamities.create' }] }],
};
const tokens = (n: number) => ({
  access: { token: `access-${n}` },
  // Members besides the token are the server's: the record is stored and read back whole.
  refresh: { token: `refresh-${n}`, expires_at: '2027-01-01T00:00:00Z', family: `f${n}` },
});
const FETCH_PARAMS = {
  with_user_company_data: 'true',
  with_company_locations_data: 'true',
  with_user_roles_data: 'true',
  with_role_permissions_data: 'true',
};

let server: TestServer;
const showAlert = jest.fn();
let consoleSpies: jest.SpyInstance[];

beforeAll(async () => {
  server = await startTestServer();
  await setBaseURL(server.baseURL);
});

afterAll(() => server.close());

beforeEach(async () => {
  resetAppState();
  server.requests.length = 0;
  secureStore.clear();
  await AsyncStorage.clear();
  showAlert.mockClear();
  setStatic('AUTH', null);
  setStatic('UPDATE_AUTH', null);
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
});

afterEach(() => {
  // Tokens travel through this service; nothing of it may reach the log.
  for (const spy of consoleSpies) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

const requestsTo = (endpoint: string) =>
  server.requests.filter((request) => endpointOf(request) === endpoint);
const queryOf = (request: ReceivedRequest) => Object.fromEntries(request.query);
const storedRefreshToken = () => {
  const stored = secureStore.get('refresh_token');
  return stored === undefined ? undefined : JSON.parse(stored);
};

/** Renders the services and waits for the start-up check to end. */
async function start(options: { deviceToken?: string } = {}) {
  await renderAuthServices({ showAlert, ...options });
  await waitFor(() => expect(seen.auth?.auth.initialized).toBe(true));
  return seen.auth!;
}

/** The users/me and token renewal endpoints of a server that accepts only `acceptedRefresh`. */
const sessionRoutes = (acceptedRefresh: string, me: User = user) => ({
  'GET users/me': (request: ReceivedRequest) =>
    request.headers.authorization === 'Bearer access-2'
      ? { status: 200, body: { data: me } }
      : { status: 401, body: { message: 'Unauthenticated.' } },
  'POST refresh_token': (request: ReceivedRequest) =>
    request.headers.authorization === `Bearer ${acceptedRefresh}`
      ? { status: 200, body: { data: { tokens: tokens(2) } } }
      : { status: 401, body: { message: 'Refresh token expired.' } },
});

/** Session routes whose renewal answers `whileDown` while the server is down, and works once it is up. */
function renewalOutage(acceptedRefresh: string, whileDown: Answer, me: User = user) {
  const routes = sessionRoutes(acceptedRefresh, me);
  const state = { up: false };
  return {
    server: state,
    routes: {
      ...routes,
      'POST refresh_token': (request: ReceivedRequest) =>
        state.up ? routes['POST refresh_token'](request) : whileDown,
    },
  };
}

describe('start-up', () => {
  test('with nothing stored no request is sent and the session starts logged out', async () => {
    server.setHandler(apiRoutes({}));
    const { auth } = await start();

    expect(auth).toEqual({
      user: null,
      token: null,
      location: null,
      userFromDevice: false,
      loginEmail: null,
      initialized: true,
      refreshToken: null,
      refreshTokenInitialized: true,
    });
    expect(getStatic('AUTH')).toEqual(auth);
    expect(server.requests).toHaveLength(0);
  });

  test('a stored refresh token that the server accepts restores the user through the renewal', async () => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    await AsyncStorage.setItem('location_id', '2');
    server.setHandler(apiRoutes(sessionRoutes('refresh-1')));

    await start();
    await waitFor(() => expect(seen.auth?.auth.user).toEqual(user));

    const { auth } = seen.auth!;
    expect(auth).toMatchObject({
      token: 'access-2',
      refreshToken: tokens(2).refresh,
      location: 2,
      initialized: true,
    });
    expect(storedRefreshToken()).toEqual(tokens(2).refresh);
    expect(getStatic('AUTH')).toEqual(auth);

    // The renewal first: without an access token "users/me" could only be refused, so it goes once,
    // with the new token, and the start saves that round trip.
    expect(server.requests.map((request) => endpointOf(request)).slice(0, 2)).toEqual([
      'refresh_token',
      'users/me',
    ]);
    expect(requestsTo('refresh_token').map((request) => request.headers.authorization)).toEqual([
      'Bearer refresh-1',
    ]);
    const asked = requestsTo('users/me');
    expect(asked.map((request) => request.headers.authorization)).toEqual(['Bearer access-2']);
    expect(queryOf(asked[0])).toEqual(FETCH_PARAMS);
    expect(showAlert).not.toHaveBeenCalled();
    // The check holds the screens back until it has ended.
    await waitFor(() => expect(firstShown()).toEqual(expect.objectContaining({ user: true })));
  });

  test('a stored refresh token that the server rejects is dropped silently', async () => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    server.setHandler(apiRoutes(sessionRoutes('another-token')));

    const { auth } = await start();

    expect(auth).toMatchObject({ user: null, token: null, refreshToken: null, initialized: true });
    expect(requestsTo('refresh_token')).toHaveLength(1);
    await waitFor(() => expect(secureStore.has('refresh_token')).toBe(false));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['cut-off JSON', '{"token":"refresh-1","expi'],
    ['plain text', 'refresh-1'],
    ['JSON without a token', '{"expires_at":"2027-01-01"}'],
    ['a JSON number', '42'],
  ])(
    'a stored refresh token that cannot be read (%s) counts as none and is removed',
    async (_case, stored) => {
      secureStore.set('refresh_token', stored);
      server.setHandler(apiRoutes({}));

      const { auth } = await start();

      expect(auth).toMatchObject({ user: null, token: null, refreshToken: null, initialized: true });
      await waitFor(() => expect(secureStore.has('refresh_token')).toBe(false));
      expect(server.requests).toHaveLength(0);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );
  test('a secure store that cannot be read: start-up goes on logged out', async () => {
    jest
      .requireMock('expo-secure-store')
      .getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    server.setHandler(apiRoutes({}));

    const { auth } = await start();

    expect(auth).toMatchObject({ user: null, token: null, refreshTokenInitialized: true, initialized: true });
    expect(server.requests).toHaveLength(0);
  });
});

test('on Android the refresh token is kept through the secure store only, and the access token nowhere', async () => {
  const android = jest.replaceProperty(Platform, 'OS', 'android');
  // The plain store's mock functions already record their calls.
  const plainWrites = [AsyncStorage.setItem, AsyncStorage.multiSet, AsyncStorage.mergeItem].map((write) =>
    jest.mocked(write).mockClear(),
  );
  jest.mocked(SecureStore.setItemAsync).mockClear();
  secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
  server.setHandler(apiRoutes({ ...sessionRoutes('refresh-1'), ...loginRoute() }));

  // A renewal at start-up, then a new login: two refresh tokens to keep.
  const { login } = await start();
  await waitFor(() => expect(seen.auth?.auth.user).toEqual(user));
  await act(() => login('ann@example.com', 'secret', '123456'));
  await waitFor(() => expect(storedRefreshToken()).toEqual(tokens(5).refresh));

  // Written again with every change of the session; always the refresh-token record, under its key.
  const secureWrites = jest.mocked(SecureStore.setItemAsync).mock.calls;
  expect(new Set(secureWrites.map(([key, value]) => `${key}=${value}`))).toEqual(
    new Set([1, 2, 5].map((n) => `refresh_token=${JSON.stringify(tokens(n).refresh)}`)),
  );
  const plainStore = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  const written = JSON.stringify(plainWrites.map((spy) => spy.mock.calls));
  for (const secret of ['refresh-1', 'refresh-2', 'refresh-5', 'access-2', 'access-5']) {
    expect(plainStore).not.toContain(secret);
    expect(written).not.toContain(secret);
  }
  expect(JSON.stringify([...secureStore.values()])).not.toContain('access-');
  android.restore();
});

describe('a session whose user record could not be loaded', () => {
  // The in-memory router runs the app on Jest's clock; the loopback server answers in real time.
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  /** Lets `ms` pass on the app's clock, then gives the server real time to take what was sent. */
  const pass = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      await new Promise((resolve) => realTimers.setTimeout(resolve, 100));
    });

  // What a server in trouble does to the start-up check; none of it refuses the session.
  test.each<[string, Parameters<typeof apiRoutes>[0]]>([
    [
      'a renewal answered 502 by a proxy',
      { 'POST refresh_token': () => ({ status: 502, body: '<html>Bad gateway</html>' }) },
    ],
    ['a renewal whose connection is cut', { 'POST refresh_token': () => ({ status: 0, drop: true }) }],
    [
      '"users/me" answered 500 after a good renewal',
      {
        ...sessionRoutes('refresh-1'),
        'GET users/me': (request) =>
          request.headers.authorization === 'Bearer access-2'
            ? { status: 500, body: { message: 'Server error' } }
            : { status: 401, body: {} },
      },
    ],
  ])('%s stays signed in, keeps the stored refresh token and says nothing', async (_case, routes) => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    server.setHandler(apiRoutes({ 'GET users/me': () => ({ status: 401, body: {} }), ...routes }));

    const { auth } = await start();

    expect(auth.initialized).toBe(true);
    expect(auth.user).toBeNull();
    expect(auth.refreshToken).not.toBeNull();
    expect(secureStore.has('refresh_token')).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
    // One renewal at the start; a "users/me" without a token could only be refused, so none goes
    // until the renewal works.
    expect(requestsTo('refresh_token')).toHaveLength(1);
  });

  test('asks again every retry period while in use, and stops once the user has arrived', async () => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    const outage = renewalOutage('refresh-1', { status: 503, body: { message: 'Maintenance' } });
    server.setHandler(apiRoutes(outage.routes));
    await start();
    const asked = () => requestsTo('users/me').length;
    const atStart = asked();

    // In the background nobody is waiting for the screens: no retries.
    await switchAppState('background');
    await pass(1000);
    expect(asked()).toBe(atStart);
    // Back in the foreground: at once, and then once every period.
    await switchAppState('active');
    await pass(0);
    expect(asked()).toBe(atStart + 1);
    await pass(300);
    await pass(300);
    expect(asked()).toBe(atStart + 3);
    expect(seen.auth!.auth.user).toBeNull();

    outage.server.up = true;
    await pass(300);
    await waitFor(() => expect(seen.auth!.auth.user).toEqual(user));
    expect(seen.auth!.auth.token).toBe('access-2');
    const afterArrival = asked();
    await pass(1000);
    expect(asked()).toBe(afterArrival);
  });

  test('reloadUser asks at once, behind the screens: no render block', async () => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    const outage = renewalOutage('refresh-1', { status: 0, drop: true });
    server.setHandler(apiRoutes(outage.routes));
    await start();
    await waitFor(() => expect(seen.app?.blockAppRender).toBe(false));
    outage.server.up = true;
    const from = seen.drawings.length;

    await act(() => seen.auth!.reloadUser());

    await waitFor(() => expect(seen.auth!.auth.user).toEqual(user));
    const since = seen.drawings.slice(from);
    expect(since.some((drawing) => drawing.user)).toBe(true);
    expect(since.every((drawing) => !drawing.blocked)).toBe(true);
  });

  test('a start without an answer goes on with the record of the last run, until the server answers', async () => {
    const ann: User = { ...user, id: 7, email: 'ann@example.com' };
    const outage = renewalOutage('refresh-5', { status: 0, drop: true }, ann);
    outage.server.up = true;
    server.setHandler(apiRoutes({ ...loginRoute(ann), ...outage.routes }));
    const { login } = await start();
    await act(() => login('ann@example.com', 'secret', '123456'));
    await waitFor(async () => expect(await loadKeptUser()).toEqual(ann));
    await AsyncStorage.setItem('location_id', '2');
    await act(async () => screen.unmountAsync());

    // The app starts again while nothing answers.
    outage.server.up = false;
    const { auth } = await start();
    expect(auth).toMatchObject({ user: ann, userFromDevice: true, location: 2, token: null });
    expect(auth.refreshToken).toEqual(tokens(5).refresh);
    expect(showAlert).not.toHaveBeenCalled();
    const fromDevice = auth.user;

    outage.server.up = true;
    await pass(300);
    await waitFor(() => expect(seen.auth!.auth.userFromDevice).toBe(false));
    expect(seen.auth!.auth.token).toBe('access-2');
    // The same record keeps its identity, so nothing that watches the user starts again.
    expect(seen.auth!.auth.user).toBe(fromDevice);
    const afterArrival = requestsTo('users/me').length;
    await pass(1000);
    expect(requestsTo('users/me').length).toBe(afterArrival);
  });

  test('a kept record is no session: a refused renewal ends it and deletes the record', async () => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    await saveKeptUser({ ...user, id: 7 });
    server.setHandler(apiRoutes(sessionRoutes('refresh-9')));

    const { auth } = await start();

    expect(auth).toMatchObject({ user: null, userFromDevice: false, refreshToken: null });
    await waitFor(async () => expect(await loadKeptUser()).toBeNull());
  });

  test('a start without a stored session deletes what an earlier session left; its ticks wait for their warden', async () => {
    await testTicks.clear();
    await saveKeptUser({ ...user, id: 7 });
    await AsyncStorage.setItem('location_id', '2');
    await saveStoredList('calamities', '7@2', [{ location: 2 }]);
    await testTicks.add({ kind: 'visitors', recordId: 3, present: true }, 'tick-1');
    server.setHandler(apiRoutes({}));

    await start();

    await waitFor(async () => expect(await loadKeptUser()).toBeNull());
    expect(await loadStoredList('calamities', '7@2')).toBeNull();
    // Held for the person, wherever they log in again: the tick knows its own location.
    expect(testTicks.getState()).toMatchObject({
      hold: { owner: '7@', released: false },
      ticks: [{ id: 'tick-1' }],
    });
  });

  describe('unsent ticks of a session that the server refuses', () => {
    const ann: User = { ...user, id: 7 };
    async function refusedWithTicks() {
      await testTicks.clear();
      secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
      await saveKeptUser(ann);
      await testTicks.add({ kind: 'visitors', recordId: 3, present: true }, 'tick-1');
      server.setHandler(apiRoutes({ ...sessionRoutes('refresh-9'), ...loginRoute(ann) }));
      const { auth } = await start();
      expect(auth.refreshToken).toBeNull();
      await waitFor(() => expect(testTicks.getState().hold).toEqual({ owner: '7@', released: false }));
    }

    test('wait for the same warden, and after the login for the roll calls still on, at any location', async () => {
      await refusedWithTicks();
      await AsyncStorage.setItem('location_id', '2');
      await act(() => seen.auth!.login('ann@example.com', 'secret', '123456'));
      await waitFor(() => expect(seen.auth!.auth.location).toBe(2));
      await waitFor(() => expect(testTicks.getState().hold).toEqual({ owner: '7@', released: true }));
      expect(testTicks.getState().ticks.map(({ id }) => id)).toEqual(['tick-1']);
    });

    test('are forgotten when someone else logs in', async () => {
      await refusedWithTicks();
      server.setHandler(apiRoutes(loginRoute({ ...user, id: 8 })));
      await act(() => seen.auth!.login('bob@example.com', 'secret', '123456'));
      await waitFor(() => expect(testTicks.getState()).toMatchObject({ ticks: [], hold: null }));
    });
  });

  describe('a server whose user record has neither id nor e-mail', () => {
    // The record as the protocol lists it: name, role type, roles, company and location only.
    test('the person is the e-mail address logged in with, in any case, also after a refused session', async () => {
      await testTicks.clear();
      server.setHandler(apiRoutes(loginRoute(user)));
      const { login } = await start();
      await act(() => login(' Ann@Example.com', 'secret', '123456'));
      await waitFor(() => expect(seen.auth!.auth.loginEmail).toBe('ann@example.com'));
      // Kept for working offline, though the record names nobody.
      await waitFor(async () => expect(await loadKeptUser()).toEqual(user));
      expect(await AsyncStorage.getItem('session_email')).toBe('ann@example.com');
      // Made in an alarm the server has not named yet here, so it waits on the phone.
      await testTicks.add(
        { kind: 'visitors', recordId: 3, present: true, location: 2, alarm: 'id:1' },
        'tick-1',
      );

      // The server ends the session: the tick waits for that person, named by the address.
      server.setHandler(
        apiRoutes({
          'GET contacts': () => ({ status: 401, body: {} }),
          'POST refresh_token': () => ({ status: 401, body: { message: 'Refresh token revoked.' } }),
        }),
      );
      await act(async () => {
        await httpClient.request({ url: `${server.baseURL}contacts` }).catch(() => {});
      });
      await waitFor(() =>
        expect(testTicks.getState().hold).toEqual({ owner: 'ann@example.com@', released: false }),
      );
      await waitFor(() => expect(seen.auth!.auth).toMatchObject({ token: null, loginEmail: null }));
      await waitFor(async () => expect(await AsyncStorage.getItem('session_email')).toBeNull());

      server.setHandler(apiRoutes(loginRoute(user)));
      await act(() => seen.auth!.login('ANN@example.com', 'secret', '123456'));
      await waitFor(() =>
        expect(testTicks.getState().hold).toEqual({ owner: 'ann@example.com@', released: true }),
      );
      expect(testTicks.getState().ticks.map(({ id }) => id)).toEqual(['tick-1']);
    });

    test('a restored session is the person it was opened by', async () => {
      secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
      await AsyncStorage.setItem('session_email', 'ann@example.com');
      server.setHandler(apiRoutes(sessionRoutes('refresh-1')));
      const { auth } = await start();
      expect(auth).toMatchObject({ user, loginEmail: 'ann@example.com' });
    });
  });

  test('one "users/me" at a time: the renewal on the way does not send a second one', async () => {
    secureStore.set('refresh_token', JSON.stringify(tokens(1).refresh));
    server.setHandler(apiRoutes(sessionRoutes('refresh-1')));

    await start();
    await waitFor(() => expect(seen.auth?.auth.user).toEqual(user));

    // One, with the renewed token: the renewal and the user check never ask twice.
    expect(requestsTo('users/me').map((request) => request.headers.authorization)).toEqual([
      'Bearer access-2',
    ]);
    expect(requestsTo('refresh_token')).toHaveLength(1);
  });
});

const loginRoute = (answerUser: User = user) => ({
  'POST login': async (request: ReceivedRequest) => {
    const form = Object.fromEntries(await parseForm(request));
    return form.tfa_code === '123456'
      ? { status: 200, body: { data: { user: answerUser, tokens: tokens(5) }, message: 'Welcome' } }
      : {
          status: 422,
          body: { message: 'The code is not valid.', errors: { tfa_code: ['The code is not valid.'] } },
        };
  },
});

async function loggedIn(
  answerUser: User = user,
  routes: Parameters<typeof apiRoutes>[0] = {},
  deviceToken?: string,
) {
  server.setHandler(apiRoutes({ ...loginRoute(answerUser), ...routes }));
  const { login } = await start({ deviceToken });
  await act(() => login('ann@example.com', 'secret', '123456'));
  await waitFor(() => expect(seen.auth?.auth.token).toBe('access-5'));
  return seen.auth!;
}

describe('login', () => {
  test('sends the credentials and keeps user, tokens and the stored location', async () => {
    await AsyncStorage.setItem('location_id', '2');
    server.setHandler(apiRoutes(loginRoute()));
    const { login } = await start();
    const onSuccess = jest.fn();

    await act(() => login('ann@example.com', 'secret', '123456', onSuccess));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

    const [request] = requestsTo('login');
    expect(queryOf(request)).toEqual(FETCH_PARAMS);
    expect(await parseForm(request)).toEqual([
      ['email', 'ann@example.com'],
      ['password', 'secret'],
      ['tfa_code', '123456'],
    ]);
    expect(seen.auth!.auth).toMatchObject({
      user,
      token: 'access-5',
      refreshToken: tokens(5).refresh,
      location: 2,
    });
    expect((onSuccess.mock.calls[0][0] as ApiResponse).status).toBe(200);
    await waitFor(() => expect(storedRefreshToken()).toEqual(tokens(5).refresh));
    // Success alert off: the login screen moves on instead.
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a refused login shows the server message, hands over the failure and leaves the session', async () => {
    server.setHandler(apiRoutes(loginRoute()));
    const { login, auth: before } = await start();
    const onSuccess = jest.fn();
    const onError = jest.fn();

    await act(() => login('ann@example.com', 'secret', '000000', onSuccess, onError));

    expect(showAlert).toHaveBeenCalledWith('The code is not valid.', 'error');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(RUKApiHelper.getResponseErrors(onError.mock.calls[0][0] as ApiFailure)).toEqual({
      tfa_code: ['The code is not valid.'],
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(seen.auth!.auth).toEqual(before);
    expect(secureStore.has('refresh_token')).toBe(false);
  });

  test('a stored location that the company no longer has gives no location', async () => {
    await AsyncStorage.setItem('location_id', '9');
    const { auth } = await loggedIn();
    expect(auth.location).toBeNull();
  });
});

describe('logout', () => {
  const logoutRoute = (payload: User | null) => ({
    'POST logout': () => ({ status: 200, body: { data: payload, message: 'Bye' } }),
  });

  test('sends the device push token and, answered without payload, ends the session', async () => {
    await loggedIn(user, logoutRoute(null), 'device-token-1');
    const onSuccess = jest.fn();

    expect(await act(() => seen.auth!.logout(onSuccess))).toEqual({ outcome: 'signed_out' });
    expect(seen.auth!.auth.token).toBeNull();

    const [request] = requestsTo('logout');
    expect(request.headers.authorization).toBe('Bearer access-5');
    expect(queryOf(request)).toEqual(FETCH_PARAMS);
    expect(await parseForm(request)).toEqual([['user_device_token', 'device-token-1']]);
    expect(seen.auth!.auth).toMatchObject({ user: null, token: null, refreshToken: null, location: null });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(secureStore.has('refresh_token')).toBe(false));
  });

  test('what is kept for offline use and the unsent ticks go with the session', async () => {
    await loggedIn(user, logoutRoute(null));
    await saveStoredList('contacts', '7@1', [{ id: 1, name: 'Security desk' }]);
    await saveStoredList('attendance_list', '7@1', { visitors: [], employees: [] });
    await saveStoredList('calamities', '7@1', [{ location: 1 }]);
    await testTicks.add({ kind: 'visitors', recordId: 3, present: true }, 'tick-1');
    // The login kept the user record for a start without the server.
    await waitFor(async () => expect(await loadKeptUser()).toEqual(user));

    await act(() => seen.auth!.logout());
    await waitFor(() => expect(seen.auth!.auth.token).toBeNull());
    await waitFor(async () => expect(await loadStoredList('contacts', '7@1')).toBeNull());
    expect(await loadStoredList('attendance_list', '7@1')).toBeNull();
    expect(await loadStoredList('calamities', '7@1')).toBeNull();
    expect(await loadKeptUser()).toBeNull();
    expect(testTicks.getState().ticks).toEqual([]);
    expect(await AsyncStorage.getItem('attendance_pending_ticks')).toBeNull();
  });

  test('without a push service the request has no body', async () => {
    await loggedIn(user, logoutRoute(null));
    await act(() => seen.auth!.logout());
    await waitFor(() => expect(seen.auth!.auth.token).toBeNull());

    const [request] = requestsTo('logout');
    expect(request.body).toHaveLength(0);
  });

  test('answered with a user record, the session keeps its tokens and takes the new record', async () => {
    const renamed = { ...user, name: 'Ann B.' };
    await loggedIn(user, logoutRoute(renamed));
    await act(() => seen.auth!.logout());
    await waitFor(() => expect(seen.auth!.auth.user).toEqual(renamed));

    expect(seen.auth!.auth).toMatchObject({ token: 'access-5', refreshToken: tokens(5).refresh });
    expect(storedRefreshToken()).toEqual(tokens(5).refresh);
  });

  test('answered with the same user record, the session keeps the very record and is not replaced', async () => {
    await loggedIn(user, logoutRoute({ ...user }));
    const before = seen.auth!.auth;

    await act(() => seen.auth!.logout());
    await waitFor(() => expect(requestsTo('logout')).toHaveLength(1));
    // Give the answer's handler its turn (it resolves the location from storage first).
    await act(async () => {});

    // A new record would make the language, calamity and push services start again.
    expect(seen.auth!.auth).toBe(before);
  });

  // The phone's own choices, which outlive every session.
  const PHONE_CHOICES = ['location_id', 'language_id', 'theme', 'RUK_API_BASE_URL'];

  /** Everything a session leaves on the phone, as the next person to use it would find it. */
  async function leftOnPhone() {
    const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return {
      refreshToken: secureStore.get('refresh_token') ?? null,
      keys: kept.filter(([key, value]) => value !== null && !PHONE_CHOICES.includes(key)).map(([key]) => key),
      ticks: testTicks.getState().ticks.length,
      hold: testTicks.getState().hold,
    };
  }

  async function withKeptData() {
    await saveStoredList('contacts', '7@1', [{ id: 1, name: 'Security desk' }]);
    // Of an alarm the server has not named here: it waits on the phone, so only the session's end
    // decides whether it stays.
    await testTicks.add({ kind: 'visitors', recordId: 3, present: true, alarm: 'id:1' }, 'tick-1');
    // Written after the login without being waited for. Polled by hand: an asynchronous check in
    // waitFor can leave an act() open that swallows the updates of the next one.
    for (let tries = 0; !(await loadKeptUser()) && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await loadKeptUser()).toEqual(user);
    expect(await AsyncStorage.getItem('session_email')).toBe('ann@example.com');
  }

  // Only the choices of the phone stay: none of them is the person's.
  const NOTHING_PERSONAL = { refreshToken: null, keys: [], ticks: 0, hold: null };

  test.each<[string, Answer]>([
    ['a 503 page', { status: 503, body: '<html><body>Service Unavailable</body></html>' }],
    ['a 500 with a message', { status: 500, body: { message: 'Server error' } }],
    ['a 429 "later"', { status: 429, body: { message: 'Too Many Attempts.' } }],
    ['a 404 page from a proxy', { status: 404, body: '<html><body>Not Found</body></html>' }],
    ['a cut connection', { status: 0, drop: true }],
  ])(
    'a logout answered with %s is not confirmed: no alert, the session stays until the person ends it on the phone',
    async (_case, answer) => {
      await loggedIn(user, { 'POST logout': () => answer });
      await withKeptData();
      const before = seen.auth!.auth;
      const onError = jest.fn();

      const result = await act(() => seen.auth!.logout(null, onError));

      expect(result).toMatchObject({ outcome: 'unconfirmed' });
      expect(result.outcome === 'unconfirmed' && result.failure).toBe(onError.mock.calls[0][0]);
      expect(showAlert).not.toHaveBeenCalled();
      expect(seen.auth!.auth).toBe(before);
      expect(storedRefreshToken()).toEqual(tokens(5).refresh);

      await act(() => seen.auth!.logoutOnDevice());

      expect(seen.auth!.auth).toMatchObject({ user: null, token: null, refreshToken: null, location: null });
      expect(await leftOnPhone()).toEqual(NOTHING_PERSONAL);
      // Kept for the server, with what the logout needs and nothing of the person's data.
      expect(JSON.parse(secureStore.get('kept_logouts')!)).toEqual([
        {
          baseURL: server.baseURL,
          accessToken: 'access-5',
          refreshToken: tokens(5).refresh,
          deviceToken: null,
        },
      ]);
      // A restart finds no session, and asks the server nothing but the logout.
      await waitFor(() => expect(requestsTo('logout')).toHaveLength(2));
      server.requests.length = 0;
      const { auth } = await start();
      expect(auth).toMatchObject({ user: null, token: null, refreshToken: null, initialized: true });
      await waitFor(() => expect(server.requests.map(endpointOf)).toEqual(['logout']));
    },
  );

  test.each<[string, Answer]>([
    ['403 with its error record', { status: 403, body: { message: 'Not allowed.' } }],
    ['404 with its error record', { status: 404, body: { message: 'No such session.' } }],
    [
      '422 with field errors',
      { status: 422, body: { message: 'Invalid', errors: { user_device_token: ['?'] } } },
    ],
  ])(
    'a logout that the server refuses with %s ends the session on the phone, without an alert',
    async (_case, answer) => {
      await AsyncStorage.setItem('location_id', '2');
      await loggedIn(user, { 'POST logout': () => answer });
      await withKeptData();

      const result = await act(() => seen.auth!.logout());

      expect(result).toEqual({ outcome: 'signed_out' });
      expect(showAlert).not.toHaveBeenCalled();
      expect(seen.auth!.auth).toMatchObject({ user: null, token: null, refreshToken: null, location: null });
      expect(await leftOnPhone()).toMatchObject(NOTHING_PERSONAL);
    },
  );

  test('a session the server refuses while a logout is on its way ends as the person leaving: nothing of theirs waits', async () => {
    let answerLogout: ((answer: { status: number; body: unknown }) => void) | null = null;
    await loggedIn(user, {
      'POST logout': () => new Promise((resolve) => (answerLogout = resolve)),
      'GET contacts': () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
      'POST refresh_token': () => ({ status: 401, body: { message: 'Refresh token revoked.' } }),
    });
    await withKeptData();

    let leaving: Promise<LogoutResult> = Promise.resolve({ outcome: 'kept' });
    await act(async () => {
      leaving = seen.auth!.logout();
    });
    await waitFor(() => expect(answerLogout).not.toBeNull());
    // Another request meets the refused renewal while the logout waits for its answer.
    await act(() => httpClient.request({ url: `${server.baseURL}contacts` }).catch(() => {}));
    await waitFor(() => expect(seen.auth!.auth.token).toBeNull());
    answerLogout!({ status: 503, body: '<html><body>Service Unavailable</body></html>' });
    const result = await act(() => leaving);

    expect(result).toMatchObject({ outcome: 'unconfirmed' });
    // The person asked to leave: unlike a session that ended by itself, no tick waits for a later login.
    await waitFor(async () => expect(await leftOnPhone()).toEqual(NOTHING_PERSONAL));
  });

  test('a logout whose session the server has ended already (401, renewal refused) leaves nothing behind, unsent ticks included', async () => {
    await AsyncStorage.setItem('location_id', '2');
    await loggedIn(user, {
      'POST logout': () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
      'POST refresh_token': () => ({ status: 401, body: { message: 'Refresh token revoked.' } }),
    });
    await withKeptData();

    const result = await act(() => seen.auth!.logout());

    expect(result).toEqual({ outcome: 'signed_out' });
    expect(requestsTo('refresh_token')).toHaveLength(1);
    // Not held for a later login, as for a session that ended by itself: the person chose to leave.
    expect(await leftOnPhone()).toEqual(NOTHING_PERSONAL);
    expect(seen.auth!.auth).toMatchObject({ user: null, token: null, refreshToken: null, location: null });
  });
});

describe('a logout that the server did not confirm', () => {
  const keptLogouts = () => JSON.parse(secureStore.get('kept_logouts') ?? '[]');
  /** The server's part: the logout fails as `down` says until `up` is set, then ends the session. */
  function logoutOutage(down: Answer) {
    const state = { up: false, ended: 0 };
    const routes = {
      'POST logout': (request: ReceivedRequest) => {
        if (!state.up) return down;
        if (
          request.headers.authorization !== 'Bearer access-5' &&
          request.headers.authorization !== 'Bearer access-2'
        )
          return { status: 401, body: { message: 'Unauthenticated.' } };
        state.ended += 1;
        return { status: 200, body: { data: null, message: 'Bye' } };
      },
      'GET calamities': () => ({ status: 200, body: { data: { records: [] } } }),
    };
    return { state, routes };
  }

  /** Logged in, the logout unconfirmed, and the person leaves this phone anyway. */
  async function leaveUnconfirmed(routes: Parameters<typeof apiRoutes>[0]) {
    await loggedIn(user, routes, 'device-token-1');
    expect(await act(() => seen.auth!.logout())).toMatchObject({ outcome: 'unconfirmed' });
    await act(() => seen.auth!.logoutOnDevice());
    expect(seen.auth!.auth.token).toBeNull();
    expect(keptLogouts()).toHaveLength(1);
  }

  /** The app closed and started again: the old tree goes first, as the process does. */
  const restart = async () => {
    await act(async () => screen.unmount());
    return start();
  };

  const anAnsweredRequest = () =>
    act(() => httpClient.request({ url: `${server.baseURL}calamities` }).then(() => {}));

  test.each<[string, Answer, () => Promise<unknown>]>([
    ['the server answers again after a cut connection', { status: 0, drop: true }, anAnsweredRequest],
    ['the app starts again after a 503', { status: 503, body: '<html>Service Unavailable</html>' }, restart],
  ])(
    'is sent when %s, with its own token and push token, and never again once confirmed',
    async (_case, down, back) => {
      const { state, routes } = logoutOutage(down);
      await leaveUnconfirmed(routes);
      await waitFor(() => expect(requestsTo('logout').length).toBeGreaterThanOrEqual(2));
      await act(async () => {});

      state.up = true;
      server.requests.length = 0;
      await back();
      await waitFor(() => expect(state.ended).toBe(1));
      const [sent] = requestsTo('logout');
      expect(sent.headers.authorization).toBe('Bearer access-5');
      expect(sent.headers['location-id']).toBeUndefined();
      expect(queryOf(sent)).toEqual(FETCH_PARAMS);
      expect(await parseForm(sent)).toEqual([['user_device_token', 'device-token-1']]);
      await waitFor(() => expect(secureStore.has('kept_logouts')).toBe(false));

      // Neither the next answer nor the next start sends it again.
      await anAnsweredRequest();
      await restart();
      await act(async () => {});
      expect(requestsTo('logout')).toHaveLength(1);
      expect(state.ended).toBe(1);
    },
  );

  test("an expired access token is renewed with the logout's own refresh token, not the phone's session", async () => {
    const { state, routes } = logoutOutage({ status: 0, drop: true });
    await leaveUnconfirmed({
      ...routes,
      'POST refresh_token': (request: ReceivedRequest) =>
        request.headers.authorization === 'Bearer refresh-5'
          ? { status: 200, body: { data: { tokens: tokens(2) } } }
          : { status: 401, body: { message: 'Refresh token expired.' } },
    });
    state.up = true;
    const onlyRenewed = routes['POST logout'];
    server.setHandler(
      apiRoutes({
        ...loginRoute(user),
        'POST logout': (request: ReceivedRequest) =>
          request.headers.authorization === 'Bearer access-5'
            ? { status: 401, body: { message: 'Unauthenticated.' } }
            : onlyRenewed(request),
        'POST refresh_token': (request: ReceivedRequest) =>
          request.headers.authorization === 'Bearer refresh-5'
            ? { status: 200, body: { data: { tokens: tokens(2) } } }
            : { status: 401, body: { message: 'Refresh token expired.' } },
      }),
    );
    server.requests.length = 0;

    await restart();
    await waitFor(() => expect(state.ended).toBe(1));
    expect(requestsTo('logout').map((request) => request.headers.authorization)).toEqual([
      'Bearer access-5',
      'Bearer access-2',
    ]);
    expect(requestsTo('refresh_token').map((request) => request.headers.authorization)).toEqual([
      'Bearer refresh-5',
    ]);
    await waitFor(() => expect(secureStore.has('kept_logouts')).toBe(false));
    // The phone's own session (none) took nothing from it.
    expect(seen.auth!.auth).toMatchObject({ token: null, refreshToken: null });
    expect(secureStore.has('refresh_token')).toBe(false);
  });

  test('a logout the server refuses in its own words is dropped, not sent again', async () => {
    const { state, routes } = logoutOutage({ status: 502, body: '<html>Bad gateway</html>' });
    await leaveUnconfirmed({
      ...routes,
      'POST refresh_token': () => ({ status: 401, body: { message: 'Refresh token revoked.' } }),
    });
    server.setHandler(
      apiRoutes({
        'POST logout': () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
        'POST refresh_token': () => ({ status: 401, body: { message: 'Refresh token revoked.' } }),
      }),
    );
    server.requests.length = 0;

    await restart();
    await waitFor(() => expect(secureStore.has('kept_logouts')).toBe(false));
    expect(requestsTo('logout')).toHaveLength(1);
    expect(requestsTo('refresh_token')).toHaveLength(1);
    await restart();
    await act(async () => {});
    expect(requestsTo('logout')).toHaveLength(1);
    expect(state.ended).toBe(0);
  });
});

test('another server address deletes all the phone kept for the old one, ticks held for a signed-out warden too', async () => {
  await testTicks.clear();
  await testTicks.add({ kind: 'visitors', recordId: 3, present: true }, 'tick-1');
  await testTicks.hold('7@');
  server.setHandler(apiRoutes({}));
  await start();
  expect(testTicks.getState().ticks).toHaveLength(1);

  await act(async () => {
    await getStatic('UPDATE_AUTH')!(
      (session) => ({ ...session, user: null, token: null, refreshToken: null }),
      'server_changed',
    );
  });
  expect(testTicks.getState()).toMatchObject({ ticks: [], hold: null });
});

test('a session that the server ends later is cleared through the transport, keeping the location', async () => {
  await AsyncStorage.setItem('location_id', '2');
  await loggedIn(user, {
    'GET contacts': () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
    'POST refresh_token': () => ({ status: 401, body: { message: 'Refresh token revoked.' } }),
  });

  await act(() => httpClient.request({ url: `${server.baseURL}contacts` }).catch(() => {}));

  await waitFor(() =>
    expect(seen.auth!.auth).toMatchObject({ user: null, token: null, refreshToken: null, location: 2 }),
  );
  expect(requestsTo('refresh_token')[0].headers.authorization).toBe('Bearer refresh-5');
  await waitFor(() => expect(secureStore.has('refresh_token')).toBe(false));
  expect(getStatic('AUTH')).toEqual(seen.auth!.auth);
});

describe('updateLocation', () => {
  const bound: User = { ...user, location: 1 };

  test.each([
    { case: 'a company location', who: user, id: 2, location: 2 },
    { case: 'an id given as text', who: user, id: '2', location: 2 },
    { case: 'an id the company does not have', who: user, id: 9, location: null },
    { case: 'no location', who: user, id: null, location: null },
    { case: 'another location for a user bound to one', who: bound, id: 2, location: 1 },
    { case: 'no location for a user bound to one', who: bound, id: null, location: 1 },
  ])('$case: the session and the stored choice become $location', async ({ who, id, location }) => {
    await AsyncStorage.setItem('location_id', '1');
    await loggedIn(who, { 'POST logout': () => ({ status: 200, body: { data: who } }) });

    await act(() => seen.auth!.updateLocation(id));

    expect(seen.auth!.auth.location).toBe(location);
    const stored = await AsyncStorage.getItem('location_id');
    expect(stored === null ? null : parseInt(stored, 10) || null).toBe(location);
    // Later requests carry the choice.
    await act(() => seen.auth!.logout());
    expect(requestsTo('logout')[0].headers['location-id']).toBe(
      location === null ? undefined : String(location),
    );
  });
});

describe('hasPermission', () => {
  test('follows the session', async () => {
    server.setHandler(apiRoutes(loginRoute()));
    const { hasPermission } = await start();
    expect(hasPermission('calamities.create')).toBe(false);

    await act(() => seen.auth!.login('ann@example.com', 'secret', '123456'));
    await waitFor(() => expect(seen.auth!.auth.user).toEqual(user));
    expect(seen.auth!.hasPermission('calamities.create')).toBe(true);
    // The operation published before the login reads the session as it is now.
    expect(hasPermission('calamities.create')).toBe(true);
    expect(seen.auth!.hasPermission('attendance_list.read')).toBe(false);
  });
});
