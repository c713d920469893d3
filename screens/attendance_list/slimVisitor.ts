import type { Visitor, VisitorType } from '@/api/records/attendanceRecords';

// The one field of a slimmed visitor: the name as drawn.
const NAME_FIELD = 'name';
const NAME_ONLY: VisitorType = Object.freeze({ identifier_fields: Object.freeze([NAME_FIELD]) as string[] });
const NO_FIELDS = Object.freeze([]) as unknown as Visitor['fields'];

/**
 * Makes slim visitors for one answer: what a row draws and searches of a visitor (its name, worked out
 * once, its presence and its host), with the type and the fields left behind, which the server sends
 * as a list and again as members. At tens of thousands of visitors those were most of the page's
 * memory. A slim visitor is still a visitor: its name reads the same (`VisitorHelper`), also from the
 * copy kept on the device. Hosts are shared: a few of them receive most visitors.
 */
export function visitorSlimmer() {
  const hosts = new Map<string, { name: string }>();
  return (record: Visitor, name: string): Visitor => {
    let employee: Visitor['employee'] = null;
    if (record.employee) {
      const host = record.employee.name;
      employee = hosts.get(host) ?? { name: host };
      hosts.set(host, employee);
    }
    return {
      id: record.id,
      attendance_present: record.attendance_present,
      visitor_type: NAME_ONLY,
      fields: NO_FIELDS,
      field_values: { [NAME_FIELD]: name },
      employee,
    };
  };
}
