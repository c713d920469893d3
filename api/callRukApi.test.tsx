/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync } from '@testing-library/react-native';
import { createContext, useEffect, useState, type ReactNode } from 'react';

import { AppProvider, useAppContext, type AppContextValue } from '@/core/AppProvider';
import { ContextDefinition } from '@/core/ContextDefinition';
import {
  NavigationProvider,
  useNavigationContext,
  type NavigationContextData,
} from '@/core/NavigationProvider';
import { useContextDefiner } from '@/core/useContextDefiner';
import { exitApp } from '@/platform/backButton';
import type { AlertContextData } from '@/services/alert/alertTypes';
import type { LoadContextData } from '@/services/load/loadTypes';

import { HttpError } from './HttpError';
import { getBaseURL, setBaseURL } from './baseURL';
import { HANDLER_FAILED_LOG } from './callRukApi';
import { RukApiCall } from './RukApiCall';
import { useRukApi, type RukApi } from './useRukApi';
import { getStatic, setStatic } from './sessionBridge';
import { parseForm, startTestServer, type Answer, type TestServer } from '@/test/server/testServer';
import type { ApiFailure, ApiResponse, BridgeSessionChange } from './types';
import { RENEWAL_FAILED_KEY, SERVER_ERROR_KEY, SERVER_UNREACHABLE_KEY } from './failureMessage';
import { text } from '@/test/texts';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));
jest.mock('@/config/buildSettings', () => ({
  ...jest.requireActual('@/config/buildSettings'),
  REQUEST_TIMEOUT_MS: 300,
}));
jest.mock('@/platform/backButton', () => ({ addBackButtonListener: () => () => {}, exitApp: jest.fn() }));

let mockPathname = '/';
const mockReplace = jest.fn((path: string) => {
  mockPathname = path;
});
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace }),
  usePathname: () => mockPathname,
}));

// Longer than the piece the sliced reading parses at once.
const LONG_LIST = Array.from({ length: 3000 }, (_, id) => ({
  id,
  name: `Visitor "${id}"`,
  present: id % 2 === 0,
}));

const ANSWERS: Record<string, Answer> = {
  long: { status: 200, body: { data: { visitors: LONG_LIST }, message: '' } },
  longPage: { status: 200, body: `<html><body>${'<p>Gateway login</p>'.repeat(5000)}</body></html>` },
  ok: { status: 200, body: { data: { id: 1 }, message: 'Saved' } },
  invalid: { status: 422, body: { message: 'Invalid', errors: { email: ['Required'] } } },
  created: { status: 201, body: { data: { id: 2 }, message: 'Created' } },
  empty: { status: 204 },
  html: { status: 200, body: '<html><body>Gateway login</body></html>' },
  dropped: { status: 0, drop: true },
  silent: { status: 0, hang: true },
};

let server: TestServer;

// Stand-ins for the loader and alert services, published in the registry as the real ones are.
const loaderEvents: [string, string | null][] = [];
const openTickets = new Set<string>();
const alerts: [string | undefined, string | undefined][] = [];
let ticketCount = 0;

const LoadChannel = createContext<Partial<LoadContextData>>({});
function FakeLoadProvider({ children }: { children?: ReactNode }) {
  const definition = new ContextDefinition('loadContext', LoadChannel)
    .setData({
      enableLoader: (group?: string | null) => {
        const ticket = `${group}____${++ticketCount}`;
        openTickets.add(ticket);
        loaderEvents.push(['enable', ticket]);
        return ticket;
      },
      disableLoader: (ticket: string | null | undefined) => {
        openTickets.delete(ticket ?? '');
        loaderEvents.push(['disable', ticket ?? null]);
      },
    })
    .setChildren(children);
  return useContextDefiner(definition);
}

const AlertChannel = createContext<Partial<AlertContextData>>({});
function FakeAlertProvider({ children }: { children?: ReactNode }) {
  const definition = new ContextDefinition('alertContext', AlertChannel)
    .setData({
      showAlert: (message?: string | null, type?: string) => {
        alerts.push([message ?? undefined, type]);
        return String(alerts.length);
      },
    })
    .setChildren(children);
  return useContextDefiner(definition);
}

let api: RukApi;
let app: AppContextValue;
let navigation: NavigationContextData;
let probeMounts = 0;

function Probe() {
  api = useRukApi();
  app = useAppContext();
  navigation = useNavigationContext();
  useEffect(() => {
    probeMounts += 1;
  }, []);
  return null;
}

const sleep = async (ms: number) => {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
};

let unmountAsync: (() => Promise<void>) | null = null;

async function renderApp({ withServices = true, screensShown = false } = {}) {
  const probe = <Probe />;
  ({ unmountAsync } = await renderAsync(
    <AppProvider>
      <NavigationProvider>
        {withServices ? (
          <FakeLoadProvider>
            <FakeAlertProvider>{probe}</FakeAlertProvider>
          </FakeLoadProvider>
        ) : (
          probe
        )}
      </NavigationProvider>
    </AppProvider>,
  ));
  await sleep(0);
  if (!screensShown) return;
  // Navigation waits while the render block has the screens closed.
  await act(async () => app.disableAppRenderBlock('start'));
  await sleep(260);
}

async function run(call: RukApiCall) {
  await act(async () => {
    await api.callRukApi(call);
  });
}

beforeAll(async () => {
  server = await startTestServer(
    (request) => ANSWERS[request.pathname.split('/').pop() ?? ''] ?? { status: 404 },
  );
  await setBaseURL(server.baseURL);
});

afterAll(() => server.close());

afterEach(async () => {
  await act(async () => unmountAsync?.());
  unmountAsync = null;
});

beforeEach(() => {
  server.requests.length = 0;
  loaderEvents.length = 0;
  openTickets.clear();
  alerts.length = 0;
  mockPathname = '/';
  mockReplace.mockClear();
  jest.mocked(exitApp).mockClear();
  setStatic('AUTH', { token: 'SECRET-ACCESS', location: 2 });
  setStatic('LANGUAGE', { language: { code: 'nl' } });
});

describe('alerts and handlers', () => {
  type Expected = {
    alerts: [string | undefined, string][];
    /** The handlers in the order they ran; onError with the answer status of its failure. */
    ran: string[];
    sink?: (number | string | null)[];
  };
  type Row = {
    case: string;
    path: string;
    method?: string;
    alertSuccess?: boolean;
    alertError?: boolean;
    withSink?: boolean;
    successThrows?: boolean;
    expected: Expected;
  };

  /** A sink value as null, the failure's answer status, or 'no answer'. */
  const summary = (value: ApiFailure | null) =>
    value === null ? null : (value.response?.status ?? 'no answer');

  test.each<Row>([
    { case: 'GET success: no alert', path: 'ok', expected: { alerts: [], ran: ['onSuccess 200'] } },
    {
      case: 'POST success: the message',
      path: 'ok',
      method: 'post',
      expected: { alerts: [['Saved', 'success']], ran: ['onSuccess 200'] },
    },
    {
      case: 'PUT success: the message',
      path: 'ok',
      method: 'PUT',
      expected: { alerts: [['Saved', 'success']], ran: ['onSuccess 200'] },
    },
    {
      case: 'GET success with the alert on',
      path: 'ok',
      alertSuccess: true,
      expected: { alerts: [['Saved', 'success']], ran: ['onSuccess 200'] },
    },
    {
      case: 'POST success with the alert off',
      path: 'ok',
      method: 'POST',
      alertSuccess: false,
      expected: { alerts: [], ran: ['onSuccess 200'] },
    },
    {
      case: 'GET failure: the message',
      path: 'invalid',
      expected: { alerts: [['Invalid', 'error']], ran: ['onError 422'] },
    },
    {
      case: 'failure with an error-state sink: no alert',
      path: 'invalid',
      method: 'POST',
      withSink: true,
      expected: { alerts: [], ran: ['onError 422'], sink: [null, 422] },
    },
    {
      case: 'failure with a sink and the alert on: both',
      path: 'invalid',
      withSink: true,
      alertError: true,
      expected: {
        alerts: [['Invalid', 'error']],
        ran: ['onError 422'],
        sink: [null, 422],
      },
    },
    {
      case: 'both alerts off: handlers still run',
      path: 'invalid',
      method: 'POST',
      alertSuccess: false,
      alertError: false,
      expected: { alerts: [], ran: ['onError 422'] },
    },
    {
      case: 'no answer: an error alert that says the server could not be reached',
      path: 'dropped',
      withSink: true,
      alertError: true,
      expected: {
        alerts: [[text(SERVER_UNREACHABLE_KEY), 'error']],
        ran: ['onError no answer'],
        sink: [null, 'no answer'],
      },
    },
    {
      case: 'a time-out is a failure without answer',
      path: 'silent',
      expected: { alerts: [[text(SERVER_UNREACHABLE_KEY), 'error']], ran: ['onError no answer'] },
    },
    {
      case: 'an HTML page with status 200 is a failure, not a success, and says so',
      path: 'html',
      method: 'POST',
      expected: { alerts: [[text(SERVER_ERROR_KEY), 'error']], ran: ['onError 200'] },
    },
    {
      case: 'a success handler that fails takes the failure path',
      path: 'ok',
      method: 'POST',
      withSink: true,
      alertError: true,
      successThrows: true,
      expected: {
        alerts: [
          ['Saved', 'success'],
          [text(SERVER_ERROR_KEY), 'error'],
        ],
        ran: ['onSuccess 200', 'onError no answer'],
        sink: [null, 'no answer'],
      },
    },
    {
      case: 'status 201: a success with its message',
      path: 'created',
      method: 'POST',
      withSink: true,
      expected: { alerts: [['Created', 'success']], ran: ['onSuccess 201'], sink: [null] },
    },
    {
      case: 'status 204: a success with an empty envelope and nothing to say',
      path: 'empty',
      method: 'POST',
      expected: { alerts: [], ran: ['onSuccess 204'] },
    },
  ])('$case', async (row) => {
    await renderApp();
    const ran: string[] = [];
    const onSuccess = jest.fn((response: ApiResponse) => {
      ran.push(`onSuccess ${response.status}`);
      expect(response.data).toEqual(ANSWERS[row.path].body ?? {});
      if (row.successThrows) throw new Error('no payload');
    });
    const onError = (failure: ApiFailure) => ran.push(`onError ${summary(failure)}`);
    const sink = jest.fn<void, [ApiFailure | null]>();
    const call = new RukApiCall(row.path)
      .setLoadingGroup('group')
      .setOnSuccess(onSuccess)
      .setOnError(onError);
    if (row.method) call.setMethod(row.method);
    if (row.alertSuccess !== undefined) call.setAlertSuccess(row.alertSuccess);
    if (row.alertError !== undefined) call.setAlertError(row.alertError);
    if (row.withSink) call.setErrorState(sink);

    await run(call);

    expect(alerts).toEqual(row.expected.alerts);
    expect(ran).toEqual(row.expected.ran);
    if (row.withSink) expect(sink.mock.calls.map(([value]) => summary(value))).toEqual(row.expected.sink);
    // One ticket, closed once, on every path.
    expect(loaderEvents).toEqual([
      ['enable', 'group____' + ticketCount],
      ['disable', 'group____' + ticketCount],
    ]);
  });

  test('the sink is cleared before the request goes out', async () => {
    await renderApp();
    const seenAtClear: number[] = [];
    await run(
      new RukApiCall('ok').setErrorState((value) => {
        if (value === null) seenAtClear.push(server.requests.length);
      }),
    );
    expect(seenAtClear).toEqual([0]);
  });

  test('without loader and alert services the call still runs and reports to its handlers', async () => {
    await renderApp({ withServices: false });
    const onError = jest.fn();
    await run(new RukApiCall('invalid').setLoadingGroup('group').setOnError(onError));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(loaderEvents).toEqual([]);
  });
});

test('a loader entry without disableLoader is skipped: the call completes and its render block is let go', async () => {
  const PartialLoadChannel = createContext<Partial<LoadContextData>>({});
  function PartialLoadProvider({ children }: { children?: ReactNode }) {
    return useContextDefiner(
      new ContextDefinition('loadContext', PartialLoadChannel)
        .setData({ enableLoader: (group?: string | null) => `${group}____1` })
        .setChildren(children),
    );
  }
  ({ unmountAsync } = await renderAsync(
    <AppProvider>
      <NavigationProvider>
        <PartialLoadProvider>
          <Probe />
        </PartialLoadProvider>
      </NavigationProvider>
    </AppProvider>,
  ));
  await sleep(300);
  const onSuccess = jest.fn();
  let outcome: unknown = 'pending';
  await act(async () => {
    outcome = await api
      .callRukApi(new RukApiCall('ok').setLoadingGroup('APP').setBlockAppRender(true).setOnSuccess(onSuccess))
      .catch((error: unknown) => error);
  });
  expect(outcome).toBeUndefined();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  await sleep(300);
  expect(app.blockAppRender).toBe(false);
});

describe('what goes out', () => {
  test.each([
    {
      case: 'PUT goes as POST with the marker last and booleans as 1/0',
      call: () =>
        new RukApiCall('ok')
          .setMethod('put')
          .setData({ attendance_present: true, note: null, archived: false }),
      method: 'POST',
      parts: [
        ['attendance_present', '1'],
        ['archived', '0'],
        ['_method', 'PUT'],
      ],
    },
    {
      case: 'PUT without data sends only the marker',
      call: () => new RukApiCall('ok').setMethod('PUT'),
      method: 'POST',
      parts: [['_method', 'PUT']],
    },
    {
      case: 'setData without a list drops an earlier ignore list',
      call: () =>
        new RukApiCall('ok')
          .setMethod('POST')
          .setData({ comment: 'c' }, ['comment'])
          .setData({ location_id: 3, comment: '', fetched: true }),
      method: 'POST',
      parts: [
        ['location_id', '3'],
        ['comment', ''],
        ['fetched', '1'],
      ],
    },
    {
      case: 'an ignore list leaves members out',
      call: () =>
        new RukApiCall('ok').setMethod('POST').setData({ items: [{ id: 1, name: 'a' }] }, ['items[*][id]']),
      method: 'POST',
      parts: [['items[0][name]', 'a']],
    },
    { case: 'a GET without data has no body', call: () => new RukApiCall('ok'), method: 'GET', parts: null },
    {
      case: 'a POST whose data gives no parts has no body',
      call: () => new RukApiCall('ok').setMethod('POST').setData({ a: null, b: [] }),
      method: 'POST',
      parts: null,
    },
  ])('$case', async ({ call, method, parts }) => {
    await renderApp();
    await run(call());
    const [received] = server.requests;
    expect(received.method).toBe(method);
    if (parts === null) {
      expect(received.body).toHaveLength(0);
      expect(String(received.headers['content-type'])).not.toContain('multipart');
    } else {
      expect(String(received.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(await parseForm(received)).toEqual(parts);
    }
  });

  test('the path joins the base URL, with query parameters, own headers and the standard ones', async () => {
    await renderApp();
    await run(
      new RukApiCall('ok')
        .setParams({ with_user_company_data: true, where: [{ column: 'name', value: 'x' }] })
        .setHeaders({ 'Location-Id': '7', 'X-Trace': 't' }),
    );
    const [received] = server.requests;
    expect(received.url).toBe(
      '/api/v1/ok?with_user_company_data=true&where%5B0%5D%5Bcolumn%5D=name&where%5B0%5D%5Bvalue%5D=x',
    );
    expect(received.headers).toMatchObject({
      authorization: 'Bearer SECRET-ACCESS',
      'content-language': 'nl',
      'location-id': '7',
      timezone: 'Europe/Amsterdam',
      'x-trace': 't',
    });
  });

  test('a delay holds the ticket before the request is sent', async () => {
    await renderApp();
    const pending = run(new RukApiCall('ok').setDelay(200).setLoadingGroup('delayed'));
    // A plain wait: a second act scope must not overlap the one the call runs in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([...openTickets]).toEqual(['delayed____' + ticketCount]);
    expect(server.requests).toHaveLength(0);
    await pending;
    expect(openTickets.size).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});

describe('redirects', () => {
  test.each([
    {
      case: 'a path after success, after its delay',
      path: 'ok',
      success: ['/dashboard', 100],
      error: ['/login'],
      expected: ['/dashboard'],
    },
    {
      case: 'a path after failure',
      path: 'invalid',
      success: ['/dashboard'],
      error: ['/login', 0],
      expected: ['/login'],
    },
    {
      case: 'back with an empty history: nothing',
      path: 'ok',
      success: [true],
      error: [false],
      expected: [],
    },
    { case: 'an empty path: nothing', path: 'invalid', success: [true], error: [''], expected: [] },
    {
      case: 'a 201 is a success',
      path: 'created',
      success: ['/dashboard'],
      error: ['/login'],
      expected: ['/dashboard'],
    },
  ] as {
    case: string;
    path: string;
    success: [string | boolean, number?];
    error: [string | boolean, number?];
    expected: string[];
  }[])('$case', async ({ path, success, error, expected }) => {
    await renderApp({ screensShown: true });
    await run(new RukApiCall(path).setRedirectOnSuccess(...success).setRedirectOnError(...error));
    // The timers run after the call has completed, also with a delay of 0.
    expect(mockReplace).not.toHaveBeenCalled();
    await sleep(150);
    expect(mockReplace.mock.calls.map(([target]) => target)).toEqual(expected);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('back after success pops the history when there is one', async () => {
    await renderApp({ screensShown: true });
    await act(async () => {
      navigation.push('/contacts');
    });
    expect(navigation.canPop).toBe(true);
    mockReplace.mockClear();

    await run(new RukApiCall('ok').setRedirectOnSuccess(true));
    await sleep(10);

    expect(mockReplace.mock.calls).toEqual([['/']]);
    expect(navigation.canPop).toBe(false);
  });

  test('back after success asks the history as it is when the timer fires, also after the caller has closed', async () => {
    let closeCaller!: () => void;
    function Stage() {
      const [shown, setShown] = useState(true);
      closeCaller = () => setShown(false);
      const live = useNavigationContext();
      useEffect(() => {
        navigation = live;
      });
      return shown ? <Probe /> : null;
    }
    ({ unmountAsync } = await renderAsync(
      <AppProvider>
        <NavigationProvider>
          <Stage />
        </NavigationProvider>
      </AppProvider>,
    ));
    await sleep(0);
    await act(async () => navigation.push('/contacts'));
    mockReplace.mockClear();

    await run(new RukApiCall('ok').setRedirectOnSuccess(true, 100));
    // The screen that made the call closes, and the way back goes with it (a render block, a guard).
    await act(async () => {
      closeCaller();
      navigation.clear();
    });
    await sleep(150);

    expect(navigation.canPop).toBe(false);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('a redirect setter with one argument resets its delay', () => {
    const call = new RukApiCall('ok').setRedirectOnSuccess('/a', 500).setRedirectOnSuccess('/b');
    const failing = new RukApiCall('ok').setRedirectOnError('/a', 500).setRedirectOnError(true);
    expect([call.redirectOnSuccess, call.redirectOnSuccessDelay]).toEqual(['/b', 0]);
    expect([failing.redirectOnError, failing.redirectOnErrorDelay]).toEqual([true, 0]);
  });
});

describe('what a call holds is released on every path', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  test.each([
    { case: 'success', path: 'ok', setup: (call: RukApiCall) => call },
    { case: 'failure', path: 'invalid', setup: (call: RukApiCall) => call },
    { case: 'no answer', path: 'dropped', setup: (call: RukApiCall) => call },
    { case: 'status 204', path: 'empty', setup: (call: RukApiCall) => call },
    {
      case: 'a success handler that throws',
      path: 'ok',
      setup: (call: RukApiCall) =>
        call.setOnSuccess(() => {
          throw new Error('no payload');
        }),
    },
    {
      case: 'an error handler that throws',
      path: 'invalid',
      setup: (call: RukApiCall) =>
        call.setOnError((failure) => {
          throw failure;
        }),
    },
  ])('$case', async ({ path, setup }) => {
    await renderApp();
    await sleep(300);
    expect(app.blockAppRender).toBe(true);

    let outcome: unknown = 'pending';
    await act(async () => {
      outcome = await api.callRukApi(
        setup(new RukApiCall(path).setBlockAppRender(true).setLoadingGroup('APP')),
      );
    });
    expect(outcome).toBeUndefined();

    expect(openTickets.size).toBe(0);
    expect(loaderEvents.map(([event]) => event)).toEqual(['enable', 'disable']);
    // The block lifts 250 ms after its last holder lets go.
    await sleep(300);
    expect(app.blockAppRender).toBe(false);
    // A failed handler is logged by a fixed text and the error's message, never with the request.
    for (const args of errorLog.mock.calls) {
      expect(args[0]).toBe(HANDLER_FAILED_LOG);
      expect(JSON.stringify(args)).not.toContain('SECRET');
    }
  });

  test('an error handler that throws is logged once without the request it carries', async () => {
    await renderApp();
    await run(
      new RukApiCall('invalid').setOnError((failure) => {
        throw failure;
      }),
    );
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0]).toEqual([HANDLER_FAILED_LOG, 'Request failed with status code 422']);
  });
});

describe('updateRukApi', () => {
  afterEach(() => setBaseURL(server.baseURL));

  test('stores the address and restarts the app', async () => {
    await renderApp();
    const mountsBefore = probeMounts;

    await act(() => api.updateRukApi('http://127.0.0.1:1/api/v1/'));

    await expect(AsyncStorage.getItem('RUK_API_BASE_URL')).resolves.toBe('http://127.0.0.1:1/api/v1/');
    await expect(getBaseURL()).resolves.toBe('http://127.0.0.1:1/api/v1/');
    await sleep(400);
    expect(probeMounts).toBe(mountsBefore + 1);
  });

  test.each([
    ['another address ends the session before the restart', 'http://127.0.0.1:1/api/v1/', true],
    ['the same address keeps it', null, false],
  ])('%s', async (_case, address, ends) => {
    await renderApp();
    const url = address ?? (await getBaseURL());
    let session = { user: { name: 'Ann' }, token: 'access', refreshToken: { token: 'refresh' }, location: 2 };
    const writes: string[] = [];
    setStatic('AUTH', session);
    setStatic('UPDATE_AUTH', async (change: BridgeSessionChange) => {
      session = change(session);
      // The stored refresh token is gone only once this resolves; the restart must wait for it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      writes.push('removed');
    });
    const mountsBefore = probeMounts;

    await act(() => api.updateRukApi(url));

    expect(writes).toEqual(ends ? ['removed'] : []);
    if (ends) {
      expect(session).toEqual({ user: null, token: null, refreshToken: null, location: 2 });
      expect(getStatic('AUTH')).toBeNull();
    } else {
      expect(session.token).toBe('access');
      expect(getStatic('AUTH')).toBe(session);
    }
    await sleep(400);
    expect(probeMounts).toBe(mountsBefore + 1);
    setStatic('UPDATE_AUTH', null);
  });
});

describe('a call whose renewal did not renew', () => {
  afterEach(() => {
    delete ANSWERS.expired;
    delete ANSWERS.refresh_token;
    setStatic('UPDATE_AUTH', null);
  });

  // Reached and failed is not "check the connection": the person would look for a network problem
  // that is not there.
  test.each<[string, Answer, string]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, RENEWAL_FAILED_KEY],
    ["a proxy's 404 page", { status: 404, body: '<html><body>Not Found</body></html>' }, RENEWAL_FAILED_KEY],
    ['no answer at all', { status: 0, drop: true }, SERVER_UNREACHABLE_KEY],
  ])('%s: the alert says what happened, and the session stays', async (_case, renewal, key) => {
    ANSWERS.expired = { status: 401, body: { message: 'Unauthenticated.' } };
    ANSWERS.refresh_token = renewal;
    const updateAuth = jest.fn();
    setStatic('AUTH', { token: 'OLD', refreshToken: { token: 'REFRESH' }, location: 2 });
    setStatic('UPDATE_AUTH', updateAuth);
    await renderApp();

    await run(new RukApiCall('expired').setMethod('POST'));

    expect(alerts).toEqual([[text(key), 'error']]);
    expect(updateAuth).not.toHaveBeenCalled();
  });
});

test('an answer without envelope is reported with the answer attached', async () => {
  await renderApp();
  const onError = jest.fn<void, [ApiFailure]>();
  await run(new RukApiCall('html').setOnError(onError));
  const failure = onError.mock.calls[0][0] as ApiFailure;
  expect(failure).toBeInstanceOf(HttpError);
  expect(failure.response?.data).toBe(ANSWERS.html.body);
});

describe('an answer compared as text before it is read', () => {
  test('the same text ends at its own handler, unread; another is parsed and read as always', async () => {
    await renderApp();
    const held = JSON.stringify(ANSWERS.ok.body);
    const seen: string[] = [];
    const isSame = (answer: string) => {
      seen.push(answer);
      return answer === held;
    };
    const onSame = jest.fn();
    const onSuccess = jest.fn();
    const read = jest.fn((data: unknown) => data);
    await run(new RukApiCall('ok', read).setSameAnswer(isSame, onSame).setOnSuccess(onSuccess));
    expect(seen).toEqual([held]);
    expect(onSame).toHaveBeenCalledTimes(1);
    expect(onSame.mock.calls[0][0]).toMatchObject({ status: 200, data: held });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();

    await run(new RukApiCall('created', read).setSameAnswer(isSame, onSame).setOnSuccess(onSuccess));
    expect(onSame).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith({ id: 2 });
    expect(onSuccess.mock.calls[0][0].data).toEqual(ANSWERS.created.body);
    expect(onSuccess.mock.calls[0][1]).toEqual({ id: 2 });
    // Both calls left their ticket, and neither showed a success alert (a GET has none).
    expect(openTickets.size).toBe(0);
    expect(alerts).toEqual([]);
  });

  test.each([
    ['a refused answer still shows the server message', 'invalid', [['Invalid', 'error']]],
    ['a page that is no envelope is still refused', 'html', [[text(SERVER_ERROR_KEY), 'error']]],
  ])('%s', async (_case, path, expected) => {
    await renderApp();
    const isSame = jest.fn(() => false);
    const onError = jest.fn<void, [ApiFailure]>();
    await run(new RukApiCall(path).setSameAnswer(isSame).setOnError(onError));
    expect(alerts).toEqual(expected);
    if (path === 'invalid') {
      expect(isSame).not.toHaveBeenCalled();
      expect(onError.mock.calls[0][0].response?.data).toEqual(ANSWERS.invalid.body);
    }
  });
});

describe('an answer read in slices', () => {
  test('reaches the reader and the handler as the same record, the ticket held until it is read', async () => {
    await renderApp();
    const payloads: unknown[] = [];
    const read = (data: unknown) => data;
    const onSuccess = jest.fn((_response: ApiResponse, payload: unknown) => {
      payloads.push(payload);
      // The reading is part of the call: its ticket is still open when the handler has the record.
      expect(openTickets.size).toBe(1);
    });
    const parse = jest.spyOn(JSON, 'parse');
    await run(new RukApiCall('long', read).setLoadingGroup('list').setReadInSlices().setOnSuccess(onSuccess));
    const longestParsed = Math.max(0, ...parse.mock.calls.map(([parsed]) => parsed.length));
    parse.mockRestore();
    // Never the whole text at once: that is the long task the slices are there to avoid.
    expect(longestParsed).toBeLessThan(JSON.stringify(ANSWERS.long.body).length / 2);
    await run(new RukApiCall('long', read).setLoadingGroup('list').setOnSuccess(onSuccess));
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(payloads[0]).toEqual({ visitors: LONG_LIST });
    expect(payloads[1]).toEqual(payloads[0]);
    expect(openTickets.size).toBe(0);
    expect(alerts).toEqual([]);
  });

  test.each([
    ['a long page that is no envelope is refused', 'longPage', [[text(SERVER_ERROR_KEY), 'error']]],
    ['a refused answer still shows the server message', 'invalid', [['Invalid', 'error']]],
  ])('%s', async (_case, path, expected) => {
    await renderApp();
    const onSuccess = jest.fn();
    const onError = jest.fn<void, [ApiFailure]>();
    await run(
      new RukApiCall(path)
        .setLoadingGroup('list')
        .setReadInSlices()
        .setOnSuccess(onSuccess)
        .setOnError(onError),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].response?.data).toEqual(ANSWERS[path].body);
    expect(alerts).toEqual(expected);
    expect(openTickets.size).toBe(0);
  });
});
