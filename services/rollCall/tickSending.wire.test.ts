/** @jest-environment node */
// What a tick puts on the wire, through the real executor and transport, to a server on 127.0.0.1:
// once through Node's HTTP and once through an XMLHttpRequest, the path a phone's requests take.
import { JSDOM } from 'jsdom';

import { quietServices } from '@/test/fakes/quietServices';
import { startTestServer, type TestServer } from '@/test/server/testServer';

import type { PendingTick, TickSender } from './tickQueue';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(() => ({ status: 200, body: { data: null } }));
});

afterAll(() => server.close());

/** The sender as the app makes it, over a transport loaded with the given XMLHttpRequest (or none). */
function loadSender(xhr: unknown): Promise<TickSender> {
  return new Promise((resolve) => {
    jest.isolateModules(() => {
      // axios picks its adapter when it is loaded: with an XMLHttpRequest it takes the browser's path.
      (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = xhr;
      const { setBaseURL } = require('@/api/baseURL');
      const { setStatic } = require('@/api/sessionBridge');
      const { runRukApiCall } = require('@/api/callRukApi');
      const { createTickSender } = require('./tickSending');
      void setBaseURL(server.baseURL).then(() => {
        setStatic('AUTH', { token: 'ACCESS', location: 3, refreshToken: null });
        resolve(createTickSender((call: never) => runRukApiCall(call, quietServices)));
      });
    });
  });
}

const tick = (location: number | null | undefined): PendingTick => ({
  id: 'a',
  kind: 'visitors',
  recordId: 7,
  present: true,
  ...(location === undefined ? {} : { location }),
});

describe.each([
  ['Node HTTP', () => undefined, /^axios/],
  ['an XMLHttpRequest', () => new JSDOM('', { url: server.baseURL }).window.XMLHttpRequest, /jsdom/],
])('over %s', (_transport, xhrOf, agent) => {
  afterEach(() => {
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  test.each([
    ['made at site 5, while the session has chosen 3', 5, '5'],
    ['made with no site, while the session has chosen 3', null, undefined],
    ['kept by an earlier version without a site', undefined, '3'],
  ])('a tick %s', async (_case, location, header) => {
    const send = await loadSender(xhrOf());
    server.requests.length = 0;
    await expect(send(tick(location))).resolves.toEqual({ outcome: 'sent' });
    const [request] = server.requests;
    expect(request.pathname).toBe('/api/v1/attendance_list/visitors/7');
    // No header at all: an empty one is refused by a server that checks its input.
    expect(Object.keys(request.headers).includes('location-id')).toBe(header !== undefined);
    expect(request.headers['location-id']).toBe(header);
    expect(request.headers.authorization).toBe('Bearer ACCESS');
    expect(request.headers['user-agent']).toMatch(agent);
  });
});
