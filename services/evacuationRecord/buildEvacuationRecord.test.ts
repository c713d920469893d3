import { buildEvacuationRecord, type EvacuationReport } from './buildEvacuationRecord';
import type { PersonKind } from './evacuationRecordTypes';
import {
  applyAlarmEnded,
  applyAlarmSeen,
  applyChangeConfirmed,
  applyChangeMade,
  applyChangeNotSent,
  applyChangeSent,
  applyListSeen,
  applyNoteSet,
  newRecord,
} from './recordFeed';

const ALARM = 'id:41';
const START = Date.UTC(2027, 0, 4, 12, 57);
const min = (minutes: number) => START + minutes * 60_000;

const people = {
  ann: { kind: 'employees' as PersonKind, recordId: 1, name: 'Ann' },
  bob: { kind: 'employees' as PersonKind, recordId: 2, name: 'Bob' },
  vic: { kind: 'visitors' as PersonKind, recordId: 1, name: 'Vic' },
};
type Who = keyof typeof people;

/** One thing that happens, as the roll call tells it. */
type Step =
  | ['list', number, Partial<Record<Who, boolean>>, number?]
  | ['tick' | 'untick', number, Who, string]
  | ['sent' | 'confirmed' | 'notSent', number, string]
  | ['ended', number]
  | ['note', number, Who, string];

function reportOf(steps: Step[], started: number | null = START): EvacuationReport {
  const record = newRecord('7', {
    alarm: ALARM,
    site: 3,
    seenAt: min(1),
    ...(started !== null ? { startedAt: started } : {}),
  });
  for (const step of steps) {
    const change = (id: string) => record.changes.find((each) => each.changeId === id)!;
    switch (step[0]) {
      case 'list':
        applyListSeen(record, {
          alarm: ALARM,
          at: step[1],
          ...(step[3] !== undefined ? { askedAt: step[3] } : {}),
          people: Object.entries(step[2]).map(([who, present]) => ({
            ...people[who as Who],
            present: !!present,
          })),
        });
        break;
      case 'tick':
      case 'untick':
        applyChangeMade(record, {
          alarm: ALARM,
          person: people[step[2]],
          present: step[0] === 'tick',
          madeAt: step[1],
          changeId: step[3],
        });
        break;
      case 'sent':
        applyChangeSent(record, change(step[2]), step[1]);
        break;
      case 'confirmed':
        applyChangeConfirmed(record, change(step[2]), step[1]);
        break;
      case 'notSent':
        applyChangeNotSent(record, change(step[2]), step[1]);
        break;
      case 'ended':
        applyAlarmEnded(record, step[1]);
        break;
      case 'note':
        applyNoteSet(record, {
          alarm: ALARM,
          person: people[step[2]],
          status: 'injured',
          text: step[3],
          at: step[1],
        });
        break;
    }
  }
  return buildEvacuationRecord(record);
}

/** What a reader of the report takes from it. */
const gist = (report: EvacuationReport) => ({
  full: report.fullCount && {
    at: report.fullCount.at,
    from: report.fullCount.from,
    afterMs: report.fullCount.afterMs,
  },
  missing: report.missing,
  lost: report.fullCountLost,
  order: report.people.map((person) =>
    person.accounted
      ? `${person.name} ${person.accounted.by}${person.accounted.from !== undefined ? ` ${(person.accounted.from - START) / 60_000}-` : ' '}${(person.accounted.at - START) / 60_000}`
      : `${person.name} missing`,
  ),
  curve: report.points.map((point) => `${(point.at - START) / 60_000}:${point.missing}/${point.total}`),
  phone: report.phone,
});

const here = (changes: number, notSent = 0, waiting = 0) => ({ changes, notSent, waiting, notes: 0 });

test.each<[string, Step[], ReturnType<typeof gist>]>([
  [
    'ticks on this phone, in the order made, the missing first',
    [
      ['list', min(2), { ann: false, bob: false, vic: false }],
      ['tick', min(3), 'bob', 'c1'],
      ['tick', min(4), 'ann', 'c2'],
      ['confirmed', min(4), 'c1'],
    ],
    {
      full: null,
      missing: 1,
      lost: 0,
      order: ['Vic missing', 'Bob here 3', 'Ann here 4'],
      curve: ['2:3/3', '3:2/3', '4:1/3'],
      phone: here(2, 0, 1),
    },
  ],
  [
    'a tick by someone else is placed between the refresh before and the one that showed it',
    [
      ['list', min(2), { ann: false, bob: true }],
      ['tick', min(3), 'ann', 'c1'],
      ['list', min(5), { ann: false, bob: true }],
      ['confirmed', min(5.5), 'c1'],
      ['list', min(6), { ann: true, bob: true, vic: true }],
    ],
    {
      // Bob was ticked before this phone's first list: between the alarm's start and that list. Vic came
      // on the list already accounted for, so the count stayed full.
      full: { at: min(3), from: undefined, afterMs: 3 * 60_000 },
      missing: 0,
      lost: 0,
      order: ['Bob seen 0-2', 'Ann here 3', 'Vic seen 5-6'],
      curve: ['2:1/2', '3:0/2', '6:0/3'],
      phone: here(1),
    },
  ],
  [
    'a full count reached, lost (someone unticked elsewhere) and reached again counts from the last time',
    [
      ['list', min(2), { ann: false, bob: true }],
      ['tick', min(3), 'ann', 'c1'],
      ['confirmed', min(3), 'c1'],
      ['list', min(4), { ann: false, bob: true }],
      ['tick', min(7), 'ann', 'c2'],
    ],
    {
      full: { at: min(7), from: undefined, afterMs: 7 * 60_000 },
      missing: 0,
      lost: 1,
      order: ['Bob seen 0-2', 'Ann here 7'],
      curve: ['2:1/2', '3:0/2', '4:1/2', '7:0/2'],
      phone: here(2, 0, 1),
    },
  ],
  [
    'a list asked for before a tick was confirmed does not undo it; one asked for after it does',
    [
      ['list', min(2), { ann: false, bob: true }],
      ['tick', min(3), 'ann', 'c1'],
      // Asked for at 3.2 and answered at 4, after the tick's confirmation at 3.5: the server may have
      // answered before it took the tick.
      ['confirmed', min(3.5), 'c1'],
      ['list', min(4), { ann: false, bob: true }, min(3.2)],
      ['list', min(5), { ann: true, bob: true }, min(4.5)],
      // Unticked elsewhere after the tick had landed.
      ['list', min(6), { ann: false, bob: true }, min(5.5)],
    ],
    {
      full: null,
      missing: 1,
      lost: 1,
      order: ['Ann missing', 'Bob seen 0-2'],
      curve: ['2:1/2', '3:0/2', '6:1/2'],
      phone: here(1),
    },
  ],
  [
    'a full count lost by a newcomer on the list is no full count at the end',
    [
      ['list', min(2), { ann: true }],
      ['list', min(3), { ann: true, vic: false }],
      ['ended', min(9)],
      ['list', min(10), { ann: true, vic: true }],
    ],
    {
      full: null,
      missing: 1,
      lost: 1,
      order: ['Vic missing', 'Ann seen 0-2'],
      curve: ['2:0/1', '3:1/2'],
      phone: here(0),
    },
  ],
  [
    'a change not sent puts the person back; one on its way is not undone by a refresh that predates it',
    [
      ['list', min(2), { ann: false, bob: false }],
      ['tick', min(3), 'ann', 'c1'],
      ['tick', min(3.5), 'bob', 'c2'],
      ['sent', min(4), 'c2'],
      ['notSent', min(4), 'c1'],
      ['list', min(5), { ann: false, bob: false }],
    ],
    {
      full: null,
      missing: 1,
      lost: 1,
      order: ['Ann missing', 'Bob here 3.5'],
      curve: ['2:2/2', '3:1/2', '3.5:0/2', '4:1/2'],
      phone: here(2, 1, 1),
    },
  ],
  [
    'a held change sent after all counts again, from when it was made',
    [
      ['list', min(2), { ann: false }],
      ['tick', min(3), 'ann', 'c1'],
      ['notSent', min(4), 'c1'],
      ['sent', min(8), 'c1'],
      ['confirmed', min(8), 'c1'],
      ['list', min(9), { ann: true }],
    ],
    {
      full: { at: min(8), from: undefined, afterMs: 8 * 60_000 },
      missing: 0,
      lost: 1,
      order: ['Ann here 3'],
      curve: ['2:1/1', '3:0/1', '4:1/1', '8:0/1'],
      phone: here(1),
    },
  ],
  [
    'an untick takes the person back to missing; someone who left the list counts no more',
    [
      ['list', min(2), { ann: true, bob: true, vic: false }],
      ['untick', min(3), 'ann', 'c1'],
      ['confirmed', min(3), 'c1'],
      ['list', min(4), { ann: false, bob: true }],
    ],
    {
      full: null,
      missing: 1,
      lost: 0,
      order: ['Ann missing', 'Bob seen 0-2'],
      curve: ['2:1/3', '3:2/3', '4:1/2'],
      phone: here(1),
    },
  ],
])('%s', (_case, steps, expected) => {
  expect(gist(reportOf(steps))).toEqual(expected);
});

test("without the server's start the phone's first sight of the alarm counts, and the report says so", () => {
  const report = reportOf([['list', min(2), { ann: true }]], null);
  expect(report.start).toEqual({ at: min(1), fromPhone: true });
  expect(report.fullCount).toEqual({ at: min(2), from: min(1), afterMs: 60_000 });
  expect(reportOf([]).start).toEqual({ at: START, fromPhone: false });
});

test('an ended alarm keeps its end and its notes; a note emptied is gone', () => {
  const record = newRecord('7', { alarm: ALARM, site: 3, seenAt: min(1), drill: true });
  applyListSeen(record, { alarm: ALARM, at: min(2), people: [{ ...people.ann, present: false }] });
  applyNoteSet(record, {
    alarm: ALARM,
    person: people.ann,
    status: 'left_site',
    text: '  went home\nby car ',
    at: min(3),
  });
  applyNoteSet(record, { alarm: ALARM, person: people.bob, text: 'x', at: min(3) });
  applyNoteSet(record, { alarm: ALARM, person: people.bob, text: '   ', at: min(4) });
  applyAlarmEnded(record, min(9));
  applyAlarmEnded(record, min(12));
  const report = buildEvacuationRecord(record);
  expect(report).toMatchObject({ drill: true, endedAt: min(9), phone: { notes: 1 } });
  expect(report.people[0]?.note).toEqual({ status: 'left_site', text: 'went home by car', at: min(3) });
  // Seen again under the same identity: not over after all.
  applyAlarmSeen(record, { alarm: ALARM, site: 3, seenAt: min(13) });
  expect(buildEvacuationRecord(record).endedAt).toBeUndefined();
});
