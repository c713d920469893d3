import type { AttendanceListData } from '@/api/records/attendanceRecords';

/**
 * Whether two answers list the same people with the same presence and details. The records are plain
 * data read from JSON, so their JSON text compares them whole, nested fields included.
 */
export function sameAttendanceListData(a: AttendanceListData, b: AttendanceListData): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
