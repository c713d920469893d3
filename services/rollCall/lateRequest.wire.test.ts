/** @jest-environment node */
// A server slower than the app's time-out: it still applies a request the app has given up on, after
// the warden's later change. Through the real executor and transport, to a server on 127.0.0.1.
import type { AttendanceListSource } from '@/api/records/attendanceRecords';
import type { RukApiCall } from '@/api/RukApiCall';

import { createTickQueue, type ServerPresence, type TickQueueStorage, type TickSender } from './tickQueue';

import { startTestServer, type ReceivedRequest, type TestServer } from '@/test/server/testServer';
import { quietServices } from '@/test/fakes/quietServices';

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Amsterdam' }] }));

/** Shorter than the server's slowest answer, as a phone's is during a bad minute. */
const APP_TIME_OUT_MS = 300;

let server: TestServer;
/** What the server holds of visitor 7, and the order in which it applied the presses. */
let present = false;
let applied: boolean[] = [];
let slowFirst = true;

const presenceOf = (request: ReceivedRequest) => /attendance_present"\r\n\r\n1/.test(request.body.toString());

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    if (request.method === 'GET')
      return {
        status: 200,
        body: { data: { visitors: [{ id: 7, attendance_present: present }], employees: [] } },
      };
    const value = presenceOf(request);
    if (slowFirst) {
      slowFirst = false;
      // Held past the app's time-out, then applied all the same.
      await new Promise((resolve) => setTimeout(resolve, APP_TIME_OUT_MS * 3));
    }
    present = value;
    applied.push(value);
    return { status: 200, body: { data: null } };
  });
});

afterAll(() => server.close());

interface Transport {
  callRukApi: (call: RukApiCall<AttendanceListSource>) => Promise<void>;
  send: TickSender;
  presenceOf: (source: AttendanceListSource) => ServerPresence;
  listCall: () => RukApiCall<AttendanceListSource>;
}

/** The app's transport, executor and sender, loaded with the app's time-out set short. */
function loadTransport(): Promise<Transport> {
  return new Promise((resolve) => {
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(APP_TIME_OUT_MS);
      const { setBaseURL } = require('@/api/baseURL');
      const { setStatic } = require('@/api/sessionBridge');
      const { runRukApiCall } = require('@/api/callRukApi');
      const { createTickSender } = require('./tickSending');
      const { presenceOf } = require('./useReadBack');
      const { endpoints } = require('@/api/endpoints');
      void setBaseURL(server.baseURL).then(() => {
        setStatic('AUTH', { token: 'ACCESS', location: 1, refreshToken: null });
        const callRukApi = <T>(call: RukApiCall<T>): Promise<void> => runRukApiCall(call, quietServices);
        resolve({
          callRukApi,
          send: createTickSender(callRukApi),
          presenceOf,
          listCall: () => endpoints.attendanceList().setLocation(1),
        });
      });
    });
  });
}

const memory = (): TickQueueStorage => {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
};

test("a request applied after the app's time-out does not overturn the warden's last change", async () => {
  const { callRukApi, send, presenceOf: readPresence, listCall } = await loadTransport();
  const queue = createTickQueue(memory(), 'ticks');
  const person = { kind: 'visitors' as const, recordId: 7, location: 1 };

  await queue.add({ ...person, present: true }, 'present');
  await queue.flush(send);
  // The app gave up on "present"; the warden takes it back, and "absent" gets through at once.
  expect(queue.getState().status.get('visitors:7')).toBe('not sent');
  await queue.add({ ...person, present: false }, 'absent');
  await queue.flush(send);
  expect(queue.getState().ticks).toEqual([]);

  // Meanwhile the server applies the "present" it held: the person stands present there.
  await new Promise((resolve) => setTimeout(resolve, APP_TIME_OUT_MS * 3));
  expect(applied).toEqual([false, true]);
  expect([...queue.getState().readBack]).toEqual([1]);

  // The list read back shows it; the warden's last change goes again.
  const askedAt = Date.now();
  let read: Promise<void> = Promise.resolve();
  await callRukApi(
    listCall().setOnSuccess((_response, source) => {
      read = queue.readBack(1, askedAt, readPresence(source));
    }),
  );
  await read;
  await queue.flush(send);
  expect(applied).toEqual([false, true, false]);
  expect(present).toBe(false);
});
