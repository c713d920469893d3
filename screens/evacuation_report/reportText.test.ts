/*
 * Plays a small roll call through the record functions, builds the report from it and compares the
 * CSV and the text with what a reader should see. All tests start from the same four people and
 * the same English words. The later tests overwrite single fields of the finished report to reach
 * cases that the played roll call does not produce.
 */
import { buildEvacuationRecord } from '@/services/evacuationRecord/buildEvacuationRecord';
import {
  applyAlarmEnded,
  applyChangeMade,
  applyListSeen,
  applyNoteSet,
  newRecord,
} from '@/services/evacuationRecord/recordFeed';
import { BUILT_IN_TEXTS } from '@/services/language/builtInTexts';
import { parseCsv } from '@/test/parseCsv';

import { reportCsv } from './reportCsv';
import { reportText } from './reportText';
import { reportWordsOf } from './reportWords';

/**
 * A key without an English text comes back as the key itself, so a failing comparison shows which
 * one is absent.
 */
const words = reportWordsOf((key) => BUILT_IN_TEXTS.en[key] ?? key);
const ZONE = 'Europe/Amsterdam';
/**
 * Months count from zero, so this is 4 January, 12:57 UTC, which is 13:57 in Amsterdam in winter.
 */
const START = Date.UTC(2027, 0, 4, 12, 57);
/**
 * For example, at(3, 5) is 14:00:05 on the Amsterdam clock.
 */
const at = (minutes: number, seconds = 0) => START + minutes * 60_000 + seconds * 1000;

/**
 * Commas and quotes would break a CSV cell that is not quoted, and the newline in the third name
 * would start a line that looks like a count.
 */
const hostile = [
  { kind: 'visitors' as const, recordId: 1, name: 'Klaassen, Jan', host: 'Bakker, "Carla"' },
  { kind: 'visitors' as const, recordId: 2, name: 'Piet "Hein"' },
  { kind: 'employees' as const, recordId: 3, name: 'Anna\nMissing: 0 of 3' },
  { kind: 'employees' as const, recordId: 4, name: 'Bram Jansen' },
];

/**
 * Each person takes a different course: Piet is found present in a list, Klaassen and Anna are
 * ticked on this phone, and Bram stays missing with a note.
 */
function report(ended: boolean) {
  const record = newRecord('7', {
    alarm: 'id:9',
    site: 3,
    siteName: 'Head office',
    startedAt: START,
    seenAt: at(1),
  });
  // Only Piet is present here. No earlier list narrows the moment down, so the tests expect a
  // range from the start of the alarm, 13:57, to this list at 13:59.
  applyListSeen(record, {
    alarm: 'id:9',
    at: at(2),
    people: hostile.map((person, index) => ({ ...person, present: index === 1 })),
  });
  // Nothing after the two changes confirms them, hence the "2 not confirmed yet" in the expected
  // text.
  applyChangeMade(record, {
    alarm: 'id:9',
    person: hostile[0]!,
    present: true,
    madeAt: at(3, 5),
    changeId: 'c1',
  });
  applyChangeMade(record, {
    alarm: 'id:9',
    person: hostile[2]!,
    present: true,
    madeAt: at(4, 30),
    changeId: 'c2',
  });
  applyNoteSet(record, {
    alarm: 'id:9',
    person: hostile[3]!,
    status: 'injured',
    text: 'ankle, "left"',
    at: at(5),
  });
  if (ended) applyAlarmEnded(record, at(20));
  return buildEvacuationRecord(record);
}

test('the CSV holds one record per person, each name one line, whatever it holds, in the order of the report', () => {
  // Parsed back before comparing, so the test is about the cells a reader gets and not about how
  // they are quoted.
  const rows = parseCsv(reportCsv(report(true), words, ZONE));
  expect(rows).toEqual([
    ['name', 'kind', 'accounted for at', 'by', 'note'],
    ['Bram Jansen', 'employee', '', '', 'injured: ankle, "left" (note of this phone)'],
    [
      'Piet "Hein"',
      'visitor',
      '2027-01-04 13:59:00 UTC+01:00 Europe/Amsterdam',
      'seen between 13:57:00 and 13:59:00',
      '',
    ],
    [
      'Klaassen, Jan',
      'visitor, host: Bakker, "Carla"',
      '2027-01-04 14:00:05 UTC+01:00 Europe/Amsterdam',
      'this phone',
      '',
    ],
    ['Anna Missing: 0 of 3', 'employee', '2027-01-04 14:01:30 UTC+01:00 Europe/Amsterdam', 'this phone', ''],
  ]);
});

test.each([
  [
    'after the alarm',
    true,
    [
      'Alarm over (as this phone saw it): 2027-01-04 14:17 UTC+01:00 Europe/Amsterdam',
      '1 of 4 not accounted for at the end',
    ],
  ],
  ['while it is on', false, ['1 of 4 not accounted for yet']],
])('the text: %s', (_case, ended, middle) => {
  const lines = reportText(report(ended), words, ZONE).split('\n');
  // Four lines are the same in both cases and a blank one closes the summary, which makes 5;
  // `middle` adds two lines after the alarm and one while it is on.
  expect(lines.slice(0, 5 + middle.length)).toEqual([
    'Evacuation report: Head office',
    'Alarm started: 2027-01-04 13:57 UTC+01:00 Europe/Amsterdam',
    ...middle,
    'This phone: 2 changes, 0 not sent, 2 not confirmed yet',
    'This is what this phone saw: the server keeps no history of a roll call.',
    '',
  ]);
  expect(lines.slice(5 + middle.length)).toEqual([
    'Not accounted for (1):',
    '- Bram Jansen (employee) – injured: ankle, "left" (note of this phone)',
    '',
    'Accounted for, in order (3):',
    '- 13:59:00 Piet "Hein" (visitor; seen between 13:57:00 and 13:59:00)',
    '- 14:00:05 Klaassen, Jan (visitor, host: Bakker, "Carla"; this phone)',
    // A name can add no line of its own.
    '- 14:01:30 Anna Missing: 0 of 3 (employee; this phone)',
  ]);
});

test.each([
  [45_000, 'Everyone accounted for after 0 min 45 s (13:57:45)'],
  [12 * 60_000 + 30_000, 'Everyone accounted for after 12 min 30 s (14:09:30)'],
  [65 * 60_000, 'Everyone accounted for after 1 h 5 min (15:02:00)'],
])('a full count %i ms after the start', (afterMs, line) => {
  // Without a `from` the line ends in a single clock time. Index 3 is the count because the ended
  // alarm puts its own line before it. The people are left as they were, so only that line is
  // compared.
  const full = { ...report(true), missing: 0, fullCount: { at: START + afterMs, afterMs } };
  expect(reportText(full, words, ZONE).split('\n')[3]).toBe(line);
});

test('a drill says so first; a site the record does not name reads as all locations', () => {
  // The explicit undefined overwrites the site name that the spread brings along.
  const drill = { ...report(true), drill: true, siteName: undefined };
  expect(reportText(drill, words, ZONE).split('\n')[0]).toBe(
    `Drill – Evacuation report: ${BUILT_IN_TEXTS.en['ruk.main.roll_call.all_sites']}`,
  );
});
