import { act, renderAsync } from '@testing-library/react-native';

import { createFakeRukApi } from '@/test/fakes/fakeRukApi';
import { testClock, testTicks, WithRollCall } from '@/test/rollCall';

import { SAME_PRESS_MS, useRollCall, type RollCallService } from './RollCallProvider';

const mockApi = createFakeRukApi();
jest.mock('@/api/useRukApi', () => ({ useRukApi: () => mockApi.useRukApi() }));
jest.mock('@/services/alert/AlertProvider', () => ({ useAlertContext: () => ({ showAlert: jest.fn() }) }));
jest.mock('@/services/language/LanguageProvider', () => ({
  useLanguageContext: () => ({ translate: (key: string) => key }),
}));
jest.mock('@/services/auth/AuthProvider', () => ({
  useAuthContext: () => ({ auth: { initialized: false } }),
}));

let service: RollCallService;
function Probe() {
  service = useRollCall();
  return null;
}

const person = { kind: 'employees' as const, recordId: 1, location: 1 };

beforeEach(() => testTicks.clear());

const renderService = () =>
  renderAsync(
    <WithRollCall>
      <Probe />
    </WithRollCall>,
  );

test.each([0, 300, 600, 900])(
  'a second press on the same box %i ms after the first is the same press: the person stays ticked',
  async (gap) => {
    await renderService();
    testClock.skip(SAME_PRESS_MS);
    await act(async () => {
      expect(service.press({ ...person, present: true })).toBe(true);
      testClock.skip(gap);
      // The box shows the tick by now, so the bounce asks for the opposite.
      expect(service.press({ ...person, present: false })).toBe(false);
      // Another person's box is another press.
      expect(service.press({ ...person, recordId: 2, present: true })).toBe(true);
    });
    expect(testTicks.getState().ticks.map(({ recordId, present }) => [recordId, present])).toEqual([
      [1, true],
      [2, true],
    ]);
  },
);

test('a press a second later, and Undo at any time, are changes of their own', async () => {
  await renderService();
  testClock.skip(SAME_PRESS_MS);
  await act(async () => {
    service.press({ ...person, present: true });
    service.undo({ ...person, present: false });
  });
  expect(testTicks.getState().ticks.map(({ present }) => present)).toEqual([false]);
  await act(async () => {
    testClock.skip(SAME_PRESS_MS);
    expect(service.press({ ...person, present: true })).toBe(true);
  });
  expect(testTicks.getState().ticks.map(({ present }) => present)).toEqual([true]);
});
