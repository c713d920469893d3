import type { SeenPerson } from '@/services/evacuationRecord/recordFeed';

import type { AttendanceIndex } from './attendanceTypes';

/** Everyone of a server answer with the presence the server holds, as the record of the evacuation takes it. */
export function seenPeopleOf(index: AttendanceIndex): SeenPerson[] {
  const people: SeenPerson[] = [];
  for (const { record, name } of index.visitors) {
    const host = record.employee?.name;
    people.push({
      kind: 'visitors',
      recordId: record.id,
      name,
      present: record.attendance_present === true,
      ...(host ? { host } : {}),
    });
  }
  for (const { record } of index.employees)
    people.push({
      kind: 'employees',
      recordId: record.id,
      name: record.name,
      present: record.attendance_present === true,
    });
  return people;
}
