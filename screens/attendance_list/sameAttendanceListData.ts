import type { AttendanceListData } from './attendanceTypes';

/**
 * Whether two answers list the same people with the same presence and details. The records are plain
 * JSON from the server, so their JSON text compares them whole, nested fields included.
 */
export function sameAttendanceListData(a: AttendanceListData, b: AttendanceListData): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
