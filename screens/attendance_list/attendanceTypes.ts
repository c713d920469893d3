/** One entry of a visitor's field list. */
export interface VisitorField {
  field: string;
  value?: string | number | null;
}

export interface VisitorType {
  /** The names of the fields that identify a visitor of this type, in display order. */
  identifier_fields?: string[] | null;
  [member: string]: unknown;
}

export interface Visitor {
  id: number;
  attendance_present: boolean;
  visitor_type?: VisitorType | null;
  fields?: VisitorField[] | null;
  /** The employee the visitor came for, if any. */
  employee?: { name: string; [member: string]: unknown } | null;
  /** The "field_" members hold the same values as `fields`, directly. */
  [member: string]: unknown;
}

export interface Employee {
  id: number;
  name?: string | null;
  attendance_present: boolean;
  [member: string]: unknown;
}

export interface AttendanceListData {
  visitors: Visitor[];
  employees: Employee[];
}

/** "unchecked_first" lists everybody, those not yet accounted for at the top. */
export type AttendanceFilter = 'all' | 'checked' | 'unchecked' | 'unchecked_first';

/** One row of the list: what the person is and their record. */
export interface AttendanceRowEntry {
  kind: 'visitors' | 'employees';
  record: Visitor | Employee;
}
