import {
  readEmployee,
  readVisitor,
  type AttendanceListData,
  type AttendanceListSource,
  type Employee,
  type Visitor,
} from '@/api/records/attendanceRecords';
import { afterPaint, runInSlices } from '@/core/runInSlices';
import { uniqueKeyMaker } from '@/ui/layouts/uniqueKeys';

import type {
  AttendanceIndex,
  AttendanceRowEntry,
  EmployeeEntry,
  RollCallRow,
  RollCallSection,
  VisitorEntry,
} from './attendanceTypes';
import { visitorSlimmer } from './slimVisitor';
import { VisitorHelper } from './VisitorHelper';

/** People not accounted for that fill a phone's screen: the rows the list shows first. */
export const FIRST_ROWS = 20;
/** Frames the first rows are given before the rest is read. */
const FIRST_ROWS_FRAMES = 3;
/** Read at most this many records before the first rows are shown, however few of them are missing. */
const FIRST_READ_LIMIT = 500;

/** Nobody: the index before any answer. */
export const NO_INDEX: AttendanceIndex = { visitors: [], employees: [] };

function indexer() {
  const index: AttendanceIndex = { visitors: [], employees: [] };
  const unique = uniqueKeyMaker();
  const slim = visitorSlimmer();
  const missingVisitors: AttendanceRowEntry[] = [];
  const missingEmployees: AttendanceRowEntry[] = [];
  const accountedVisitors: AttendanceRowEntry[] = [];
  const accountedEmployees: AttendanceRowEntry[] = [];
  return {
    index,
    missing: () => missingVisitors.length + missingEmployees.length,
    visitor(record: Visitor) {
      const name = VisitorHelper.getIdentifierString(record);
      const entry: VisitorEntry = {
        kind: 'visitors',
        record: slim(record, name),
        rowKey: unique(`visitors:${record.id}`),
        name,
        search: name.toLowerCase(),
        order: index.visitors.length,
      };
      index.visitors.push(entry);
      (entry.record.attendance_present === true ? accountedVisitors : missingVisitors).push(entry);
    },
    employee(record: Employee) {
      const entry: EmployeeEntry = {
        kind: 'employees',
        record,
        rowKey: unique(`employees:${record.id}`),
        name: record.name,
        search: record.name.toLowerCase(),
        order: index.employees.length,
      };
      index.employees.push(entry);
      (record.attendance_present === true ? accountedEmployees : missingEmployees).push(entry);
    },
    /** The index of everything read, with its parts. */
    whole(): AttendanceIndex {
      index.parts = rollCallParts(missingVisitors, missingEmployees, accountedVisitors, accountedEmployees);
      return index;
    },
  };
}

/** The parts of a roll call from its people sorted by part and kind, each in the server's order. */
export function rollCallParts(
  missingVisitors: readonly AttendanceRowEntry[],
  missingEmployees: readonly AttendanceRowEntry[],
  accountedVisitors: readonly AttendanceRowEntry[],
  accountedEmployees: readonly AttendanceRowEntry[],
): NonNullable<AttendanceIndex['parts']> {
  return partsOf(missingVisitors.concat(missingEmployees), accountedVisitors.concat(accountedEmployees), {
    visitors: accountedVisitors.length,
    employees: accountedEmployees.length,
  });
}

/** The parts of a roll call from its two parts, visitors then employees, and who of each kind is present. */
export function partsOf(
  missing: AttendanceRowEntry[],
  accounted: AttendanceRowEntry[],
  present: { visitors: number; employees: number },
): NonNullable<AttendanceIndex['parts']> {
  const heading = (section: RollCallSection, count: number): RollCallRow[] =>
    count === 0 ? [] : [{ kind: 'heading', section, count }];
  return {
    missing,
    accounted,
    present,
    rows: heading('missing', missing.length).concat(
      missing,
      heading('accounted', accounted.length),
      accounted,
    ),
  };
}

/** The index of lists read already. */
export function indexAttendanceListData(data: AttendanceListData): AttendanceIndex {
  const { visitor, employee, whole } = indexer();
  for (const record of Array.isArray(data.visitors) ? data.visitors : []) visitor(record);
  for (const record of Array.isArray(data.employees) ? data.employees : []) employee(record);
  return whole();
}

export interface ReadIndexOptions {
  /**
   * Called once, when the first rows of a long list are read and the rest is not: the people read so
   * far, in order. Those not accounted for among them are the top of the whole list.
   */
  onFirstRows?: (partial: AttendanceIndex) => void;
  cancelled?: () => boolean;
}

/**
 * Reads an answer's records into the index, in the server's order, a slice at a time: first enough
 * people for the top of the list, then the rest with the thread free between slices. Resolves to the
 * whole index, or null when cancelled first.
 */
export async function readAttendanceIndex(
  source: AttendanceListSource,
  { onFirstRows, cancelled }: ReadIndexOptions = {},
): Promise<AttendanceIndex | null> {
  const { index, missing, visitor, employee, whole } = indexer();
  const visitors = source.visitors.length;
  const total = visitors + source.employees.length;
  const read = (position: number) => {
    if (position < visitors) {
      const record = source.visitors[position];
      const read = record === null || record === undefined ? null : readVisitor(record);
      if (read) visitor(read);
    } else {
      const record = source.employees[position - visitors];
      const read = record === null || record === undefined ? null : readEmployee(record);
      if (read) employee(read);
    }
  };
  let position = 0;
  while (position < total && position < FIRST_READ_LIMIT && missing() < FIRST_ROWS) read(position++);
  if (position === total) return whole();
  if (onFirstRows) {
    onFirstRows({ visitors: index.visitors.slice(), employees: index.employees.slice() });
    // The first rows go on the screen before the rest is read: the list draws them over two frames
    // (it measures them first), and a slice in between would hold each back.
    for (let frame = 0; frame < FIRST_ROWS_FRAMES; frame += 1) await afterPaint();
    if (cancelled?.()) return null;
  }
  const start = position;
  const done = await runInSlices(total - start, (offset) => read(start + offset), { cancelled });
  return done ? whole() : null;
}

/** The records of an index, as the server's answer was read. */
export const recordsOf = (index: AttendanceIndex): AttendanceListData => ({
  visitors: index.visitors.map(({ record }) => record),
  employees: index.employees.map(({ record }) => record),
});
