import type { PendingTick, TickQueueState } from '@/services/rollCall/tickQueue';

import { indexAttendanceListData } from './attendanceIndex';
import type { RollCallHeading } from './attendanceTypes';
import { rollCallModel } from './rollCallModel';

const employees = (present: boolean[]) =>
  present.map((attendance_present, index) => ({
    id: index + 1,
    name: `Person ${index + 1}`,
    attendance_present,
  }));

const answer = (present: boolean[]) => ({
  index: indexAttendanceListData({ visitors: [], employees: employees(present) }),
  askedAt: 1000,
  complete: true,
});

function queueOf(ticks: Omit<PendingTick, 'id'>[], held: number[] = []): TickQueueState {
  const withIds = ticks.map((tick, index) => ({ ...tick, id: `t${index}` }));
  const status = new Map(
    withIds.map((tick) => [
      `${tick.kind}:${tick.recordId}`,
      held.includes(tick.recordId) ? ('held' as const) : ('waiting' as const),
    ]),
  );
  return {
    ticks: withIds,
    status,
    refused: new Set(),
    confirmed: new Map(),
    hold: null,
    storeFailed: false,
    unanswered: false,
    readFailed: false,
    otherAlarm: withIds.filter((tick) => held.includes(tick.recordId)),
    readBack: new Set(),
    awaitingAlarms: false,
  };
}

const tick = (recordId: number, present = true) => ({
  kind: 'employees' as const,
  recordId,
  present,
  location: 1,
});
const headings = (rows: ReturnType<typeof rollCallModel>['rows']) =>
  rows
    .filter((row): row is RollCallHeading => row.kind === 'heading')
    .map(({ section, count }) => `${section} ${count}`);
const everyone = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const frozenOf = (ids: number[]) => new Map(ids.map((id) => [`employees:${id}`, false]));

test.each([
  {
    case: 'three ticked in place: they stay among the missing rows, drawn ticked, and are not counted there',
    ticks: [tick(1), tick(2), tick(3)],
    frozen: [1, 2, 3],
    missing: 8,
    headings: ['missing 8', 'accounted 3'],
    rowsInMissingPart: 11,
  },
  {
    case: 'the same after the view changes: the ticked rows move to their part',
    ticks: [tick(1), tick(2), tick(3)],
    frozen: [],
    missing: 8,
    headings: ['missing 8', 'accounted 3'],
    rowsInMissingPart: 8,
  },
  {
    case: 'a change of another alarm is not this alarm\u2019s truth: it counts nowhere',
    ticks: [tick(1), tick(2)],
    held: [2],
    frozen: [],
    missing: 10,
    headings: ['missing 10', 'accounted 1'],
    rowsInMissingPart: 10,
  },
  {
    case: 'an untick, and a tick of someone present already, count as the roll call now stands',
    present: [1, 2],
    ticks: [tick(1, false), tick(2), tick(3)],
    frozen: [],
    missing: 9,
    headings: ['missing 9', 'accounted 2'],
    rowsInMissingPart: 9,
  },
])('$case', ({ present = [], ticks, held = [], frozen, missing, headings: expected, rowsInMissingPart }) => {
  const served = everyone(11).map((id) => present.includes(id));
  const model = rollCallModel(answer(served), queueOf(ticks, held), {
    site: 1,
    search: '',
    filter: 'all',
    frozen: frozenOf(frozen),
  });
  expect(model.headcount?.missing).toBe(missing);
  expect(headings(model.rows)).toEqual(expected);
  const accountedAt = model.rows.findIndex((row) => row.kind === 'heading' && row.section === 'accounted');
  expect(accountedAt - 1).toBe(rowsInMissingPart);
  expect(model.unsent).toBe(ticks.length);
  expect(model.otherAlarm.map(({ recordId }) => recordId)).toEqual(held);
});

test('a long answer still being read has no counts at all, rather than counts of its top', () => {
  const model = rollCallModel({ ...answer([false, true]), complete: false }, queueOf([]), {
    site: 1,
    search: '',
    filter: 'all',
    frozen: new Map(),
  });
  expect(model.headcount).toBeNull();
  expect(headings(model.rows)).toEqual(['missing null']);
});
