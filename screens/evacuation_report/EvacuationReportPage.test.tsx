import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { largeStore } from '@/platform/largeStore';
import { shareFile } from '@/platform/shareFile';
import { shareText } from '@/platform/shareText';
import { AlertProvider, useAlertContext } from '@/services/alert/AlertProvider';
import { EvacuationRecordProvider } from '@/services/evacuationRecord/EvacuationRecordProvider';
import { createEvacuationRecordStore } from '@/services/evacuationRecord/evacuationRecordStore';
import { parseCsv } from '@/test/parseCsv';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { EvacuationReportPage } from './EvacuationReportPage';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: jest.fn() }));
jest.mock('@/platform/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/platform/shareFile', () => ({ shareFile: jest.fn(async () => 'shared') }));
jest.mock('@/platform/timeZone', () => ({ getTimeZone: () => 'Europe/Amsterdam' }));

const START = Date.UTC(2027, 0, 4, 12, 57);
const at = (minutes: number) => START + minutes * 60_000;
const people = [
  { kind: 'visitors' as const, recordId: 1, name: 'Jan Klaassen', host: 'Carla Bakker' },
  { kind: 'employees' as const, recordId: 2, name: 'Anna de Vries' },
  { kind: 'employees' as const, recordId: 3, name: 'Bram Jansen' },
];

/** An alarm this phone took part in, kept as a past session left it. */
async function keepAlarm(alarm: string, allFound: boolean, endedAt = at(20), drill = false) {
  const store = createEvacuationRecordStore({ owner: '7', saveDelayMs: 0, now: () => at(30) });
  store.alarmSeen({
    alarm,
    site: 3,
    siteName: 'Head office',
    startedAt: START,
    seenAt: at(1),
    ...(drill ? { drill: true } : {}),
  });
  store.listSeen({
    alarm,
    at: at(2),
    people: people.map((person, index) => ({ ...person, present: index === 1 })),
  });
  store.changeMade({ alarm, person: people[0]!, present: true, madeAt: at(4), changeId: 'c1' });
  store.changeConfirmed('c1', at(4));
  if (allFound) store.changeMade({ alarm, person: people[2]!, present: true, madeAt: at(9), changeId: 'c2' });
  else store.noteSet({ alarm, person: people[2]!, status: 'not_in_today', text: 'on leave', at: at(5) });
  store.alarmEnded(alarm, endedAt);
  await store.flush();
  store.dispose();
}

const alerts: { messages: string[] } = { messages: [] };
function AlertProbe({ children }: { children?: ReactNode }) {
  alerts.messages = useAlertContext().alerts.map((alert) => alert.message ?? '');
  return children;
}

async function openReport(alarm?: string) {
  jest.mocked(useLocalSearchParams).mockReturnValue(alarm ? { alarm } : {});
  await renderWithKit(
    <AlertProvider>
      <AlertProbe>
        <EvacuationRecordProvider owner="7">
          <EvacuationReportPage />
        </EvacuationRecordProvider>
      </AlertProbe>
    </AlertProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await largeStore.remove('evacuation_records');
});

test('an alarm with someone not found: the count at the end, the chart, the missing first with their note', async () => {
  await keepAlarm('id:9', false);
  await openReport('id:9');
  expect(await screen.findByTestId('evacuation-report-count')).toHaveTextContent(
    '1 of 3 not accounted for at the end',
  );
  expect(screen.getByRole('header', { name: 'Evacuation report: Head office' })).toBeOnTheScreen();
  expect(screen.getByText('Alarm started: 2027-01-04 13:57 UTC+01:00 Europe/Amsterdam')).toBeOnTheScreen();
  expect(screen.getByText('This phone: 1 changes, 0 not sent, 0 not confirmed yet')).toBeOnTheScreen();
  expect(screen.getByTestId('evacuation-report-chart')).toHaveProp(
    'accessibilityLabel',
    'Missing over time: 2 at first, 1 at the end',
  );
  const rows = screen.getAllByTestId(/^evacuation-report-person-/).map((row) => row.props.testID);
  expect(rows).toEqual([
    'evacuation-report-person-employees:3',
    'evacuation-report-person-employees:2',
    'evacuation-report-person-visitors:1',
  ]);
  expect(screen.getByTestId('evacuation-report-note-employees:3')).toHaveTextContent(
    'not in today: on leave (note of this phone)',
  );
  expect(
    within(screen.getByTestId('evacuation-report-person-visitors:1')).getByText('14:01:00'),
  ).toBeOnTheScreen();
});

test('a drill is named as one in the heading; an emergency is not', async () => {
  await keepAlarm('id:9', true, at(20), true);
  await keepAlarm('id:8', true, at(20));
  await openReport('id:9');
  expect(
    await screen.findByRole('header', { name: 'Drill – Evacuation report: Head office' }),
  ).toBeOnTheScreen();
  await screen.unmountAsync();
  await openReport('id:8');
  expect(await screen.findByRole('header', { name: 'Evacuation report: Head office' })).toBeOnTheScreen();
});

test('without an alarm named, the latest kept one opens; the text and the CSV hold what is shown', async () => {
  await keepAlarm('id:9', true, at(20));
  await keepAlarm('id:8', false, at(15));
  await openReport();
  expect(await screen.findByTestId('evacuation-report-count')).toHaveTextContent(
    'Everyone accounted for after 9 min 0 s (14:06:00)',
  );

  fireEvent.press(screen.getByTestId('evacuation-report-share-text'));
  await waitFor(() => expect(shareText).toHaveBeenCalled());
  const [title, shared] = jest.mocked(shareText).mock.calls[0]!;
  expect(title).toBe(text('ruk.main.evacuation_report.title'));
  expect(shared.split('\n').slice(-4)).toEqual([
    'Accounted for, in order (3):',
    '- 13:59:00 Anna de Vries (employee; seen between 13:57:00 and 13:59:00)',
    '- 14:01:00 Jan Klaassen (visitor, host: Carla Bakker; this phone)',
    '- 14:06:00 Bram Jansen (employee; this phone)',
  ]);

  fireEvent.press(screen.getByTestId('evacuation-report-share-csv'));
  await waitFor(() => expect(shareFile).toHaveBeenCalled());
  const file = jest.mocked(shareFile).mock.calls[0]![0];
  expect([file.name, file.mimeType]).toEqual(['evacuation-2027-01-04-1357.csv', 'text/csv']);
  expect(parseCsv(file.text).map((row) => row[0])).toEqual([
    'name',
    'Anna de Vries',
    'Jan Klaassen',
    'Bram Jansen',
  ]);
});

test.each([
  ['failed', 'ruk.main.evacuation_report.share_failed'],
  ['downloaded', 'ruk.main.evacuation_report.downloaded'],
] as const)('a CSV that was %s says so', async (outcome, key) => {
  await keepAlarm('id:9', true);
  jest.mocked(shareFile).mockResolvedValueOnce(outcome);
  await openReport('id:9');
  fireEvent.press(await screen.findByTestId('evacuation-report-share-csv'));
  await waitFor(() => expect(alerts.messages).toEqual([text(key)]));
});

test('an alarm this phone kept nothing of says so, and what it keeps', async () => {
  await openReport('id:404');
  expect(await screen.findByTestId('evacuation-report-state')).toHaveTextContent(
    text('ruk.main.evacuation_report.none'),
  );
  await act(async () => {});
  expect(screen.queryByTestId('evacuation-report-share-csv')).toBeNull();
});
