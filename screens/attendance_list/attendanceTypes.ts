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

export type AttendanceFilter = 'all' | 'checked' | 'unchecked';
