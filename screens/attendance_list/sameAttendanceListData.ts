import { dequal } from 'dequal';

import type { AttendanceListData } from '@/api/records/attendanceRecords';

/**
 * Whether two answers list the same people with the same presence and details, nested fields
 * included. Compared member by member: no copy of a list that may be megabytes, and the first
 * difference ends the comparison.
 */
export function sameAttendanceListData(a: AttendanceListData, b: AttendanceListData): boolean {
  return dequal(a, b);
}
