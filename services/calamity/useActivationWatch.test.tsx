import { act } from '@testing-library/react-native';

import type { User } from '@/api/records/userRecord';
import {
  advance,
  calamityGets,
  fakeRequest as mockFakeRequest,
  flushPromises,
  renderCalamityServices,
  resetHarness,
  seen,
  session,
  twoLocations,
} from '@/test/render/calamityServices';
import { resetAppState } from '@/test/fakes/fakeAppState';

import { ACTIVATION_CHECK_INTERVAL_MS } from './useActivationWatch';

jest.mock('@/api/httpClient', () => ({
  httpClient: { request: (config: never) => mockFakeRequest(config) },
}));
jest.mock('@/platform/appState', () => require('@/test/fakes/fakeAppState').fakeAppStateModule);

/** Answers every read of the list still open with no calamity at all. */
const answerOpenReads = async (answered: Set<unknown>) => {
  for (const request of calamityGets()) {
    if (answered.has(request)) continue;
    answered.add(request);
    await request.answer(200, { data: { records: [] } });
  }
};

const eve: User = { ...twoLocations, id: 7 };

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

/** Eve logged in; her activation at the head office got no answer, and its watch has read once. */
async function watchingForEve(answered: Set<unknown>) {
  await session.set({ user: eve, location: null });
  await renderCalamityServices();
  await flushPromises();
  await answerOpenReads(answered);
  await act(async () => void seen.calamity?.watchActivation?.(1, 'Head office'));
  // The monitor's first poll, then the watch's own read.
  expect(calamityGets()).toHaveLength(2);
  await answerOpenReads(answered);
  expect(seen.calamity?.activationCheck).toMatchObject({ phase: 'checking', locationId: 1 });
}

test('a new record of the same person keeps the watch going', async () => {
  const answered = new Set<unknown>();
  await watchingForEve(answered);
  await session.set({ user: { ...eve, name: 'Eve Bakker' } });
  await answerOpenReads(answered);
  expect(seen.calamity?.activationCheck).toMatchObject({ phase: 'checking' });

  const reads = calamityGets().length;
  await advance(ACTIVATION_CHECK_INTERVAL_MS);
  expect(calamityGets().length).toBe(reads + 1);
});

test.each([
  ['another person logs in', { user: { ...eve, id: 8, name: 'Dana' } }],
  ['the person logs out', { user: null }],
])('%s: the watch ends and the list is read no more', async (_case, change) => {
  const answered = new Set<unknown>();
  await watchingForEve(answered);
  await session.set(change);
  await answerOpenReads(answered);
  expect(seen.calamity?.activationCheck).toBeNull();

  const reads = calamityGets().length;
  await advance(3 * ACTIVATION_CHECK_INTERVAL_MS);
  expect(calamityGets().length).toBe(reads);
});
