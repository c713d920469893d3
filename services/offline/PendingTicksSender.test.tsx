import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync } from '@testing-library/react-native';

import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';
import { createFakeRukApi } from '@/test/fakes/fakeRukApi';

import { pendingTicks } from './pendingTicks';
import { BACKGROUND_TICK_RETRY_MS, PendingTicksSender } from './PendingTicksSender';
import { claimTickSending } from './tickSending';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));
const mockShowAlert = jest.fn();
jest.mock('@/services/alert/AlertProvider', () => ({
  useAlertContext: () => ({ showAlert: mockShowAlert }),
}));
jest.mock('@/services/language/LanguageProvider', () => ({
  useLanguageContext: () => ({ translate: (key: string) => key }),
}));
const mockAuth = { current: { initialized: true, token: 'token', refreshToken: 'refresh', user: { id: 7 } } };
jest.mock('@/services/auth/AuthProvider', () => ({ useAuthContext: () => ({ auth: mockAuth.current }) }));
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const ticksSent = () =>
  mockApi.callsTo('attendance_list/visitors/1').concat(mockApi.callsTo('attendance_list/employees/2'));
const sentUrls = () =>
  mockApi.calls.map(({ call }) => call.url).filter((url) => url.startsWith('attendance_list/'));

async function waitingTicks() {
  await pendingTicks.add({ kind: 'visitors', recordId: 1, present: true }, 'a');
  await pendingTicks.add({ kind: 'employees', recordId: 2, present: false }, 'b');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await pendingTicks.clear();
  await AsyncStorage.clear();
  mockApi.calls.length = 0;
  mockShowAlert.mockClear();
  mockAuth.current = { initialized: true, token: 'token', refreshToken: 'refresh', user: { id: 7 } };
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

test('waiting ticks go out one at a time, oldest first, with the list closed', async () => {
  await waitingTicks();
  await renderAsync(<PendingTicksSender />);
  expect(sentUrls()).toEqual(['attendance_list/visitors/1']);
  await mockApi.calls.at(-1)!.succeed({});
  expect(sentUrls()).toEqual(['attendance_list/visitors/1', 'attendance_list/employees/2']);
  await mockApi.calls.at(-1)!.succeed({});
  expect(pendingTicks.getState().ticks).toHaveLength(0);
  expect(ticksSent()).toHaveLength(2);
});

test('a tick without an answer is tried again every period; a refused one is dropped with the server message', async () => {
  await waitingTicks();
  await renderAsync(<PendingTicksSender />);
  await mockApi.calls.at(-1)!.unanswered();
  expect(pendingTicks.getState().ticks).toHaveLength(2);
  expect(sentUrls()).toHaveLength(1);

  await advance(BACKGROUND_TICK_RETRY_MS);
  expect(sentUrls()).toEqual(['attendance_list/visitors/1', 'attendance_list/visitors/1']);
  await mockApi.calls.at(-1)!.fail(422, { message: 'This visitor has left.' });
  expect(mockShowAlert).toHaveBeenCalledWith('This visitor has left.', 'error');
  expect(sentUrls().at(-1)).toBe('attendance_list/employees/2');
  expect(pendingTicks.getState().ticks.map((tick) => tick.id)).toEqual(['b']);
});

test.each<[string, () => (() => void) | void]>([
  ['the attendance list sends them itself', () => claimTickSending()],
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
  const release = arrange();
  await renderAsync(<PendingTicksSender />);
  await advance(BACKGROUND_TICK_RETRY_MS * 2);
  expect(sentUrls()).toEqual([]);
  release?.();
});

test('in the background nothing is sent; back in the foreground the ticks go at once', async () => {
  await renderAsync(<PendingTicksSender />);
  await switchAppState('background');
  await waitingTicks();
  await advance(BACKGROUND_TICK_RETRY_MS * 2);
  expect(sentUrls()).toEqual([]);
  await switchAppState('active');
  expect(sentUrls()).toEqual(['attendance_list/visitors/1']);
});

test.each([
  ['made at a location', 2, { 'Location-Id': '2' }],
  ['made with no location chosen', null, { 'Location-Id': '' }],
  ['kept by an earlier version, without a location', undefined, null],
])('a tick %s goes under that location, whatever is chosen now', async (_case, location, headers) => {
  await pendingTicks.add({ kind: 'visitors', recordId: 1, present: true, location }, 'a');
  await renderAsync(<PendingTicksSender />);
  expect(mockApi.callsTo('attendance_list/visitors/1')[0].call.headers).toEqual(headers);
});
