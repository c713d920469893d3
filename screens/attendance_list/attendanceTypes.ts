import type { Employee, Visitor } from '@/api/records/attendanceRecords';

/** "unchecked_first" lists everybody, those not yet accounted for at the top. */
export type AttendanceFilter = 'all' | 'checked' | 'unchecked' | 'unchecked_first';

/** One row of the list: what the person is, and their record as the reader made it. */
export type AttendanceRowEntry =
  { kind: 'visitors'; record: Visitor } | { kind: 'employees'; record: Employee };
