/*
 * Checks when the dashboard links to the report of an alarm that is over. A record is written to
 * storage under an owner key before the login, and the link depends on that owner being the person
 * who logs in. Calamities served by the test API stand for an alarm still on, which hides the
 * link.
 */
import { fireEventAsync } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { largeStore } from '@/platform/largeStore';
import { createEvacuationRecordStore } from '@/services/evacuationRecord/evacuationRecordStore';
import { tickOwner } from '@/services/offline/storedLists';
import { api, coordinator, logIn, renderApp, seen, startApi, stopApi } from '@/test/render/renderApp';
import { text } from '@/test/texts';

jest.mock('@/platform/appState', () => ({
  getCurrentAppState: () => 'active',
  addAppStateListener: () => () => {},
}));

beforeAll(startApi);
afterAll(stopApi);
// Storage outlives a test: the record left by the first one would otherwise still be there for the
// row with nothing kept.
beforeEach(() => largeStore.remove('evacuation_records'));

// logIn opens the session with this address; the coordinator's record carries no id of its own.
const ANN = tickOwner(coordinator, 'ann@example.com')!;

/** What an earlier alarm left on this phone: the record of an alarm that has ended. */
const keptAlarmOf = (owner: string) => async () => {
  const store = createEvacuationRecordStore({ owner, saveDelayMs: 0 });
  store.alarmSeen({ alarm: 'id:4', site: 1, siteName: 'Head office', seenAt: Date.now() - 60_000 });
  store.alarmEnded('id:4', Date.now());
  // The flush is awaited before dispose, so the record is stored by the time the app reads it.
  await store.flush();
  store.dispose();
};

test('after the alarm the dashboard opens the latest kept report', async () => {
  await renderApp({ stored: keptAlarmOf(ANN) });
  await logIn(coordinator);
  const open = await screen.findByTestId('dashboard-open-report');
  expect(open).toHaveTextContent(text('ruk.main.evacuation_report.open'), { exact: false });
  await fireEventAsync.press(open);
  expect(await screen.findByText('evacuation_report screen')).toBeOnTheScreen();
  expect(seen.navigation!.pathname).toBe('/evacuation_report');
});

test.each([
  ['during an alarm, when the roll call is the way', ANN, [{ location: 1 }]],
  ['with nothing kept', null, []],
  ["with another person's record only", tickOwner({ id: 99 }), []],
])('no report link %s', async (_, owner, calamities) => {
  await renderApp({ stored: owner ? keptAlarmOf(owner) : undefined });
  api.calamities = calamities;
  await logIn(coordinator);
  // Ann's record is kept in this row, so the link may stand until the calamity arrives; checking
  // before the banner shows would be too early.
  if (calamities.length > 0) await screen.findByTestId('calamity-banner');
  expect(screen.queryByTestId('dashboard-open-report')).not.toBeOnTheScreen();
});
