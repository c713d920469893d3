import {
  readEmployee,
  readVisitor,
  type AttendanceListData,
  type AttendanceListSource,
  type Employee,
  type Visitor,
} from '@/api/records/attendanceRecords';
import { runInSlices } from '@/core/runInSlices';
import { uniqueKeyMaker } from '@/ui/layouts/uniqueKeys';

import type { AttendanceIndex } from './attendanceTypes';
import { VisitorHelper } from './VisitorHelper';

/** People not accounted for that fill a phone's screen: the rows the list shows first. */
export const FIRST_ROWS = 20;
/** Read at most this many records before the first rows are shown, however few of them are missing. */
const FIRST_READ_LIMIT = 500;

/** Nobody: the index before any answer. */
export const NO_INDEX: AttendanceIndex = { visitors: [], employees: [] };

function indexer() {
  const index: AttendanceIndex = { visitors: [], employees: [] };
  const unique = uniqueKeyMaker();
  let missing = 0;
  const count = (present: boolean) => {
    if (present !== true) missing += 1;
  };
  return {
    index,
    missing: () => missing,
    visitor(record: Visitor) {
      const search = VisitorHelper.getIdentifierString(record).toLowerCase();
      index.visitors.push({ kind: 'visitors', record, rowKey: unique(`visitors:${record.id}`), search });
      count(record.attendance_present);
    },
    employee(record: Employee) {
      const search = record.name.toLowerCase();
      index.employees.push({ kind: 'employees', record, rowKey: unique(`employees:${record.id}`), search });
      count(record.attendance_present);
    },
  };
}

/** The index of lists read already. */
export function indexAttendanceListData(data: AttendanceListData): AttendanceIndex {
  const { index, visitor, employee } = indexer();
  for (const record of Array.isArray(data.visitors) ? data.visitors : []) visitor(record);
  for (const record of Array.isArray(data.employees) ? data.employees : []) employee(record);
  return index;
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
  const { index, missing, visitor, employee } = indexer();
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
  if (position === total) return index;
  onFirstRows?.({ visitors: index.visitors.slice(), employees: index.employees.slice() });
  const start = position;
  const done = await runInSlices(total - start, (offset) => read(start + offset), { cancelled });
  return done ? index : null;
}

/** The records of an index, as the server's answer was read. */
export const recordsOf = (index: AttendanceIndex): AttendanceListData => ({
  visitors: index.visitors.map(({ record }) => record),
  employees: index.employees.map(({ record }) => record),
});
