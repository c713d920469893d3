import {
  readEmployee,
  readVisitor,
  type AttendanceListData,
  type Employee,
  type Visitor,
} from '@/api/records/attendanceRecords';

import type { AttendanceFilter } from './attendanceTypes';
import {
  convertAttendanceListData,
  indexAttendanceListData,
  attendanceRows,
  withPresence,
} from './convertAttendanceListData';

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

const idsOf = (result: AttendanceListData) => ({
  visitors: result.visitors.map(({ id }) => id),
  employees: result.employees.map(({ id }) => id),
});

describe('convertAttendanceListData', () => {
  const index = indexAttendanceListData(data);

  test.each<[string, string, AttendanceFilter, { visitors: number[]; employees: number[] }]>([
    ['shows everything with no search and "all"', '', 'all', { visitors: [1, 2, 3], employees: [1, 2, 3] }],
    ['"checked" keeps only the present ones', '', 'checked', { visitors: [2], employees: [1] }],
    ['"unchecked" keeps only the absent ones', '', 'unchecked', { visitors: [1, 3], employees: [2, 3] }],
    [
      '"unchecked_first" keeps everybody',
      '',
      'unchecked_first',
      { visitors: [1, 2, 3], employees: [1, 2, 3] },
    ],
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

  test('keeps the server order and the records themselves', () => {
    const result = convertAttendanceListData(index, 'n', 'all');
    expect(result.visitors).toEqual([data.visitors[0], data.visitors[1], data.visitors[2]]);
    expect(result.visitors[0]).toBe(data.visitors[0]);
  });

  test('an answer without lists gives empty lists rather than a crash', () => {
    const broken = { visitors: null, employees: undefined } as unknown as AttendanceListData;
    expect(convertAttendanceListData(indexAttendanceListData(broken), 'x', 'all')).toEqual({
      visitors: [],
      employees: [],
    });
  });
});

describe('attendanceRows', () => {
  const keysOf = (filter: AttendanceFilter) =>
    attendanceRows(data, filter).map(({ kind, record }) => `${kind}:${record.id}`);

  test('lists visitors, then employees, each in the server order, every row carrying its kind', () => {
    expect(keysOf('all')).toEqual([
      'visitors:1',
      'visitors:2',
      'visitors:3',
      'employees:1',
      'employees:2',
      'employees:3',
    ]);
  });

  test('"unchecked_first" puts the absent people of both kinds above every present one, order kept', () => {
    expect(keysOf('unchecked_first')).toEqual([
      'visitors:1',
      'visitors:3',
      'employees:2',
      'employees:3',
      'visitors:2',
      'employees:1',
    ]);
  });
});

describe('withPresence', () => {
  test('changes only the record with that id in that kind', () => {
    const result = withPresence(data, 'employees', 2, true);
    expect(result.employees.map((e) => e.attendance_present)).toEqual([true, true, false]);
    // The visitor with the same id is another person.
    expect(result.visitors).toBe(data.visitors);
    expect(result.employees[0]).toBe(data.employees[0]);
    expect(data.employees[1].attendance_present).toBe(false);
  });
});
