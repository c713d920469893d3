/** @jest-environment node */
import { setBaseURL } from './baseURL';
import { gotNoAnswer } from './gotNoAnswer';
import { httpClient, RENEWAL_UNAVAILABLE, resetTransport } from './httpClient';
import { HTTP_ERROR_CODES, HttpError } from './HttpError';
import { RENEWAL_FAILED } from './renewalFailure';
import { setStatic } from './sessionBridge';
import {
  startTestServer,
  waitForRequests,
  type Answer,
  type ReceivedRequest,
  type TestServer,
} from '@/test/server/testServer';
import type { ApiFailure, BridgeSession, BridgeSessionChange } from './types';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));
jest.mock('@/config/buildSettings', () => ({
  ...jest.requireActual('@/config/buildSettings'),
  REQUEST_TIMEOUT_MS: 300,
}));

interface Session extends BridgeSession {
  initialized: boolean;
}

let server: TestServer;
let session: Session;
let updates: Session[];

/** Stands in for the auth service: applies each change to the latest session and republishes it. */
function useSession(initial: Partial<Session>) {
  session = { user: null, token: null, location: null, refreshToken: null, initialized: true, ...initial };
  updates = [];
  setStatic('AUTH', session);
  setStatic('UPDATE_AUTH', (change: BridgeSessionChange) => {
    session = change(session);
    updates.push(session);
    setStatic('AUTH', session);
  });
}

const bearerOf = (request: ReceivedRequest) => request.headers.authorization;
const isRefresh = (request: ReceivedRequest) => request.pathname === '/api/v1/refresh_token';
const tokens = (access: string, refresh: string) => ({
  data: {
    tokens: { access: { token: access }, refresh: { token: refresh, expires_at: 'later', rotation: 2 } },
  },
});
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function failureOf(request: Promise<unknown>): Promise<ApiFailure> {
  try {
    await request;
  } catch (error) {
    return error as ApiFailure;
  }
  throw new Error('the request succeeded');
}

let consoleSpies: jest.SpyInstance[];

beforeAll(async () => {
  server = await startTestServer();
  await setBaseURL(server.baseURL);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  setStatic('LANGUAGE', null);
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
});

afterEach(() => {
  // The transport carries tokens in its requests and failures; none of it may reach the log.
  for (const spy of consoleSpies) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

describe('standard headers', () => {
  const form = () => {
    const body = new FormData();
    body.append('name', 'value');
    return body;
  };

  test.each<{
    case: string;
    session: Partial<Session>;
    language: unknown;
    headers: Record<string, string> | undefined;
    expected: Record<string, string | undefined>;
  }>([
    {
      case: 'a full session and a chosen language',
      session: { token: 'ACCESS', location: 3 },
      language: { language: { code: 'nl' } },
      headers: undefined,
      expected: { authorization: 'Bearer ACCESS', 'content-language': 'nl', 'location-id': '3' },
    },
    {
      case: 'no token, no location and no language',
      session: {},
      language: { language: null },
      headers: undefined,
      expected: { authorization: undefined, 'content-language': undefined, 'location-id': undefined },
    },
    {
      case: 'an empty token',
      session: { token: '', location: null },
      language: null,
      headers: undefined,
      expected: { authorization: undefined, 'location-id': undefined },
    },
    {
      case: "the caller's own headers, named in lower case",
      session: { token: 'ACCESS', location: 3 },
      language: { language: { code: 'nl' } },
      headers: { authorization: 'Bearer OWN', 'location-id': '9', accept: 'text/csv' },
      expected: { authorization: 'Bearer OWN', 'location-id': '9', accept: 'text/csv' },
    },
    {
      case: "the caller's own headers",
      session: { token: 'ACCESS', location: 3 },
      language: { language: { code: 'nl' } },
      headers: { Authorization: 'Bearer OWN', 'Content-Language': 'de', 'Location-Id': '9', Timezone: 'UTC' },
      expected: {
        authorization: 'Bearer OWN',
        'content-language': 'de',
        'location-id': '9',
        timezone: 'UTC',
      },
    },
  ])('$case', async ({ session: initial, language, headers, expected }) => {
    useSession(initial);
    setStatic('LANGUAGE', language);
    await httpClient.request({ url: `${server.baseURL}users/me`, headers });
    const [received] = server.requests;
    // Every request has always asked for JSON; a server that reads it answers its errors as JSON.
    const always = { timezone: 'Europe/Amsterdam', accept: 'application/json, text/plain, */*' };
    for (const [name, value] of Object.entries({ ...always, ...expected })) {
      expect([name, received.headers[name]]).toEqual([name, value]);
    }
    expect(received.headers['content-type']).toBeUndefined();
  });

  test.each([
    { case: 'without a type of its own', headers: undefined },
    { case: 'replacing a type set by the caller', headers: { 'Content-Type': 'application/json' } },
  ])('a form body is sent as multipart with a boundary, $case', async ({ headers }) => {
    useSession({});
    await httpClient.request({ method: 'POST', url: `${server.baseURL}login`, data: form(), headers });
    const contentType = String(server.requests[0].headers['content-type']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    expect(server.requests[0].body.toString()).toContain(`--${boundary}--`);
  });

  test('query records are written with bracketed positions', async () => {
    useSession({});
    await httpClient.request({
      url: `${server.baseURL}contacts`,
      params: {
        search: 'a b',
        with_user_company_data: true,
        page: 2,
        where: [{ column: 'name', values: [1, 2] }],
      },
    });
    const { query } = server.requests[0];
    expect([...query.entries()]).toEqual([
      ['search', 'a b'],
      ['with_user_company_data', 'true'],
      ['page', '2'],
      ['where[0][column]', 'name'],
      ['where[0][values][0]', '1'],
      ['where[0][values][1]', '2'],
    ]);
  });
});

describe('answers', () => {
  test.each([201, 204])('status %i succeeds', async (status) => {
    useSession({});
    server.setHandler(() => ({ status, body: status === 204 ? undefined : { data: { id: 1 } } }));
    await expect(httpClient.request({ url: `${server.baseURL}calamities` })).resolves.toMatchObject({
      status,
    });
  });

  test.each([
    { status: 500, body: { message: 'Server error' } },
    { status: 422, body: { message: 'Invalid', errors: { email: ['Required'] } } },
  ])('status $status fails with its body', async ({ status, body }) => {
    useSession({});
    server.setHandler(() => ({ status, body }));
    const failure = await failureOf(httpClient.request({ url: `${server.baseURL}calamities` }));
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual(body);
  });

  test.each([
    { case: 'never answers', answer: { status: 200, hang: true } },
    { case: 'stops halfway through its answer', answer: { status: 200, stall: true } },
  ])('a server that $case fails after the time-out, like a request without an answer', async ({ answer }) => {
    useSession({});
    server.setHandler(() => answer);
    const started = Date.now();
    const failure = await failureOf(httpClient.request({ url: `${server.baseURL}calamities` }));
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe(HTTP_ERROR_CODES.TIMED_OUT);
    expect(gotNoAnswer(failure)).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('token renewal', () => {
  /**
   * Old tokens get 401, the renewal hands out NEW unless `refuse` is set. With `expired` given, the
   * expired requests are held until that many have arrived and the renewal is answered only after all
   * their 401s have gone out, so every one of them meets the renewal under way.
   */
  function renewingServer({ refuse = false, expired = 0 } = {}) {
    let refused = 0;
    server.setHandler(async (request) => {
      if (isRefresh(request)) {
        while (refused < expired) await sleep(5);
        if (expired) await sleep(50);
        return refuse
          ? { status: 401, body: { message: 'Invalid refresh token' } }
          : { status: 200, body: tokens('NEW', 'REFRESH2') };
      }
      if (bearerOf(request) === 'Bearer NEW') return { status: 200, body: { data: { path: request.url } } };
      await waitForRequests(server, expired, (r) => !isRefresh(r) && bearerOf(r) !== 'Bearer NEW');
      refused += 1;
      return { status: 401, body: { message: 'Unauthenticated' } };
    });
  }

  test('a stored refresh token renews the session and the request is repeated with the new token', async () => {
    useSession({ refreshToken: { token: 'REFRESH' }, location: 4 });
    setStatic('LANGUAGE', { language: { code: 'en' } });
    renewingServer();

    const response = await httpClient.request({ url: `${server.baseURL}users/me` });

    expect(response.data).toEqual({ data: { path: '/api/v1/users/me' } });
    const [first, renewal, repeat] = server.requests;
    expect(server.requests).toHaveLength(3);
    expect(bearerOf(first)).toBeUndefined();
    expect(renewal).toMatchObject({ method: 'POST', pathname: '/api/v1/refresh_token' });
    expect(renewal.body).toHaveLength(0);
    expect(renewal.headers).toMatchObject({
      authorization: 'Bearer REFRESH',
      'content-language': 'en',
      'location-id': '4',
      timezone: 'Europe/Amsterdam',
    });
    expect(bearerOf(repeat)).toBe('Bearer NEW');
    expect(updates).toEqual([
      expect.objectContaining({
        token: 'NEW',
        refreshToken: { token: 'REFRESH2', expires_at: 'later', rotation: 2 },
        location: 4,
        initialized: true,
      }),
    ]);
  });

  test('a form body is sent again whole on the repeat', async () => {
    useSession({ token: 'OLD', refreshToken: { token: 'REFRESH' } });
    renewingServer();
    const body = new FormData();
    body.append('attendance_present', '1');
    body.append('_method', 'PUT');

    await httpClient.request({
      method: 'POST',
      url: `${server.baseURL}attendance_list/visitors/1`,
      data: body,
    });

    const [first, , repeat] = server.requests;
    expect(repeat.body.length).toBe(first.body.length);
    expect(String(repeat.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(repeat.body.toString()).toContain('name="_method"\r\n\r\nPUT');
  });

  test('a missing refresh token sends no renewal: the session is ended and the request fails with its own 401', async () => {
    useSession({ token: 'OLD', user: { name: 'A' } });
    renewingServer();

    const failure = await failureOf(httpClient.request({ url: `${server.baseURL}users/me` }));

    expect(failure.response?.status).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(updates).toEqual([
      expect.objectContaining({ user: null, token: null, refreshToken: null, initialized: true }),
    ]);
  });

  // Only the server's own refusal of the refresh token ends the session; the renewal is never renewed.
  test.each<[string, Answer]>([
    ['401 with the error record', { status: 401, body: { message: 'Invalid refresh token' } }],
    ['401 with an error record of data only', { status: 401, body: { data: null } }],
    ['403 with the error record', { status: 403, body: { message: 'Token revoked' } }],
    ['400 with the error record', { status: 400, body: { message: 'Malformed token' } }],
    ['422 with field errors', { status: 422, body: { message: 'Invalid', errors: { token: ['Expired'] } } }],
  ])(
    'a renewal refused with %s ends the session, and the request fails with its own 401',
    async (_case, refusal) => {
      useSession({ token: 'OLD', user: { name: 'A' }, refreshToken: { token: 'REFRESH' } });
      server.setHandler((request) =>
        isRefresh(request) ? refusal : { status: 401, body: { message: 'Unauthenticated' } },
      );

      const failure = await failureOf(httpClient.request({ url: `${server.baseURL}users/me` }));

      expect(failure.response?.status).toBe(401);
      expect(failure.response?.data).toEqual({ message: 'Unauthenticated' });
      expect(failure.config?.url).toBe(`${server.baseURL}users/me`);
      expect(server.requests.map((request) => request.pathname)).toEqual([
        '/api/v1/users/me',
        '/api/v1/refresh_token',
      ]);
      expect(updates).toEqual([
        expect.objectContaining({ user: null, token: null, refreshToken: null, initialized: true }),
      ]);
    },
  );

  // The calls learn whether the server was reached and failed, or was not reached at all; neither
  // carries the renewal's answer, which is not theirs.
  const FAILED = RENEWAL_FAILED;
  const UNREACHED = RENEWAL_UNAVAILABLE;
  test.each<[string, Answer, string]>([
    ['a 500 answer', { status: 500, body: { message: 'Internal error' } }, FAILED],
    ['a 429 "too many requests"', { status: 429, body: { message: 'Too Many Attempts.' } }, FAILED],
    ['a 408 "request time-out"', { status: 408, body: { message: 'Request Timeout' } }, FAILED],
    ['a 425 "too early"', { status: 425, body: { message: 'Too Early' } }, FAILED],
    [
      'a 401 page from a proxy',
      { status: 401, body: '<html><body>Sign in to the proxy</body></html>' },
      FAILED,
    ],
    [
      'a 403 page from a web filter',
      { status: 403, body: '<html><body>Blocked by policy</body></html>' },
      FAILED,
    ],
    ['a 401 without a body', { status: 401 }, FAILED],
    ['a 404 page from a proxy', { status: 404, body: '<html><body>Not Found</body></html>' }, FAILED],
    ['a 404 record (no such route)', { status: 404, body: { message: 'Not found' } }, FAILED],
    ['a 400 page from a proxy', { status: 400, body: '<html><body>Bad Request</body></html>' }, FAILED],
    ['a 422 without a body', { status: 422 }, FAILED],
    ['a 502 page from a proxy', { status: 502, body: '<html><body>Bad gateway</body></html>' }, FAILED],
    [
      'a 200 page from a proxy',
      { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' },
      FAILED,
    ],
    ['an answer without tokens', { status: 200, body: { data: {} } }, FAILED],
    ['a dropped connection', { status: 0, drop: true }, UNREACHED],
    ['no answer within the time-out', { status: 0, hang: true }, UNREACHED],
  ])(
    'a renewal that gets %s keeps the session; the calls fail without an answer and the next 401 renews again',
    async (_case, renewalAnswer, message) => {
      useSession({ token: 'OLD', user: { name: 'A' }, refreshToken: { token: 'REFRESH' } });
      let renewalBroken = true;
      server.setHandler(async (request) => {
        if (isRefresh(request)) {
          if (renewalBroken) {
            // A second request meets the renewal under way and waits for it.
            await waitForRequests(server, 3);
            return renewalAnswer;
          }
          return { status: 200, body: tokens('NEW', 'REFRESH2') };
        }
        if (bearerOf(request) === 'Bearer NEW') return { status: 200, body: { data: { ok: true } } };
        return { status: 401, body: { message: 'Unauthenticated' } };
      });

      const failures = await Promise.all([
        failureOf(httpClient.request({ url: `${server.baseURL}users/me` })),
        (async () => {
          await waitForRequests(server, 2);
          return failureOf(httpClient.request({ url: `${server.baseURL}contacts` }));
        })(),
      ]);

      for (const failure of failures) {
        expect(failure.response).toBeUndefined();
        expect(failure.message).toBe(message);
      }
      expect(updates).toEqual([]);
      expect(session).toMatchObject({
        token: 'OLD',
        user: { name: 'A' },
        refreshToken: { token: 'REFRESH' },
      });

      renewalBroken = false;
      await expect(httpClient.request({ url: `${server.baseURL}users/me` })).resolves.toMatchObject({
        status: 200,
      });
      expect(updates).toEqual([
        expect.objectContaining({
          token: 'NEW',
          refreshToken: { token: 'REFRESH2', expires_at: 'later', rotation: 2 },
        }),
      ]);
    },
  );

  test('a renewal under way when the transport is reset changes nothing of the session that follows', async () => {
    useSession({ token: 'OLD', refreshToken: { token: 'REFRESH' } });
    let answerRenewal: () => void = () => {};
    server.setHandler(async (request) => {
      if (isRefresh(request)) {
        await new Promise<void>((resolve) => {
          answerRenewal = resolve;
        });
        return { status: 200, body: tokens('STALE', 'STALE-REFRESH') };
      }
      return { status: 401, body: { message: 'Unauthenticated' } };
    });
    const first = failureOf(httpClient.request({ url: `${server.baseURL}users/me` }));
    await waitForRequests(server, 2);
    const waiting = failureOf(httpClient.request({ url: `${server.baseURL}contacts` }));
    await waitForRequests(server, 3);
    await sleep(20);

    resetTransport();
    expect((await waiting).message).toBe(RENEWAL_UNAVAILABLE);
    answerRenewal();
    expect((await first).message).toBe(RENEWAL_UNAVAILABLE);
    expect(updates).toEqual([]);
  });

  test('a request repeated after its own renewal and answered 401 again fails without a further renewal', async () => {
    useSession({ token: 'OLD', refreshToken: { token: 'REFRESH' } });
    server.setHandler((request) =>
      isRefresh(request) ? { status: 200, body: tokens('NEW', 'REFRESH2') } : { status: 401, body: {} },
    );

    const failure = await failureOf(httpClient.request({ url: `${server.baseURL}users/me` }));

    expect(failure.response?.status).toBe(401);
    expect(server.requests.filter(isRefresh)).toHaveLength(1);
    expect(server.requests.map(bearerOf)).toEqual(['Bearer OLD', 'Bearer REFRESH', 'Bearer NEW']);
  });

  test('a request repeated after waiting in the queue and answered 401 again starts one further renewal', async () => {
    useSession({ token: 'OLD', refreshToken: { token: 'R1' } });
    let renewals = 0;
    let waiterRefused = false;
    server.setHandler(async (request) => {
      if (isRefresh(request)) {
        renewals += 1;
        await sleep(100);
        return { status: 200, body: tokens(`NEW${renewals}`, `R${renewals + 1}`) };
      }
      // The second one is refused only once the renewal is under way, so it has to wait for it.
      if (bearerOf(request) === 'Bearer OLD') {
        if (request.pathname.endsWith('/waiter')) await waitForRequests(server, 1, isRefresh);
        return { status: 401, body: {} };
      }
      if (request.pathname.endsWith('/waiter') && !waiterRefused) {
        waiterRefused = true;
        return { status: 401, body: {} };
      }
      return { status: 200, body: { data: bearerOf(request) } };
    });

    const [starter, waiter] = await Promise.all([
      httpClient.request<{ data: string }>({ url: `${server.baseURL}starter` }),
      httpClient.request<{ data: string }>({ url: `${server.baseURL}waiter` }),
    ]);

    expect(starter.data.data).toBe('Bearer NEW1');
    expect(waiter.data.data).toBe('Bearer NEW2');
    expect(server.requests.filter(isRefresh).map(bearerOf)).toEqual(['Bearer R1', 'Bearer R2']);
    expect(session).toMatchObject({ token: 'NEW2', refreshToken: { token: 'R3' } });
  });

  describe('under load', () => {
    const COUNT = 50;
    const sendAll = () =>
      Array.from({ length: COUNT }, (_, n) =>
        httpClient.request<{ data: { path: string } }>({
          url: `${server.baseURL}attendance_list`,
          params: { n },
        }),
      );

    test('50 requests with an expired token cause exactly one renewal, and each is repeated once and succeeds', async () => {
      useSession({ token: 'OLD', refreshToken: { token: 'REFRESH' } });
      renewingServer({ expired: COUNT });

      const responses = await Promise.all(sendAll());

      expect(responses.map((response) => response.data.data.path)).toEqual(
        Array.from({ length: COUNT }, (_, n) => `/api/v1/attendance_list?n=${n}`),
      );
      expect(server.requests.filter(isRefresh)).toHaveLength(1);
      const sent = (token: string) =>
        server.requests
          .filter((request) => bearerOf(request) === token)
          .map((request) => Number(request.query.get('n')))
          .sort((a, b) => a - b);
      const everyOne = Array.from({ length: COUNT }, (_, n) => n);
      expect(sent('Bearer OLD')).toEqual(everyOne);
      expect(sent('Bearer NEW')).toEqual(everyOne);
      expect(updates).toHaveLength(1);
    });

    test('with the renewal refused all 50 fail, the session is ended once and nothing is left waiting', async () => {
      useSession({ token: 'OLD', user: { name: 'A' }, refreshToken: { token: 'REFRESH' } });
      renewingServer({ expired: COUNT, refuse: true });

      const outcomes = await Promise.allSettled(sendAll());

      const failures = outcomes.map((outcome) => {
        expect(outcome.status).toBe('rejected');
        return (outcome as PromiseRejectedResult).reason as ApiFailure;
      });
      // The request that started the renewal gets its own 401, the waiting ones the renewal's.
      const own = failures.filter((failure) => !failure.config?._isRefreshCall);
      const renewal = failures.filter((failure) => failure.config?._isRefreshCall);
      expect(own).toHaveLength(1);
      expect(own[0].response?.data).toEqual({ message: 'Unauthenticated' });
      expect(renewal).toHaveLength(COUNT - 1);
      for (const failure of renewal)
        expect(failure.response?.data).toEqual({ message: 'Invalid refresh token' });
      expect(server.requests.filter(isRefresh)).toHaveLength(1);
      expect(server.requests.filter((request) => bearerOf(request) === 'Bearer NEW')).toHaveLength(0);
      expect(updates).toEqual([expect.objectContaining({ user: null, token: null, refreshToken: null })]);

      // The flag is down again: the next 401 starts a renewal of its own.
      useSession({ token: 'OLD', refreshToken: { token: 'REFRESH' } });
      renewingServer();
      await expect(httpClient.request({ url: `${server.baseURL}users/me` })).resolves.toMatchObject({
        status: 200,
      });
    });
  });
});
