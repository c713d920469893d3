/*
 * Checks that the rows, headings and headcount of rollCallModel agree once this phone's ticks are
 * laid over a server answer. The helpers build an answer and a tick queue, and a table of cases
 * with eleven employees fixes the expected counts by hand. A last test draws random roll calls and
 * compares the model with byOnePass, a plain recount that shares no code with it. Both sides are
 * flattened to the same strings, so order, presence and counts are compared together.
 */
import type { PendingTick, TickQueueState } from '@/services/rollCall/tickQueue';

import { indexAttendanceListData } from './attendanceIndex';
import type { RollCallHeading } from './attendanceTypes';
import { rollCallModel } from './rollCallModel';

/**
 * Ids start at 1, so present[0] belongs to person 1.
 */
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

/**
 * People in `held` have their tick both in `ticks` and in `otherAlarm`, as rollCallModel reads the
 * two apart: the first for the unsent count, the second for the warden's choice.
 */
function queueOf(ticks: Omit<PendingTick, 'id'>[], held: number[] = []): TickQueueState {
  const withIds = ticks.map((tick, index) => ({ ...tick, id: `t${index}` }));
  // Status is kept per person, not per tick, so several ticks of one person share one entry.
  const status = new Map(
    withIds.map((tick) => [
      `${tick.kind}:${tick.recordId}`,
      held.includes(tick.recordId) ? ('held' as const) : ('waiting' as const),
    ]),
  );
  // With nothing confirmed or refused, the waiting ticks are the only thing that can change the
  // answer's presence.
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

/**
 * Location 1 matches the site in the views below; with another number the tick would be filtered
 * out as another site's.
 */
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
/**
 * The value false holds a person among the missing rows whatever their presence has become since.
 */
const frozenOf = (ids: number[]) => new Map(ids.map((id) => [`employees:${id}`, false]));

// Headings count true presence while rows follow the frozen places, so the two may differ: with 3
// of 11 ticked and frozen, the heading says 8 above 11 rows. In the last case 1 and 2 start
// present, 1 is unticked, 2 stays as it was and 3 is ticked, which leaves 2 present and 9 missing.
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
  // The missing heading is row 0, so the accounted heading's index less one is the number of
  // people between them: with 11 rows it stands at 12.
  const accountedAt = model.rows.findIndex((row) => row.kind === 'heading' && row.section === 'accounted');
  expect(accountedAt - 1).toBe(rowsInMissingPart);
  // Holds because no case ticks a person twice; the model counts people, and a held change is
  // unsent as well.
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
  // Person 2 is present in the answer, yet no accounted heading may appear until the answer is
  // complete.
  expect(headings(model.rows)).toEqual(['missing null']);
});

describe('a few changes worked into the parts', () => {
  // A small fixed-seed generator: the same cases on every run.
  const random = (() => {
    // Each draw depends on the ones before it, so adding, removing or reordering a call to
    // random() changes all later cases. The modulus keeps the seed below 2 ** 31 and the result
    // below 1, which keeps pick's index in range.
    let seed = 20270104;
    return () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
  })();
  // The list must not be empty, or the assertion hides an undefined.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;

  /** The rows and counts as one pass over everyone in the answer's order gives them. */
  function byOnePass(
    people: { kind: 'visitors' | 'employees'; id: number; present: boolean; name: string }[],
    changes: Map<string, boolean>,
    frozen: Map<string, boolean>,
    filter: 'all' | 'checked' | 'unchecked',
    search: string,
  ) {
    // A change applies to each entry with that kind and id, so both entries of a person listed
    // twice change together.
    const shown = people.map((person) => ({
      ...person,
      present: changes.get(`${person.kind}:${person.id}`) ?? person.present,
    }));
    const listed = shown.filter((person) => person.name.toLowerCase().includes(search));
    // Counts use the presence after the changes, never the frozen one.
    const truly = listed.filter((person) => person.present).length;
    const part = (section: 'missing' | 'accounted', count: number) => {
      // Here the frozen presence comes first, so a ticked person may still be drawn among the
      // missing.
      const inPart = listed.filter(
        (person) =>
          (frozen.get(`${person.kind}:${person.id}`) ?? person.present) === (section === 'accounted'),
      );
      // A heading goes only when it has neither rows nor a count. If the sole missing person is
      // ticked but frozen, "# missing 0" stays above that row, and "# accounted 1" stands with no
      // rows below it.
      return inPart.length === 0 && count === 0
        ? []
        : [
            `# ${section} ${count}`,
            ...inPart.map((person) => `${person.kind}:${person.id} ${person.present}`),
          ];
    };
    const rows = [
      ...(filter !== 'checked' ? part('missing', listed.length - truly) : []),
      ...(filter !== 'unchecked' ? part('accounted', truly) : []),
    ];
    // Counted over `shown` rather than `listed`: a search narrows the rows and headings but not
    // the headcount.
    return { rows, missing: shown.length - shown.filter((person) => person.present).length };
  }

  test('give the rows and counts one pass over everyone gives, for every kind of case', () => {
    for (let round = 0; round < 300; round += 1) {
      const size = 1 + Math.floor(random() * 30);
      const visitors = [];
      const staff = [];
      for (let id = 1; id <= size; id += 1) {
        const present = random() < 0.4;
        // An id goes to one kind only, so the two lists never share a number.
        if (random() < 0.5) visitors.push({ id, present });
        else staff.push({ id, present });
      }
      // Now and then a person listed twice.
      if (visitors.length > 0 && random() < 0.2) visitors.push({ ...pick(visitors) });
      const data = {
        visitors: visitors.map(({ id, present }) => ({
          id,
          attendance_present: present,
          visitor_type: { identifier_fields: ['name'] },
          fields: [{ field: 'name', value: `Guest ${id}` }],
          field_values: {},
          employee: null,
        })),
        employees: staff.map(({ id, present }) => ({ id, name: `Staff ${id}`, attendance_present: present })),
      };
      // Visitors first, then staff, each in list order: the order the model's parts keep.
      const people = [
        ...visitors.map(({ id, present }) => ({
          kind: 'visitors' as const,
          id,
          present,
          name: `Guest ${id}`,
        })),
        ...staff.map(({ id, present }) => ({ kind: 'employees' as const, id, present, name: `Staff ${id}` })),
      ];
      // Up to a few more changes than are worked in place, so both ways are taken.
      const ticks = Array.from({ length: Math.floor(random() * 20) }, () => {
        // The same person can be drawn more than once, with opposite values.
        const person = pick(people);
        return { kind: person.kind, recordId: person.id, present: random() < 0.6, location: 1 };
      });
      // A Map built from pairs keeps the last value of a key, matching the rule that a person's
      // latest change wins.
      const changes = new Map(ticks.map((each) => [`${each.kind}:${each.recordId}`, each.present]));
      const frozen = new Map<string, boolean>();
      // The frozen value is drawn apart from the tick, so rows also land in the part opposite to
      // their presence.
      for (const each of ticks)
        if (random() < 0.7) frozen.set(`${each.kind}:${each.recordId}`, random() < 0.5);
      const filter = pick(['all', 'checked', 'unchecked'] as const);
      // "1" cuts through both kinds (1, 10 to 19, 21), while "guest" leaves visitors only.
      // Searches must be lower case, since byOnePass lowers just the name.
      const search = pick(['', '1', 'guest']);

      const model = rollCallModel(
        { index: indexAttendanceListData(data), askedAt: 1000, complete: true },
        queueOf(ticks),
        { site: 1, search, filter, frozen },
      );
      const rows = model.rows.map((row) =>
        row.kind === 'heading'
          ? `# ${row.section} ${row.count}`
          : `${row.kind}:${row.record.id} ${row.record.attendance_present}`,
      );
      const expected = byOnePass(people, changes, frozen, filter, search);
      // The round is on both sides so that a failure shows which case broke.
      expect({ round, rows, missing: model.headcount?.missing }).toEqual({ round, ...expected });
    }
  });
});
