/*
 * Drives the sending of queued ticks through a rendered WithRollCall, with the API, alerts,
 * session, language and app state faked. A test puts ticks in the shared testTicks queue, renders,
 * answers the recorded calls by hand and then checks which URLs went out, what stayed queued and
 * which alerts were shown. The queue and the mocks live at module level, so beforeEach has to
 * reset them between tests. Timers are fake: a back-off passes only when a test advances the
 * clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync } from '@testing-library/react-native';

import { noteServerAnswer } from '@/api/serverReachability';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';
import { createFakeRukApi } from '@/test/fakes/fakeRukApi';

import { testTicks, WithRollCall } from '@/test/rollCall';

import { STORE_FAILED_ALERT_MS } from './useTickSender';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outside variables
 * only if these start with "mock". Each factory reads them inside a function, so they are looked
 * up at call time, once they have been assigned.
 */
const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));
const mockShowAlert = jest.fn();
jest.mock('@/services/alert/AlertProvider', () => ({
  useAlertContext: () => ({ showAlert: mockShowAlert }),
}));
jest.mock('@/services/language/LanguageProvider', () => ({
  useLanguageContext: () => ({
    // Puts the values behind the key, so an expectation can check a count without real texts: a
    // value of 2 gives "key(2)".
    translate: (key: string, values?: { key: string; value: unknown }[]) =>
      values ? `${key}(${values.map(({ value }) => String(value)).join()})` : key,
  }),
}));
/**
 * Held in a wrapper so that a test can swap the session before rendering; the hook reads current
 * at each call.
 */
const mockAuth = { current: { initialized: true, token: 'token', refreshToken: 'refresh', user: { id: 7 } } };
jest.mock('@/services/auth/AuthProvider', () => ({ useAuthContext: () => ({ auth: mockAuth.current }) }));
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const sentUrls = () =>
  mockApi.calls.map(({ call }) => call.url).filter((url) => url.startsWith('attendance_list/'));
/**
 * The newest call to the URL: after a retry this answers the second try, not the first.
 */
const open = (url: string) => mockApi.callsTo(url).at(-1)!;

async function waitingTicks() {
  await testTicks.add({ kind: 'visitors', recordId: 1, present: true, location: 2 }, 'a');
  await testTicks.add({ kind: 'employees', recordId: 2, present: false, location: 2 }, 'b');
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The queue outlives each test, as it outlives the screens: what an earlier test left on its way ends.
  for (const { unanswered } of mockApi.calls) await unanswered();
  // Must follow the loop above: a tick that got no answer stays queued, and the next test's render
  // would send it again.
  await testTicks.clear();
  await AsyncStorage.clear();
  mockApi.calls.length = 0;
  mockShowAlert.mockClear();
  mockAuth.current = { initialized: true, token: 'token', refreshToken: 'refresh', user: { id: 7 } };
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

test('waiting ticks go out with the list closed, people side by side, each under the site it was made at', async () => {
  await waitingTicks();
  await renderAsync(<WithRollCall />);
  expect(sentUrls()).toEqual(['attendance_list/visitors/1', 'attendance_list/employees/2']);
  expect(mockApi.calls.map(({ call }) => call.location)).toEqual([2, 2]);
  await open('attendance_list/visitors/1').succeed({});
  await open('attendance_list/employees/2').succeed({});
  expect(testTicks.getState().ticks).toHaveLength(0);

  // A tick made now goes at once.
  await act(() => testTicks.add({ kind: 'visitors', recordId: 3, present: true, location: null }, 'c'));
  expect(sentUrls().at(-1)).toBe('attendance_list/visitors/3');
  // Null has to arrive as null: it means made with no site, whereas undefined would put the tick
  // under the session's location.
  expect(mockApi.calls.at(-1)!.call.location).toBeNull();
});

test("a tick answered 401 again after the renewal waits out its back-off and never holds up another person's", async () => {
  await waitingTicks();
  await renderAsync(<WithRollCall />);
  await open('attendance_list/visitors/1').fail(401, { message: 'Unauthenticated.' });
  await open('attendance_list/employees/2').succeed({});
  await act(() => testTicks.add({ kind: 'visitors', recordId: 3, present: true, location: 2 }, 'c'));
  await open('attendance_list/visitors/3').succeed({});
  expect(testTicks.getState().ticks.map(({ id }) => id)).toEqual(['a']);
  expect(testTicks.getState().status.get('visitors:1')).toBe('not sent');
  expect(mockShowAlert).not.toHaveBeenCalled();

  // The next try comes after the back-off, not at once and not at every change of the queue.
  await advance(9000);
  // The first wait after a 401 is 10 seconds: at 9000 ms there is still one call, and the next
  // 1000 ms brings the second.
  expect(mockApi.callsTo('attendance_list/visitors/1')).toHaveLength(1);
  await advance(1000);
  expect(mockApi.callsTo('attendance_list/visitors/1')).toHaveLength(2);
  await open('attendance_list/visitors/1').succeed({});
  expect(testTicks.getState().ticks).toEqual([]);
});

test('a tick without an answer goes again as soon as the server answers another request', async () => {
  await waitingTicks();
  await renderAsync(<WithRollCall />);
  await open('attendance_list/visitors/1').unanswered();
  await open('attendance_list/employees/2').unanswered();
  noteServerAnswer(false);
  // Hearing that the server did not answer releases nothing. The clock has not moved either, so
  // the two extra calls below come from the good answer and not from the 2-second back-off.
  expect(sentUrls()).toHaveLength(2);

  await act(async () => noteServerAnswer(true));
  expect(sentUrls()).toHaveLength(4);
});

test("a refused tick is dropped with the server's message; the others go", async () => {
  await waitingTicks();
  await renderAsync(<WithRollCall />);
  await open('attendance_list/visitors/1').fail(422, { message: 'This visitor has left.' });
  expect(mockShowAlert).toHaveBeenCalledWith('This visitor has left.', 'error');
  await open('attendance_list/employees/2').succeed({});
  expect(testTicks.getState()).toMatchObject({ ticks: [], refused: new Set(['visitors:1']) });
});

test('a change the phone could not store is said at once, for longer than an ordinary alert', async () => {
  await renderAsync(<WithRollCall />);
  // The store is a mock already: one write fails, the next ones work again.
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
  // The failed write logs a warning, which is kept out of the test output.
  jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
  await act(() => testTicks.add({ kind: 'visitors', recordId: 1, present: true, location: 2 }, 'a'));
  expect(mockShowAlert).toHaveBeenCalledWith(
    'ruk.main.attendance.store_failed',
    'error',
    STORE_FAILED_ALERT_MS,
  );
});

test('the person is told at once of changes of an ended roll call that were dropped', async () => {
  await waitingTicks();
  // Without a restored session nothing is sent, so both ticks are still waiting when the roll
  // calls are settled.
  mockAuth.current = { ...mockAuth.current, initialized: false };
  await renderAsync(<WithRollCall />);
  // No site is left with a roll call, so both ticks made at site 2 are dropped; the alert carries
  // their count, 2.
  await act(() => testTicks.settleRollCalls({ sites: [], askedFor: null }));
  expect(mockShowAlert).toHaveBeenCalledWith('ruk.main.attendance.dropped_many(2)', 'error');
  expect(sentUrls()).toEqual([]);
});

// Each row changes the session from inside the test, after beforeEach has put the full one back.
test.each<[string, () => void]>([
  [
    'the session has no user yet',
    () => {
      mockAuth.current = { ...mockAuth.current, user: null as never };
    },
  ],
  [
    'no session has been restored yet',
    () => {
      mockAuth.current = { ...mockAuth.current, initialized: false };
    },
  ],
])('nothing is sent while %s', async (_, arrange) => {
  await waitingTicks();
  arrange();
  await renderAsync(<WithRollCall />);
  // Well past the first back-offs of 2 and 10 seconds, so a send that was merely delayed would
  // show up too.
  await advance(60_000);
  expect(sentUrls()).toEqual([]);
});

test('in the background nothing is sent; back in the foreground what got no answer goes at once', async () => {
  await renderAsync(<WithRollCall />);
  await act(() => testTicks.add({ kind: 'visitors', recordId: 1, present: true, location: 2 }, 'a'));
  await open('attendance_list/visitors/1').unanswered();
  await switchAppState('background');
  await act(() => testTicks.add({ kind: 'employees', recordId: 2, present: true, location: 2 }, 'b'));
  // In the foreground the unanswered tick would have gone again after 2 seconds; the single URL
  // below shows that the background holds back retries as well as new ticks.
  await advance(60_000);
  expect(sentUrls()).toEqual(['attendance_list/visitors/1']);
  await switchAppState('active');
  // Leaves out the first try and sorts the rest, since the order in which the two people go out
  // does not matter here.
  expect(sentUrls().slice(1).sort()).toEqual(['attendance_list/employees/2', 'attendance_list/visitors/1']);
});
