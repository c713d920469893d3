import type { AttendanceListData } from '@/api/records/attendanceRecords';

export interface Tally {
  present: number;
  total: number;
}

export interface Headcount {
  all: Tally;
  visitors: Tally;
  employees: Tally;
  /** Not accounted for yet: the number a warden reports. */
  missing: number;
}

const tally = (records: readonly { attendance_present: boolean }[]): Tally => ({
  present: records.reduce((count, record) => (record.attendance_present === true ? count + 1 : count), 0),
  total: records.length,
});

/** How many of the roll call's people are present, in all and per kind, and how many are missing. */
export function headcount(data: AttendanceListData): Headcount {
  const visitors = tally(data.visitors);
  const employees = tally(data.employees);
  const all = { present: visitors.present + employees.present, total: visitors.total + employees.total };
  return { all, visitors, employees, missing: all.total - all.present };
}
