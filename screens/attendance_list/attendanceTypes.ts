import type { Employee, Visitor } from '@/api/records/attendanceRecords';

export type AttendanceFilter = 'all' | 'checked' | 'unchecked';

/** The two parts of a roll call: those not accounted for yet, and those who are. */
export type RollCallSection = 'missing' | 'accounted';

/** What a person's row needs beside the record, worked out once per answer rather than per keystroke. */
interface EntryOf<K extends string, T> {
  kind: K;
  record: T;
  /** Unique in the answer ("visitors:3", a repeat "visitors:3#2"). */
  rowKey: string;
  /** The name as drawn (a visitor's identifier string), worked out once per answer. */
  name: string;
  /** The searchable name in lower case. */
  search: string;
  /** Where the answer lists the person among their kind: the parts keep this order. */
  order: number;
}

export type VisitorEntry = EntryOf<'visitors', Visitor>;
export type EmployeeEntry = EntryOf<'employees', Employee>;

/** One row of the list: what the person is, and their record as the reader made it. */
export type AttendanceRowEntry = VisitorEntry | EmployeeEntry;

/** The people of an answer, each list in the server's order. */
export interface AttendanceIndex {
  visitors: VisitorEntry[];
  employees: EmployeeEntry[];
  /**
   * Of a whole answer as read (no search, no filter, nothing laid over it): its people not accounted
   * for and those who are, visitors then employees, and how many of each kind are present. Worked out
   * while it is read, so drawing the whole roll call does not go over every person again.
   */
  parts?: {
    missing: AttendanceRowEntry[];
    accounted: AttendanceRowEntry[];
    present: { visitors: number; employees: number };
    /** The rows of the whole roll call, headings included. */
    rows: RollCallRow[];
  };
  /** How many of each kind are present, where counted already (the roll call with changes laid over). */
  present?: { visitors: number; employees: number };
}

/** The heading of a part of the roll call, with the number of people listed under it. */
export interface RollCallHeading {
  kind: 'heading';
  section: RollCallSection;
  /** Null while the answer is still being read. */
  count: number | null;
}

export type RollCallRow = AttendanceRowEntry | RollCallHeading;
