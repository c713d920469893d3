import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { LOADER_GROUP_CALAMITY_CONTEXT_FETCH } from '@/services/load/loaderGroups';
import { testTicks } from '@/test/rollCall';
import { loadStoredList, saveStoredList } from '@/services/offline/storedLists';

import { CALAMITY_POLL_MS } from './calamityPoller';
import type { Calamity } from '@/api/records/calamityRecord';
import { loadKeptCalamities, saveKeptCalamities } from './keptCalamities';
import {
  advance,
  alerts,
  calamityGets,
  fakeRequest as mockFakeRequest,
  noLocations,
  openGroups,
  renderCalamityServices,
  resetHarness,
  seen,
  session,
  flushPromises,
  twoLocations,
  wire,
} from '@/test/render/calamityServices';
import { resetAppState, switchAppState } from '@/test/fakes/fakeAppState';

jest.mock('@/api/httpClient', () => ({
  httpClient: { request: (config: never) => mockFakeRequest(config) },
}));

jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

const answerRecords = (index: number, records: unknown[]) =>
  calamityGets()[index].answer(200, { data: { records } });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetHarness();
  resetAppState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startLoggedIn(user = twoLocations, location: number | null = null) {
  await session.set({ user, location });
  const screen = await renderCalamityServices();
  await flushPromises();
  return screen;
}

describe('calamity monitor', () => {
  test('nobody logged in: no request, an empty list, no timer', async () => {
    await renderCalamityServices();
    await flushPromises();
    await advance(3 * CALAMITY_POLL_MS);
    expect(wire).toHaveLength(0);
    expect(seen.calamity?.calamities).toMatchObject([]);
    expect(console.log).not.toHaveBeenCalledWith('Fetching calamities...');
  });

  test('after login: one quiet GET, its list published, the next 300000 ms after it ended', async () => {
    await renderCalamityServices();
    // Screens shown, as after start-up; the poll must not hide them.
    await act(async () => seen.app?.disableAppRenderBlock('start'));
    await advance(250);
    await session.set({ user: twoLocations, location: 2 });
    await flushPromises();
    expect(seen.app?.blockAppRender).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Fetching calamities...');
    expect(wire).toHaveLength(1);
    expect(wire[0]).toMatchObject({ method: 'GET', url: 'calamities', fields: [] });
    expect(openGroups()).toEqual([LOADER_GROUP_CALAMITY_CONTEXT_FETCH]);

    await advance(4000);
    await answerRecords(0, [{ id: 5, location: 2 }]);
    expect(seen.calamity?.calamities).toMatchObject([{ location: 2 }]);
    expect(openGroups()).toEqual([]);
    expect(alerts).toEqual([]);
    await advance(CALAMITY_POLL_MS - 1);
    expect(calamityGets()).toHaveLength(1);
    await advance(1);
    expect(calamityGets()).toHaveLength(2);
  });

  test('a company without locations is never polled', async () => {
    await startLoggedIn(noLocations);
    await advance(3 * CALAMITY_POLL_MS);
    expect(wire).toHaveLength(0);
    expect(seen.calamity?.calamities).toMatchObject([]);
  });

  test.each([
    ['a server error', 500, { message: 'Server down' }],
    ['an answer without records', 200, { data: {} }],
    ['an answer that is not an envelope', 200, '<html>proxy error</html>'],
  ])('%s keeps the list and the next poll is still 300000 ms away', async (_, status, body) => {
    await startLoggedIn();
    await answerRecords(0, [{ location: 1 }]);
    await advance(CALAMITY_POLL_MS);
    await calamityGets()[1].answer(status, body);
    expect(seen.calamity?.calamities).toMatchObject([{ location: 1 }]);
    expect(alerts).toEqual([]);
    expect(openGroups()).toEqual([]);
    await advance(CALAMITY_POLL_MS);
    expect(calamityGets()).toHaveLength(3);
  });

  test('the background empties the list at once and stops polling; the foreground polls at once', async () => {
    await startLoggedIn();
    await answerRecords(0, [{ location: 1 }]);

    await switchAppState('background');
    expect(seen.calamity?.calamities).toMatchObject([]);
    await advance(3 * CALAMITY_POLL_MS);
    expect(calamityGets()).toHaveLength(1);

    await switchAppState('active');
    expect(calamityGets()).toHaveLength(2);
    await answerRecords(1, [{ location: 2 }]);
    expect(seen.calamity?.calamities).toMatchObject([{ location: 2 }]);
  });

  test('a list that arrives after the app went to the background is not shown', async () => {
    await startLoggedIn();
    await switchAppState('inactive');
    await answerRecords(0, [{ location: 1 }]);
    expect(seen.calamity?.calamities).toMatchObject([]);
    await advance(3 * CALAMITY_POLL_MS);
    expect(calamityGets()).toHaveLength(1);
  });

  test('choosing another location polls at once and restarts the cycle from the end of that poll', async () => {
    await startLoggedIn(twoLocations, 1);
    await answerRecords(0, []);
    await advance(100000);

    await session.set({ location: 2 });
    expect(calamityGets()).toHaveLength(2);
    await answerRecords(1, [{ location: 2 }]);
    // The first cycle would have polled 200000 ms from now.
    await advance(CALAMITY_POLL_MS - 1);
    expect(calamityGets()).toHaveLength(2);
    await advance(1);
    expect(calamityGets()).toHaveLength(3);
  });

  test('when the server says no calamity is on, the roll call kept on the device is deleted; once one has ended, the contact lists too', async () => {
    const keep = async () => {
      await saveStoredList('attendance_list', '7@1', { visitors: [], employees: [] });
      await saveStoredList('contacts', '7@1', []);
      await testTicks.add({ kind: 'visitors', recordId: 3, present: true }, 'tick-1');
    };
    const kept = async () => ({
      attendance: (await loadStoredList('attendance_list', '7@1')) !== null,
      contacts: (await loadStoredList('contacts', '7@1')) !== null,
      ticks: testTicks.getState().ticks.length,
    });
    await keep();
    await startLoggedIn();
    await answerRecords(0, [{ id: 5, location: 2 }]);
    await flushPromises();
    expect(await kept()).toEqual({ attendance: true, contacts: true, ticks: 1 });

    await advance(CALAMITY_POLL_MS);
    await answerRecords(1, []);
    await flushPromises();
    expect(await kept()).toEqual({ attendance: false, contacts: false, ticks: 0 });

    // No calamity before either: contacts kept outside a calamity stay, a leftover roll call goes.
    await keep();
    await advance(CALAMITY_POLL_MS);
    await answerRecords(2, []);
    await flushPromises();
    expect(await kept()).toEqual({ attendance: false, contacts: true, ticks: 0 });
  });

  test('logging out empties the list and stops polling', async () => {
    await startLoggedIn();
    await answerRecords(0, [{ location: 1 }]);
    await session.set({ user: null, location: null });
    expect(seen.calamity?.calamities).toMatchObject([]);
    await advance(3 * CALAMITY_POLL_MS);
    expect(calamityGets()).toHaveLength(1);
  });

  test('user and location changing in one update give one poll', async () => {
    await renderCalamityServices();
    await session.set({ user: twoLocations, location: 1 });
    await flushPromises();
    expect(calamityGets()).toHaveLength(1);
  });

  test('fetchCalamities polls now, from the published record too, and overlapping polls end as one cycle', async () => {
    await startLoggedIn();
    await act(async () => void seen.app?.contexts.calamityContext?.fetchCalamities());
    expect(calamityGets()).toHaveLength(2);
    await answerRecords(0, []);
    await answerRecords(1, [{ location: 1 }]);
    expect(seen.calamity?.calamities).toMatchObject([{ location: 1 }]);

    await advance(CALAMITY_POLL_MS);
    expect(calamityGets()).toHaveLength(3);
    await answerRecords(2, []);
    await advance(CALAMITY_POLL_MS);
    expect(calamityGets()).toHaveLength(4);
  });

  test('closing the service cancels the pending poll', async () => {
    const screen = await startLoggedIn();
    await answerRecords(0, []);
    await act(async () => screen.unmountAsync());
    wire.length = 0;
    await advance(3 * CALAMITY_POLL_MS);
    expect(wire).toHaveLength(0);
  });
});

describe('the list kept on the device', () => {
  // Whose list it is: the user by id at the location chosen.
  const eve = { ...twoLocations, id: 7 };
  const failPoll = (index: number) => calamityGets()[index].answer(503, { message: 'Unavailable' });

  beforeEach(() => AsyncStorage.clear());

  test('every answer is kept; a restart whose poll fails shows it, and the next answer replaces it', async () => {
    const first = await startLoggedIn(eve, 2);
    await answerRecords(0, [{ id: 5, location: 2 }]);
    await flushPromises();
    expect(await loadKeptCalamities('7@2')).toMatchObject([{ location: 2 }]);
    await act(async () => first.unmountAsync());
    resetHarness();

    await startLoggedIn(eve, 2);
    expect(seen.calamity?.calamities).toMatchObject([]);
    await failPoll(0);
    await flushPromises();
    expect(seen.calamity?.calamities).toMatchObject([{ location: 2 }]);

    await advance(CALAMITY_POLL_MS);
    await answerRecords(1, []);
    await flushPromises();
    expect(seen.calamity?.calamities).toMatchObject([]);
    expect(await loadKeptCalamities('7@2')).toMatchObject([]);
  });

  test.each([
    ['another location', '7@1'],
    ['another user', '8@2'],
  ])('the list kept for %s is never shown', async (_case, owner) => {
    await saveKeptCalamities(owner, [{ location: 1 }]);
    await startLoggedIn(eve, 2);
    await failPoll(0);
    await flushPromises();
    expect(seen.calamity?.calamities).toMatchObject([]);
  });

  test("fetchCalamities resolves with the server's list, and with null when it could show only the kept one", async () => {
    await saveKeptCalamities('7@2', [{ location: 2 }]);
    await startLoggedIn(eve, 2);
    let asked: Promise<Calamity[] | null> = Promise.resolve([]);
    await act(async () => {
      asked = seen.calamity!.fetchCalamities();
    });
    await failPoll(0);
    await failPoll(1);
    await flushPromises();
    expect(seen.calamity?.calamities).toEqual([{ location: 2 }]);
    expect(await asked).toBeNull();

    await act(async () => {
      asked = seen.calamity!.fetchCalamities();
    });
    await answerRecords(2, [{ id: 6, location: 1 }]);
    expect(await asked).toMatchObject([{ location: 1 }]);
  });

  test('back from the pocket without a connection: the calamity that was on is shown again', async () => {
    await startLoggedIn(eve, 2);
    await answerRecords(0, [{ location: 2 }]);
    await flushPromises();
    await switchAppState('background');
    expect(seen.calamity?.calamities).toMatchObject([]);

    await switchAppState('active');
    await failPoll(1);
    await flushPromises();
    expect(seen.calamity?.calamities).toMatchObject([{ location: 2 }]);
  });

  test('a session known only from the device shows the kept list at once; the server, once it answers, wins', async () => {
    await saveKeptCalamities('7@2', [{ location: 2 }]);
    await session.set({ user: eve, location: 2, userFromDevice: true });
    await renderCalamityServices();
    await flushPromises();
    // The poll is still out, and may be for as long as the time-out.
    expect(calamityGets()).toHaveLength(1);
    expect(seen.calamity?.calamities).toMatchObject([{ location: 2 }]);

    // The user record arrives from the server: the list is asked for at once.
    await session.set({ userFromDevice: false });
    expect(calamityGets()).toHaveLength(2);
    await answerRecords(1, []);
    await failPoll(0);
    await flushPromises();
    expect(seen.calamity?.calamities).toMatchObject([]);
  });

  test('the end of a roll call keeps what a start without the server needs', async () => {
    await saveStoredList('users/me', 'session', eve);
    await saveStoredList('attendance_list', '7@2', { visitors: [], employees: [] });
    await startLoggedIn(eve, 2);
    await answerRecords(0, [{ location: 2 }]);
    await advance(CALAMITY_POLL_MS);
    await answerRecords(1, []);
    await flushPromises();

    expect(await loadStoredList('attendance_list', '7@2')).toBeNull();
    expect(await loadStoredList('users/me', 'session')).not.toBeNull();
    expect(await loadKeptCalamities('7@2')).toMatchObject([]);
  });
});

test('no calamity at the location switched to: the ticks made at the one whose calamity is on stay', async () => {
  await testTicks.clear();
  await testTicks.add({ kind: 'visitors', recordId: 1, present: true, location: 1 }, 'at-1');
  await testTicks.add({ kind: 'visitors', recordId: 5, present: true, location: 2 }, 'at-2');
  await testTicks.add({ kind: 'visitors', recordId: 6, present: true }, 'from-before');
  await startLoggedIn(twoLocations, 1);
  await answerRecords(0, [{ location: 1 }]);

  await session.set({ location: 2 });
  await answerRecords(1, []);
  await flushPromises();
  expect(testTicks.getState().ticks.map(({ id }) => id)).toEqual(['at-1']);

  // Nothing on anywhere: every roll call is over.
  await session.set({ location: null });
  await answerRecords(2, []);
  await flushPromises();
  expect(testTicks.getState().ticks).toEqual([]);
});
