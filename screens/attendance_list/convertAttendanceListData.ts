import type {
  AttendanceListData,
  Employee,
  Visitor,
  AttendanceRowKind,
} from '@/api/records/attendanceRecords';

import type { AttendanceFilter, AttendanceRowEntry, RollCallRow, RollCallSection } from './attendanceTypes';
import { VisitorHelper } from './VisitorHelper';

interface Indexed<T> {
  record: T;
  /** The searchable name in lower case. */
  text: string;
}

/** The held lists with each record's searchable name lowered once, so a keystroke only compares. */
export interface AttendanceSearchIndex {
  visitors: Indexed<Visitor>[];
  employees: Indexed<Employee>[];
}

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

export function indexAttendanceListData(data: AttendanceListData): AttendanceSearchIndex {
  return {
    visitors: listOf(data.visitors).map((record) => ({
      record,
      text: VisitorHelper.getIdentifierString(record).toLowerCase(),
    })),
    employees: listOf(data.employees).map((record) => ({
      record,
      text: record.name.toLowerCase(),
    })),
  };
}

function admits(filter: AttendanceFilter, present: boolean): boolean {
  if (filter === 'checked') return present === true;
  if (filter === 'unchecked') return present !== true;
  return true;
}

/**
 * People ticked in this view ("visitors:3"), with the presence they had before: until the view is left,
 * searched or refreshed by hand they keep their place, so the next person never slides under the finger.
 */
export type FrozenPresence = ReadonlyMap<string, boolean>;

const NOTHING_FROZEN: FrozenPresence = new Map();

const placedAs = (
  frozen: FrozenPresence,
  kind: AttendanceRowKind,
  record: { id: number; attendance_present: boolean },
) => frozen.get(`${kind}:${record.id}`) ?? record.attendance_present;

function select<T extends { id: number; attendance_present: boolean }>(
  kind: AttendanceRowKind,
  entries: Indexed<T>[],
  needle: string,
  filter: AttendanceFilter,
  frozen: FrozenPresence,
): T[] {
  const shown: T[] = [];
  for (const { record, text } of entries) {
    if (admits(filter, placedAs(frozen, kind, record)) && text.includes(needle)) shown.push(record);
  }
  return shown;
}

/** The records that the search text and the filter leave, each list in the server's order. */
export function convertAttendanceListData(
  index: AttendanceSearchIndex,
  search: string,
  filter: AttendanceFilter,
  frozen: FrozenPresence = NOTHING_FROZEN,
): AttendanceListData {
  const needle = search.toLowerCase();
  return {
    visitors: select('visitors', index.visitors, needle, filter, frozen),
    employees: select('employees', index.employees, needle, filter, frozen),
  };
}

/**
 * The rows to draw: first the people not accounted for, then those who are, each part under a heading
 * with its count and holding visitors then employees in the server's order. People ticked in this
 * view stay in the part they were in. A part with nobody in it has no heading.
 */
export function attendanceRows(
  data: AttendanceListData,
  filter: AttendanceFilter,
  frozen: FrozenPresence = NOTHING_FROZEN,
): RollCallRow[] {
  const missing: AttendanceRowEntry[] = [];
  const accounted: AttendanceRowEntry[] = [];
  const place = (row: AttendanceRowEntry) =>
    (placedAs(frozen, row.kind, row.record) === true ? accounted : missing).push(row);
  for (const record of data.visitors) place({ kind: 'visitors', record });
  for (const record of data.employees) place({ kind: 'employees', record });
  const part = (section: RollCallSection, rows: AttendanceRowEntry[]): RollCallRow[] =>
    rows.length === 0 ? [] : [{ kind: 'heading', section, count: rows.length }, ...rows];
  return [
    ...(filter === 'checked' ? [] : part('missing', missing)),
    ...(filter === 'unchecked' ? [] : part('accounted', accounted)),
  ];
}
