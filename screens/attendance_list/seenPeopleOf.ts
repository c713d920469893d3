import type { SeenPeople, SeenPerson } from '@/services/evacuationRecord/recordFeed';

import type { AttendanceIndex } from './attendanceTypes';

/**
 * Everyone of a server answer with the presence the server holds, as the record of the evacuation
 * takes it: read off the index a person at a time, so an answer of tens of thousands costs no list of
 * its own and the record can take it in slices.
 */
export function seenPeopleOf(index: AttendanceIndex): SeenPeople {
  const { visitors, employees } = index;
  return {
    length: visitors.length + employees.length,
    at(at: number): SeenPerson | undefined {
      if (at < visitors.length) {
        const { record, name } = visitors[at]!;
        const host = record.employee?.name;
        return {
          kind: 'visitors',
          recordId: record.id,
          name,
          present: record.attendance_present === true,
          ...(host ? { host } : {}),
        };
      }
      const entry = employees[at - visitors.length];
      if (!entry) return undefined;
      const { record } = entry;
      return {
        kind: 'employees',
        recordId: record.id,
        name: record.name,
        present: record.attendance_present === true,
      };
    },
  };
}
