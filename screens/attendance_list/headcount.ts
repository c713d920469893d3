import type { AttendanceIndex } from './attendanceTypes';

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

const tally = (entries: readonly { record: { attendance_present: boolean } }[]): Tally => {
  let present = 0;
  for (const { record } of entries) if (record.attendance_present === true) present += 1;
  return { present, total: entries.length };
};

/** How many of the roll call's people are present, in all and per kind, and how many are missing. */
export function headcount(index: AttendanceIndex): Headcount {
  const counted = index.parts?.present ?? index.present;
  const visitors = counted
    ? { present: counted.visitors, total: index.visitors.length }
    : tally(index.visitors);
  const employees = counted
    ? { present: counted.employees, total: index.employees.length }
    : tally(index.employees);
  const all = { present: visitors.present + employees.present, total: visitors.total + employees.total };
  return { all, visitors, employees, missing: all.total - all.present };
}
