import type { AttendanceListData, Employee, Visitor } from '@/api/records/attendanceRecords';
import type { AttendanceRowKind } from '@/services/load/loaderGroups';

import type { AttendanceFilter, AttendanceRowEntry } from './attendanceTypes';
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

function select<T extends { attendance_present: boolean }>(
  entries: Indexed<T>[],
  needle: string,
  filter: AttendanceFilter,
): T[] {
  const shown: T[] = [];
  for (const { record, text } of entries) {
    if (admits(filter, record.attendance_present) && text.includes(needle)) shown.push(record);
  }
  return shown;
}

/** The records that the search text and the filter leave, each list in the server's order. */
export function convertAttendanceListData(
  index: AttendanceSearchIndex,
  search: string,
  filter: AttendanceFilter,
): AttendanceListData {
  const needle = search.toLowerCase();
  return {
    visitors: select(index.visitors, needle, filter),
    employees: select(index.employees, needle, filter),
  };
}

/**
 * The rows to draw: visitors, then employees, each in the server's order; with "unchecked_first" the
 * absent people of both kinds come before the present ones, so the ones still missing stand on top.
 */
export function attendanceRows(data: AttendanceListData, filter: AttendanceFilter): AttendanceRowEntry[] {
  const rows: AttendanceRowEntry[] = [
    ...data.visitors.map((record) => ({ kind: 'visitors' as const, record })),
    ...data.employees.map((record) => ({ kind: 'employees' as const, record })),
  ];
  if (filter !== 'unchecked_first') return rows;
  return [
    ...rows.filter(({ record }) => record.attendance_present !== true),
    ...rows.filter(({ record }) => record.attendance_present === true),
  ];
}

/** Sets one record's presence, leaving the other records (and the other list) as they are. */
export function withPresence(
  data: AttendanceListData,
  kind: AttendanceRowKind,
  id: number,
  present: boolean,
): AttendanceListData {
  const list = listOf<Visitor | Employee>(data[kind]);
  return {
    ...data,
    [kind]: list.map((record) => (record.id === id ? { ...record, attendance_present: present } : record)),
  };
}

/** The lists as they will be once the server has every tick: each tick applied in the order made. */
export function withPendingTicks(
  data: AttendanceListData,
  ticks: readonly { kind: AttendanceRowKind; recordId: number; present: boolean }[],
): AttendanceListData {
  return ticks.reduce((current, tick) => withPresence(current, tick.kind, tick.recordId, tick.present), data);
}
