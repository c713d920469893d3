import {
  readEmployee,
  readVisitor,
  type AttendanceListData,
  type Employee,
  type Visitor,
} from '@/api/records/attendanceRecords';

import { indexAttendanceListData } from './attendanceIndex';
import type { AttendanceFilter, AttendanceIndex } from './attendanceTypes';
import { attendanceRows, convertAttendanceListData } from './convertAttendanceListData';
import { headcount } from './headcount';
import { overlayTicks } from './overlayTicks';
import { VisitorHelper } from './VisitorHelper';

const guest = (id: number, first: string, last: string, present: boolean): Visitor =>
  readVisitor({
    id,
    attendance_present: present,
    visitor_type: { identifier_fields: ['first_name', 'last_name'] },
    fields: [
      { field: 'first_name', value: first },
      { field: 'last_name', value: last },
    ],
  })!;

const employee = (id: number, name: string | null, present: boolean): Employee =>
  readEmployee({ id, name, attendance_present: present })!;

const data: AttendanceListData = {
  visitors: [
    guest(1, 'Jan', 'Klaassen', false),
    guest(2, 'Piet', 'Hein', true),
    guest(3, 'Anna', 'Jansen', false),
  ],
  employees: [employee(1, 'Bram Jansen', true), employee(2, 'Carla Bakker', false), employee(3, null, false)],
};

const idsOf = (result: AttendanceIndex) => ({
  visitors: result.visitors.map(({ record }) => record.id),
  employees: result.employees.map(({ record }) => record.id),
});

describe('convertAttendanceListData', () => {
  const index = indexAttendanceListData(data);

  test.each<[string, string, AttendanceFilter, { visitors: number[]; employees: number[] }]>([
    ['shows everything with no search and "all"', '', 'all', { visitors: [1, 2, 3], employees: [1, 2, 3] }],
    ['"checked" keeps only the present ones', '', 'checked', { visitors: [2], employees: [1] }],
    ['"unchecked" keeps only the absent ones', '', 'unchecked', { visitors: [1, 3], employees: [2, 3] }],
    [
      'searches visitors and employees together, ignoring case',
      'JANS',
      'all',
      { visitors: [3], employees: [1] },
    ],
    ['matches the joined identifier string across fields', 'n kla', 'all', { visitors: [1], employees: [] }],
    ['combines search and filter', 'jans', 'unchecked', { visitors: [3], employees: [] }],
    ['a missing employee name matches only the empty search', 'null', 'all', { visitors: [], employees: [] }],
    ['leaves nothing when nothing matches', 'zzz', 'all', { visitors: [], employees: [] }],
  ])('%s', (_, search, filter, expected) => {
    expect(idsOf(convertAttendanceListData(index, search, filter))).toEqual(expected);
  });

  test("keeps the server order and the index's own records", () => {
    const result = convertAttendanceListData(index, 'n', 'all');
    expect(idsOf(result).visitors).toEqual([1, 2, 3]);
    expect(result.visitors[0].record).toBe(index.visitors[0].record);
    // Nobody left out: the lists as they are, not a copy.
    expect(convertAttendanceListData(index, '', 'all')).toBe(index);
  });

  test.each([
    ['from the field list', { fields: [{ field: 'first_name', value: 'Jan' }], host: 'Bram Jansen' }, 'Jan'],
    ['from the "field_" members', { field_first_name: 'Eva', field_last_name: 'de Wit' }, 'Eva de Wit'],
    [
      'a field list entry left empty',
      { fields: [{ field: 'first_name', value: '' }], field_first_name: 'Ida' },
      'Ida',
    ],
    ['no name at all', {}, ''],
  ])(
    'a visitor is kept as its row draws it, the name %s, also once read back from the device',
    (_, members, name) => {
      const { host, ...rest } = members as { host?: string };
      const served = readVisitor({
        id: 9,
        attendance_present: true,
        visitor_type: { identifier_fields: ['first_name', 'last_name'] },
        ...(host ? { employee: { name: host } } : {}),
        ...rest,
      })!;
      const [kept] = indexAttendanceListData({ visitors: [served], employees: [] }).visitors;
      expect(kept!.name).toBe(name);
      // What the device keeps, read back as the offline copy is.
      const readBack = readVisitor(JSON.parse(JSON.stringify(kept!.record)))!;
      for (const visitor of [kept!.record, readBack]) {
        expect(VisitorHelper.getIdentifierString(visitor)).toBe(name);
        expect(visitor).toMatchObject({
          id: 9,
          attendance_present: true,
          employee: host ? { name: host } : null,
        });
      }
      // The type and the fields stay behind.
      expect(kept!.record.fields).toEqual([]);
    },
  );

  test('visitors of one host share one host record', () => {
    const of = (id: number) =>
      readVisitor({ id, attendance_present: false, employee: { name: 'Bram Jansen' } })!;
    const { visitors } = indexAttendanceListData({ visitors: [of(1), of(2)], employees: [] });
    expect(visitors[0]!.record.employee).toBe(visitors[1]!.record.employee);
  });

  test('each person has a key of their own, once per answer; a person listed twice too', () => {
    const twice = indexAttendanceListData({
      visitors: [data.visitors[0], data.visitors[0]],
      employees: [employee(1, 'Bram Jansen', true)],
    });
    expect([...twice.visitors, ...twice.employees].map(({ rowKey }) => rowKey)).toEqual([
      'visitors:1',
      'visitors:1#2',
      'employees:1',
    ]);
    expect(twice.visitors[0].search).toBe('jan klaassen');
  });

  test('an answer without lists gives empty lists rather than a crash', () => {
    const broken = { visitors: null, employees: undefined } as unknown as AttendanceListData;
    expect(idsOf(convertAttendanceListData(indexAttendanceListData(broken), 'x', 'all'))).toEqual({
      visitors: [],
      employees: [],
    });
  });
});

describe('attendanceRows', () => {
  const keysOf = (rows: ReturnType<typeof attendanceRows>) =>
    rows.map((row) =>
      row.kind === 'heading' ? `${row.section}(${row.count})` : `${row.kind}:${row.record.id}`,
    );

  test.each<[AttendanceFilter, string[]]>([
    [
      'all',
      [
        'missing(4)',
        'visitors:1',
        'visitors:3',
        'employees:2',
        'employees:3',
        'accounted(2)',
        'visitors:2',
        'employees:1',
      ],
    ],
    ['unchecked', ['missing(4)', 'visitors:1', 'visitors:3', 'employees:2', 'employees:3']],
    ['checked', ['accounted(2)', 'visitors:2', 'employees:1']],
  ])(
    '"%s": the missing first, then the accounted for, each kind in the server order, under counted headings',
    (filter, expected) => {
      expect(keysOf(attendanceRows(indexAttendanceListData(data), filter))).toEqual(expected);
    },
  );

  test('a part with nobody in it has no heading; no one at all, no rows', () => {
    const everybodyIn = { visitors: [guest(2, 'Piet', 'Hein', true)], employees: [] };
    expect(keysOf(attendanceRows(indexAttendanceListData(everybodyIn), 'all'))).toEqual([
      'accounted(1)',
      'visitors:2',
    ]);
    expect(attendanceRows({ visitors: [], employees: [] }, 'all')).toEqual([]);
  });

  test.each<AttendanceFilter>(['all', 'unchecked', 'checked'])(
    '"%s": the parts worked out while reading give the rows and counts that going over the people gives',
    (filter) => {
      const index = indexAttendanceListData(data);
      const bare = { visitors: index.visitors, employees: index.employees };
      expect(index.parts).toBeDefined();
      expect(attendanceRows(index, filter)).toEqual(attendanceRows(bare, filter));
      expect(headcount(index)).toEqual(headcount(bare));
      expect(headcount(index)).toEqual({
        all: { present: 2, total: 6 },
        visitors: { present: 1, total: 3 },
        employees: { present: 1, total: 3 },
        missing: 4,
      });
    },
  );

  test.each<[string, AttendanceFilter, string]>([
    ['a search', 'all', 'jans'],
    ['a search that leaves nobody accounted for', 'all', 'a'],
    ['a search that leaves nobody', 'all', 'zzz'],
    ['a search under a filter', 'unchecked', 'n'],
    ['a search under the other filter', 'checked', 'n'],
  ])(
    '%s ("%s", "%s") gives the rows and order that going over the people it leaves gives',
    (_case, filter, search) => {
      // One tick laid over, so the searched parts must follow the presence shown, not the answer's.
      const shown = overlayTicks(
        indexAttendanceListData(data),
        0,
        [{ id: 't', kind: 'visitors', recordId: 3, present: true, location: 4 }],
        new Map(),
        4,
      );
      const searched = convertAttendanceListData(shown, search, 'all');
      const bare = { visitors: searched.visitors, employees: searched.employees };
      expect(attendanceRows(searched, filter)).toEqual(attendanceRows(bare, filter));
      expect(keysOf(attendanceRows(convertAttendanceListData(shown, search, filter), filter))).toEqual(
        keysOf(attendanceRows(bare, filter)),
      );
    },
  );

  test('while the list is still being read, only the missing so far, under a heading without a count', () => {
    const index = indexAttendanceListData(data);
    expect(keysOf(attendanceRows(index, 'all', undefined, false))).toEqual([
      'missing(null)',
      'visitors:1',
      'visitors:3',
      'employees:2',
      'employees:3',
    ]);
    expect(attendanceRows(index, 'checked', undefined, false)).toEqual([]);
  });
});

describe('people ticked in this view keep their place', () => {
  // Jan (visitors:1) was absent and is ticked present now; Bram (employees:1) was present and unticked.
  const ticked: AttendanceListData = {
    visitors: data.visitors.map((v) => (v.id === 1 ? { ...v, attendance_present: true } : v)),
    employees: data.employees.map((e) => (e.id === 1 ? { ...e, attendance_present: false } : e)),
  };
  const frozen = new Map([
    ['visitors:1', false],
    ['employees:1', true],
  ]);
  const index = indexAttendanceListData(ticked);

  type Ids = { visitors: number[]; employees: number[] };
  test.each<[AttendanceFilter, Ids, Ids]>([
    ['unchecked', { visitors: [1, 3], employees: [2, 3] }, { visitors: [3], employees: [1, 2, 3] }],
    ['checked', { visitors: [2], employees: [1] }, { visitors: [1, 2], employees: [] }],
  ])(
    '"%s" admits them by their presence before the tick (and, left, by their presence now)',
    (filter, held, left) => {
      expect(idsOf(convertAttendanceListData(index, '', filter, frozen))).toEqual(held);
      expect(idsOf(convertAttendanceListData(index, '', filter))).toEqual(left);
    },
  );

  test('the whole roll call keeps them in the part they were in', () => {
    const keys = attendanceRows(index, 'all', frozen).flatMap((row) =>
      row.kind === 'heading' ? [] : [`${row.kind}:${row.record.id}`],
    );
    expect(keys).toEqual([
      'visitors:1',
      'visitors:3',
      'employees:2',
      'employees:3',
      'visitors:2',
      'employees:1',
    ]);
  });
});

describe('overlayTicks', () => {
  const askedAt = 1000;
  const confirmed = (present: boolean, confirmedAt: number, location?: number | null) =>
    new Map([['employees:2', { kind: 'employees' as const, recordId: 2, present, confirmedAt, location }]]);
  const waiting = (present: boolean, location?: number | null) => [
    { id: 'w', kind: 'employees' as const, recordId: 2, present, location },
  ];
  const index = indexAttendanceListData(data);
  const carla = (result: AttendanceIndex) =>
    result.employees.find(({ record }) => record.id === 2)!.record.attendance_present;

  test.each([
    ['a change still waiting', waiting(true, 4), new Map(), true],
    ['a change confirmed after the answer was asked for', [], confirmed(true, 1500, 4), true],
    // The answer was asked for after the confirmation: it knows better (another warden may have changed it).
    ['a change confirmed before the answer was asked for', [], confirmed(true, 900, 4), false],
    ['a waiting change over a confirmed one', waiting(false, 4), confirmed(true, 1500, 4), false],
    ['a change made at another site', waiting(true, 5), confirmed(true, 1500, 5), false],
    ['a change kept by an earlier version without a site', waiting(true), new Map(), true],
  ])('%s', (_case, ticks, confirmedTicks, present) => {
    expect(carla(overlayTicks(index, askedAt, ticks, confirmedTicks, 4))).toBe(present);
  });

  test('with nothing to lay over, the answer keeps its identity; only a changed record is copied', () => {
    expect(overlayTicks(index, askedAt, [], new Map(), 4)).toBe(index);
    const result = overlayTicks(index, askedAt, waiting(true, 4), new Map(), 4);
    expect(result.visitors).toBe(index.visitors);
    expect(result.employees[0]).toBe(index.employees[0]);
    // The copy keeps the row's key and search text; the answer's record is left as it was.
    expect(result.employees[1]).toMatchObject({ rowKey: 'employees:2', search: 'carla bakker' });
    expect(index.employees[1].record.attendance_present).toBe(false);
  });
});
