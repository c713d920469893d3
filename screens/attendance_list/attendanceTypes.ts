import type { Employee, Visitor } from '@/api/records/attendanceRecords';

export type AttendanceFilter = 'all' | 'checked' | 'unchecked';

/** The two parts of a roll call: those not accounted for yet, and those who are. */
export type RollCallSection = 'missing' | 'accounted';

/** One row of the list: what the person is, and their record as the reader made it. */
export type AttendanceRowEntry =
  { kind: 'visitors'; record: Visitor } | { kind: 'employees'; record: Employee };

/** The heading of a part of the roll call, with the number of people listed under it. */
export interface RollCallHeading {
  kind: 'heading';
  section: RollCallSection;
  count: number;
}

export type RollCallRow = AttendanceRowEntry | RollCallHeading;
