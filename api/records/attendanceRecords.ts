import { flagOf, idOf, listOf, membersOf, readList, textOf } from '../readMembers';

/** Which list a person is on; also part of the presence call's path. */
export type AttendanceRowKind = 'visitors' | 'employees';

/** One entry of a visitor's field list. */
export interface VisitorField {
  field: string;
  value: string | number | null;
}

export interface VisitorType {
  /** The names of the fields that identify a visitor of this type, in display order. */
  identifier_fields: string[];
}

export interface Visitor {
  id: number;
  attendance_present: boolean;
  visitor_type: VisitorType | null;
  fields: VisitorField[];
  /** The server's "field_<name>" members by name: the same values as `fields`, sent directly. */
  field_values: Record<string, string | number | null>;
  /** The employee the visitor came for, if any. */
  employee: { name: string } | null;
}

export interface Employee {
  id: number;
  name: string;
  attendance_present: boolean;
}

export interface AttendanceListData {
  visitors: Visitor[];
  employees: Employee[];
}

const FIELD_PREFIX = 'field_';
const FIELD_VALUES = 'field_values';

const fieldValueOf = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

function readVisitorField(value: unknown): VisitorField | null {
  const members = membersOf(value);
  const field = members?.field;
  return members && typeof field === 'string' ? { field, value: fieldValueOf(members.value) } : null;
}

function readVisitorType(value: unknown): VisitorType | null {
  const members = membersOf(value);
  if (!members) return null;
  return {
    identifier_fields: readList(members.identifier_fields, (name) =>
      typeof name === 'string' ? name : null,
    ),
  };
}

/**
 * A visitor whose presence cannot be sent (no id) is left out; one without type or fields is kept and
 * shows an empty name, so the person ticking the list still sees the row and its badge.
 */
export function readVisitor(value: unknown): Visitor | null {
  const members = membersOf(value);
  const id = idOf(members?.id);
  if (!members || id === null) return null;
  const fieldValues: Record<string, string | number | null> = {};
  for (const [key, member] of Object.entries(members)) {
    // A visitor kept on the device holds them already gathered; reading it again keeps them.
    const gathered = key === FIELD_VALUES ? membersOf(member) : null;
    if (gathered) {
      for (const [name, value] of Object.entries(gathered)) fieldValues[name] = fieldValueOf(value);
    } else if (key.startsWith(FIELD_PREFIX)) {
      fieldValues[key.slice(FIELD_PREFIX.length)] = fieldValueOf(member);
    }
  }
  const employee = membersOf(members.employee);
  return {
    id,
    attendance_present: flagOf(members.attendance_present),
    visitor_type: readVisitorType(members.visitor_type),
    fields: readList(members.fields, readVisitorField),
    field_values: fieldValues,
    employee: employee ? { name: textOf(employee.name) } : null,
  };
}

export function readEmployee(value: unknown): Employee | null {
  const members = membersOf(value);
  const id = idOf(members?.id);
  if (!members || id === null) return null;
  return { id, name: textOf(members.name), attendance_present: flagOf(members.attendance_present) };
}

/** The attendance answer: two lists, either of which may be missing. */
export function readAttendanceList(data: unknown): AttendanceListData {
  const members = membersOf(data);
  return {
    visitors: readList(members?.visitors, readVisitor),
    employees: readList(members?.employees, readEmployee),
  };
}

/** The attendance answer's two lists as they came, each record still to be read (`readVisitor`, `readEmployee`). */
export interface AttendanceListSource {
  visitors: readonly unknown[];
  employees: readonly unknown[];
}

/**
 * The answer's lists without reading a record: at tens of thousands of people the reading is done a
 * slice at a time, after the first rows are drawn. Either list may be missing.
 */
export function attendanceListSource(data: unknown): AttendanceListSource {
  const members = membersOf(data);
  return { visitors: listOf(members?.visitors) ?? [], employees: listOf(members?.employees) ?? [] };
}
