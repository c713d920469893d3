/** @jest-environment node */
// What a tick puts on the wire, through the real executor and transport, to a server on 127.0.0.1:
// once through fetch as a browser has it and once through the phone's fetch over an XMLHttpRequest.
import { installPhoneFetch, jsdomPlatform } from '@/test/fakes/platformFetch';
import { quietServices } from '@/test/fakes/quietServices';
import { parseForm, startTestServer, type TestServer } from '@/test/server/testServer';

import type { PendingTick, TickSender } from './tickQueue';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(() => ({ status: 200, body: { data: null } }));
});

afterAll(() => server.close());

let uninstall: (() => void) | null = null;

/** The sender as the app makes it, over the phone's fetch when `phone`, else over Node's. */
function loadSender(phone: boolean): Promise<TickSender> {
  return new Promise((resolve) => {
    jest.isolateModules(() => {
      if (phone) uninstall = installPhoneFetch(jsdomPlatform(server.baseURL));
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
  // The user agent says which path the request took.
  ["a browser's fetch", false, /^node$/],
  ["the phone's fetch over an XMLHttpRequest", true, /jsdom/],
])('over %s', (_transport, phone, agent) => {
  afterEach(() => {
    uninstall?.();
    uninstall = null;
  });

  test.each([
    ['made at site 5, while the session has chosen 3', 5, '5'],
    ['made with no site, while the session has chosen 3', null, undefined],
    ['kept by an earlier version without a site', undefined, '3'],
  ])('a tick %s', async (_case, location, header) => {
    const send = await loadSender(phone);
    server.requests.length = 0;
    await expect(send(tick(location))).resolves.toEqual({ outcome: 'sent' });
    const [request] = server.requests;
    expect(request.pathname).toBe('/api/v1/attendance_list/visitors/7');
    // No header at all: an empty one is refused by a server that checks its input.
    expect(Object.keys(request.headers).includes('location-id')).toBe(header !== undefined);
    expect(request.headers['location-id']).toBe(header);
    expect(request.headers.authorization).toBe('Bearer ACCESS');
    expect(request.headers['user-agent']).toMatch(agent);
    // The form's type and boundary come from the platform, which wrote the body.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await parseForm(request)).toEqual([
      ['attendance_present', '1'],
      ['_method', 'PUT'],
    ]);
  });
});
